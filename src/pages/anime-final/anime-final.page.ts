import { seasonEpisodePlay } from '../../catalogue/play-addresses';
import type { Season } from '../../catalogue/records';
import { numberedEpisodeScreen, rowsOf, ScrollerReady } from '../../ui/numbered-rows';
import { Page } from '../../ui/page';
import { playNatively } from '../../ui/play';
import { fieldOf, leadingCount, textOf } from '../../ui/text';

/** A season's episodes by number; each plays by the rule that the season's `num` selects. */
export class AnimeFinalPage extends Page {
  private readonly _scroller = new ScrollerReady(this);
  items: Season | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  num = '';
  episodes = '';
  fakeArray: readonly undefined[] = [];

  protected override created(): void {
    this.services.overlays.loading('Please wait for some time after clicking the video to load! :)', 4000);
    this.items = this.recordParam<Season>('toon');
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, 'title1'));
    this.image = textOf(fieldOf(this.items, 'image1'));
    this.num = textOf(fieldOf(this.items, 'num'));
    this.episodes = textOf(fieldOf(this.items, 'episodes'));
    this.fakeArray = rowsOf(leadingCount(this.episodes));
  }

  playVideo(index: number): void {
    const play = seasonEpisodePlay({ title1: this.showTitle, id: this.showId, num: this.num }, index);
    if (play.kind === 'frame') void this.nav.push('DragonPage', { ...play.params });
    else void playNatively(this.services, play.address);
  }

  protected override render() {
    return numberedEpisodeScreen({
      shown: this.items !== undefined,
      scroller: this._scroller,
      fakeArray: this.fakeArray,
      title: this.showTitle,
      image: this.image,
      onTap: (index) => this.playVideo(index),
    });
  }
}
