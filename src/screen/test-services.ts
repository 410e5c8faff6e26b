import { NEVER } from 'rxjs';
import { DataService } from '../catalogue/data-service';
import { GoogleDownloadsProvider } from '../catalogue/google-downloads-provider';
import type { Catalogue, ScreenRecords } from '../catalogue/records';
import { BackInterceptors } from '../platform/back-action';
import type { Log } from '../platform/log';
import type { WatchingRules } from '../platform/watching';
import type { LaterServices, Settings } from './services';
import { SessionMemory } from './session-memory';
import { noPlaces } from './watch-places';

/** An override of one service: a whole function, or some members laid over the test's default. */
type Override<T> = T extends (...args: never[]) => unknown ? T : Partial<T>;
export type ServiceOverrides = { readonly [K in keyof LaterServices]?: Override<LaterServices[K]> };

const quiet: Log = { debug: () => {}, error: () => {} };

export const TEST_SETTINGS: Settings = {
  contactAddress: 'hello@zumbalo.example',
  storePageAddress: 'https://store.example/store/apps/details?id=com.zumbalo.cartoons',
  storeRatingAddress: 'market://details?id=com.zumbalo.cartoons',
  driveApiOrigin: 'https://drive-api.example',
  driveApiKey: 'TEST-key-that-no-service-takes-000000000',
  toonListAddress: 'https://toons.example/my.json',
  dailymotionApiOrigin: 'https://api.dailymotion.example',
  dailymotionEmbedHost: 'https://www.dailymotion.example',
  dailymotionPlayerId: '',
  driveHost: 'https://drive.example',
};

/** No records at all; a screen that reads the home screens' records needs a test's own catalogue. */
const noCatalogue: Catalogue = {
  items: [],
  items1: [],
  items2: [],
  items3: [],
  items4: [],
  items5: [],
  items6: [],
  items7: [],
  items8: [],
  few0: [],
  few2: [],
  get screens(): ScreenRecords {
    throw new Error('This test gave no catalogue with the screens’ records');
  },
};

/** Services that do nothing, answer no, and play nothing: the ground a test lays its fakes on. */
function inertServices(): LaterServices {
  const services: LaterServices = {
    settings: TEST_SETTINGS,
    log: quiet,
    overlays: {
      toast: async () => {},
      loading: () => {},
      alert: async () => {},
      dialogOpen: () => false,
      closeTopDialog: async () => 'none',
      closeDialogs: async () => {},
      prepare: async () => {},
    },
    dataService: new DataService(noCatalogue),
    forLaterScreens: async () => services,
    player: {
      play: async () => 'stopped',
      nowPlaying: () => undefined,
      close: () => false,
      playsOn: () => undefined,
    },
    backAction: new BackInterceptors(quiet),
    gate: { ask: async () => false },
    language: async () => ({ current: 'en', kept: false, choose: async () => true, forget: () => {} }),
    languageKept: () => false,
    sessionMemory: new SessionMemory(),
    keepScreenOn: { on: async () => {}, off: async () => {} },
    tabBar: { slideAway: () => {}, slideBack: () => {} },
    platform: { ready: async () => {} },
    connectivity: { watch: () => {} },
    systemBars: { setDefaultStatusBarStyle: async () => {}, hideSplash: async () => {} },
    email: { compose: () => {} },
    share: { share: async () => 'unavailable' },
    rating: { promptNow: async () => {} },
    settingsOpener: { open: async () => 'unavailable' },
    downloads: new GoogleDownloadsProvider({ getJson: () => NEVER }, TEST_SETTINGS, quiet),
    watchingRules: ANYTHING_GOES,
    watchingBreaks: { onBreak: false, subscribe: () => () => {} },
    places: noPlaces,
  };
  return services;
}

/** Rules that let every episode play on, for tests about something else. */
export const ANYTHING_GOES: WatchingRules = {
  autoplay: true,
  asksBeforeNext: false,
  tellsSize: () => false,
  episodeEnded: () => true,
  episodeWatched: () => {},
  movingOn: () => true,
  watching: () => {},
};

/**
 * The app's services for a unit test: each one inert unless `overrides` gives it, whole (a
 * function, a class's instance) or in part (a plain object's members, over the inert one). Its `forLaterScreens` resolves to the same object.
 */
export function testServices(overrides: ServiceOverrides = {}): LaterServices {
  const base = inertServices();
  const services: Record<string, unknown> = { ...base, forLaterScreens: async () => services };
  for (const [key, value] of Object.entries(overrides)) {
    const under: unknown = base[key as keyof LaterServices];
    // A plain object gives some members; anything else (a function, a class's instance) is whole.
    const some =
      value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
    // Read through to the test's own object, so that what it changes later holds there too.
    services[key] =
      some && typeof under === 'object' && under !== null && value !== under
        ? new Proxy(value, {
            get: (own, name) => (name in own ? Reflect.get(own, name) : Reflect.get(under, name)),
          })
        : value;
  }
  return services as unknown as LaterServices;
}
