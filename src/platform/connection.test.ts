/*
 * Checks how link types map to kinds, and which source `deviceConnection` believes, with both
 * Capacitor modules mocked. Tests steer the plugin's side through the shared `shell` object and
 * the browser's side through a stubbed `navigator`. Both have to be set before the call under
 * test, which reads them as it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the rest of the module, so the state its factories use has to be
 * hoisted too.
 */
const shell = vi.hoisted(() => ({
  native: false,
  type: 'wifi' as string,
  listener: undefined as (() => void) | undefined,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, isPluginAvailable: () => shell.native },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: shell.type }),
    addListener: async (_event: string, listener: () => void) => {
      shell.listener = listener;
      return { remove: async () => {} };
    },
  },
}));

const { deviceConnection, isMetered, kindOf } = await import('./connection');

/** A stand-in for the browser's `navigator.connection`. */
function browserLink(type: string | undefined, saveData: boolean) {
  // A real `EventTarget`, so `watch` can subscribe, with a `type` that a test can change later.
  const info = Object.assign(new EventTarget(), { type, saveData });
  vi.stubGlobal('navigator', { ...navigator, connection: info });
  return info;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `shell.type` keeps its last value, so a native test sets its own.
  shell.native = false;
});

describe('the connection port', () => {
  it.each([
    ['wifi', 'unmetered'],
    ['ethernet', 'unmetered'],
    ['cellular', 'metered'],
    ['bluetooth', 'metered'],
    ['none', 'unknown'],
    ['other', 'unknown'],
    ['unknown', 'unknown'],
    [undefined, 'unknown'],
  ] as const)('reads a link of type %s as %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  it('counts every link but one known to be free as metered', () => {
    expect(isMetered({ kind: 'unknown', saveData: false })).toBe(true);
    expect(isMetered({ kind: 'metered', saveData: false })).toBe(true);
    expect(isMetered({ kind: 'unmetered', saveData: true })).toBe(false);
  });

  it('reads the browser’s link and Save-Data, and a browser that tells nothing as unknown', async () => {
    browserLink('wifi', true);
    expect(await deviceConnection.current()).toEqual({ kind: 'unmetered', saveData: true });
    vi.stubGlobal('navigator', { ...navigator, connection: undefined });
    expect(await deviceConnection.current()).toEqual({ kind: 'unknown', saveData: false });
  });

  it('in a native shell, takes the plugin’s link type over the web view’s', async () => {
    shell.native = true;
    shell.type = 'cellular';
    // The two sources disagree on purpose: only the plugin's `cellular` gives `metered`.
    browserLink('wifi', false);
    expect(await deviceConnection.current()).toEqual({ kind: 'metered', saveData: false });
  });

  it('tells each change of the browser’s link until stopped', async () => {
    const info = browserLink('cellular', false);
    const seen: unknown[] = [];
    const stop = deviceConnection.watch((state) => seen.push(state));
    info.type = 'wifi';
    info.dispatchEvent(new Event('change'));
    // The callback follows a promise, so the state arrives after `dispatchEvent` has returned.
    await vi.waitFor(() => expect(seen).toEqual([{ kind: 'unmetered', saveData: false }]));
    stop();
    info.dispatchEvent(new Event('change'));
    // A timer turn lets pending promises settle first; a late second call would otherwise go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
  });
});
