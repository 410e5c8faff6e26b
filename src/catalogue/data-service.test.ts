import { describe, expect, it } from 'vitest';
import { DataService, filterByTitle } from './data-service';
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
  return { ...catalogue, screens: {} } as unknown as Catalogue;
}

describe('DataService filters', () => {
  const service = new DataService(fixture());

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
