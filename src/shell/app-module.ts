import { fetchCatalogue } from '../catalogue/catalogue-file';
import { DataService } from '../catalogue/data-service';
import { GoogleDownloadsProvider } from '../catalogue/google-downloads-provider';
import type { Catalogue } from '../catalogue/records';
import {
  capacitorShareSheet,
  capacitorSystemBars,
  deviceSettingsOpener,
  inAppRatingPrompt,
  keepAwakeScreen,
  mailtoComposer,
  networkConnectivity,
  openExternally,
  screenOrientation,
  webPlatform,
} from '../platform/device';
import { fetchHttpClient } from '../platform/http';
import { consoleLog } from '../platform/log';
import { installOfflineShell } from '../platform/offline-shell';
import { IonicOverlays } from '../platform/overlays';
import { OverlayVideoPlayer } from '../platform/player';
import { localStorageEntry } from '../platform/storage';
import { domTabBarSlider } from '../platform/tab-bar';
import type { ParentalGate } from '../screen/parents';
import type { AppServices } from '../screen/services';
import { SessionMemory } from '../screen/session-memory';
import { createAppRoot } from './app-root';
import { defineLaterComponents, setUpIonic } from './ionic';
import { PageFactory } from './page-factory';
import { ParentsRules } from './parents-rules';
import { entryByName } from './registry';
import { readSettings, type Settings } from './settings';
import { TabsPageModule } from './tabs-page';

/** Where the parents' settings are kept, when a grown-up asks for it. */
export const PARENTS_STORAGE_KEY = 'zumbalo.parents';

// The grown-ups' dialogs are not part of the first screen; they load on first use.
const gateModule = () => import('../ui/parental-gate');
const breakModule = () => import('../ui/break-screen');
const noticeModule = () => import('../ui/time-notice');

function lazyGate(): ParentalGate {
  let gate: Promise<ParentalGate> | undefined;
  return {
    async ask() {
      gate ??= gateModule().then(({ DialogGate }) => new DialogGate());
      return (await gate).ask();
    },
  };
}

/** The composition root: every service is made here, once, and handed to the screens. */
export function createServices(
  settings: Settings,
  dataService: DataService,
): AppServices & { readonly parents: ParentsRules } {
  const log = consoleLog;
  let downloads: GoogleDownloadsProvider | undefined;
  const gate = lazyGate();
  const player = new OverlayVideoPlayer(screenOrientation);
  const parents: ParentsRules = new ParentsRules(localStorageEntry(PARENTS_STORAGE_KEY), {
    notice: (minutesLeft) => void noticeModule().then(({ showTimeNotice }) => showTimeNotice(minutesLeft)),
    breakStarted: (kind) => {
      player.close();
      void breakModule().then(({ showBreakScreen }) =>
        showBreakScreen({ kind, gate, end: (how) => parents.endBreak(how) }),
      );
    },
  });
  return {
    settings,
    log,
    dataService,
    get downloads() {
      downloads ??= new GoogleDownloadsProvider(fetchHttpClient, settings, log);
      return downloads;
    },
    overlays: new IonicOverlays(),
    player,
    watchingRules: parents,
    watchingBreaks: parents,
    gate,
    parents,
    sessionMemory: new SessionMemory(),
    keepScreenOn: keepAwakeScreen(log),
    tabBar: domTabBarSlider,
    platform: webPlatform,
    connectivity: networkConnectivity,
    systemBars: capacitorSystemBars,
    email: mailtoComposer(openExternally),
    share: capacitorShareSheet,
    rating: inAppRatingPrompt(openExternally, settings.storePageAddress),
    settingsOpener: deviceSettingsOpener,
  };
}

/** Starts the app in `host`; a malformed setting stops it with a message naming the setting. */
export async function startApp(host: HTMLElement): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(import.meta.env);
  } catch (error) {
    showStartFailure(host, 'Zumbalo cannot start', messageOf(error));
    return;
  }
  setUpIonic();
  // The first screen's code and the catalogue load side by side.
  void entryByName('HindiPage')?.load();
  const dataService = new DataService(await catalogueOrRetry(host));
  const services = createServices(settings, dataService);
  const root = createAppRoot();
  root.init(services, new PageFactory(services, TabsPageModule), services.parents);
  host.append(root);
  whenIdle(() => {
    void defineLaterComponents();
    // What the connectivity watch shows must be at hand once the network is gone.
    void services.overlays.prepare();
    void entryByName('NonetPage')?.load();
    // A break must be able to show with the network gone.
    void gateModule();
    void breakModule();
    // After the first screen, so that the worker's downloads never delay it.
    installOfflineShell(services.log);
  });
}

/** Without the catalogue there is nothing to show: say so, and fetch it again when asked. */
async function catalogueOrRetry(host: HTMLElement): Promise<Catalogue> {
  for (;;) {
    try {
      return await fetchCatalogue();
    } catch (error) {
      console.error(`The catalogue did not load: ${messageOf(error)}`);
      let box: HTMLElement | undefined;
      await new Promise<void>((retry) => {
        box = showStartFailure(
          host,
          "The cartoons couldn't load",
          'Check your connection, then try again.',
          retry,
        );
      });
      box?.remove();
    }
  }
}

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 500);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function showStartFailure(
  host: HTMLElement,
  title: string,
  message: string,
  retry?: () => void,
): HTMLElement {
  if (!retry) console.error(`Zumbalo cannot start: ${message}`);
  // The native splash waits for the app to hide it; a failure must be seen, not kept behind it.
  void capacitorSystemBars.hideSplash();
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = title;
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  if (retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'start-retry';
    button.textContent = 'Try again';
    button.addEventListener('click', retry, { once: true });
    box.append(button);
  }
  host.append(box);
  box.querySelector('button')?.focus();
  return box;
}
