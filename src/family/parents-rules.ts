import { type Connection, type ConnectionState, deviceConnection } from '../platform/connection';
import { Listeners } from '../platform/listeners';
import { onViewOrCast } from '../platform/other-screen';
import type { StoredText } from '../platform/storage';
import type { WatchingBreaks, WatchingRules } from '../platform/watching';
import { mergeDay, sameDay } from './day-merge';
import {
  type BreakEnd,
  type BreakKind,
  DATA_SAVER_CHOICES,
  DEFAULT_CHOICES,
  dataSaverOn,
  MORE_MINUTES,
  type ParentsChoices,
  type ParentsSettings,
  SCREEN_TIME_CHOICES,
  STOP_AFTER_CHOICES,
} from './parents';
import { NOTICE_BEFORE, ScreenTimeClock } from './screen-time-clock';
import {
  FALLBACK_LIMITS,
  hasLimit,
  type Limits,
  localDay,
  readDay,
  strictChoice,
  strictest,
  type WatchingDay,
  writeDay,
} from './watching-day';

const MINUTE = 60_000;

export interface ParentsEvents {
  /** A few minutes of screen time are left. */
  notice(minutesLeft: number): void;
  /** A limit was reached: watching stops and the break screen covers the app. */
  breakStarted(kind: BreakKind): void;
  /** A new day ended the break without a grown-up. */
  breakOver?(): void;
  /**
   * While something plays in the last minutes of screen time: `left` of `span` milliseconds,
   * told as the count goes; undefined once that is over (watching stopped, a break, more time).
   */
  timeLeft?(left: number | undefined, span: number): void;
}

/** Where the rules keep what they keep: the settings when asked, today's watching while a limit is set. */
export interface ParentsStorage {
  readonly settings: StoredText;
  readonly today: StoredText;
}

export { localDay } from './watching-day';

export interface ParentsOptions {
  readonly visibility?: Visibility;
  /** The device's local date, "2026-12-25". */
  readonly today?: () => string;
  /** A monotonic clock in milliseconds. */
  readonly now?: () => number;
  /** How the device is connected, followed for the data saver. */
  readonly connection?: Connection;
}

/** Whether the app is on screen (or its video cast to another); time with neither is not watched. */
export interface Visibility {
  visible(): boolean;
  onChange(listener: () => void): void;
}

export const documentVisibility: Visibility = {
  visible: () => document.visibilityState !== 'hidden',
  onChange: (listener) => document.addEventListener('visibilitychange', listener),
};

/**
 * The parents' settings and the limits they set. The settings are stored only while "remember"
 * is on. While a limit is set, it and today's watching (minutes, episodes in a row, a break) are
 * kept too, so that closing the app does not end a limit; turning the limits off deletes them.
 */
export class ParentsRules implements WatchingRules, WatchingBreaks, ParentsSettings {
  private _choices: ParentsChoices;
  private _remember: boolean;
  private _day: string;
  private _inARow = 0;
  private _watchers = 0;
  private _break: BreakKind | undefined;
  /** The time ran out and a grown-up chose "Done for today". */
  private _done = false;
  private _dayCheck: ReturnType<typeof setInterval> | undefined;
  private _toldTimeLeft: number | undefined;
  /** Today's record as this tab last saw it on the device, to tell another tab's changes from ours. */
  private _base: WatchingDay | undefined;
  private _adopting = false;
  private _inCount = false;
  /** The device refused today's record: the limits last only while the app is open. */
  private _unkept = false;
  private readonly _listeners = new Listeners();
  private readonly _clock: ScreenTimeClock;
  private readonly _visibility: Visibility;
  private readonly _today: () => string;
  /** The link as last told; until the device has said, it counts as metered. */
  private _linkNow: ConnectionState = { kind: 'unknown', saveData: false };
  private _sizeTold = false;

