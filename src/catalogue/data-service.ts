import type { Catalogue, CatalogueLists, Titled } from './records';

/** The catalogue's title match: language-independent lower-casing, plain substring, stored order kept. */
export function filterByTitle<T extends Titled>(list: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return list.filter((record) => record.title.toLowerCase().includes(needle));
}

/**
 * The built-in catalogue. Lists are fixed at construction; each filter returns a new list
 * holding the same record objects, so screens can never change the catalogue itself.
 */
export class DataService implements CatalogueLists {
  readonly items;
  readonly items1;
  readonly items2;
  readonly items3;
  readonly items4;
  readonly items5;
  readonly items6;
  readonly items7;
  readonly items8;
  readonly few0;
  readonly few2;
  readonly screens;

  constructor(catalogue: Catalogue) {
    this.items = catalogue.items;
    this.items1 = catalogue.items1;
    this.items2 = catalogue.items2;
    this.items3 = catalogue.items3;
    this.items4 = catalogue.items4;
    this.items5 = catalogue.items5;
    this.items6 = catalogue.items6;
    this.items7 = catalogue.items7;
    this.items8 = catalogue.items8;
    this.few0 = catalogue.few0;
    this.few2 = catalogue.few2;
    this.screens = catalogue.screens;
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
