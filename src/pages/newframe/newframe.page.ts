import { msg, str } from '@lit/localize';
import { drivePreviewAddress, embedEpisodeAddress } from '../../catalogue/play-addresses';
import { FramePlayerPage, type FrameScreen } from '../../kinds/frame-player-page';
import { toonsReady } from '../../screen/page';
import { formatNumber } from '../../ui/locale';
import { episodeIndex } from '../../ui/numbered-rows';

/**
 * A Drive file in the Drive preview page ({id: file id}), or an episode of an embed page
 * ({title, full: episode id, link: embed base address, i: zero-based index}).
 */
export class NewframePage extends FramePlayerPage<'NewframePage', string> {
  protected override readonly loadingNotice = toonsReady(5000);
  protected get screen(): FrameScreen {
    return {
      notes: [msg('Please wait for sometime while the video loads! :)')],
      immersive: true,
    };
  }
  /** The Drive file id. */
  link: string | undefined;
  /** The embed form: the episode id, the base it completes, and the line that names them. */
  full: string | undefined;
  base: string | undefined;
  name: string | undefined;
  /** The show's title, without the episode. */
  showName: string | undefined;

  protected readParams(): void {
    this.link = this.textParam('id');
    if (this.link !== undefined) return;
    this.full = this.textParam('full');
    this.base = this.textParam('link');
    const title = this.textParam('title');
    this.showName = title;
    const i = episodeIndex(this.params.i);
    if (title !== undefined)
      this.name = i === undefined ? title : msg(str`${title} Episode ${formatNumber(i + 1)}`);
  }

  protected frameAddress(): string | undefined {
    if (this.link !== undefined) return drivePreviewAddress(this.services.settings.driveHost, this.link);
    if (this.full !== undefined && this.base !== undefined) return embedEpisodeAddress(this.base, this.full);
    return undefined;
  }

  protected titleLine(): string | undefined {
    return this.frameAddress() === undefined ? undefined : this.name;
  }

  protected frameTitle(): string {
    return this.name ?? msg('Episode preview');
  }

  protected override goTo(at: number): void {
    const road = this.road;
    const item = road?.episodes[at]?.item;
    if (!road || typeof item !== 'string') return;
    if (this.link !== undefined) {
      void this.nav.replace('NewframePage', { id: item, road, at });
    } else if (this.base !== undefined && this.showName !== undefined) {
      void this.nav.replace('NewframePage', {
        title: this.showName,
        full: item,
        link: this.base,
        i: at,
        road,
        at,
      });
    }
  }
}
