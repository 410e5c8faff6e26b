import type { DataService } from '../catalogue/data-service';
import type { GoogleDownloadsProvider, RemoteSources } from '../catalogue/google-downloads-provider';
import type { BackAction } from '../platform/back-action';
import type {
  Connectivity,
  EmailComposer,
  KeepScreenOn,
  Platform,
  RatingPrompt,
  SettingsOpener,
  ShareSheet,
  SystemBars,
} from '../platform/device';
import type { Log } from '../platform/log';
import type { NativePlayer } from '../platform/native-player';
import type { Overlays } from '../platform/overlays';
import type { TabBarSlider } from '../platform/tab-bar';
import type { WatchingBreaks, WatchingRules } from '../platform/watching';
import type { ParentalGate } from './gate';
import type { InterfaceLanguage } from './language';
import type { SessionMemory } from './session-memory';
import type { WatchPlaces } from './watch-places';

/** The deployment's settings, read once at start from `VITE_…` variables. */
export interface Settings extends RemoteSources {
  /** Receives the viewers' requests for more cartoons. */
  readonly contactAddress: string;
  /** The app's details page in the store (https, path "/store/apps/details", query key "id"). */
  readonly storePageAddress: string;
  /** The store app's own link to that page ("market://details?id=…"). */
  readonly storeRatingAddress: string;
  readonly dailymotionEmbedHost: string;
  /** The deployment's Dailymotion Player ID; empty for the embed address without one. */
  readonly dailymotionPlayerId: string;
  readonly driveHost: string;
}

/** The app-wide services, each created once and shared by every screen. */
export interface AppServices {
  readonly settings: Settings;
  readonly log: Log;
  readonly overlays: Overlays;
  readonly dataService: DataService;
  /**
   * Fetches what every screen but the first needs (the whole catalogue, the remote client's code,
   * the parents' rules and the kept places) and gives the services made of them; a failure
   * rejects, and the next call tries again.
   */
  forLaterScreens(): Promise<LaterServices>;
  readonly player: NativePlayer;
  /** Lets a feature take part in the device's back action before the app's own order. */
  readonly backAction: BackAction;
  /** Asked before every way out of the app and into the parents' settings. */
  readonly gate: ParentalGate;
  /** The language of the app's own texts, chosen in the parents' corner; its code loads on first use. */
  readonly language: () => Promise<InterfaceLanguage>;
  /** Whether a language was chosen on this device: read without the language's code. */
  readonly languageKept: () => boolean;
  /** What was watched this session, in memory only. */
  readonly sessionMemory: SessionMemory;
  readonly keepScreenOn: KeepScreenOn;
  readonly tabBar: TabBarSlider;
  readonly platform: Platform;
  readonly connectivity: Connectivity;
  readonly systemBars: SystemBars;
  readonly email: EmailComposer;
  readonly share: ShareSheet;
  readonly rating: RatingPrompt;
  readonly settingsOpener: SettingsOpener;
}

/**
 * The app's services with those every screen but the first needs, one object made once they
 * have loaded: a screen opened after the first one is given it when it is created.
 */
export interface LaterServices extends AppServices {
  /** The remote content client. */
  readonly downloads: GoogleDownloadsProvider;
  /** Autoplay and the parents' limits, asked by every player. */
  readonly watchingRules: WatchingRules;
  /** Whether the parents' limits hold watching now; the players and frame screens follow it. */
  readonly watchingBreaks: WatchingBreaks;
  /** Where the viewer stopped, kept on the device only while a grown-up asks for it. */
  readonly places: WatchPlaces;
}
