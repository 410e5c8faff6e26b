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
import { localStorageEntry, SESSION_KEYS, STORAGE_KEYS, sessionStorageEntry } from '../platform/storage';
import { domTabBarSlider } from '../platform/tab-bar';
import type { InterfaceLanguage } from '../screen/language';
import type { BreakKind, GrownUpPin, ParentalGate } from '../screen/parents';
import type { AppServices } from '../screen/services';
import { SessionMemory } from '../screen/session-memory';
import type { WatchPlaces } from '../screen/watch-places';
import type { LanguageChoice } from '../ui/language-choice';
import type { CornerParts } from '../ui/parents-corner';
import { createAppRoot } from './app-root';
import { FirstScreen } from './first-screen';
import { defineLaterComponents, setUpIonic } from './ionic';
import { PageFactory, unavailable, watchReleases } from './page-factory';
import type { ParentsRules } from './parents-rules';
import { entryByName } from './registry';
import { readSettings, type Settings } from './settings';
import { startFailureTexts } from './start-failure-texts';
// The bottom of the root stack comes with the start-up module.
import './tabs-page';
// So does the first screen's module, not in a second round of requests.
import '../pages/hindi/hindi.page';

// The grown-ups' dialogs are not part of the first screen; they load on first use.
const gateModule = () => import('../ui/parental-gate');
const breakModule = () => import('../ui/break-screen');
const noticeModule = () => import('../ui/time-notice');
const playerModule = () => import('../ui/overlay-player');

/** The grown-ups' PIN, read once from the device when the gate or the corner first needs it. */
let pinLoad: Promise<GrownUpPin> | undefined;
const pinStore = () =>
  (pinLoad ??= import('./grown-up-pin').then(
    ({ StoredPin }) => new StoredPin(localStorageEntry(STORAGE_KEYS.pin)),
    (error: unknown) => {
      pinLoad = undefined;
      throw error;
    },
  ));

/**
 * The video player, loaded with the first episode played. When its code cannot be fetched the
 * viewer is told, and the same tap tries again.
 */
