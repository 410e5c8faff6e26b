import { loadOnce } from '../platform/load-once';
import type { Catalogue, CatalogueLists, Titled } from './records';

/** The catalogue's title match: language-independent lower-casing, plain substring, stored order kept. */
export function filterByTitle<T extends Titled>(list: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return list.filter((record) => record.title.toLowerCase().includes(needle));
}

/**
 * The built-in catalogue. Lists are fixed once they are in; each filter returns a new list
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
  ) {
    this._catalogue = catalogue;
    this._whole = fetchWhole
      ? loadOnce(async () => {
          this._catalogue = await fetchWhole();
        })
      : () => Promise.resolve();
  }

  /** Resolves once every list is in; a failed fetch rejects, and the next call tries again. */
  complete(): Promise<void> {
    return this._whole();
  }

  get items() {
    return this._catalogue.items;
  }
  get items1() {
    return this._catalogue.items1;
  }
  get items2() {
    return this._catalogue.items2;
  }
  get items3() {
    return this._catalogue.items3;
  }
  get items4() {
    return this._catalogue.items4;
  }
  get items5() {
    return this._catalogue.items5;
  }
  get items6() {
    return this._catalogue.items6;
  }
  get items7() {
    return this._catalogue.items7;
  }
  get items8() {
    return this._catalogue.items8;
  }
  get few0() {
    return this._catalogue.few0;
  }
  get few2() {
    return this._catalogue.few2;
  }
  get screens() {
    return this._catalogue.screens;
  }

  filterItems(searchTerm: string) {
    return filterByTitle(this.items, searchTerm);
  }
  filterItems1(searchTerm: string) {
    return filterByTitle(this.items1, searchTerm);
  }
  filterItems2(searchTerm: string) {
    return filterByTitle(this.items2, searchTerm);
  }
  filterItems3(searchTerm: string) {
    return filterByTitle(this.items3, searchTerm);
  }
  filterItems4(searchTerm: string) {
    return filterByTitle(this.items4, searchTerm);
  }
  filterItems5(searchTerm: string) {
    return filterByTitle(this.items5, searchTerm);
  }
  filterItems7(searchTerm: string) {
    return filterByTitle(this.items6, searchTerm);
  }
  filterItems9(searchTerm: string) {
    return filterByTitle(this.few0, searchTerm);
  }
  filterItems10(searchTerm: string) {
    return filterByTitle(this.items7, searchTerm);
  }
  filterItems11(searchTerm: string) {
    return filterByTitle(this.few2, searchTerm);
  }
  filterItems12(searchTerm: string) {
    return filterByTitle(this.items8, searchTerm);
  }
}
