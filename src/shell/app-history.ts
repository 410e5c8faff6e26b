import type { Log } from '../platform/log';

/** The browser's side of the app's history: what `window` offers. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface AppHistoryDeps {
  /** How many entries the app needs above its first one: screens to pop and things to close. */
  depth(): Promise<number>;
  /** The one back handler; false at the root of everything. */
  back(): Promise<boolean>;
  /** Leaves the app the native way; false where the browser does it by going back. */
  leave(): Promise<boolean>;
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

/** How long the app waits for a move through its own entries before going on without it. */
export const TRAVERSAL_TIMEOUT = 1000;

/**
 * Keeps one history entry per step back that the app can take (a pushed screen, an open dialog,
 * the menu, the player), all at the same address, so the browser's back runs the app's back
 * handler and never leaves before the root, and forward finds nothing it could fail on.
 * A push adds an entry and a pop removes one; a forward move is undone. An address typed in, or
 * a reload, starts a new visit: the entries of an earlier visit reopen what their address names.
 */
export class AppHistory {
  private _index = 0;
  private _visit = newVisit();
  /** Releases what waits for a move of the app's own through its entries. */
  private _arrival: (() => void) | undefined;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly win: HistoryWindow,
    private readonly deps: AppHistoryDeps,
    private readonly log: Log,
  ) {}

  start(): void {
    const state: unknown = this.win.history.state;
    if (isEntry(state)) {
      // A reload: this entry and those beneath are the app's; the first sync goes down to its depth.
      this._visit = state.visit;
      this._index = state.zumbalo;
    } else {
      this._write('replaceState', 0);
    }
    this.win.addEventListener('popstate', (event) => this._onPopState(event.state));
  }

  /** What the app could go back through may have changed: bring the entries in step. */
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
      this._write('replaceState', 0);
      this._arrived();
      return;
    }
    const before = this._index;
    this._index = state.zumbalo;
    this._arrived();
    if (state.visit !== this._visit) {
      this._visit = state.visit;
      this.deps.reopen();
      this.changed();
    } else if (state.zumbalo < before) {
      // However far the browser went, it is one back action: the rest is put back by the sync.
      this.back();
    } else if (state.zumbalo > before) {
      this.changed();
    }
  }

  private async _back(): Promise<void> {
    if (await this.deps.back()) return this._sync();
    if (await this.deps.leave()) return;
    this.win.history.go(-(this._index + 1));
  }

  private async _sync(): Promise<void> {
    const depth = await this.deps.depth();
    if (depth > this._index) {
      for (let step = this._index + 1; step <= depth; step++) this._write('pushState', step);
      this._index = depth;
    } else if (depth < this._index) {
      const delta = depth - this._index;
      // Counted as done at once: the popstate it brings then matches and changes nothing.
      this._index = depth;
      await new Promise<void>((done) => {
        this._arrival = done;
        this.win.history.go(delta);
        // A move that never arrives must not hold every later one.
        setTimeout(() => this._arrival === done && this._arrived(), TRAVERSAL_TIMEOUT);
      });
    }
  }

  private _arrived(): void {
    const done = this._arrival;
    this._arrival = undefined;
    done?.();
  }

  private _write(method: 'pushState' | 'replaceState', depth: number): void {
    const entry: Entry = { zumbalo: depth, visit: this._visit };
    this.win.history[method](entry, '');
  }

  private _enqueue(step: () => Promise<void>): void {
    this._queue = this._queue
      .then(step)
      .catch((error: unknown) => this.log.error('History not kept:', error));
  }
}
