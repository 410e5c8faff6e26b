import { msg } from '@lit/localize';
import { fetchCatalogue } from '../catalogue/catalogue-file';
import { DataService } from '../catalogue/data-service';
import { startingCatalogue } from '../catalogue/first-screen-data';
import type { GoogleDownloadsProvider } from '../catalogue/google-downloads-provider';
import type { Catalogue } from '../catalogue/records';
import { type BackAction, BackInterceptors, capacitorBack } from '../platform/back-action';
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
import { consoleLog, type Log } from '../platform/log';
import type { NativePlayer } from '../platform/native-player';
import { IonicOverlays, type Overlays } from '../platform/overlays';
import { nextTask, startUpDone } from '../platform/start-up';
import { localStorageEntry } from '../platform/storage';
import { domTabBarSlider } from '../platform/tab-bar';
import type { InterfaceLanguage } from '../screen/language';
import type { ParentalGate, ParentsSettings } from '../screen/parents';
import type { AppServices } from '../screen/services';
import { SessionMemory } from '../screen/session-memory';
import type { LanguageChoice } from '../ui/language-choice';
import { createAppRoot } from './app-root';
import { FirstScreen } from './first-screen';
import { defineLaterComponents, setUpIonic } from './ionic';
import { PageFactory, unavailable } from './page-factory';
import type { ParentsRules } from './parents-rules';
import { entryByName } from './registry';
import { readSettings, type Settings } from './settings';
// The bottom of the root stack comes with the start-up module.
import './tabs-page';
// So does the first screen's module, not in a second round of requests.
import '../pages/hindi/hindi.page';

/** Where the parents' settings are kept, when a grown-up asks for it. */
export const PARENTS_STORAGE_KEY = 'zumbalo.parents';
/** Where हिन्दी is kept once a grown-up chooses it; English keeps nothing. */
export const LANGUAGE_STORAGE_KEY = 'zumbalo.language';

// The grown-ups' dialogs are not part of the first screen; they load on first use.
const gateModule = () => import('../ui/parental-gate');
const breakModule = () => import('../ui/break-screen');
const noticeModule = () => import('../ui/time-notice');
const playerModule = () => import('../ui/overlay-player');

/**
 * The video player, loaded with the first episode played. When its code cannot be fetched the
 * viewer is told, and the same tap tries again.
 */
function lazyPlayer(backAction: BackAction, overlays: Overlays, log: Log): NativePlayer {
  let player: ReturnType<typeof loaded> | undefined;
  const loaded = () =>
    playerModule().then(
      ({ OverlayVideoPlayer, mediaFailure }) =>
        new OverlayVideoPlayer(screenOrientation, backAction.intercept, mediaFailure),
    );
  let ready: Awaited<ReturnType<typeof loaded>> | undefined;
  // A close while the player is on its way stops the episode it was asked for.
  let closes = 0;
  return {
    async play(first, options) {
      const at = closes;
      player ??= loaded().catch((error: unknown) => {
        player = undefined;
        throw error;
      });
      try {
        ready = await player;
      } catch (error) {
        unavailable({ log, overlays }, 'The player', error);
        return 'error';
      }
      return closes === at ? ready.play(first, options) : 'stopped';
    },
    nowPlaying: () => ready?.nowPlaying(),
    close() {
      closes += 1;
      return ready?.close() ?? false;
    },
  };
}

function lazyGate(backAction: BackAction): ParentalGate {
  let gate: Promise<ParentalGate> | undefined;
  return {
    async ask() {
      gate ??= gateModule().then(
        ({ DialogGate }) => new DialogGate(backAction.intercept),
        (error: unknown) => {
          // Fetched again on the next ask, not refused for good.
          gate = undefined;
          throw error;
        },
      );
      return (await gate).ask();
    },
  };
}

/** The interface language's service, made with its code the first time it is asked for. */
function languageLoader(): () => Promise<LanguageChoice> {
  let choice: Promise<LanguageChoice> | undefined;
  return () =>
    (choice ??= import('../ui/language-choice').then(
      ({ LanguageChoice }) => new LanguageChoice(localStorageEntry(LANGUAGE_STORAGE_KEY)),
      (error: unknown) => {
        choice = undefined;
        throw error;
      },
    ));
}

