import { numberedEpisodeAddress } from '../../catalogue/play-addresses';
import { DEFAULT_SANDBOX, FramePlayerPage, type FrameScreen } from '../../kinds/frame-player-page';
import { episodeIndex } from '../../ui/numbered-rows';

/** Episode n of a show kept as numbered ".mp4" files. */
export class EnglishtoonslistPage extends FramePlayerPage<'EnglishtoonslistPage'> {
  protected readonly screen: FrameScreen = {
    notice: { text: 'Getting all your TOONS ready...', duration: 4000 },
    sandbox: DEFAULT_SANDBOX,
    notes: [],
    immersive: false,
  };
  video: string | undefined;
  name = '';
  /** Not used for the address; handed on to the neighbours. */
  num = '';
  no1: number | undefined;

  protected readParams(): void {
    this.video = this.textParam('full');
    this.name = this.textParam('title') ?? '';
    this.num = this.textParam('num') ?? '';
    const i = episodeIndex(this.params.i);
    this.no1 = i === undefined ? undefined : i + 1;
  }

  protected frameAddress(): string | undefined {
    if (this.video === undefined || this.no1 === undefined) return undefined;
    return numberedEpisodeAddress(this.video, this.no1 - 1);
  }

  protected titleLine(): string | undefined {
    return this.no1 === undefined ? undefined : `${this.name} Episode ${this.no1}`;
  }

  protected frameTitle(): string {
    return this.titleLine() ?? 'Episode';
  }

  protected override goTo(at: number): void {
    if (!this.road || this.video === undefined) return;
    void this.nav.replace('EnglishtoonslistPage', {
      title: this.name,
      full: this.video,
      num: this.num,
      i: at,
      road: this.road,
      at,
    });
  }
}
