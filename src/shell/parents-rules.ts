import type { StoredText } from '../platform/storage';
import type { WatchingBreaks, WatchingRules } from '../platform/watching';
import {
  type BreakEnd,
  type BreakKind,
  DEFAULT_CHOICES,
  MORE_MINUTES,
  type ParentsChoices,
  type ParentsSettings,
  SCREEN_TIME_CHOICES,
  STOP_AFTER_CHOICES,
} from '../screen/parents';
import { ScreenTimeClock } from './screen-time-clock';

const MINUTE = 60_000;

export interface ParentsEvents {
  /** A few minutes of screen time are left. */
  notice(minutesLeft: number): void;
  /** A limit was reached: watching stops and the break screen covers the app. */
  breakStarted(kind: BreakKind): void;
}

/** Whether the app is on screen; time with the app out of sight is not watched. */
export interface Visibility {
  visible(): boolean;
  onChange(listener: () => void): void;
}

export const documentVisibility: Visibility = {
  visible: () => document.visibilityState !== 'hidden',
  onChange: (listener) => document.addEventListener('visibilitychange', listener),
};

/**
 * The parents' settings and the limits they set. Only the settings are ever stored, and only
 * while "remember" is on; the episodes and minutes watched live in memory only.
 */
export class ParentsRules implements WatchingRules, WatchingBreaks, ParentsSettings {
  private _choices: ParentsChoices;
  private _remember: boolean;
  private _inARow = 0;
  private _watchers = 0;
  private _break: BreakKind | undefined;
  /** The time ran out and a grown-up chose "Done for today". */
  private _done = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _clock = new ScreenTimeClock({
    notice: () => this.events.notice(Math.ceil((this._clock.remaining ?? 0) / MINUTE)),
    end: () => this._startBreak('time'),
  });

  constructor(
    private readonly stored: StoredText,
    private readonly events: ParentsEvents,
    private readonly visibility: Visibility = documentVisibility,
  ) {
    const kept = readChoices(stored);
    this._remember = kept !== undefined;
    this._choices = kept ?? DEFAULT_CHOICES;
    this._clock.setLimit(minutes(this._choices.screenTime));
    visibility.onChange(() => this._count());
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
    if (this._remember && !this.stored.write(JSON.stringify(next))) this._remember = false;
    this._changed();
  }

  setRemember(on: boolean): boolean {
    if (on) {
      this._remember = this.stored.write(JSON.stringify(this._choices));
    } else {
      this.stored.remove();
      this._remember = false;
    }
    this._changed();
    return this._remember === on;
  }

  episodeEnded(): boolean {
    if (this.onBreak) return false;
    this._inARow += 1;
    const { stopAfter } = this._choices;
    if (stopAfter > 0 && this._inARow >= stopAfter) {
      this._startBreak('episodes');
      return false;
    }
    return true;
  }

  watching(on: boolean): void {
    this._watchers = Math.max(0, this._watchers + (on ? 1 : -1));
    // After "Done for today", starting to watch brings the break back.
    if (on && this._done && this._break === undefined) this._startBreak('time');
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
    this._count();
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _startBreak(kind: BreakKind): void {
    if (this._break !== undefined) return;
    this._break = kind;
    this._count();
    this._changed();
    this.events.breakStarted(kind);
  }

  private _count(): void {
    this._clock.watching = this._watchers > 0 && !this.onBreak && this.visibility.visible();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const minutes = (screenTime: number) => (screenTime > 0 ? screenTime * MINUTE : undefined);

function sanitize(choices: Partial<Record<keyof ParentsChoices, unknown>>): ParentsChoices {
  const { autoplay, stopAfter, screenTime } = choices;
  return {
    autoplay: typeof autoplay === 'boolean' ? autoplay : DEFAULT_CHOICES.autoplay,
    stopAfter: (STOP_AFTER_CHOICES as readonly unknown[]).includes(stopAfter)
      ? (stopAfter as number)
      : DEFAULT_CHOICES.stopAfter,
    screenTime: (SCREEN_TIME_CHOICES as readonly unknown[]).includes(screenTime)
      ? (screenTime as number)
      : DEFAULT_CHOICES.screenTime,
  };
}

/** The kept choices; a value that is not ours is removed rather than half trusted. */
function readChoices(stored: StoredText): ParentsChoices | undefined {
  const text = stored.read();
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const choices = sanitize(value as Record<string, unknown>);
      // Only the settings stay, in their own form.
      if (JSON.stringify(choices) !== text) stored.write(JSON.stringify(choices));
      return choices;
    }
  } catch {
    // Not JSON: removed below.
  }
  stored.remove();
  return undefined;
}
