/** How long before the end the viewer is told that the time is nearly up. */
export const NOTICE_BEFORE = 5 * 60_000;

export interface ScreenTimeEvents {
  /** `NOTICE_BEFORE` or less is left. */
  notice(): void;
  /** Nothing is left. */
  end(): void;
}

/**
 * Counts watching time against a limit, only while `watching` is on. The count starts when a
 * limit is set, carries over when the limit changes, and clears when the limit is turned off.
 */
export class ScreenTimeClock {
  private _limit: number | undefined;
  private _spent = 0;
  private _since: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _watching = false;
  private _noticed = false;
  private _ended = false;

  constructor(private readonly events: ScreenTimeEvents) {}

  /** Milliseconds watched since the limit was set. */
  get spent(): number {
    return this._spent + (this._since === undefined ? 0 : Date.now() - this._since);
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
    this._since = Date.now();
    this._check();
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
    this._timer = undefined;
    if (this._since !== undefined) this._spent += Date.now() - this._since;
    this._since = undefined;
  }
}
