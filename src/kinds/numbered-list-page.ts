import { msg, str } from '@lit/localize';
import type { EpisodeRoad } from '../screen/episode-road';
import type { ParamsOf } from '../screen/navigation';
import { Page, type WatchingPlace } from '../screen/page';
import { NativeList } from '../ui/list-memory';
import { formatNumber } from '../ui/locale';
import { numberedEpisodeScreen, rowsOf } from '../ui/numbered-rows';
import { fieldOf, leadingCount, textOf } from '../ui/text';
import { ScrollerReady, twoColumns } from '../ui/virtual-list';

/**
 * A record's episodes as numbered rows, 1 to the count at the start of its `episodes`. The two
 * kinds of record name their title and picture differently, so each screen says which fields.
 */
export abstract class NumberedListPage<N extends 'AnimeFinalPage' | 'EnglishtoonsPage'> extends Page<N> {
  private readonly _scroller = new ScrollerReady(this);
  private readonly _wide = twoColumns(this);
  items: ParamsOf<N>['toon'] | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  num = '';
  episodes = '';
  fakeArray: readonly undefined[] = [];
  protected readonly list = new NativeList(
    this,
    () => this.later,
    () => this.road(),
  );

  protected abstract readonly fields: { readonly title: string; readonly image: string };
  /** Names the list in the session's memory. */
  protected abstract readonly roadKind: string;

  /** The row's tap, with its zero-based index. */
  abstract playVideo(index: number): void;

  /** What the full-screen player streams for row `index`; undefined where a frame plays it. */
  protected nativeAddress(_index: number): string | undefined {
    return undefined;
  }

  protected override created(): void {
    this.items = this.recordParam('toon');
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, this.fields.title));
    this.image = textOf(fieldOf(this.items, this.fields.image));
    this.num = textOf(fieldOf(this.items, 'num'));
    this.episodes = textOf(fieldOf(this.items, 'episodes'));
    this.fakeArray = rowsOf(leadingCount(this.episodes));
  }

  protected override willEnter(): void {
    this.list.revisit();
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.items === undefined ? undefined : this.list.place(this.showTitle);
  }

  /** The rows as a road, for the players and the session's memory. */
  protected road(): EpisodeRoad<string | undefined> | undefined {
    if (this.items === undefined) return undefined;
    return {
      key: `${this.roadKind}:${this.showId}:${this.num}`,
      show: this.showTitle,
      picture: this.image,
      episodes: this.fakeArray.map((_entry, index) => ({
        key: String(index),
        title: msg(str`${this.showTitle} Episode ${formatNumber(index + 1)}`),
        picture: this.image,
        item: this.nativeAddress(index),
      })),
    };
  }

  protected override render() {
    return numberedEpisodeScreen({
      shown: this.items !== undefined,
      scroller: this._scroller,
      fakeArray: this.fakeArray,
      title: this.showTitle,
      image: this.image,
      onTap: (index) => this.playVideo(index),
      marks: (index) => this.list.marks(index),
      columns: this._wide.matches ? 2 : 1,
    });
  }
}
