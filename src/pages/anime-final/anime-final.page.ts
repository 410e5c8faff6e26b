import { msg } from '@lit/localize';
import { seasonEpisodePlay } from '../../catalogue/play-addresses';
import { NumberedListPage } from '../../kinds/numbered-list-page';

/** A season's episodes by number; each plays by the rule that the season's `num` selects. */
export class AnimeFinalPage extends NumberedListPage<'AnimeFinalPage'> {
  protected override readonly loadingNotice = {
    text: msg('Please wait for some time after clicking the video to load! :)'),
    duration: 4000,
  };
  protected readonly fields = { title: 'title1', image: 'image1' };
  protected readonly roadKind = 'season';

  playVideo(index: number): void {
    const play = this._play(index);
    if (play.kind === 'native') {
      void this.list.play(index);
      return;
    }
    const road = this.list.road;
    void this.nav.push('DragonPage', { ...play.params, ...(road ? { road, at: index } : {}) });
  }

  protected override nativeAddress(index: number): string | undefined {
    const play = this._play(index);
    return play.kind === 'native' ? play.address : undefined;
  }

  private _play(index: number) {
    return seasonEpisodePlay({ title1: this.showTitle, id: this.showId, num: this.num }, index);
  }
}
