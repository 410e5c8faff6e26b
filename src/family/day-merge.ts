import type { WatchingDay } from './watching-day';
import { writeDay } from './watching-day';

/** Whether two records say the same once kept; undefined is no record. */
export const sameDay = (a: WatchingDay | undefined, b: WatchingDay | undefined) =>
  (a === undefined ? undefined : writeDay(a)) === (b === undefined ? undefined : writeDay(b));

type Stricter<T> = (a: T, b: T) => T;

/** 0 is no limit, so any other value is stricter; otherwise the lower one. */
const stricterLimit: Stricter<number> = (a, b) => (a === 0 ? b : b === 0 ? a : Math.min(a, b));

const STRICTER: { [K in keyof WatchingDay]: Stricter<WatchingDay[K]> } = {
  // Days that differ never reach the field by field merge.
  day: (a) => a,
  stopAfter: stricterLimit,
  screenTime: stricterLimit,
  watched: Math.max,
  more: Math.min,
  episodes: Math.max,
  break: (a, b) => a ?? b,
  done: (a, b) => a || b,
};

/**
 * Today's record as this tab holds it (`mine`), as another tab left it on the device (`theirs`),
 * and as this tab last saw it there (`base`); undefined is no record, that is no limit.
 * What only one side changed comes from that side, so that a break a grown-up ended or limits
 * turned off in one tab are not undone by the other. Where both changed, the stricter value
 * wins, except that a deleted record stays deleted and a later day starts afresh.
 */
export function mergeDay(
  base: WatchingDay | undefined,
  mine: WatchingDay | undefined,
  theirs: WatchingDay | undefined,
): WatchingDay | undefined {
  // A tab left open over midnight may still write yesterday.
  if (mine && theirs && mine.day !== theirs.day) return mine.day > theirs.day ? mine : theirs;
  if (sameDay(mine, base)) return theirs;
  if (sameDay(theirs, base)) return mine;
  if (mine === undefined || theirs === undefined) return undefined;
  const seen = base?.day === mine.day ? base : undefined;
  const field = <K extends keyof WatchingDay>(key: K): WatchingDay[K] => {
    if (seen && writeField(mine[key]) === writeField(seen[key])) return theirs[key];
    if (seen && writeField(theirs[key]) === writeField(seen[key])) return mine[key];
    return STRICTER[key](mine[key], theirs[key]);
  };
  const merged = {} as Record<keyof WatchingDay, unknown>;
  for (const key of Object.keys(STRICTER) as (keyof WatchingDay)[]) merged[key] = field(key);
  return merged as unknown as WatchingDay;
}

// Counts are kept in whole milliseconds.
const writeField = (value: unknown) => (typeof value === 'number' ? Math.round(value) : value);