  constructor(
    private readonly stored: ParentsStorage,
    private readonly events: ParentsEvents,
    {
      visibility = onViewOrCast(documentVisibility),
      today = () => localDay(),
      now,
      connection = deviceConnection,
    }: ParentsOptions = {},
  ) {
    // A change told while the first reading is on its way is the newer one.
    let told = false;
    connection.watch((state) => {
      told = true;
      this._linkNow = state;
    });
    void connection.current().then((state) => {
      if (!told) this._linkNow = state;
    });
    this._visibility = visibility;
    this._today = today;
    this._clock = new ScreenTimeClock(
      {
        notice: () => {
          this.events.notice(Math.ceil((this._clock.remaining ?? 0) / MINUTE));
          this._tellTimeLeft();
        },
        end: () => this._startBreak('time'),
        counted: () => {
          this._inCount = true;
          try {
            this._keepDay();
          } finally {
            this._inCount = false;
          }
          this._tellTimeLeft();
          // Not from inside the clock's own step.
          if (this._today() > this._day) queueMicrotask(() => this._checkDay());
        },
      },
      now,
    );
    const kept = readChoices(stored.settings);
    this._remember = kept !== undefined;
    const choices = kept ?? DEFAULT_CHOICES;
    this._day = today();
    const day = this._keptDay(choices);
    this._choices = { ...choices, ...(day?.limits ?? choices) };
    if (day?.counts) {
      this._inARow = day.counts.episodes;
      this._break = day.counts.break ?? undefined;
      this._done = day.counts.done;
    }
    const limit = minutes(this._choices.screenTime);
    this._clock.restore(day?.counts?.watched ?? 0, limit && limit + (day?.counts?.more ?? 0));
    const seen = readDay(stored.today.read());
    this._base = seen.kind === 'kept' ? seen.day : undefined;
    this._keepDay();
    this._watchDay();
    visibility.onChange(() => {
      this._checkDay();
      this._count();
    });
    // Another tab's changes apply here at once, and are not written over.
    stored.today.onChange?.(() => this._sync(false));
    stored.settings.onChange?.(() => this._readSettings());
  }

  get choices(): ParentsChoices {
    return this._choices;
  }

  get autoplay(): boolean {
    return this._choices.autoplay;
  }

  get remember(): boolean {
    return this._remember;
  }

  get limitsKept(): boolean {
    return !this._unkept;
  }

  /** The data saver is on: by the parents' choice, or on Auto over a metered link or with Save-Data. */
  get savingData(): boolean {
    return dataSaverOn(this._choices.dataSaver, this._linkNow);
  }

  get asksBeforeNext(): boolean {
    return this.savingData && this._linkNow.kind !== 'unmetered';
  }

  tellsSize(bytes: number | undefined): boolean {
    if (this._sizeTold || bytes === undefined || !(bytes > 0) || !this.savingData) return false;
    this._sizeTold = true;
    return true;
  }

  get minutesLeft(): number | undefined {
    const left = this._clock.remaining;
    return left === undefined ? undefined : Math.ceil(left / MINUTE);
  }

  /** The break screen's kind while it covers the app. */
  get breakKind(): BreakKind | undefined {
    return this._break;
  }

  get onBreak(): boolean {
    return this._break !== undefined || this._done;
  }

  update(changes: Partial<ParentsChoices>): void {
    this._checkDay();
    this._readSettings();
    this._keepDay();
    const next = sanitize({ ...this._choices, ...changes });
    const before = this._choices;
    this._choices = next;
    // A changed limit counts from now.
    if (next.stopAfter !== before.stopAfter) this._inARow = 0;
    if (next.screenTime !== before.screenTime) {
      this._clock.setLimit(minutes(next.screenTime));
      if (this._clock.remaining !== 0) this._done = false;
      this._count();
    }
    if (this._remember && !this.stored.settings.write(JSON.stringify(next))) this._remember = false;
    this._keepDay();
    this._listeners.tell();
  }

  setRemember(on: boolean): boolean {
    if (on) {
      this._remember = this.stored.settings.write(JSON.stringify(this._choices));
    } else {
      this.stored.settings.remove();
      this._remember = false;
    }
    this._listeners.tell();
    return this._remember === on;
  }

  episodeEnded(): boolean {
    this._checkDay();
    this._keepDay();
    if (this.onBreak) return false;
    this._inARow += 1;
    this._keepDay();
    const { stopAfter } = this._choices;
    if (stopAfter > 0 && this._inARow >= stopAfter) {
      this._startBreak('episodes');
      return false;
    }
    return true;
  }

  episodeWatched(): void {
    this._checkDay();
    if (this.onBreak) return;
    this._inARow += 1;
    this._keepDay();
  }

  movingOn(): boolean {
    this._checkDay();
    if (this.onBreak) return false;
    if (this._countReached()) {
      this._startBreak('episodes');
      return false;
    }
    return true;
  }

