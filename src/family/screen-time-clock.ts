/** How long before the end the viewer is told that the time is nearly up. */
export const NOTICE_BEFORE = 5 * 60_000;

/** How often watching time is added up (and so can be kept) while it runs. */
export const COUNT_STEP = 10_000;

/**
 * The most one step may add. A longer gap means the page was frozen or the device asleep with a
 * player on screen, which is not watching.
 */
const LONGEST_STEP = 2 * COUNT_STEP;

export interface ScreenTimeEvents {
  /** `NOTICE_BEFORE` or less is left. */
  notice(): void;
  /** Nothing is left. */
  end(): void;
  /** Watching time was added up: `spent` is worth keeping. */
  counted?(): void;
}

/**
 * Counts watching time against a limit, only while `watching` is on. The count starts when a
 * limit is set, carries over when the limit changes, and clears when the limit is turned off.
 * It runs on a monotonic clock: setting the device's date or time changes nothing.
 */
export class ScreenTimeClock {
  private _limit: number | undefined;
  private _spent = 0;
  private _since: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _step: ReturnType<typeof setInterval> | undefined;
  private _watching = false;
  private _noticed = false;
  private _ended = false;

  constructor(
    private readonly events: ScreenTimeEvents,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Milliseconds watched since the limit was set. */
  get spent(): number {
    if (this._since === undefined) return this._spent;
    return this._spent + Math.min(LONGEST_STEP, Math.max(0, this.now() - this._since));
  }

  /** The limit in milliseconds, "more" included; undefined for none. */
  get limit(): number | undefined {
    return this._limit;
  }

  /** Milliseconds left; undefined without a limit. */
  get remaining(): number | undefined {
    return this._limit === undefined ? undefined : Math.max(0, this._limit - this.spent);
  }

  get watching(): boolean {
    return this._watching;
  }

  set watching(on: boolean) {
    if (on === this._watching) return;
    this._watching = on;
    this._run();
  }

  /** A limit in milliseconds, or undefined for none. */
  setLimit(limit: number | undefined): void {
    this._pause();
    if (limit === undefined) this._spent = 0;
    this._limit = limit;
    this._rearm();
    this._run();
  }

  /** Starts from a count kept earlier (or anew), under `limit`. */
  restore(spent: number, limit: number | undefined): void {
    this._pause();
    this._spent = limit === undefined ? 0 : spent;
    this._limit = limit;
    this._rearm();
    this._run();
  }

  /** Gives `more` milliseconds from now, as after a break. */
  extend(more: number): void {
    this._pause();
    this._limit = this._spent + more;
    this._rearm();
    this._run();
  }

  /** A new limit ends anew (at once, if nothing is left), and tells of its last minutes anew. */
  private _rearm(): void {
    const left = this.remaining;
    this._ended = false;
    if (left === undefined || left > NOTICE_BEFORE) this._noticed = false;
  }

  /** Counts while watching under a limit that has not ended, and times the next event. */
  private _run(): void {
    this._pause();
    if (!this._watching || this._limit === undefined || this._ended) return;
    this._since = this.now();
    this._step = setInterval(() => this._addUp(), COUNT_STEP);
    this._check();
  }

  private _addUp(): void {
    if (this._since === undefined) return;
    this._spent = this.spent;
    this._since = this.now();
    this.events.counted?.();
  }

  private _check(): void {
    this._timer = undefined;
    const left = this.remaining;
    if (left === undefined || this._since === undefined) return;
    if (left <= 0) {
      this._pause();
      this._ended = true;
      this.events.end();
      return;
    }
    if (!this._noticed && left <= NOTICE_BEFORE) {
      this._noticed = true;
      this.events.notice();
      // The notice may have changed what is counted.
      if (this._since === undefined) return;
    }
    const next = this._noticed ? left : left - NOTICE_BEFORE;
    this._timer = setTimeout(() => this._check(), next);
  }

  private _pause(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    if (this._step !== undefined) clearInterval(this._step);
    this._timer = undefined;
    this._step = undefined;
    if (this._since === undefined) return;
    this._spent = this.spent;
    this._since = undefined;
    this.events.counted?.();
  }
}
