import type { StoredText } from '../platform/storage';
import type { WatchingRules } from '../platform/watching';
import type { StoppedPlace, WatchPlaces } from '../screen/watch-places';
import { localDay } from './watching-day';

/** One day of a child's watching, for the grown-ups. */
export interface WeekDay {
  /** The local day, "2027-01-03". */
  readonly day: string;
  readonly minutes: number;
  /** The shows watched that day, first watched first. */
  readonly shows: readonly string[];
}

export const WEEK_DAYS = 7;
const MINUTE = 60_000;
/** The most of one stretch of watching counted: a player left on all night is no week of watching. */
const LONGEST_STRETCH = 6 * 60 * MINUTE;
const SHOWS_A_DAY = 50;

const isDay = (value: unknown): value is WeekDay => {
  if (value === null || typeof value !== 'object') return false;
  const { day, minutes, shows } = value as Record<string, unknown>;
  return (
    typeof day === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(day) &&
    typeof minutes === 'number' &&
    Number.isFinite(minutes) &&
    minutes >= 0 &&
    minutes <= 24 * 60 &&
    Array.isArray(shows) &&
    shows.length <= SHOWS_A_DAY &&
    shows.every((show) => typeof show === 'string' && show.length <= 200)
  );
};

/** The last seven local days up to `now`'s, newest first. */
export function lastDays(now: number): string[] {
  const date = new Date(now);
  return Array.from({ length: WEEK_DAYS }, (_, back) =>
    localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back)),
  );
}

/**
 * "Week at a glance": while a grown-up has it on, the minutes watched and the shows watched each
 * day, the last seven days, kept on the device for this profile. Off, nothing is kept.
 */
export class Week {
  private _days: WeekDay[] | undefined;
  /** Players showing now, and since when the stretch being counted runs. */
  private _watchers = 0;
  private _since: number | undefined;

  constructor(
    private readonly stored: StoredText,
    private readonly now: () => number,
  ) {
    this._days = this._read();
  }

  get on(): boolean {
    return this._days !== undefined;
  }

  /** Turns it on (false when the device refused) or off, which deletes what was kept. */
  setOn(on: boolean): boolean {
    if (!on) {
      this.stored.remove();
      this._days = undefined;
      return true;
    }
    if (this._days) return true;
    this._days = [];
    this._since = this._watchers > 0 ? this.now() : undefined;
    return this._write();
  }

  /** Today and the six days before, newest first, each with what was watched (none: 0 minutes). */
  days(): readonly WeekDay[] {
    const kept = new Map((this._read() ?? []).map((day) => [day.day, day]));
    return lastDays(this.now()).map((day) => kept.get(day) ?? { day, minutes: 0, shows: [] });
  }

  /** A player or frame started (true) or stopped (false) showing. */
  watching(on: boolean): void {
    this.flush();
    this._watchers = Math.max(0, this._watchers + (on ? 1 : -1));
    this._since = this._watchers > 0 ? this.now() : undefined;
  }

  /** Counts the stretch so far, as when the app is hidden or a minute has passed. */
  flush(): void {
    const since = this._since;
    if (since === undefined || !this._days) return;
    const now = this.now();
    this._since = now;
    const spent = Math.min(Math.max(0, now - since), LONGEST_STRETCH);
    if (spent > 0)
      this._change((day) => ({ ...day, minutes: Math.min(24 * 60, day.minutes + spent / MINUTE) }));
  }

  /** The app went out of sight (false) or came back (true): hidden, nothing counts. */
  shown(visible: boolean): void {
    if (!visible) {
      this.flush();
      this._since = undefined;
    } else if (this._watchers > 0) this._since = this.now();
  }

  /** A show was watched. */
  saw(show: string): void {
    if (!this._days || show === '') return;
    this._change((day) =>
      day.shows.includes(show) || day.shows.length >= SHOWS_A_DAY
        ? day
        : { ...day, shows: [...day.shows, show] },
    );
  }

  private _change(change: (day: WeekDay) => WeekDay): void {
    const today = localDay(new Date(this.now()));
    const days = this._read() ?? this._days ?? [];
    const current = days.find((day) => day.day === today) ?? { day: today, minutes: 0, shows: [] };
    const changed = change(current);
    if (changed === current && days.includes(current)) return;
    const week = new Set(lastDays(this.now()));
    this._days = [changed, ...days.filter((day) => day.day !== today && week.has(day.day))];
    this._write();
  }

  private _read(): WeekDay[] | undefined {
    const text = this.stored.read();
    if (text === undefined) return undefined;
    try {
      const { days } = JSON.parse(text) as { days?: unknown };
      return Array.isArray(days) ? days.filter(isDay) : [];
    } catch {
      // Not ours: on, with nothing kept yet.
      return [];
    }
  }

  private _write(): boolean {
    return this.stored.write(JSON.stringify({ days: this._days ?? [] }));
  }
}

/** The players' rules, telling the week when watching starts and stops. */
export function rulesWithWeek(rules: WatchingRules, week: Week): WatchingRules {
  return {
    get autoplay() {
      return rules.autoplay;
    },
    get asksBeforeNext() {
      return rules.asksBeforeNext;
    },
    tellsSize: (bytes) => rules.tellsSize(bytes),
    episodeEnded: () => rules.episodeEnded(),
    episodeWatched: () => rules.episodeWatched(),
    movingOn: () => rules.movingOn(),
    watching(on) {
      week.watching(on);
      rules.watching(on);
    },
  };
}

/** The kept places, telling the week which shows are watched. */
export function placesWithWeek(places: WatchPlaces, week: Week): WatchPlaces {
  return {
    get on() {
      return places.on;
    },
    setOn: (on) => places.setOn(on),
    watched(place: StoppedPlace, finished?: boolean) {
      week.saw(place.show);
      places.watched(place, finished);
    },
    stoppedAt: (list, episode) => places.stoppedAt(list, episode),
    recentShows: () => places.recentShows(),
    subscribe: (listener) => places.subscribe(listener),
  };
}
