import { seasonEpisodePlay } from '../../catalogue/play-addresses';
import { NumberedListPage } from '../../kinds/numbered-list-page';
import { playNatively } from '../../screen/play';

/** A season's episodes by number; each plays by the rule that the season's `num` selects. */
export class AnimeFinalPage extends NumberedListPage<'AnimeFinalPage'> {
  protected readonly notice = {
    text: 'Please wait for some time after clicking the video to load! :)',
    duration: 4000,
  };
  protected readonly fields = { title: 'title1', image: 'image1' };

  playVideo(index: number): void {
    const play = seasonEpisodePlay({ title1: this.showTitle, id: this.showId, num: this.num }, index);
    if (play.kind === 'frame') void this.nav.push('DragonPage', { ...play.params });
    else void playNatively(this.services, play.address);
  }
}
