import { msg, str } from '@lit/localize';
import { episodeIndex } from '../ui/numbered-rows';
import { FramePlayerPage } from './frame-player-page';

type NumberedFrame = 'DragonPage' | 'EnglishtoonslistPage';

/** Base of the frame screens that play episode n of a show kept as numbered files or pages. */
export abstract class NumberedFramePage extends FramePlayerPage<NumberedFrame> {
  /** The screen's own name, to put a neighbouring episode in its place. */
  protected abstract readonly pageName: NumberedFrame;
  video: string | undefined;
  name = '';
  num = '';
  no1: number | undefined;

  /** The address of episode `i` (zero-based) of the show at `full`. */
  protected abstract episodeAddress(full: string, num: string, i: number): string;

  protected readParams(): void {
    this.video = this.textParam('full');
    this.name = this.textParam('title') ?? '';
    this.num = this.textParam('num') ?? '';
    const i = episodeIndex(this.params.i);
    this.no1 = i === undefined ? undefined : i + 1;
  }

  protected frameAddress(): string | undefined {
    if (this.video === undefined || this.no1 === undefined) return undefined;
    return this.episodeAddress(this.video, this.num, this.no1 - 1);
  }

  protected titleLine(): string | undefined {
    return this.no1 === undefined ? undefined : msg(str`${this.name} Episode ${this.no1}`);
  }

  protected frameTitle(): string {
    return this.titleLine() ?? msg('Episode');
  }

  protected override goTo(at: number): void {
    if (!this.road || this.video === undefined) return;
    void this.nav.replace(this.pageName, {
      title: this.name,
      full: this.video,
      num: this.num,
      i: at,
      road: this.road,
      at,
    });
  }
}
