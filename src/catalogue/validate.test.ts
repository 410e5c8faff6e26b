// @vitest-environment node
import { describe, expect, it } from 'vitest';
import aliases from './data/aliases.json';
import * as ourData from './data/index';
import { describeViolation, type Violation, validateAliases, validateCatalogue } from './validate';

// The data files as JSON gives them, loose enough to break.
// biome-ignore lint/suspicious/noExplicitAny: the cases write wrong values on purpose
type Draft = Record<string, any>;
const copy = (): Draft => JSON.parse(JSON.stringify(ourData));
const v = (list: string, position: number | null, field: string | null, message: string): Violation => ({
  list,
  position,
  field,
  message,
});

describe('validateCatalogue', () => {
  it('passes our catalogue', () => {
    expect(validateCatalogue(ourData)).toEqual([]);
  });

  it.each<[string, (c: Draft) => void, Violation[]]>([
    [
      'a missing list and a foreign one',
      (c) => {
        c.item5 = c.items5;
        delete c.items5;
      },
      [v('item5', null, null, 'is not a list of the catalogue'), v('items5', null, null, 'is missing')],
    ],
    [
      'an entry that is no record, at its own position',
      (c) => c.items4.splice(1, 0, 'x5ab12'),
      [v('items4', 2, null, 'must be a record')],
    ],
    [
      'the wrong language key',
      (c) => (c.items1[3].key = 'english'),
      [v('items1', 4, 'key', 'must be "hindi"')],
    ],
    [
      'a key that names no language',
      (c) => (c.items7[6].key = 'urdu'),
      [v('items7', 7, 'key', 'must be "hindi" or "english"')],
    ],
    [
      'a key on a kind without one',
      (c) => (c.items4[0].key = 'english'),
      [v('items4', 1, 'key', 'is not a field of a PlaylistShow')],
    ],
    ...(
      [
        ['an unknown band', ['5-8', '13+']],
        ['a band twice', ['5-8', '5-8']],
        ['no band at all', []],
        ['a text', '5-8'],
      ] as const
    ).map(([what, ages]): [string, (c: Draft) => void, Violation[]] => [
      `ages with ${what}`,
      (c) => (c.items5[2].ages = ages),
      [v('items5', 3, 'ages', 'must be a list of one or more of "4-under", "5-8", "9-12", each once')],
    ]),
    [
      "ages on a season, which has its series'",
      (c) => (c.items3[0].seasons[0].ages = ['5-8']),
      [v('items3', 1, 'seasons.1.ages', 'is not a field of a Season')],
    ],
    [
      'a malformed Drive folder id',
      (c) => (c.items1[3].url = '1abc'),
      [v('items1', 4, 'url', 'must be a Drive folder id')],
    ],
    [
      'a feed on another origin',
      (c) => (c.items[2].url = c.items[2].url.replace('backend.localhost', 'feeds.example.org')),
      [v('items', null, 'url', 'feeds use 2 origins, expected one')],
    ],
    [
      'a film address that is no web address',
      (c) => (c.items6[0].id = 'films.localhost/embed/abc/'),
      [v('items6', 1, 'id', 'must be an http(s) address')],
    ],
    [
      'a film description of two paragraphs',
      (c) => (c.items5[3].description += '\n\nMore.'),
      [v('items5', 4, 'description', 'must be one paragraph')],
    ],
    [
      'a picture number without a file, and a picture path of another form',
      (c) => {
        c.items2[2].image = 'assets/imgs/(33).jpg';
        c.items3[0].seasons[1].image1 = '/assets/imgs/(3).jpg';
      },
      [
        v('items2', 3, 'image', 'names no shipped artwork file: "assets/imgs/(33).jpg"'),
        v(
          'items3',
          1,
          'seasons.2.image1',
          'must be "assets/imgs/(N).jpg" (or .jpeg, .png) or an http(s) address',
        ),
      ],
    ],
    [
      'a search text with a mark outside its form',
      (c) => (c.items2[0].id = 'doraemon? hindi'),
      [v('items2', 1, 'id', 'must be a search text')],
    ],
    [
      'a season count that is no number, and a mistyped one',
      (c) => {
        c.items3[0].seasons[1].episodes = '5O';
        c.items3[1].seasons[0].episodes = 80;
      },
      [
        v('items3', 1, 'seasons.2.episodes', 'must be decimal text'),
        v('items3', 2, 'seasons.1.episodes', 'must be text'),
      ],
    ],
    [
      'a frame season whose base does not end in an open query value',
      (c) => (c.items3[2].seasons[3].id = 'http://embed.video2.localhost:8787/player.php?episode'),
      [v('items3', 3, 'seasons.4.id', 'must be an http(s) address ending in an open query value')],
    ],
    [
      'a numbered-file season whose base is no folder',
      (c) => (c.items3[1].seasons[4].id = 'http://video1.localhost:8787/toons'),
      [v('items3', 2, 'seasons.5.id', 'must be a folder address ending in "/"')],
    ],
    [
      'a NumberedShow without its tag, and one with a tag of capitals',
      (c) => {
        delete c.items7[0].num;
        c.items7[1].num = 'Ben';
      },
      [v('items7', 1, 'num', 'is missing'), v('items7', 2, 'num', 'must be lower-case letters only')],
    ],
    [
      'a file without its label',
      (c) => c.items8[3].num.pop(),
      [v('items8', 4, 'num', 'has 13 labels for 14 files')],
    ],
    [
      'a Drive file id cut short',
      (c) => (c.items8[1].episodes[4] = c.items8[1].episodes[4].slice(1)),
      [v('items8', 2, 'episodes.5', 'must be a Drive file id')],
    ],
    [
      'a lower-case episode id',
      (c) => (c.screens.englishNew.episodes[4] = 'abcd1234'),
      [v('screens.englishNew', null, 'episodes.5', 'must be 8 capital letters or digits')],
    ],
    [
      'references past the end, into the wrong list, and not counting from 0',
      (c) => {
        c.few0[4].index = 18;
        c.few2[1].list = 'items2';
        c.screens.hindiMovies[0].index = '28';
      },
      [
        v('few0', 5, 'index', '18 is past the end of items1, which has 18 entries counted from 0'),
        v('few2', 2, 'list', 'must be "items7"'),
        v('screens.hindiMovies', 1, 'index', 'must be a whole number counting from 0'),
      ],
    ],
    [
      'an entry twice in a selection',
      (c) => (c.few2[1] = c.few2[0]),
      [v('few2', 2, null, 'repeats entry 1 of items7, as record 1 does')],
    ],
    [
      'a SearchShow where a NumberedShow belongs',
      (c) => (c.screens.animaniacs.index = 6),
      [v('screens.animaniacs', null, 'index', 'names a SearchShow of items7, where a NumberedShow belongs')],
    ],
    [
      'a season past the end of its series, and a reference option its record has not',
      (c) => {
        c.screens.dragon.season = 4;
        c.screens.shinchan.omit = ['key'];
      },
      [
        v(
          'screens.dragon',
          null,
          'season',
          "4 is past the end of the series' seasons, which has 4 entries counted from 0",
        ),
        v('screens.shinchan', null, 'omit', 'is not a field of this reference'),
      ],
    ],
    [
      'a selection that leaves out more than the key',
      (c) => c.few0[1].omit.push('image'),
      [v('few0', 2, 'omit', 'may only be ["key"]')],
    ],
    [
      'a season change beyond the tag, and past the last season',
      (c) => {
        c.screens.pokemon.seasons['12'].title1 = 'Pokemon XY';
        c.screens.pokemon.seasons['13'] = { num: 'poke_21' };
      },
      [
        v('screens.pokemon', null, 'seasons.12', 'may only change "num"'),
        v(
          'screens.pokemon',
          null,
          'seasons.13',
          "13 is past the end of the series' seasons, which has 13 entries counted from 0",
        ),
      ],
    ],
  ])('reports %s', (_case, mutate, expected) => {
    const draft = copy();
    mutate(draft);
    expect(validateCatalogue(draft)).toEqual(expected);
  });
});

describe('describeViolation', () => {
  it.each([
    [v('items1', 4, 'url', 'must be a Drive folder id'), 'items1, record 4, url: must be a Drive folder id'],
    [v('items', null, 'url', 'feeds use 2 origins'), 'items, url: feeds use 2 origins'],
    [v('items5', null, null, 'is missing'), 'items5: is missing'],
  ])('names %o by list, record and field', (violation, line) => {
    expect(describeViolation(violation)).toBe(line);
  });
});

describe('validateAliases', () => {
  it('passes our alias list, which the catalogue check reads beside the lists', () => {
    expect(validateCatalogue({ ...copy(), aliases })).toEqual([]);
    expect(validateCatalogue({ ...copy(), aliases: [{ name: 'Batmobile', aliases: ['बैटमोबाइल'] }] })).toEqual(
      [v('aliases', 1, 'name', 'no catalogue title holds "Batmobile"')],
    );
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
    expect(validateAliases(list, ourData)).toEqual(expected);
  });
});
