import { loadOnce } from '../platform/load-once';
import type { Catalogue, CatalogueLists, Titled } from './records';
import type { ShowView } from './show-view';

/** The catalogue's title match: language-independent lower-casing, plain substring, stored order kept. */
export function filterByTitle<T extends Titled>(list: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return list.filter((record) => record.title.toLowerCase().includes(needle));
}

/**
 * The built-in catalogue, as the child watching sees it. Lists are fixed once they are in; each filter returns a new list
 * holding the same record objects, so screens can never change the catalogue itself. A service
 * that starts from the first screen's records alone holds empty lists until `complete()` has
 * fetched the whole catalogue.
 */
export class DataService implements CatalogueLists {
  private _catalogue: Catalogue;
  private readonly _whole: () => Promise<void>;

  constructor(
    catalogue: Catalogue,
    /** Fetches the whole catalogue when `catalogue` holds only a part of it. */
    fetchWhole?: () => Promise<Catalogue>,
    /**
     * Which shows the child watching sees; the others are in no list, row, slide or search. The
     * slides, fixed records of the home screens, are for the screens to ask. Without it, all.
     */
    private readonly shows?: ShowView,
  ) {
    this._catalogue = shows ? shows.view(catalogue) : catalogue;
    this._whole = fetchWhole
      ? loadOnce(async () => {
          const whole = await fetchWhole();
          this._catalogue = shows ? shows.view(whole) : whole;
        })
      : () => Promise.resolve();
  }

  /** Whether the child watching may see `record`, a show, film or season. */
  readonly suits = (record: object): boolean => this.shows?.suits(record) ?? true;

  /** Resolves once every list is in; a failed fetch rejects, and the next call tries again. */
  complete(): Promise<void> {
    return this._whole();
  }

  /** Given name of the list of English shows from the show back end. */
  get items() {
    return this._catalogue.items;
  }
  /** Given name of the list of Hindi shows kept in Drive folders. */
  get items1() {
    return this._catalogue.items1;
  }
  /** Given name of the list of Hindi shows found by a Dailymotion search. */
  get items2() {
    return this._catalogue.items2;
  }
  /** Given name of the list of English shows in seasons. */
  get items3() {
    return this._catalogue.items3;
  }
  /** Given name of the list of shows that are one Dailymotion playlist. */
  get items4() {
    return this._catalogue.items4;
  }
  /** Given name of the list of Hindi-dubbed films. */
  get items5() {
    return this._catalogue.items5;
  }
  /** Given name of the list of English films. */
  get items6() {
    return this._catalogue.items6;
  }
  /** Given name of the list of shows found by a Dailymotion search, most of them English and numbered. */
  get items7() {
    return this._catalogue.items7;
  }
  /** Given name of the list of Hindi shows carrying their own Drive episode files. */
  get items8() {
    return this._catalogue.items8;
  }
  /** Given name of the Hindi home's "Cartoons" row: a few entries of `items1`. */
  get few0() {
    return this._catalogue.few0;
  }
  /** Given name of the English home's show row: a few numbered entries of `items7`. */
  get few2() {
    return this._catalogue.few2;
  }
  get screens() {
    return this._catalogue.screens;
  }

  /** Given name of the title filter of `items`, the back end's English shows. */
  filterItems(searchTerm: string) {
    return filterByTitle(this.items, searchTerm);
  }
  /** Given name of the title filter of `items1`, the Hindi Drive shows. */
  filterItems1(searchTerm: string) {
    return filterByTitle(this.items1, searchTerm);
  }
  /** Given name of the title filter of `items2`, the Hindi search shows. */
  filterItems2(searchTerm: string) {
    return filterByTitle(this.items2, searchTerm);
  }
  /** Given name of the title filter of `items3`, the shows in seasons. */
  filterItems3(searchTerm: string) {
    return filterByTitle(this.items3, searchTerm);
  }
  /** Given name of the title filter of `items4`, the playlist shows. */
  filterItems4(searchTerm: string) {
    return filterByTitle(this.items4, searchTerm);
  }
  /** Given name of the title filter of `items5`, the Hindi-dubbed films. */
  filterItems5(searchTerm: string) {
    return filterByTitle(this.items5, searchTerm);
  }
  /** Given name of the title filter of `items6`, the English films. */
  filterItems7(searchTerm: string) {
    return filterByTitle(this.items6, searchTerm);
  }
  /** Given name of the title filter of `few0`, the Hindi home's "Cartoons" row. */
  filterItems9(searchTerm: string) {
    return filterByTitle(this.few0, searchTerm);
  }
  /** Given name of the title filter of `items7`, the search shows, most of them English. */
  filterItems10(searchTerm: string) {
    return filterByTitle(this.items7, searchTerm);
  }
  /** Given name of the title filter of `few2`, the English home's show row. */
  filterItems11(searchTerm: string) {
    return filterByTitle(this.few2, searchTerm);
  }
  /** Given name of the title filter of `items8`, the Hindi shows with their own files. */
  filterItems12(searchTerm: string) {
    return filterByTitle(this.items8, searchTerm);
  }
}
