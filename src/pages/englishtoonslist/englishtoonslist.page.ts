import { msg } from '@lit/localize';
import { numberedEpisodeAddress } from '../../catalogue/play-addresses';
import { DEFAULT_SANDBOX, type FrameScreen } from '../../kinds/frame-player-page';
import { NumberedFramePage } from '../../kinds/numbered-frame-page';

/** Episode n of a show kept as numbered ".mp4" files; `num` is only handed on to the neighbours. */
export class EnglishtoonslistPage extends NumberedFramePage {
  protected readonly pageName = 'EnglishtoonslistPage';
  protected get screen(): FrameScreen {
    return {
      notice: { text: msg('Getting all your TOONS ready...'), duration: 4000 },
      sandbox: DEFAULT_SANDBOX,
      notes: [],
      immersive: false,
    };
  }

  protected episodeAddress(full: string, _num: string, i: number): string {
    return numberedEpisodeAddress(full, i);
  }
}
