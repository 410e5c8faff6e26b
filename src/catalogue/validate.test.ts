// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from './content';
import aliases from './data/aliases.json';
import type { Catalogue } from './records';
import {
  ARTWORK_FILES,
  localPicturePaths,
  type Violation,
  validateAliases,
  validateCatalogue,
} from './validate';

let catalogue: Catalogue;
beforeAll(async () => {
  catalogue = await loadCatalogue();
});

// A JSON copy breaks the sharing of records, so each mutation touches one place only.
type Mutable<T> = T extends string
  ? T
  : T extends readonly (infer U)[]
    ? Mutable<U>[]
    : { -readonly [K in keyof T]: Mutable<T[K]> };
type Draft = Mutable<Catalogue>;
const v = (list: string, position: number | null, field: string | null, message: string): Violation => ({
  list,
  position,
  field,
  message,
});

describe('validateCatalogue', () => {
  it('passes our catalogue', () => {
    expect(validateCatalogue(catalogue)).toEqual([]);
  });

  it.each<[string, (c: Draft) => void, Violation[]]>([
    [
      'a record too few',
      (c) => c.items4.pop(),
      [
        v('items4', null, null, 'has 2 records, expected 3'),
        v('items4', null, 'image', '2 remote pictures, expected 3'),
      ],
    ],
    [
      'a key on a key-less film',
      (c) => (c.items5[45].key = 'hindi'),
      [v('items5', 46, 'key', 'must be absent')],
    ],
    [
      'the wrong language key',
      (c) => (c.items1[3].key = 'english'),
      [v('items1', 4, 'key', 'must be "hindi"')],
    ],
    [
      'a few0 entry that kept its key',
      (c) => (c.few0[2].key = 'hindi'),
      [
        v('few0', 3, 'key', 'must be absent'),
        v('few0', 3, null, 'must equal an entry of items1 without its key'),
      ],
    ],
    [
      'a malformed Drive folder id',
      (c) => (c.items1[3].url = '1abc'),
      [v('items1', 4, 'url', 'must be a Drive folder id')],
    ],
    [
      'an embed address without its closing slash',
      (c) => (c.items5[0].id = 'http://films.localhost:8787/embed/abc'),
      [
        v(
          'items5',
          1,
          'id',
          'must be a page of the film service of http://films.localhost:8787, or a video file',
        ),
        v('items5', null, 'id', '79 embed page addresses, expected 80'),
      ],
    ],
    [
      'a search text that lost its language word',
      (c) => (c.items2[0].id = 'doraemon new episodes'),
      [
        v('items2', null, 'id', '19 search texts end in "hindi", expected 20'),
        v('items2', null, 'id', '11 search texts have no language word, expected 10'),
      ],
    ],
    [
      'a picture number without a file',
      (c) => (c.items2[2].image = 'assets/imgs/(33).jpg'),
      [
        v('items2', 3, 'image', 'names no shipped artwork file: "assets/imgs/(33).jpg"'),
        v('items2', null, 'image', '31 local pictures, expected 32'),
        v('items2', null, 'image', '27 local ".jpg" pictures, expected 28'),
      ],
    ],
    [
      "the home screen's season tag in the catalogue",
      (c) => (c.items3[1].seasons[12].num = 'poke_20'),
      [v('items3', 2, 'seasons.13.num', '"poke_20", expected "poke_s20"')],
    ],
    [
      'a catalogue season tag on the home screen',
      (c) => (c.screens.pokemon.seasons[12].num = 'poke_s20'),
      [
        v(
          'screens.pokemon',
          null,
          null,
          'must equal series 2 of items3 with "poke_20" as the num of its last season',
        ),
      ],
    ],
    [
      'a season count out of range',
      (c) => (c.items3[0].seasons[1].episodes = '35'),
      [v('items3', 1, 'seasons.2.episodes', '35 is outside 36 to 291')],
    ],
    [
      'a "dragonsuper" base without its open value',
      (c) => (c.items3[2].seasons[3].id = 'http://embed.video2.localhost:8787/player.php?episode'),
      [v('items3', 3, 'seasons.4.id', 'must be an embed address ending in an empty query value')],
    ],
    [
      'a "beyblade" player moved to HTTPS',
      (c) => (c.items3[3].seasons[2].id = c.items3[3].seasons[2].id.replace('http:', 'https:')),
      [v('items3', 4, 'seasons.3.id', 'must be a plain-HTTP address ending in an open query value')],
    ],
    [
      'an episode count out of range',
      (c) => Object.assign(c.items7[1], { episodes: '151' }),
      [v('items7', 2, 'episodes', '151 is outside 13 to 150')],
    ],
    [
      'a show number out of range',
      (c) => (c.items[0].url = c.items[0].url.replace(/animes\/\d+/, 'animes/31')),
      [v('items', 1, 'url', '31 is outside 32 to 75')],
    ],
    [
      'a repeat fewer in the Pokemon files',
      (c) => (c.items8[0].episodes[58] = c.items1[3].url),
      [v('items8', 1, 'episodes', 'repeats [2, 2], expected one file twice and one three times')],
    ],
    ['a missing label', (c) => c.items8[3].num.pop(), [v('items8', 4, 'num', 'has 13 labels, expected 14')]],
    [
      'an English title without its online note',
      (c) => (c.items6[1].title = 'The Iron Giant'),
      [v('items6', null, 'title', '81 titles end with a note of watching online, expected 82')],
    ],
    [
      'home films out of order',
      (c) => c.screens.hindiMovies.splice(1, 2, c.screens.hindiMovies[2], c.screens.hindiMovies[1]),
      [
        v('screens.hindiMovies', 2, null, 'must equal entry 35 of items5'),
        v('screens.hindiMovies', 3, null, 'must equal entry 31 of items5'),
      ],
    ],
    [
      'a few2 entry twice',
      (c) => (c.few2[1] = c.few2[0]),
      [v('few2', 2, null, 'repeats entry 1 of items7, as record 1 does')],
    ],
    [
      'a NumberedShow where a SearchShow belongs',
      (c) => Object.assign(c.items7[15], { episodes: '52', num: 'courage' }),
      [
        v('items7', 16, 'episodes', 'is not a field of a SearchShow'),
        v('items7', 16, 'num', 'is not a field of a SearchShow'),
      ],
    ],
    [
      'a lower-case episode id',
      (c) => (c.screens.englishNew.episodes[4] = 'abcd1234'),
      [v('screens.englishNew', null, 'episodes.5', 'must be 8 capital letters or digits')],
    ],
  ])('reports %s', (_case, mutate, expected) => {
    const draft = JSON.parse(JSON.stringify(catalogue)) as Draft;
    mutate(draft);
    expect(validateCatalogue(draft as Catalogue)).toEqual(expected);
  });
});

