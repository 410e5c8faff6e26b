import type { ParamsOf } from '../screen/navigation';
import { Page } from '../screen/page';
import { numberedEpisodeScreen, rowsOf } from '../ui/numbered-rows';
import { fieldOf, leadingCount, textOf } from '../ui/text';
import { ScrollerReady } from '../ui/virtual-list';

/**
 * A record's episodes as numbered rows, 1 to the count at the start of its `episodes`. The two
 * kinds of record name their title and picture differently, so each screen says which fields.
 */
export abstract class NumberedListPage<N extends 'AnimeFinalPage' | 'EnglishtoonsPage'> extends Page<N> {
  private readonly _scroller = new ScrollerReady(this);
  items: ParamsOf<N>['toon'] | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  num = '';
  episodes = '';
  fakeArray: readonly undefined[] = [];

  protected abstract readonly notice: { readonly text: string; readonly duration: number };
  protected abstract readonly fields: { readonly title: string; readonly image: string };

  /** The row's tap, with its zero-based index. */
  abstract playVideo(index: number): void;

  protected override created(): void {
    this.services.overlays.loading(this.notice.text, this.notice.duration);
    this.items = this.recordParam('toon');
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, this.fields.title));
    this.image = textOf(fieldOf(this.items, this.fields.image));
    this.num = textOf(fieldOf(this.items, 'num'));
    this.episodes = textOf(fieldOf(this.items, 'episodes'));
    this.fakeArray = rowsOf(leadingCount(this.episodes));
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
