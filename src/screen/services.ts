import type { DataService } from '../catalogue/data-service';
import type { GoogleDownloadsProvider } from '../catalogue/google-downloads-provider';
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
import type { Overlays } from '../platform/overlays';
import type { NativePlayer } from '../platform/player';
import type { TabBarSlider } from '../platform/tab-bar';
import type { Settings } from '../shell/settings';

/** The app-wide services, each created once and shared by every screen. */
export interface AppServices {
  readonly settings: Settings;
  readonly log: Log;
  readonly overlays: Overlays;
  readonly dataService: DataService;
  /** The remote content client, made the first time a screen asks for it. */
  readonly downloads: GoogleDownloadsProvider;
  readonly player: NativePlayer;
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
