/*
 * Checks mergeDay as a table of three-way merges: the record as last seen on the device, this
 * tab's, the other tab's, and the result expected. The rows cover records taken whole from one
 * side, fields merged one by one, deleted records and days that differ. They are built as
 * variations of one base record, so a row spells out just what changed.
 */
import { describe, expect, it } from 'vitest';
import { mergeDay } from './day-merge';
import type { WatchingDay } from './watching-day';

/**
 * watched and more are in milliseconds, so 600,000 is ten minutes, while screenTime is in minutes.
 * Both limits are above 0, because 0 would mean no limit.
 */
const day: WatchingDay = {
  day: '2026-12-25',
  stopAfter: 3,
  screenTime: 30,
  watched: 600_000,
  more: 0,
  episodes: 1,
  break: null,
  done: false,
};
/**
 * Makes a new object on each call; the shared base must stay as it is, since rows use it both as
 * the record last seen and as an expected result.
 */
const at = (changes: Partial<WatchingDay>): WatchingDay => ({ ...day, ...changes });

describe("merging today's record with another tab's", () => {
  // Where both sides changed a field, the stricter value wins: screenTime 60 and 45 over a base of
  // 30 give 45, but stopAfter 0 and 5 give 5, since 0 is no limit. Counts are not added up:
  // 650,000 and 800,000 watched give 800,000. Without a base nothing tells which side changed, so
  // each field takes the stricter value. When the days differ the later record is taken whole,
  // whichever tab holds it.
  it.each<
    [
      string,
      WatchingDay | undefined,
      WatchingDay | undefined,
      WatchingDay | undefined,
      WatchingDay | undefined,
    ]
  >([
    // case, as last seen, this tab's, the other tab's, merged
    ['nothing changed', day, day, day, day],
    [
      'only the other tab counted',
      day,
      day,
      at({ watched: 700_000, episodes: 2 }),
      at({ watched: 700_000, episodes: 2 }),
    ],
    ['only this tab counted', day, at({ watched: 650_000 }), day, at({ watched: 650_000 })],
    [
      'both watched: the higher count',
      day,
      at({ watched: 650_000 }),
      at({ watched: 800_000 }),
      at({ watched: 800_000 }),
    ],
    [
      'both ended episodes: the higher count',
      day,
      at({ episodes: 2 }),
      at({ episodes: 3 }),
      at({ episodes: 3 }),
    ],
    [
      'a break started there',
      day,
      at({ watched: 650_000 }),
      at({ break: 'episodes', episodes: 3 }),
      at({ watched: 650_000, break: 'episodes', episodes: 3 }),
    ],
    [
      'a break started here',
      day,
      at({ break: 'time' }),
      at({ watched: 650_000 }),
      at({ break: 'time', watched: 650_000 }),
    ],
    [
      'a grown-up ended the break there',
      at({ break: 'episodes', episodes: 3 }),
      at({ break: 'episodes', episodes: 3 }),
      at({ episodes: 0 }),
      at({ episodes: 0 }),
    ],
    [
      '"Done for today" there',
      at({ break: 'time' }),
      at({ break: 'time' }),
      at({ done: true }),
      at({ done: true }),
    ],
    [
      'both changed the limit: the stricter',
      day,
      at({ screenTime: 60, stopAfter: 0 }),
      at({ screenTime: 45, stopAfter: 5 }),
      at({ screenTime: 45, stopAfter: 5 }),
    ],
    [
      'only the other tab loosened it, through its grown-up',
      day,
      day,
      at({ screenTime: 60 }),
      at({ screenTime: 60 }),
    ],
    [
      'both gave more minutes: the fewer',
      day,
      at({ more: 900_000 }),
      at({ more: 300_000 }),
      at({ more: 300_000 }),
    ],
    ['limits turned off there', day, day, undefined, undefined],
    [
      'limits turned off there while this tab counted: still off',
      day,
      at({ watched: 650_000 }),
      undefined,
      undefined,
    ],
    [
      'limits turned off here while the other counted: still off',
      day,
      undefined,
      at({ watched: 650_000 }),
      undefined,
    ],
    ['a limit set there', undefined, undefined, day, day],
    [
      'a limit set in both at once: each the stricter',
      undefined,
      at({ stopAfter: 0, screenTime: 60 }),
      at({ stopAfter: 2, screenTime: 90 }),
      at({ stopAfter: 2, screenTime: 60 }),
    ],
    [
      'a new day there, this tab still on yesterday',
      day,
      at({ day: '2026-12-24', break: 'time' }),
      at({ day: '2026-12-26', watched: 0 }),
      at({ day: '2026-12-26', watched: 0 }),
    ],
    [
      'yesterday written there by a tab left open',
      day,
      day,
      at({ day: '2026-12-24', watched: 900_000 }),
      day,
    ],
  ])('%s', (_case, base, mine, theirs, merged) => {
    // Compares by value, as a field by field merge builds a new object. An expected undefined
    // means that the limits stay off, not that the row has no result.
    expect(mergeDay(base, mine, theirs)).toEqual(merged);
  });
});
