/*
 * Checks the title filters and how a service grows from a partial catalogue to the whole one. The
 * filter tests use small invented records, while the loading tests build the real catalogue from
 * the data files, cut it down to the first screen's records and start a service from those. A
 * ready-made promise stands in for the fetch, so the lists that arrive can be compared by identity
 * with the ones built here.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildCatalogue, type CatalogueData } from './content';
import * as data from './data/index';
import { DataService, filterByTitle } from './data-service';
import { firstScreenData, startingCatalogue } from './first-screen-data';
import type { Catalogue } from './records';

const show = (title: string, extra: object = {}) => ({ title, image: 'x.jpg', url: 'u', id: 'i', ...extra });

/** Each list holds titles that name the list, so a filter reading the wrong list shows at once. */
function fixture(): Catalogue {
  const lists = [
    'items',
    'items1',
    'items2',
    'items3',
    'items4',
    'items5',
    'items6',
    'items7',
    'items8',
    'few0',
    'few2',
  ];
  const catalogue = Object.fromEntries(
    lists.map((list) => [list, [show(`${list} Alpha`), show(`${list} Beta`)]]),
  );
  // The filters read no screen records, so an empty `screens` is enough; the cast covers the
  // missing fields.
  return { ...catalogue, screens: {} } as unknown as Catalogue;
}

describe('DataService filters', () => {
  const service = new DataService(fixture());

  // Filter and list numbers part ways after 5 (`filterItems7` reads `items6`, `filterItems10`
  // reads `items7`), so each pair is spelled out rather than derived.
  it.each([
    ['filterItems', 'items'],
    ['filterItems1', 'items1'],
    ['filterItems2', 'items2'],
    ['filterItems3', 'items3'],
    ['filterItems4', 'items4'],
    ['filterItems5', 'items5'],
    ['filterItems7', 'items6'],
    ['filterItems9', 'few0'],
    ['filterItems10', 'items7'],
    ['filterItems11', 'few2'],
    ['filterItems12', 'items8'],
  ] as const)('%s reads %s', (filter, list) => {
    const result = service[filter]('');
    expect(result.map((r) => r.title)).toEqual([`${list} Alpha`, `${list} Beta`]);
    // An empty text is part of every title, so the whole list comes back: the same record objects,
    // in a new array.
    expect(result[0]).toBe(service[list][0]);
    expect(result).not.toBe(service[list]);
  });
});

describe('title matching', () => {
  const list = [
    show('Chhota Bheem'),
    show('Doraemon', { description: 'bheem' }),
    show('Bheem and Friends '),
    show('İstanbul Tales'),
  ];

  // Blanks count: "friends " needs the stored title's trailing blank, and " bheem" misses the
  // title that starts with the word. "İ" lower-cases to "i" plus a combining dot, which the last
  // row types out.
  it.each([
    ['', ['Chhota Bheem', 'Doraemon', 'Bheem and Friends ', 'İstanbul Tales']],
    ['BHEEM', ['Chhota Bheem', 'Bheem and Friends ']],
    ['bheem', ['Chhota Bheem', 'Bheem and Friends ']],
    ['friends ', ['Bheem and Friends ']],
    [' bheem', ['Chhota Bheem']],
    ['a b', ['Chhota Bheem']],
    ['zzz', []],
    ['i̇stanbul', ['İstanbul Tales']],
  ])('%j finds %j, in stored order, never by description', (text, titles) => {
    expect(filterByTitle(list, text).map((r) => r.title)).toEqual(titles);
  });

  it('leaves the stored list unchanged when the result is changed', () => {
    const result = filterByTitle(list, '');
    result.pop();
    expect(list).toHaveLength(4);
  });
});

describe('a catalogue that starts from the first screen’s records', () => {
  // Deeply frozen once built, so the tests below can share it.
  const whole = buildCatalogue(data as unknown as CatalogueData);
  const first = firstScreenData(whole);

  it('holds what the Hindi home shows and opens, equal to the whole catalogue’s', () => {
    const service = new DataService(startingCatalogue(first), () => Promise.resolve(whole));
    expect(service.filterItems9('')).toEqual(whole.few0);
    // The starting catalogue has an empty `englishMovies`, so that field is left out of the
    // comparison.
    const { englishMovies: _english, ...screens } = whole.screens;
    expect(service.screens).toMatchObject(screens);
    expect(service.items2).toEqual([]);
    // What the built page carries survives its trip through JSON.
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
  });

  it('fills every list once the whole catalogue is in', async () => {
    const service = new DataService(startingCatalogue(first), () => Promise.resolve(whole));
    await service.complete();
    expect(service.items2).toBe(whole.items2);
    expect(service.filterItems5('')).toHaveLength(whole.items5.length);
  });

  it('tries again on the next call after a failed fetch, and fetches once when it succeeds', async () => {
    // Only the first call fails; every later one resolves.
    const fetchWhole = vi
      .fn<() => Promise<Catalogue>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(whole);
    const service = new DataService(startingCatalogue(first), fetchWhole);
    await expect(service.complete()).rejects.toThrow('offline');
    expect(service.items1).toEqual([]);
    await Promise.all([service.complete(), service.complete()]);
    await service.complete();
    // One failed fetch plus one good one: the two simultaneous calls share a promise, and the last
    // call reuses it.
    expect(fetchWhole).toHaveBeenCalledTimes(2);
    expect(service.items1).toBe(whole.items1);
  });

  it('is complete at once when it was made from the whole catalogue', async () => {
    // Without a fetch function the constructor stores a resolved promise, so there is nothing to
    // wait for.
    await expect(new DataService(whole).complete()).resolves.toBeUndefined();
  });
});