function lazyPlayer(backAction: BackAction, gate: ParentalGate, overlays: Overlays, log: Log): NativePlayer {
  let player: ReturnType<typeof loaded> | undefined;
  const loaded = () =>
    playerModule().then(
      ({ OverlayVideoPlayer, mediaFailure }) =>
        new OverlayVideoPlayer(screenOrientation, backAction.intercept, mediaFailure, () => gate.ask()),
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
    playsOn: () => ready?.playsOn(),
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
      gate ??= Promise.all([gateModule(), pinStore()]).then(
        ([{ DialogGate, GateRest }, pin]) =>
          new DialogGate(backAction.intercept, pin, new GateRest(sessionStorageEntry(SESSION_KEYS.gateRest))),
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
      ({ LanguageChoice }) => new LanguageChoice(localStorageEntry(STORAGE_KEYS.language)),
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
): AppServices & { readonly parents: () => Promise<CornerParts> } {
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
        // Before the rules are in, the link is not known: saving, as on a metered one.
        downloads = new GoogleDownloadsProvider(
          fetchHttpClient,
          settings,
          log,
          () => parents?.savingData ?? true,
        );
      },
      (error: unknown) => {
        remoteClient = undefined;
        throw error;
      },
    ));
  const overlays = new IonicOverlays();
  const gate = lazyGate(backAction);
  const player = lazyPlayer(backAction, gate, overlays, log);
  // The parents' rules matter once something plays, on a later screen, or in their corner.
  let parents: ParentsRules | undefined;
  let parentsLoad: Promise<ParentsRules> | undefined;
  const loadParents = () =>
    (parentsLoad ??= import('./parents-rules').then(
      ({ ParentsRules }) => {
        // What takes the break screens away when a new day ends the break.
        const dismissals = new Set<() => void>();
        const breakStarted = (kind: BreakKind) => {
          player.close();
          void breakModule().then(({ showBreakScreen }) => {
            if (!rules.onBreak) return;
            const dismiss = showBreakScreen({
              kind,
              gate,
              end: (how) => {
                dismissals.delete(dismiss);
                rules.endBreak(how);
              },
              interceptBack: backAction.intercept,
            });
            dismissals.add(dismiss);
          });
        };
        const breakOver = () => {
          for (const dismiss of dismissals) dismiss();
          dismissals.clear();
        };
        const rules: ParentsRules = new ParentsRules(
          {
            settings: localStorageEntry(STORAGE_KEYS.parents),
            today: localStorageEntry(STORAGE_KEYS.today),
          },
          {
            notice: (minutesLeft) =>
              void noticeModule().then(({ showTimeNotice }) => showTimeNotice(minutesLeft)),
            timeLeft: (left, span) =>
              void noticeModule().then(({ showTimeLeft }) => showTimeLeft(left, span)),
            breakStarted,
            breakOver,
          },
        );
        // A break that was on when the app closed is on again.
        if (rules.breakKind !== undefined) breakStarted(rules.breakKind);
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
  let places: WatchPlaces | undefined;
  let placesLoad: Promise<WatchPlaces> | undefined;
  // Kept screens are checked against the whole catalogue, so it must be in first.
  const loadPlaces = () =>
    (placesLoad ??= Promise.all([import('./known-screens'), dataService.complete()]).then(
      ([{ keptPlaces }]) => {
        places = keptPlaces(localStorageEntry(STORAGE_KEYS.places), dataService);
        return places;
      },
      (error: unknown) => {
        placesLoad = undefined;
        throw error;
      },
    ));
  return {
    settings,
    log,
    dataService,
    get downloads() {
      if (!downloads) throw new Error('The remote content client was asked for before it had loaded');
      return downloads;
    },
    forLaterScreens: async () => {
      await Promise.all([dataService.complete(), loadRemoteClient(), loadParents(), loadPlaces()]);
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
    parents: async () => {
      const [settings, places, pin] = await Promise.all([loadParents(), loadPlaces(), pinStore()]);
      return { settings, places, pin };
    },
    sessionMemory: new SessionMemory(),
    get places() {
      if (!places) throw new Error('The kept places were asked for before they had loaded');
      return places;
    },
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
  // The page says so when the app's script is slow to come; it came after all.
  for (const shown of host.querySelectorAll('.start-failure')) shown.remove();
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
  // A language chosen in another tab shows here too; its code comes only then.
  localStorageEntry(STORAGE_KEYS.language).onChange?.(() => {
    language()
      .then((choice) => choice.follow())
      .catch((error: unknown) =>
        consoleLog.error('The language chosen elsewhere did not load:', messageOf(error)),
      );
  });
  // A kept हिन्दी is in place before the app draws its first screen, which then replaces the
  // page's English one; if its texts cannot be fetched, the app starts in English. With nothing
  // kept, the language's code is fetched only once the parents' corner opens.
  const languageReady =
    localStorageEntry(STORAGE_KEYS.language).read() === undefined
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
  let needed: Promise<unknown> = Promise.resolve();
  if (first && data) {
    await first.handOver(root);
    // Not in the hand-over's frame: what waits for the first screen (the stacks' gestures, the
    // other tabs, the later screens' code) takes a phone a while to set going.
    await nextTask();
    startUpDone();
    await nextTask();
    const later = services.forLaterScreens().catch((error: unknown) => {
      services.log.error('What the other screens need did not load:', messageOf(error));
    });
    // A phone's browser takes a few requests to a host at a time, each a round trip away: what
    // is fetched ahead of need waits for the later screens' needs and for a screen the page
    // opened before the app ran, or it holds them up for seconds.
    needed = Promise.all([later, first.gone]);
  } else {
    startUpDone();
    first?.remove();
  }
  // Fetched ahead of need; what misses here is fetched again on first use, which says so if it fails.
  const ahead = (load: Promise<unknown> | undefined) =>
    void load?.catch((error: unknown) => services.log.debug('Not fetched ahead:', String(error)));
  // Each piece in a task of its own, so that no tap waits for them all.
  await needed;
  whenIdle(async () => {
    // Not ahead of need: the menu and the back controls have no other chance to load.
    void defineLaterComponents();
    await nextTask();
    root.buildMenu();
    await nextTask();
    // What the connectivity watch shows must be at hand once the network is gone.
    ahead(services.overlays.prepare());
    ahead(entryByName('NonetPage')?.load());
    // The offline screen offers the device's settings.
    ahead(import('../platform/device-later'));
    // A break must be able to show with the network gone.
    ahead(gateModule());
    ahead(pinStore());
    await nextTask();
    ahead(breakModule());
    // An episode already on the device must play with the network gone.
    ahead(playerModule());
    // After the first screen, so that the worker's downloads never delay it.
    // Capacitor, which it asks whether a native shell runs, is no part of the first load either.
    void import('../platform/offline-shell').then(({ installOfflineShell }) =>
      installOfflineShell(services.log, () => services.watchingBreaks),
    );
    ahead(
      import('./new-release').then(({ watchForReleases }) => watchReleases(watchForReleases(root, services))),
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
      const { title, message } = startFailureTexts();
      await new Promise<void>((retry) => {
        box = showStartFailure(host, title, message, retry);
      });
      box?.remove();
    }
  }
}

function whenIdle(work: () => unknown): void {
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
    button.textContent = startFailureTexts().retry;
    button.addEventListener('click', retry, { once: true });
    box.append(button);
  }
  host.append(box);
  box.querySelector('button')?.focus();
  return box;
}
