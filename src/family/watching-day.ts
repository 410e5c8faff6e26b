import { type BreakKind, SCREEN_TIME_CHOICES, STOP_AFTER_CHOICES } from './parents';

const DAY = 24 * 60 * 60_000;

/** The two limits a grown-up can set; 0 is off. */
export interface Limits {
  readonly stopAfter: number;
  readonly screenTime: number;
}

/** Today's watching under the parents' limits, as the device keeps it while a limit is set. */
export interface WatchingDay extends Limits {
  /** The local date it counts, as "2026-12-25". */
  readonly day: string;
  /** Milliseconds watched. */
  readonly watched: number;
  /** Milliseconds given beyond the screen time ("15 more minutes"). */
  readonly more: number;
  /** Episodes in a row since the last break. */
  readonly episodes: number;
  /** The break that covers the app, if one does. */
  readonly break: BreakKind | null;
  /** A grown-up chose "Done for today". */
  readonly done: boolean;
}

/** What the device holds: nothing, a day it counted, or something that is not ours. */
export type KeptDay =
  | { readonly kind: 'none' }
  | { readonly kind: 'kept'; readonly day: WatchingDay }
  /** The limits, when they at least could be read. */
  | { readonly kind: 'unreadable'; readonly limits: Limits | undefined };

/** The strictest limit the app falls back on when the kept one cannot be read. */
export const FALLBACK_LIMITS: Limits = { stopAfter: 0, screenTime: SCREEN_TIME_CHOICES[1] };

export const hasLimit = ({ stopAfter, screenTime }: Limits) => stopAfter > 0 || screenTime > 0;

/** Each limit at its strictest: kept values that disagree never loosen one. */
export function strictest(a: Limits, b: Limits): Limits {
  const pick = (x: number, y: number) => (x === 0 ? y : y === 0 ? x : Math.min(x, y));
  return { stopAfter: pick(a.stopAfter, b.stopAfter), screenTime: pick(a.screenTime, b.screenTime) };
}

/** The device's local date. */
export function localDay(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));

const inRange = (value: unknown, highest: number, whole = false): value is number =>
  typeof value === 'number' &&
  Number.isFinite(value) &&
  value >= 0 &&
  value <= highest &&
  (!whole || Number.isInteger(value));

/**
 * A kept limit as one of `choices` (0 is off): a value between two choices takes the stricter
 * one, a value past either end the nearest, and anything not a count at all the strictest. Only
 * a kept 0 is off, so a tampered or damaged value never turns a limit off.
 */
export function strictChoice(choices: readonly number[], value: unknown): number {
  if (choices.includes(value as number)) return value as number;
  const limits = choices.filter((choice) => choice > 0);
  const strictest = Math.min(...limits);
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return strictest;
  return Math.max(strictest, ...limits.filter((choice) => choice <= value));
}

/** Reads what the device kept; anything out of its own form counts as unreadable, never as no limit. */
export function readDay(text: string | undefined): KeptDay {
  if (text === undefined) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', limits: undefined };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { kind: 'unreadable', limits: undefined };
  const v = value as Record<string, unknown>;
  const read = {
    stopAfter: strictChoice(STOP_AFTER_CHOICES, v.stopAfter),
    screenTime: strictChoice(SCREEN_TIME_CHOICES, v.screenTime),
  };
  const limits = hasLimit(read) ? read : undefined;
  const exact = limits && read.stopAfter === v.stopAfter && read.screenTime === v.screenTime;
  const counts =
    isDay(v.day) &&
    inRange(v.watched, DAY) &&
    inRange(v.more, DAY) &&
    inRange(v.episodes, 1000, true) &&
    (v.break === null || v.break === 'episodes' || v.break === 'time') &&
    typeof v.done === 'boolean';
  if (!limits || !exact || !counts) return { kind: 'unreadable', limits };
  return {
    kind: 'kept',
    day: {
      ...limits,
      day: v.day as string,
      watched: v.watched as number,
      more: v.more as number,
      episodes: v.episodes as number,
      break: v.break as BreakKind | null,
      done: v.done as boolean,
    },
  };
}

export function writeDay(day: WatchingDay): string {
  const { stopAfter, screenTime, watched, more, episodes, done } = day;
  return JSON.stringify({
    day: day.day,
    stopAfter,
    screenTime,
    watched: Math.round(watched),
    more: Math.round(more),
    episodes,
    break: day.break,
    done,
  });
}
