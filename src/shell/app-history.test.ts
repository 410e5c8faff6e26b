import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHistory, type AppHistoryDeps, type HistoryWindow } from './app-history';

/**
 * A browser's session history of one tab: the page before the app, then the app's entries. Like
 * Chromium, its back button skips an entry from which the page added one without a tap since
 * its last move through history.
 */
function fakeBrowser(appEntries: unknown[] = [null]) {
  // Index 0 lies outside the app, so the app's entry of depth d sits at index d + 1, and reaching
  // 0 means the app was left. The default `null` is a fresh tab, where `start()` finds no entry of
  // its own and writes depth 0.
  const entries: unknown[] = ['the page before', ...appEntries];
  const skipped = entries.map(() => false);
  let tapped = false;
  let at = entries.length - 1;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  // Delivered in a later task, so code that calls `go` finishes before its popstate arrives;
  // nothing is heard until the fake timers run.
  const popState = (state: unknown) =>
    setTimeout(() => {
      for (const listener of listeners) listener({ state } as PopStateEvent);
    });
  const traverse = (delta: number) => {
    const target = at + delta;
    if (target < 0 || target >= entries.length || delta === 0) return;
    at = target;
    tapped = false;
    // The entry before the app is another document: the app is gone.
    if (at > 0) popState(entries[at]);
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Marks the entry being left, not the new one, and a mark once set stays. One tap covers
        // several pushes, since only a traversal clears `tapped`.
        skipped[at] ||= !tapped;
        entries.splice(at + 1, entries.length, state);
        skipped.splice(at + 1, skipped.length, false);
        at++;
      },
      replaceState(state: unknown) {
        entries[at] = state;
      },
      go: (delta = 0) => traverse(delta),
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  return {
    win,
    /** The viewer's back and forward buttons. */
    back: () => {
      // Skipping stops at index 0, so when all the app's entries beneath the current one are
      // marked, a single press leaves the app.
      let target = at - 1;
      while (target > 0 && skipped[target]) target--;
      traverse(target - at);
    },
    tap: () => {
      tapped = true;
    },
    forward: () => traverse(1),
    left: () => at === 0,
    /** An address typed into the address bar: an entry of the browser's own, then its popstate. */
    typeAddress: () => {
      entries.splice(at + 1, entries.length, null);
      at++;
      popState(null);
    },
    /** The app's entries above its first one, and how many lie ahead. */
    position: () => ({ depth: at - 1, ahead: entries.length - 1 - at }),
  };
}

/** The app's stack as the history sees it: screens to pop and whether a dialog is open. */
function fakeApp() {
  const app = { screens: 0, dialog: false, locked: false, backs: 0, reopened: 0 };
  const deps: AppHistoryDeps = {
    depth: async () => app.screens + Number(app.dialog) + Number(app.locked),
    back: async () => {
      app.backs++;
      // A lock takes the action yet changes nothing: depth stays the same, which makes AppHistory
      // go forward again onto the entry just left.
      if (app.locked) return true;
      if (app.dialog) {
        app.dialog = false;
        return true;
      }
      if (app.screens === 0) return false;
      app.screens--;
      return true;
    },
    // With no native way out, AppHistory has to leave by going back past its own entries.
    leave: async () => false,
    reopen: () => {
      app.reopened++;
      app.screens = 0;
    },
  };
  return { app, deps };
}

const log = { debug: vi.fn(), error: vi.fn() };

