import { numberedEpisodeAddress } from '../../catalogue/play-addresses';
import type { FrameScreen } from '../../kinds/frame-player-page';
import { NumberedFramePage } from '../../kinds/numbered-frame-page';
import { toonsReady } from '../../screen/page';

/** Episode n of a show kept as numbered ".mp4" files; `num` is only handed on to the neighbours. */
export class EnglishtoonslistPage extends NumberedFramePage {
  protected override readonly loadingNotice = toonsReady(4000);
  protected readonly pageName = 'EnglishtoonslistPage';
  protected readonly screen: FrameScreen = {
    notes: [],
    immersive: false,
  };

  protected episodeAddress(full: string, _num: string, i: number): string {
    return numberedEpisodeAddress(full, i);
  }
}