/** The composition root: every service is made here, once, and handed to the screens. */
export function createServices(
  settings: Settings,
  dataService: DataService,
  backAction: BackInterceptors,
  language: () => Promise<InterfaceLanguage> = languageLoader(),
): AppServices & { readonly parents: () => Promise<ParentsSettings> } {
  const log = consoleLog;
  let downloads: GoogleDownloadsProvider | undefined;
  let remoteClient: Promise<void> | undefined;
  // The remote client and its stream library are no part of the first screen.
  const loadRemoteClient = () =>
    (remoteClient ??= Promise.all([
      import('../catalogue/google-downloads-provider'),
      import('../platform/http'),
    ]).then(
      ([{ GoogleDownloadsProvider }, { fetchHttpClient }]) => {
        downloads = new GoogleDownloadsProvider(fetchHttpClient, settings, log);
      },
      (error: unknown) => {
        remoteClient = undefined;
        throw error;
      },
    ));
  const overlays = new IonicOverlays();
  const gate = lazyGate(backAction);
  const player = lazyPlayer(backAction, overlays, log);
  // The parents' rules matter once something plays, on a later screen, or in their corner.
  let parents: ParentsRules | undefined;
  let parentsLoad: Promise<ParentsRules> | undefined;
  const loadParents = () =>
    (parentsLoad ??= import('./parents-rules').then(
      ({ ParentsRules }) => {
        const rules: ParentsRules = new ParentsRules(localStorageEntry(PARENTS_STORAGE_KEY), {
          notice: (minutesLeft) =>
            void noticeModule().then(({ showTimeNotice }) => showTimeNotice(minutesLeft)),
          breakStarted: (kind) => {
            player.close();
            void breakModule().then(({ showBreakScreen }) =>
              showBreakScreen({
                kind,
                gate,
                end: (how) => rules.endBreak(how),
                interceptBack: backAction.intercept,
              }),
            );
          },
        });
        parents = rules;
        return rules;
      },
      (error: unknown) => {
        parentsLoad = undefined;
        throw error;
      },
    ));
  const rules = () => {
    if (!parents) throw new Error("The parents' rules were asked for before they had loaded");
    return parents;
  };
  return {
    settings,
    log,
    dataService,
    get downloads() {
      if (!downloads) throw new Error('The remote content client was asked for before it had loaded');
      return downloads;
    },
    forLaterScreens: async () => {
      await Promise.all([dataService.complete(), loadRemoteClient(), loadParents()]);
    },
    overlays,
    player,
    backAction,
    get watchingRules() {
      return rules();
    },
    get watchingBreaks() {
      return rules();
    },
    gate,
    language,
    parents: loadParents,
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
    showStartFailure(host, msg('Zumbalo cannot start'), messageOf(error));
    return;
  }
  // Each step of the start in a task of its own, after the scripts' evaluation (see start-up.ts).
  await nextTask();
  setUpIonic();
  void entryByName('HindiPage')?.load();
  await nextTask();
  const language = languageLoader();
  // A kept हिन्दी is in place before the app draws its first screen, which then replaces the
  // page's English one; if its texts cannot be fetched, the app starts in English. With nothing
  // kept, the language's code is fetched only once the parents' corner opens.
  const languageReady =
    localStorageEntry(LANGUAGE_STORAGE_KEY).read() === undefined
      ? undefined
      : language()
          .then((choice) => choice.start())
          .catch((error: unknown) => consoleLog.error('The kept language did not load:', messageOf(error)));
  // The built page shows the first screen and carries its records; the rest of the catalogue
  // comes once the app has taken that screen over. Without them (the dev server, or a start on
  // a deep link) nothing shows until the whole catalogue is in.
  const first = FirstScreen.find();
  const data = first?.data();
  const dataService = data
    ? new DataService(startingCatalogue(data), fetchCatalogue)
    : new DataService(await catalogueOrRetry(host));
  const interceptors = new BackInterceptors(consoleLog);
  const services = createServices(settings, dataService, interceptors, language);
  await languageReady;
  const root = createAppRoot();
  root.init(services, new PageFactory(services), services.parents, {
    interceptors,
    native: capacitorBack,
  });
  await nextTask();
  host.append(root);
  if (first && data) {
    await first.handOver(root);
    startUpDone();
    services.forLaterScreens().catch((error: unknown) => {
      services.log.error('What the other screens need did not load:', messageOf(error));
    });
  } else {
    startUpDone();
    first?.remove();
  }
  // Fetched ahead of need; what misses here is fetched again on first use, which says so if it fails.
  const ahead = (load: Promise<unknown> | undefined) =>
    void load?.catch((error: unknown) => services.log.debug('Not fetched ahead:', String(error)));
  whenIdle(() => {
    root.buildMenu();
    // Not ahead of need: the menu and the back controls have no other chance to load.
    void defineLaterComponents();
    // What the connectivity watch shows must be at hand once the network is gone.
    ahead(services.overlays.prepare());
    ahead(entryByName('NonetPage')?.load());
    // The offline screen offers the device's settings.
    ahead(import('../platform/device-later'));
    // A break must be able to show with the network gone.
    ahead(gateModule());
    ahead(breakModule());
    // An episode already on the device must play with the network gone.
    ahead(playerModule());
    // After the first screen, so that the worker's downloads never delay it.
    // Capacitor, which it asks whether a native shell runs, is no part of the first load either.
    void import('../platform/offline-shell').then(({ installOfflineShell }) =>
      installOfflineShell(services.log),
    );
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
          msg("The cartoons couldn't load"),
          msg('Check your connection, then try again.'),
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
    button.textContent = msg('Try again');
    button.addEventListener('click', retry, { once: true });
    box.append(button);
  }
  host.append(box);
  box.querySelector('button')?.focus();
  return box;
}
