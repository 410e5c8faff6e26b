import { describe, expect, it } from 'vitest';
import {
  episodeNumberOf,
  nextEpisode,
  previousEpisode,
  type RoadEpisode,
  roadPosition,
} from './episode-road';

const row = (key: string, title = key): RoadEpisode => ({ key, title, item: undefined });

/** A search's answer: mostly in order, a re-upload of episode 2, and one video twice. */
const search = [
  row('a', 'Shinchan | Episode 1 | The Kite'),
  row('b', 'Shinchan | Episode 2 | Lost Dog'),
  row('c', 'Shinchan Ep 2: Lost Dog'),
  row('d', 'Shinchan - Rain (Episode 4)'),
  row('e', 'Shinchan | Episode 3 | Picnic'),
  row('e', 'Shinchan | Episode 3 | Picnic'),
  row('f', 'Shinchan Ep 5: Snow'),
];

describe('the neighbours of an episode', () => {
  it.each([
    ['the first row has no previous one', search, 0, undefined, 1],
    ['the last row has no next one', search, 6, 5, undefined],
    ['a row out of order leads to the rows beside it', search, 3, 2, 4],
    ['a row skips its own re-upload under another title', search, 1, 0, 3],
    ['the re-upload goes back past the original', search, 2, 0, 3],
    ['the same video twice is skipped both ways', search, 4, 3, 6],
    ['and so is its second copy', search, 5, 3, 6],
    ['a list of one row has no neighbours', [row('x')], 0, undefined, undefined],
    ['rows with nothing to play are passed over', [row('a'), row(''), row('c'), row('')], 2, 0, undefined],
    [
      'numbered rows are all different episodes',
      [row('0', 'Z Episode 1'), row('1', 'Z Episode 2'), row('2', 'Z Episode 3')],
      1,
      0,
      2,
    ],
    [
      'episode 3 of two seasons is two episodes',
      [row('a', 'Season 1 Episode 3'), row('b', 'Season 2 Episode 3')],
      0,
      undefined,
      1,
    ],
    ['a position outside the list has none', search, 9, undefined, undefined],
  ])('%s', (_case, episodes, at, previous, next) => {
    expect(previousEpisode(episodes, at)).toBe(previous);
    expect(nextEpisode(episodes, at)).toBe(next);
  });
});

describe('episode numbers in titles', () => {
  it.each([
    ['Doraemon | Episode 12 | The Door', ':12'],
    ['Doraemon Ep 12: The Door', ':12'],
    ['Doraemon ep.07', ':7'],
    ['Pokemon Season 2 Episode 03', '2:3'],
    ['Episode 05 - The Lost Kite.mp4', ':5'],
    ['The Lion King', undefined],
    ['Keep 4 friends', undefined],
  ])('%s', (title, number) => {
    expect(episodeNumberOf(title)).toBe(number);
  });
});

describe('a position from navigation parameters', () => {
  const road = { key: 'k', show: 'S', episodes: [row('a'), row('b')] };
  it.each([
    [0, 0],
    [1, 1],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    ['1', undefined],
  ])('%s', (at, position) => {
    expect(roadPosition(road, at)).toBe(position);
  });
  it('is absent without a road', () => expect(roadPosition(undefined, 0)).toBeUndefined());
});