  watching(on: boolean): void {
    this._checkDay();
    this._watchers = Math.max(0, this._watchers + (on ? 1 : -1));
    // After "Done for today", starting to watch brings the break back.
    if (on && this._done && this._break === undefined) this._startBreak('time');
    // So does an episode count reached while its episode was still on.
    else if (on && this._break === undefined && this._countReached()) this._startBreak('episodes');
    this._count();
  }

  /** A grown-up passed the gate on the break screen. */
  endBreak(how: BreakEnd): void {
    if (this._break === undefined) return;
    if (this._break === 'episodes') this._inARow = 0;
    if (this._break === 'time') {
      if (how === 'done') this._done = true;
      else {
        this._done = false;
        this._clock.extend(MORE_MINUTES * MINUTE);
      }
    }
    this._break = undefined;
    this._keepDay();
    this._watchDay();
    this._count();
    this._listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _countReached(): boolean {
    const { stopAfter } = this._choices;
    return stopAfter > 0 && this._inARow >= stopAfter;
  }

  private _startBreak(kind: BreakKind): void {
    if (this._break !== undefined) return;
    this._break = kind;
    this._count();
    this._keepDay();
    this._watchDay();
    this._listeners.tell();
    this.events.breakStarted(kind);
  }

  private _count(): void {
    this._clock.watching = this._watchers > 0 && !this.onBreak && this._visibility.visible();
    this._tellTimeLeft();
  }

  private _tellTimeLeft(): void {
    const left = this._clock.remaining;
    const shown = this._clock.watching && left !== undefined && left > 0 && left <= NOTICE_BEFORE;
    const told = shown ? left : undefined;
    if (told === this._toldTimeLeft) return;
    this._toldTimeLeft = told;
    this.events.timeLeft?.(told, NOTICE_BEFORE);
  }

  /**
   * The limits and today's counts as the device kept them, each limit at its strictest with the
   * remembered settings'. What cannot be read holds a limit with nothing watched yet; a date set
   * back keeps the later day's counts.
   */
  private _keptDay(choices: Limits): { limits: Limits; counts?: WatchingDay } | undefined {
    const kept = readDay(this.stored.today.read());
    switch (kept.kind) {
      case 'none':
        return undefined;
      case 'unreadable':
        return {
          limits: strictest(choices, kept.limits ?? (hasLimit(choices) ? choices : FALLBACK_LIMITS)),
        };
      case 'kept':
        // A new day starts with the limits the settings still hold, if any.
        if (kept.day.day < this._day) return undefined;
        this._day = kept.day.day;
        return { limits: strictest(choices, kept.day), counts: kept.day };
    }
  }

  /** Today's record as this tab holds it; none without a limit. */
  private _mine(): WatchingDay | undefined {
    const { stopAfter, screenTime } = this._choices;
    if (!hasLimit(this._choices)) return undefined;
    const limit = this._clock.limit;
    return {
      day: this._day,
      stopAfter,
      screenTime,
      watched: Math.round(this._clock.spent),
      more: limit === undefined ? 0 : Math.round(Math.max(0, limit - screenTime * MINUTE)),
      episodes: this._inARow,
      break: this._break ?? null,
      done: this._done,
    };
  }

  /**
   * While a limit is set the device keeps today's watching; without one, nothing. What another
   * tab changed there meanwhile is read first and merged in, and then holds here too.
   */
  private _keepDay(): void {
    this._sync(true);
  }

  /**
   * Heard from another tab, nothing is written back: two tabs that both count would answer each
   * other's writes for ever. What this tab has not kept yet is kept at its next write.
   */
  private _sync(write: boolean): void {
    if (this._adopting) return;
    const kept = readDay(this.stored.today.read());
    const mine = this._mine();
    if (kept.kind === 'unreadable') {
      if (write) this._put(mine);
      return;
    }
    const theirs = kept.kind === 'kept' ? kept.day : undefined;
    // Not from inside the clock's own step, which the merge may reset.
    if (this._inCount && !sameDay(theirs, this._base)) {
      queueMicrotask(() => this._keepDay());
      return;
    }
    const merged = mergeDay(this._base, mine, theirs);
    if (write && !sameDay(merged, theirs)) this._put(merged);
    // Nothing to keep is nothing refused.
    else if (write && merged === undefined) this._unkept = false;
    this._base = write ? merged : theirs;
    if (!sameDay(merged, mine)) this._adopt(merged);
  }

  private _put(day: WatchingDay | undefined): void {
    if (day) this._unkept = !this.stored.today.write(writeDay(day));
    else {
      this.stored.today.remove();
      this._unkept = false;
    }
    this._base = day;
  }

  /** Takes on a record merged with another tab's: its limits, counts and break hold here at once. */
  private _adopt(day: WatchingDay | undefined): void {
    const hadBreak = this._break;
    const adopted = day?.break ?? undefined;
    this._adopting = true;
    try {
      // Stopped first, so that the old count ends nothing under the new limit.
      this._clock.watching = false;
      this._day = day?.day ?? this._day;
      this._choices = { ...this._choices, stopAfter: day?.stopAfter ?? 0, screenTime: day?.screenTime ?? 0 };
      this._inARow = day?.episodes ?? 0;
      this._break = adopted;
      this._done = day?.done ?? false;
      const limit = day && minutes(day.screenTime);
      this._clock.restore(day?.watched ?? 0, limit && limit + day.more);
      this._count();
    } finally {
      this._adopting = false;
    }
    this._watchDay();
    this._listeners.tell();
    // A break the count starts here tells of itself.
    if (hadBreak === undefined && adopted !== undefined) this.events.breakStarted(adopted);
    if (hadBreak !== undefined && this._break === undefined) this.events.breakOver?.();
    // The count ran out under the new limit: that break is kept.
    if (this._break !== adopted) this._keepDay();
  }

  /** The settings as another tab may have changed them: kept, deleted, another autoplay. */
  private _readSettings(): void {
    const kept = readChoices(this.stored.settings);
    const remember = kept !== undefined;
    const same =
      !kept || (kept.autoplay === this._choices.autoplay && kept.dataSaver === this._choices.dataSaver);
    if (remember === this._remember && same) return;
    this._remember = remember;
    if (kept) this._choices = { ...this._choices, autoplay: kept.autoplay, dataSaver: kept.dataSaver };
    this._listeners.tell();
  }

  /** A new local date starts a new day: nothing watched, no break. An earlier date is no new day. */
  private _checkDay(): void {
    const today = this._today();
    if (today <= this._day) return;
    this._day = today;
    const hadBreak = this._break !== undefined;
    this._inARow = 0;
    this._break = undefined;
    this._done = false;
    this._clock.restore(0, minutes(this._choices.screenTime));
    this._keepDay();
    this._watchDay();
    this._count();
    this._listeners.tell();
    if (hadBreak) this.events.breakOver?.();
  }

  /** While watching is held, the date is looked at now and then, so that the next day frees it. */
  private _watchDay(): void {
    const held = this.onBreak;
    if (held && this._dayCheck === undefined) this._dayCheck = setInterval(() => this._checkDay(), MINUTE);
    if (!held && this._dayCheck !== undefined) {
      clearInterval(this._dayCheck);
      this._dayCheck = undefined;
    }
  }
}

const minutes = (screenTime: number) => (screenTime > 0 ? screenTime * MINUTE : undefined);

/** The choices in their own form; a limit that is not one of its choices holds at the stricter one. */
function sanitize(choices: Partial<Record<keyof ParentsChoices, unknown>>): ParentsChoices {
  const { autoplay, stopAfter, screenTime, dataSaver } = choices;
  return {
    autoplay: typeof autoplay === 'boolean' ? autoplay : DEFAULT_CHOICES.autoplay,
    stopAfter: strictChoice(STOP_AFTER_CHOICES, stopAfter),
    screenTime: strictChoice(SCREEN_TIME_CHOICES, screenTime),
    dataSaver: DATA_SAVER_CHOICES.find((choice) => choice === dataSaver) ?? DEFAULT_CHOICES.dataSaver,
  };
}

/**
 * The kept choices, put back in their own form. Something kept that can't be read at all was a
 * grown-up's settings once: it holds the strictest limits rather than none.
 */
function readChoices(stored: StoredText): ParentsChoices | undefined {
  const text = stored.read();
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const readable = value !== null && typeof value === 'object' && !Array.isArray(value);
  const choices = sanitize(readable ? (value as Record<string, unknown>) : {});
  // Only the settings stay, in their own form.
  if (JSON.stringify(choices) !== text) stored.write(JSON.stringify(choices));
  return choices;
}
