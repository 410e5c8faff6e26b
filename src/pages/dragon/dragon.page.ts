import { msg } from '@lit/localize';
import { dragonEpisodeAddress } from '../../catalogue/play-addresses';
import type { FrameScreen } from '../../kinds/frame-player-page';
import { NumberedFramePage } from '../../kinds/numbered-frame-page';
import { toonsReady } from '../../screen/page';

/**
 * Episode n of the seasons that play in a frame. It leaves the `show-tabbar` elements alone:
 * hiding them for good would leave the app without tabs once the viewer goes back.
 */
export class DragonPage extends NumberedFramePage {
  protected override readonly loadingNotice = toonsReady(4000);
  protected readonly pageName = 'DragonPage';
  protected get screen(): FrameScreen {
    return {
      notes: [msg('Please wait for sometime while the video loads! :)')],
      immersive: true,
    };
  }

  protected episodeAddress(full: string, num: string, i: number): string {
    return dragonEpisodeAddress(full, num, i);
  }
}