async function setUp(appEntries?: unknown[]) {
  const browser = fakeBrowser(appEntries);
  const { app, deps } = fakeApp();
  const history = new AppHistory(browser.win, deps, log);
  history.start();
  // Runs promises as well as timers, because a popstate queues an async back step, which may call
  // `go` and so schedule another popstate.
  const settle = () => vi.runAllTimersAsync();
  /** On a tap, the app changed what it could go back through, as a push, a pop or a dialog does. */
  const change = async (what: () => void) => {
    browser.tap();
    what();
    history.changed();
    await settle();
  };
  return { browser, app, history, settle, change };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppHistory', () => {
  it('gives each push an entry, so back pops screens one at a time and leaves only at the root', async () => {
    const { browser, app, settle, change } = await setUp();
    await change(() => (app.screens = 2));
    expect(browser.position()).toEqual({ depth: 2, ahead: 0 });
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 1, backs: 1 });
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 0, backs: 2 });
    expect(browser.left()).toBe(false);
    // Already on the depth 0 entry, so the browser leaves by itself and the app's back handler is
    // not called.
    browser.back();
    await settle();
    expect(browser.left()).toBe(true);
  });

  it('keeps the entry of a screen popped by its own back control, and leaves past it at the root', async () => {
    const { browser, app, settle, change } = await setUp();
    await change(() => (app.screens = 2));
    await change(() => (app.screens = 1));
    expect(browser.position()).toEqual({ depth: 2, ahead: 0 });
    // The kept entry of depth 2 already covers the reopened screen, so nothing is pushed.
    await change(() => (app.screens = 2));
    expect(browser.position()).toEqual({ depth: 2, ahead: 0 });
    for (const left of [1, 0]) {
      browser.back();
      await settle();
      expect(app.screens).toBe(left);
    }
    browser.back();
    await settle();
    expect(browser.left()).toBe(true);
  });

  it('forward after back changes nothing, and the next push replaces what lay ahead', async () => {
    const { browser, app, settle, change } = await setUp();
    await change(() => (app.screens = 1));
    browser.back();
    await settle();
    browser.forward();
    await settle();
    expect(app).toMatchObject({ screens: 0, backs: 1 });
    // Forward had returned to the depth 1 entry, which now serves this screen without a push.
    // After the next back the position is depth 0, and the later change pushes over the entry
    // ahead.
    await change(() => (app.screens = 1));
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 0, backs: 2 });
    await change(() => (app.screens = 1));
    expect(browser.position()).toEqual({ depth: 1, ahead: 0 });
  });

  it('closes a dialog with one back and puts back the entry of a back that was refused', async () => {
    const { browser, app, settle, change } = await setUp();
    await change(() => {
      app.screens = 1;
      app.dialog = true;
    });
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 1, dialog: false });
    expect(browser.position().depth).toBe(1);

    await change(() => (app.locked = true));
    // Three presses are needed to tell the two ways apart. If the held entry were pushed again
    // without a tap, the second press would skip to depth 0 and the third would leave the app.
    for (let i = 0; i < 3; i++) {
      browser.back();
      await settle();
    }
    expect(app.screens).toBe(1);
    expect(browser.position().depth).toBe(2);
    expect(browser.left()).toBe(false);
  });

  it('takes a back action from outside the browser through the same handler', async () => {
    const { browser, app, history, settle, change } = await setUp();
    await change(() => (app.screens = 1));
    history.back();
    await settle();
    expect(app.screens).toBe(0);
    expect(browser.left()).toBe(false);
    // The first call popped the screen but left the browser on depth 1. Now the app refuses, and
    // `go(-2)` passes both entries.
    history.back();
    await settle();
    expect(browser.left()).toBe(true);
  });

  it('after a reload deep in a stack, one back at the root it opens leaves the app', async () => {
    const earlier = [0, 1, 2, 3].map((depth) => ({ zumbalo: depth, visit: 'earlier' }));
    const { browser, app, settle, change } = await setUp(earlier);
    // The adopted entry has depth 3 while the app has no screens. Back lands on depth 2, the app
    // refuses, and `go(-3)` reaches the page before, all in one press.
    await change(() => (app.screens = 0));
    browser.back();
    await settle();
    expect(browser.left()).toBe(true);
    expect(app).toMatchObject({ reopened: 0, backs: 1 });
  });

  it('reopens the root when the viewer goes back from a typed address into the earlier visit', async () => {
    const { browser, app, settle, change } = await setUp();
    await change(() => (app.screens = 1));
    browser.typeAddress();
    await settle();
    // The typed entry's `null` state was overwritten with depth 0 of a new visit, which is how the
    // next back can tell that it enters another visit.
    expect(browser.win.history.state).toMatchObject({ zumbalo: 0 });
    browser.back();
    await settle();
    expect(app).toMatchObject({ reopened: 1, backs: 0 });
    // The reopened visit stands at depth 1 with only the root showing, so this press lands on
    // depth 0, is refused there and goes one further.
    browser.back();
    await settle();
    expect(browser.left()).toBe(true);
  });
});
