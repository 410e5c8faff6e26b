import type { ExternalOpener, ShareOptions } from './device-later';
import { loadOnce } from './load-once';
import type { Log } from './log';
import { isNative } from './native';

export type { ExternalOpener, ShareOptions };

export interface Platform {
  ready(): Promise<void>;
}

export const webPlatform: Platform = {
  ready: () =>
    document.readyState === 'loading'
      ? new Promise((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve(),
};

export interface Connectivity {
  /**
   * Calls back on every change, in order, and once when watching starts without a connection;
   * there is no way to stop listening.
   */
  watch(onConnect: () => void, onDisconnect: () => void): void;
}

export const networkConnectivity: Connectivity = {
  watch(onConnect, onDisconnect) {
    void import('@capacitor/network').then(({ Network }) => {
      void Network.addListener('networkStatusChange', ({ connected }) =>
        connected ? onConnect() : onDisconnect(),
      );
      // An app opened offline (from its installed files) shows the offline screen, not empty lists.
      void Network.getStatus().then(
        ({ connected }) => connected || onDisconnect(),
        // Unknown: the first change will tell.
        () => undefined,
      );
    });
  },
};

export interface SystemBars {
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const capacitorSystemBars: SystemBars = {
  async setDefaultStatusBarStyle() {
    if (!(await isNative('StatusBar'))) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  },
  async hideSplash() {
    if (!(await isNative('SplashScreen'))) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
};

export interface EmailMessage {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
}

export const openExternally: ExternalOpener = (address) => {
  window.open(address, '_blank', 'noopener');
};

export interface EmailComposer {
  compose(message: EmailMessage): void;
}

/** The web has no composer: a mailto address carries recipient, subject and body to the mail app. */
export function mailtoComposer(open: ExternalOpener): EmailComposer {
  return {
    compose({ to, subject, body }) {
      const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
      open(`mailto:${encodeURIComponent(to).replace('%40', '@')}?${query}`);
    },
  };
}

export interface ShareSheet {
  /** Resolves to how the app was shared, so the screen can tell the viewer about a copied link. */
  share(options: ShareOptions): Promise<'shared' | 'copied' | 'unavailable'>;
}

// What the menu and the offline screen offer is no part of the first screen; it loads on first use.
const later = () => import('./device-later');

export const capacitorShareSheet: ShareSheet = {
  share: async (options) => (await later()).share(options),
};

export interface RatingPrompt {
  /** Points the prompt at the store link, then shows it at once. */
  promptNow(storeRatingAddress: string): Promise<void>;
}

export function inAppRatingPrompt(open: ExternalOpener, storePageAddress: string): RatingPrompt {
  return {
    promptNow: async (storeRatingAddress) =>
      (await later()).promptRating(open, storePageAddress, storeRatingAddress),
  };
}

export interface SettingsOpener {
  open(page: 'settings'): Promise<'opened' | 'unavailable'>;
}

/** Opens the device's settings in a native shell; no web page can. */
export const deviceSettingsOpener: SettingsOpener = {
  open: async () => (await later()).openSettings(),
};

export interface KeepScreenOn {
  on(): Promise<void>;
  off(): Promise<void>;
}

export function keepAwakeScreen(log: Log): KeepScreenOn {
  // Wrapped: a Capacitor plugin proxy answers `then`, so a promise must never resolve to it.
  // A plugin that could not be fetched is fetched again at the next episode.
  const plugin = loadOnce(() =>
    import('@capacitor-community/keep-awake').then((m) => ({ keepAwake: m.KeepAwake })),
  );
  const run = async (action: 'keepAwake' | 'allowSleep') => {
    try {
      const { keepAwake } = await plugin();
      if ((await keepAwake.isSupported()).isSupported) await keepAwake[action]();
    } catch (error) {
      // Wake locks can be refused (hidden page, power saving); playback goes on regardless.
      log.debug('Keep-screen-on unavailable', error);
    }
  };
  return { on: () => run('keepAwake'), off: () => run('allowSleep') };
}

export interface Orientation {
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}

export const screenOrientation: Orientation = {
  async lockLandscape() {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch {
      // Browsers allow locking only in full screen, and desktops not at all.
    }
  },
  async unlock() {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.unlock();
    } catch {
      // Nothing was locked.
    }
  },
};