describe('validateAliases', () => {
  it('passes our alias list', () => {
    expect(validateAliases(aliases, catalogue)).toEqual([]);
  });

  const a = (position: number | null, field: string | null, message: string) =>
    v('aliases', position, field, message);
  it.each<[string, unknown, Violation[]]>([
    ['no list', { name: 'Doraemon' }, [a(null, null, 'must be a list')]],
    [
      'a name no title holds',
      [{ name: 'Doraemon' }, { name: 'Batmobile', aliases: ['बैटमोबाइल'] }],
      [
        a(1, 'aliases', 'must be a list of at least one name'),
        a(2, 'name', 'no catalogue title holds "Batmobile"'),
      ],
    ],
    [
      'aliases that add nothing or repeat',
      [
        { name: 'Pokemon', aliases: ['Pokémon', 'पोकेमोन'] },
        { name: 'Chhota Bheem', aliases: ['पोकेमोन', ' छोटा भीम', 'छो'], note: 'x' },
      ],
      [
        a(1, 'aliases.1', 'reads as the name itself'),
        a(2, 'note', 'is not a field of an alias record'),
        a(2, 'aliases.1', 'repeats "पोकेमोन"'),
        a(2, 'aliases.2', 'must be a name of three letters or more, without outer blanks'),
        a(2, 'aliases.3', 'must be a name of three letters or more, without outer blanks'),
      ],
    ],
  ])('reports %s', (_case, list, expected) => {
    expect(validateAliases(list, catalogue)).toEqual(expected);
  });
});

describe('loadCatalogue', () => {
  it('shares entries with their selections and screen records, and freezes them', () => {
    const { items2, items3, items7, few2, screens } = catalogue;
    expect(screens.shinchan).toBe(items2[1]);
    expect(few2[0]).toBe(items7[0]);
    expect(screens.pokemon.seasons.slice(0, 12)).toEqual(items3[1].seasons.slice(0, 12));
    expect(screens.pokemon.seasons[0]).toBe(items3[1].seasons[0]);
    expect(Object.isFrozen(screens.pokemon.seasons[12])).toBe(true);
    expect(Object.isFrozen(catalogue.items8[0].episodes)).toBe(true);
  });
});

describe('artwork', () => {
  const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

  it('ships every local picture that is named, each under 64 KB', () => {
    const named = localPicturePaths(catalogue);
    expect(named).toContain('assets/imgs/(13).jpg');
    const files = [...new Set([...named, ...ARTWORK_FILES.map((name) => `assets/imgs/${name}`)])];
    const missing = files.filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
    const heavy = files.filter((path) => statSync(publicDir + path).size > 64 * 1024);
    expect(heavy).toEqual([]);
  });
});
