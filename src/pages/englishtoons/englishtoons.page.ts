import type { NumberedShow } from '../../catalogue/records';
import { numberedEpisodeScreen, rowsOf, ScrollerReady } from '../../ui/numbered-rows';
import { Page } from '../../ui/page';
import { fieldOf, leadingCount, textOf } from '../../ui/text';

/** A numbered show's episodes, 1 to its count; a row opens the numbered-episode player. */
export class EnglishtoonsPage extends Page {
  private readonly _scroller = new ScrollerReady(this);
  items: NumberedShow | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  num = '';
  episodes = '';
  fakeArray: readonly undefined[] = [];

  protected override created(): void {
    this.services.overlays.loading('Getting all your TOONS ready...', 3000);
    this.items = this.recordParam<NumberedShow>('toon');
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, 'title'));
    this.image = textOf(fieldOf(this.items, 'image'));
    this.num = textOf(fieldOf(this.items, 'num'));
    this.episodes = textOf(fieldOf(this.items, 'episodes'));
    this.fakeArray = rowsOf(leadingCount(this.episodes));
  }

  playVideo(index: number): void {
    void this.nav.push('EnglishtoonslistPage', {
      title: this.showTitle,
      full: this.showId,
      i: index,
      num: this.num,
    });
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
