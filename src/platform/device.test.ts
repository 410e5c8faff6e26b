/*
 * Tests the device adapters against a fake native shell. The mocked plugins read the shared
 * `shell` object when they are called, so a test picks its platform, available plugins and answers
 * by changing that object, then calls the adapter and checks what was opened, copied or reported.
 * The adapters import their plugins on demand, and those imports get the fakes too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The native shell as the adapters see it, and what its plugins were asked and answer. */
const shell = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  plugins: new Set<string>(),
  connected: true,
  listener: undefined as ((status: { connected: boolean }) => void) | undefined,
  review: async (): Promise<void> => {},
  settings: async (_options: unknown): Promise<{ status: boolean }> => ({ status: true }),
  share: async (_options: unknown): Promise<void> => {},
}));

// Vitest moves these mocks above the imports, which is why `shell` comes from `vi.hoisted`: an
// ordinary constant would not be set yet when a factory needs it.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => shell.platform !== 'web',
    getPlatform: () => shell.platform,
    isPluginAvailable: (name: string) => shell.plugins.has(name),
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    // Keeps the adapter's callback, so a test can report connection changes itself.
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      shell.listener = listener;
    },
    getStatus: async () => ({ connected: shell.connected }),
  },
}));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: () => shell.review() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => shell.share(options) } }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: (options: unknown) => shell.settings(options) },
  AndroidSettings: { Settings: 'settings' },
  IOSSettings: { App: 'app' },
}));

const { capacitorShareSheet, deviceSettingsOpener, inAppRatingPrompt, networkConnectivity } = await import(
  './device'
);

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.zumbalo.cartoons';
const STORE_APP = 'market://details?id=com.zumbalo.cartoons';

// Only these three are reset. `connected` and the answers of `review`, `settings` and `share`
// carry over from one test to the next, so a test that depends on one must set it.
beforeEach(() => {
  shell.platform = 'web';
  shell.plugins = new Set();
  shell.listener = undefined;
});

describe('the connectivity monitor', () => {
  it.each([
    ['a start with a connection reports nothing', true, []],
    ['a start without one reports a drop, once', false, ['disconnect']],
  ])('%s', async (_case, connected, expected) => {
    shell.connected = connected;
    const events: string[] = [];
    networkConnectivity.watch(
      () => events.push('connect'),
      () => events.push('disconnect'),
    );
    // `watch` returns before its plugin import has finished, so the test waits until the listener
    // is registered.
    await vi.waitFor(() => expect(shell.listener).toBeDefined());
    // The starting status comes through a promise of its own; this leaves it a further turn before
    // the events are compared.
    await Promise.resolve();
    expect(events).toEqual(expected);

    shell.listener!({ connected: true });
    shell.listener!({ connected: false });
    expect(events).toEqual([...expected, 'connect', 'disconnect']);
  });
});

describe('the rating prompt', () => {
  it.each([
    ['the web opens the store page', 'web', true, [STORE_PAGE]],
    ['the in-app review shows, nothing is opened', 'android', false, []],
    ['a failed review on Android opens the store app', 'android', true, [STORE_APP]],
    ['a failed review on iOS opens the store page', 'ios', true, [STORE_PAGE]],
  ] as const)('%s', async (_case, platform, fails, opened) => {
    shell.platform = platform;
    // The fake shell reports a plugin as available only once its name is in this set.
    if (platform !== 'web') shell.plugins.add('InAppReview');
    // On the web the store page opens before any review is requested, so `fails` has no effect in
    // that case.
    shell.review = async () => {
      if (fails) throw new Error('no review flow');
    };
    const open = vi.fn();
    await inAppRatingPrompt(open, STORE_PAGE).promptNow(STORE_APP);
    // Flattening turns the calls into a plain list of addresses, so a second opening would fail
    // the comparison as well.
    expect(open.mock.calls.flat()).toEqual(opened);
  });
});

describe('the settings opener', () => {
  it('opens the main settings on Android and the app’s own page on iOS', async () => {
    shell.platform = 'android';
    shell.plugins.add('NativeSettings');
    const asked: unknown[] = [];
    shell.settings = async (options) => {
      asked.push(options);
      return { status: true };
    };
    expect(await deviceSettingsOpener.open('settings')).toBe('opened');
    // One call carries the choices for both systems, so the Android run checks the iOS value too.
    expect(asked).toEqual([{ optionAndroid: 'settings', optionIOS: 'app' }]);
  });

  // Three routes to the same answer: no plugin, a false `status`, and a rejection that is caught.
  // The web case has an answer that would succeed, so it passes only if the plugin is not asked.
  it.each([
    ['on the web', 'web', async () => ({ status: true })],
    ['when the plugin refuses', 'android', async () => ({ status: false })],
    [
      'when the plugin fails',
      'ios',
      async () => {
        throw new Error('no settings');
      },
    ],
  ] as const)('is unavailable %s', async (_case, platform, answer) => {
    shell.platform = platform;
    if (platform !== 'web') shell.plugins.add('NativeSettings');
    shell.settings = answer;
    expect(await deviceSettingsOpener.open('settings')).toBe('unavailable');
  });
});

describe('the share sheet', () => {
  // Makes a share call that rejects with the given error, as the plugin does when it refuses.
  const refusal = (error: Error) => async () => {
    throw error;
  };
  // A dismissal counts as shared and must leave the clipboard alone; any other refusal falls back
  // to copying. The web and the native shells signal dismissal with different errors, so each has
  // its case.
  it.each([
    ['the sheet shares', 'web', async () => {}, 'shared', []],
    ['the viewer closes the web sheet', 'web', refusal(new DOMException('', 'AbortError')), 'shared', []],
    ['the viewer closes the native sheet', 'android', refusal(new Error('Share canceled')), 'shared', []],
    [
      'a refused web sheet (the activation spent) copies the link instead',
      'web',
      refusal(new DOMException('', 'NotAllowedError')),
      'copied',
      ['Share this https://store.example/zumbalo'],
    ],
    [
      'a native sheet already open copies the link instead',
      'ios',
      refusal(new Error("Can't share while sharing is in progress")),
      'copied',
      ['Share this https://store.example/zumbalo'],
    ],
  ] as const)('%s', async (_case, platform, answer, outcome, copied) => {
    shell.platform = platform;
    if (platform !== 'web') shell.plugins.add('Share');
    shell.share = answer;
    const clipboard: string[] = [];
    // `share` exists only in the web cases, so on a native platform the sheet can be reached only
    // through the plugin check.
    vi.stubGlobal('navigator', {
      share: platform === 'web' ? () => {} : undefined,
      clipboard: { writeText: async (text: string) => void clipboard.push(text) },
    });
    try {
      const options = { message: 'Share this', subject: 'Zumbalo', link: 'https://store.example/zumbalo' };
      expect(await capacitorShareSheet.share(options)).toBe(outcome);
      expect(clipboard).toEqual(copied);
    } finally {
      // Runs even when an expectation fails, so the stubbed `navigator` cannot leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
