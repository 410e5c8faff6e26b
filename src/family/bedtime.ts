import { Listeners } from '../platform/listeners';
import type { StoredText } from '../platform/storage';
import type { WatchingBreaks } from '../platform/watching';

/** Hours in which the app says goodnight, as minutes after midnight; `from` after `to` runs across midnight. */
export interface BedtimeWindow {
  readonly from: number;
  readonly to: number;
}

const DAY = 24 * 60;
/** How long before bedtime the notice comes, in minutes. */
export const NOTICE_BEFORE = 5;
/** How often the clock is looked at while the app runs. */
export const CHECK_EVERY = 15_000;

const minuteOfDay = (time: number) => {
  const date = new Date(time);
  return date.getHours() * 60 + date.getMinutes();
};

/** Whether `minute` of the day falls in `window`. */
export function inBedtime({ from, to }: BedtimeWindow, minute: number): boolean {
  return from <= to ? minute >= from && minute < to : minute >= from || minute < to;
}

/** Minutes from `minute` of the day until `at`, 0 … 1439. */
const minutesUntil = (minute: number, at: number) => (at - minute + DAY) % DAY;

const isMinute = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < DAY;

function readWindow(text: string | undefined): BedtimeWindow | undefined {
  if (text === undefined) return undefined;
  try {
    const { from, to } = JSON.parse(text) as Record<string, unknown>;
    if (isMinute(from) && isMinute(to) && from !== to) return { from, to };
  } catch {
    // Not ours: no bedtime is read from it, and the corner can set one anew.
  }
  return undefined;
}

export interface BedtimeEvents {
  /** Bedtime came: the goodnight screen goes up. */
  goodnight(): void;
  /** Bedtime comes in a few minutes. */
  soon(): void;
  /** Bedtime is over, or was lifted: the goodnight screen goes. */
  morning(): void;
}

/**
 * A child's bedtime: between its hours the app is covered by a goodnight screen that only the
 * gate lifts, until the hours end. Its clock is the family's, bounded online by the server's date.
 */
export class Bedtime implements WatchingBreaks {
  private _window: BedtimeWindow | undefined;
  private _asleep = false;
  /** Until when a grown-up let watching go on. */
  private _liftedUntil = 0;
  /** The start of bedtime whose notice was given. */
  private _noticed: number | undefined;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly stored: StoredText,
    private readonly now: () => number,
    private readonly events: BedtimeEvents,
  ) {
    this._window = readWindow(stored.read());
  }

  get window(): BedtimeWindow | undefined {
    return this._window;
  }

  /** Sets the hours, or none; false when the device refused to keep them. */
  set(window: BedtimeWindow | undefined): boolean {
    let kept = true;
    if (window) kept = this.stored.write(JSON.stringify(window));
    else this.stored.remove();
    this._window = window;
    this._liftedUntil = 0;
    this.check();
    this._listeners.tell();
    return kept;
  }

  get onBreak(): boolean {
    return this._asleep;
  }

  /** A grown-up passed the gate: watching goes on until these hours end. */
  lift(): void {
    const window = this._window;
    if (!window) return;
    const now = this.now();
    this._liftedUntil = now + minutesUntil(minuteOfDay(now), window.to) * 60_000;
    this.check();
  }

  /** Looks at the clock: bedtime starts, ends, or is near. */
  check(): void {
    const window = this._window;
    const now = this.now();
    const minute = minuteOfDay(now);
    const asleep = window !== undefined && inBedtime(window, minute) && now >= this._liftedUntil;
    if (window && !asleep) {
      const until = minutesUntil(minute, window.from);
      if (until > 0 && until <= NOTICE_BEFORE && this._noticed !== window.from && now >= this._liftedUntil) {
        this._noticed = window.from;
        this.events.soon();
      }
      if (until > NOTICE_BEFORE) this._noticed = undefined;
    }
    if (asleep === this._asleep) return;
    this._asleep = asleep;
    if (asleep) this.events.goodnight();
    else this.events.morning();
    this._listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}

/** "20:30" for 1230. */
export const clockText = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** 1230 for "20:30"; undefined for anything else. */
export function clockMinute(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const minute = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[1]) < 24 && Number(match[2]) < 60 ? minute : undefined;
}
