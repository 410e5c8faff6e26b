import { dragonEpisodeAddress } from '../../catalogue/play-addresses';
import { FramePlayerPage, type FrameScreen } from '../../kinds/frame-player-page';
import { episodeIndex } from '../../ui/numbered-rows';

/**
 * Episode n of the seasons that play in a frame. It leaves the `show-tabbar` elements alone:
 * hiding them for good would leave the app without tabs once the viewer goes back.
 */
export class DragonPage extends FramePlayerPage<'DragonPage'> {
  protected readonly screen: FrameScreen = {
    notice: { text: 'Getting all your TOONS ready...', duration: 4000 },
    sandbox: 'allow-same-origin allow-scripts',
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  };
  video: string | undefined;
  name = '';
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
    return dragonEpisodeAddress(this.video, this.num, this.no1 - 1);
  }

  protected titleLine(): string | undefined {
    return this.no1 === undefined ? undefined : `${this.name} Episode ${this.no1}`;
  }

  protected frameTitle(): string {
    return this.titleLine() ?? 'Episode';
  }

  protected override goTo(at: number): void {
    if (!this.road || this.video === undefined) return;
    void this.nav.replace('DragonPage', {
      title: this.name,
      full: this.video,
      num: this.num,
      i: at,
      road: this.road,
      at,
    });
  }
}
