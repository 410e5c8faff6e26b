import { loadCatalogue } from '../catalogue/content';
import { DataService } from '../catalogue/data-service';
import { GoogleDownloadsProvider } from '../catalogue/google-downloads-provider';
import {
  capacitorShareSheet,
  capacitorSystemBars,
  inAppRatingPrompt,
  keepAwakeScreen,
  mailtoComposer,
  networkConnectivity,
  openExternally,
  screenOrientation,
  webPlatform,
  webSettingsOpener,
} from '../platform/device';
import { fetchHttpClient } from '../platform/http';
import { consoleLog } from '../platform/log';
import { IonicOverlays } from '../platform/overlays';
import { OverlayVideoPlayer } from '../platform/player';
import { domTabBarSlider } from '../platform/tab-bar';
import { createAppRoot } from './app-root';
import { setUpIonic } from './ionic';
import { PageFactory } from './page-factory';
import type { AppServices } from './services';
import { readSettings, type Settings } from './settings';
import { TabsPageModule } from './tabs-page';

/** The composition root: every service is made here, once, and handed to the screens. */
export function createServices(settings: Settings, dataService: DataService): AppServices {
  const log = consoleLog;
  let downloads: GoogleDownloadsProvider | undefined;
  return {
    settings,
    log,
    dataService,
    get downloads() {
      downloads ??= new GoogleDownloadsProvider(fetchHttpClient, settings, log);
      return downloads;
    },
    overlays: new IonicOverlays(),
    player: new OverlayVideoPlayer(screenOrientation),
    keepScreenOn: keepAwakeScreen(log),
    tabBar: domTabBarSlider,
    platform: webPlatform,
    connectivity: networkConnectivity,
    systemBars: capacitorSystemBars,
    email: mailtoComposer(openExternally),
    share: capacitorShareSheet,
    rating: inAppRatingPrompt(openExternally, settings.storePageAddress),
    settingsOpener: webSettingsOpener,
  };
}

/** Starts the app in `host`; a malformed setting stops it with a message naming the setting. */
export async function startApp(host: HTMLElement): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(import.meta.env);
  } catch (error) {
    showStartFailure(host, error);
    return;
  }
  setUpIonic();
  const dataService = new DataService(await loadCatalogue());
  const services = createServices(settings, dataService);
  const root = createAppRoot();
  root.init(services, new PageFactory(services, TabsPageModule));
  host.append(root);
}

function showStartFailure(host: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Zumbalo cannot start: ${message}`);
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Zumbalo cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  host.replaceChildren(box);
}
