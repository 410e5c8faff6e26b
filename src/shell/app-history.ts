import type { Log } from '../platform/log';

/** The browser's side of the app's history: what `window` offers. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface AppHistoryDeps {
  /** How many back actions the app can take before it would leave: screens to pop, things to close. */
  depth(): Promise<number>;
  /** The one back handler; false at the root of everything. */
  back(): Promise<boolean>;
  /** Leaves the app the native way; false where the browser does it by going back. */
  leave(): Promise<boolean>;
  /** Every back action is ignored now, on purpose (a lock); none may leave meanwhile. */
  holds?(): boolean;
  /** The viewer went back to an earlier visit, which cannot be rebuilt: open what the address names. */
  reopen(): void;
}

/** What the app writes into each of its history entries: its depth and the visit it belongs to. */
interface Entry {
  readonly zumbalo: number;
  readonly visit: string;
}

const isEntry = (state: unknown): state is Entry =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as Entry).zumbalo === 'number' &&
  typeof (state as Entry).visit === 'string';

let visits = 0;
const newVisit = () => `${Math.round(performance.timeOrigin).toString(36)}.${++visits}`;

/**
 * Keeps at least one history entry, all at the same address, for each back action the app can
 * take (a pushed screen, an open dialog, the menu, the player), so the browser's back runs the
 * app's back handler instead of leaving, and forward finds nothing it could fail on. Each
 * browser back is one back action; at the root of everything the app goes back past all its
 * entries. Entries are added when something opens, always on the viewer's tap, and never taken
 * away by the app: the browser skips entries that a page adds without a tap since its last move
 * through history, and would then leave the app on the next back. An address typed in, or a
 * reload, starts a new visit; going back into an earlier visit opens what its address names.
 */
export class AppHistory {
  /** The depth of the current entry: how many of the app's entries lie beneath it. */
  private _index = 0;
  /** Entries above the current one that a browser back just left, still there to go forward to. */
  private _above = 0;
  private _visit = newVisit();
  /** The depth of the highest entry the app wrote in this visit. */
  private _top = 0;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly win: HistoryWindow,
    private readonly deps: AppHistoryDeps,
    private readonly log: Log,
  ) {}

  start(): void {
    const state: unknown = this.win.history.state;
    if (isEntry(state)) {
      // A reload: this entry and those beneath it stay the app's.
      this._visit = state.visit;
      this._index = state.zumbalo;
      this._top = state.zumbalo;
    } else {
      this._write('replaceState', 0);
    }
    this.win.addEventListener('popstate', (event) => this._onPopState(event.state));
  }

  /** Something opened, or closed: make sure a browser back can reach every step. */
  changed(): void {
    this._enqueue(() => this._sync());
  }

  /** A back action that did not come from the browser's history (a native button, `ionBackButton`). */
  back(): void {
    this._enqueue(() => this._back());
  }

  private _onPopState(state: unknown): void {
    if (!isEntry(state)) {
      // The browser made this entry: an address typed in, which opens its own screen.
      this._visit = newVisit();
      this._index = 0;
      this._top = 0;
      this._write('replaceState', 0);
      return;
    }
    const before = this._index;
    this._index = state.zumbalo;
    if (state.visit !== this._visit) {
      this._visit = state.visit;
      this._top = state.zumbalo;
      this.deps.reopen();
    } else if (this.deps.holds?.()) {
      // At once, not after the queue: backs that come fast would otherwise reach the first
      // entry and leave the page before the forward moves they called for. Towards the top
      // from wherever the browser is, as a later back may cancel an earlier move forward.
      if (state.zumbalo < this._top) this.win.history.go(this._top - state.zumbalo);
    } else if (state.zumbalo < before) {
      this._above = before - state.zumbalo;
      // However far the browser went, it is one back action.
      this.back();
    }
    // Forward brings back an entry with nothing above it to show: the screen stays as it is.
  }

  private async _back(): Promise<void> {
    if (await this.deps.back()) return this._sync();
    if (await this.deps.leave()) return;
    this.win.history.go(-(this._index + 1));
  }

  private async _sync(): Promise<void> {
    const depth = await this.deps.depth();
    const missing = depth - this._index;
    const above = this._above;
    this._above = 0;
    if (missing > 0 && missing <= above) {
      // A back that was held (a lock, a gate): go forward onto the entries it left. An entry
      // added now, without a tap, would make the browser skip this one on the next back.
      this._index = depth;
      this.win.history.go(missing);
      return;
    }
    for (let step = this._index + 1; step <= depth; step++) this._write('pushState', step);
    this._index = Math.max(this._index, depth);
  }

  private _write(method: 'pushState' | 'replaceState', depth: number): void {
    if (method === 'pushState') this._top = depth;
    const entry: Entry = { zumbalo: depth, visit: this._visit };
    this.win.history[method](entry, '');
  }

  private _enqueue(step: () => Promise<void>): void {
    this._queue = this._queue
      .then(step)
      .catch((error: unknown) => this.log.error('History not kept:', error));
  }
}
