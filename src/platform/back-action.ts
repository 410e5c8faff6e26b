import type { Log } from './log';
import { isNative } from './native';

/**
 * The device's back action (the browser's back, the Android back button, Ionic's `ionBackButton`),
 * for features that must take part in it before the app's own order: open dialog, side menu, then
 * the top screen of the visible stack.
 *
 * `intercept(handler)` asks `handler` first on every back action until the returned function is
 * called; the most recent registration is asked first. `handler` returns true when it has dealt
 * with the back action (closed what it shows, or ignores back on purpose, as a lock does), false to
 * pass it on. While a handler is registered the browser keeps a history entry for it, so a
 * browser back reaches the handler instead of leaving the page.
 *
 * ```ts
 * const release = services.backAction.intercept(() => { closeCard(); return true; });
 * // … when the card has closed by other means:
 * release();
 * ```
 */
export interface BackAction {
  intercept: BackInterceptor;
}

/**
 * Registers a handler that the device's back action asks first; returns its release. `holds`:
 * the handler ignores every back action on purpose (a lock), which lets a burst of browser backs
 * be undone as each arrives, before the next can take the page away.
 */
export type BackInterceptor = (handler: () => boolean, options?: { readonly holds?: boolean }) => () => void;

/**
 * History entries a holding handler keeps: a burst of browser backs faster than the app can
 * answer each one then still finds entries of the app's to land on.
 */
export const HOLD_ENTRIES = 12;

/** The registered handlers, newest first, and the one place that asks them. */
export class BackInterceptors implements BackAction {
  private readonly _handlers: (() => boolean)[] = [];
  private readonly _holding = new WeakSet<() => boolean>();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly log: Log) {}

  /** A bound function, so it can be handed on as it is. */
  readonly intercept: BackInterceptor = (handler, options) => {
    const registration = () => handler();
    if (options?.holds) this._holding.add(registration);
    this._handlers.push(registration);
    this._changed();
    return () => {
      const index = this._handlers.lastIndexOf(registration);
      if (index === -1) return;
      this._handlers.splice(index, 1);
      this._changed();
    };
  };

  get size(): number {
    return this._handlers.length;
  }

  /** The history entries the handlers need, one each, more for one that holds. */
  get entries(): number {
    return this._handlers.reduce((sum, handler) => sum + (this._holding.has(handler) ? HOLD_ENTRIES : 1), 0);
  }

  /** True while the handler asked first ignores every back action. */
  holding(): boolean {
    const newest = this._handlers.at(-1);
    return newest !== undefined && this._holding.has(newest);
  }

  /** True when a handler dealt with the back action. A handler that throws passes it on. */
  offer(): boolean {
    for (const handler of [...this._handlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        this.log.error('A back handler failed:', error);
      }
    }
    return false;
  }

  /** Called whenever a handler is registered or released. */
  onChange(listener: () => void): void {
    this._listeners.add(listener);
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }
}

/** The native shell's back button and the way out of the app; nothing of either on the web. */
export interface NativeBack {
  /** Takes the back button over from the shell's own handling. */
  listen(onBack: () => void): void;
  /** Leaves the app at the root of everything; false where the browser does that itself. */
  leave(): Promise<boolean>;
}

export const capacitorBack: NativeBack = {
  listen(onBack) {
    void isNative('App').then(async (native) => {
      if (!native) return;
      const { App } = await import('@capacitor/app');
      await App.addListener('backButton', () => onBack());
    });
  },
  async leave() {
    if (!(await isNative('App'))) return false;
    const { App } = await import('@capacitor/app');
    // Android keeps a root activity alive on back; iOS has no back button to get here.
    await App.minimizeApp().catch(() => App.exitApp());
    return true;
  },
};
