import { msg } from '@lit/localize';
import { fetchCatalogue } from '../catalogue/catalogue-file';
import { DataService } from '../catalogue/data-service';
import { startingCatalogue } from '../catalogue/first-screen-data';
import type { Catalogue } from '../catalogue/records';
import { type FamilyEntry, familyLoader } from '../family/load-family';
import type { ParentsRules } from '../family/parents-rules';
import type { Profile } from '../family/profile';
import { watchingProfile } from '../family/watching-profile';
import { type BackAction, BackInterceptors, capacitorBack } from '../platform/back-action';
import type { BoundedClock } from '../platform/bounded-clock';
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
import { loadOnce } from '../platform/load-once';
import { consoleLog, type Log } from '../platform/log';
import type { NativePlayer } from '../platform/native-player';
import { IonicOverlays, type Overlays } from '../platform/overlays';
import { nextTask, startUpDone } from '../platform/start-up';
import { localStorageEntry, STORAGE_KEYS } from '../platform/storage';
import { domTabBarSlider } from '../platform/tab-bar';
import type { ParentalGate } from '../screen/gate';
import { deviceLanguage, type InterfaceLanguage } from '../screen/language';
import type { AppServices } from '../screen/services';
import { SessionMemory } from '../screen/session-memory';
import type { LanguageChoice } from '../ui/language-choice';
import { createAppRoot } from './app-root';
import { FirstScreen } from './first-screen';
import { defineLaterComponents, setUpIonic } from './ionic';
import { PageFactory, unavailable, watchReleases } from './page-factory';
import { entryByName } from './registry';
import { readSettings, type Settings } from './settings';
import { startFailureTexts } from './start-failure-texts';
// The bottom of the root stack comes with the start-up module.
import './tabs-page';
// So does the first screen's module, not in a second round of requests.
import '../pages/hindi/hindi.page';

const playerModule = () => import('../ui/overlay-player');

/**
 * The wall clock of the PIN's pause, the gate's rest, the day's limits and bedtime: online,
 * bounded by the date of the app's own server, so that a clock moved in the device's settings ends
 * none of them early. Its code comes after the first screen; until the server answers, the
 * device's clock is all there is anyway.
 */
let wallClock: BoundedClock | undefined;
const wallNow = () => wallClock?.now() ?? Date.now();
const bedtimeNow = () => wallClock?.nowBothWays() ?? Date.now();

/** Asks the server's date at the start, whenever the connection comes back and the app is shown again. */
function watchServerDate(): void {
  void import('../platform/bounded-clock').then(({ BoundedClock, askServerDate }) => {
    const clock = new BoundedClock();
    wallClock = clock;
    const ask = () => void askServerDate(clock, `${import.meta.env.BASE_URL}index.html`);
    if (navigator.onLine) ask();
    window.addEventListener('online', ask);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && navigator.onLine) ask();
    });
  });
}

/**
 * The video player, loaded with the first episode played. When its code cannot be fetched the
 * viewer is told, and the same tap tries again.
 */
function lazyPlayer(backAction: BackAction, gate: ParentalGate, overlays: Overlays, log: Log): NativePlayer {
  const loaded = loadOnce(() =>
    playerModule().then(
      ({ OverlayVideoPlayer, mediaFailure }) =>
        new OverlayVideoPlayer(screenOrientation, backAction.intercept, mediaFailure, () => gate.ask()),
    ),
  );
  let ready: Awaited<ReturnType<typeof loaded>> | undefined;
  // A close while the player is on its way stops the episode it was asked for.
  let closes = 0;
  return {
    async play(first, options) {
      const at = closes;
      try {
        ready = await loaded();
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

/** The interface language's service, made with its code the first time it is asked for. */
const languageLoader = (): (() => Promise<LanguageChoice>) =>
  loadOnce(() =>
    import('../ui/language-choice').then(
      ({ LanguageChoice }) => new LanguageChoice(localStorageEntry(STORAGE_KEYS.language)),
    ),
  );

/** The app's services, and the family's entry for the root's parents' corner. */
type ComposedServices = AppServices & {
  readonly family: FamilyEntry;
  /** The parents' rules, once the later screens' needs are in. */
  readonly parentsRules: () => ParentsRules | undefined;
};

/** The composition root: every service is made here, once, and handed to the screens. */
export function createServices(
  settings: Settings,
  dataService: DataService,
  backAction: BackInterceptors,
  language: () => Promise<InterfaceLanguage> = languageLoader(),
  /** The child watching; the first profile unless told. */
  profile?: Profile,
): ComposedServices {
  const log = consoleLog;
  // The remote client and its stream library are no part of the first screen.
  // The parents' rules once the family is in. Before, the link is not known: saving, as on a
  // metered one.
  let rulesNow: ParentsRules | undefined;
  const remoteClient = loadOnce(() =>
    Promise.all([import('../catalogue/google-downloads-provider'), import('../platform/http')]).then(
      ([{ GoogleDownloadsProvider }, { fetchHttpClient }]) =>
        new GoogleDownloadsProvider(fetchHttpClient, settings, log, () => rulesNow?.savingData ?? true),
    ),
  );
  // The parents' rules matter once something plays, on a later screen, or in their corner.
  const familyEntry = familyLoader({
    dataService,
    backAction,
    now: wallNow,
    bedtimeNow,
    ...(profile && { profile }),
  });
  const { load: family, gate } = familyEntry;
  const overlays = new IonicOverlays();
  const player = lazyPlayer(backAction, gate, overlays, log);
  const services: ComposedServices = {
    settings,
    log,
    dataService,
    forLaterScreens: loadOnce(async () => {
      const [, downloads, { rules, watching, breaks, places }] = await Promise.all([
        dataService.complete(),
        remoteClient(),
        family(),
      ]);
      rulesNow = rules;
      return { ...services, downloads, watchingRules: watching, watchingBreaks: breaks, places };
    }),
    overlays,
    player,
    backAction,
    gate,
    language,
    family: familyEntry,
    parentsRules: () => rulesNow,
    languageKept: () => localStorageEntry(STORAGE_KEYS.language).read() !== undefined,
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
  return services;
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
  // Not part of the first screen's work: asked once the page is idle.
  whenIdle(watchServerDate);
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
  // A kept हिन्दी, or a device that asks for Hindi first, is in place before the app draws its
  // first screen, which then replaces the page's English one; if its texts cannot be fetched, the
  // app starts in English. Otherwise the language's code comes after the first screen.
  const startsIn = localStorageEntry(STORAGE_KEYS.language).read() ?? deviceLanguage();
  const languageReady =
    startsIn === 'en'
      ? undefined
      : language()
          .then((choice) => choice.start())
          .catch((error: unknown) => consoleLog.error('The kept language did not load:', messageOf(error)));
  // Whose the app is decides what it shows: "Who's watching?" asks before the app draws.
  const { profile, shows } = await watchingProfile(languageReady ?? Promise.resolve());
  // The built page shows the first screen and carries its records; the rest of the catalogue
  // comes once the app has taken that screen over. Without them (the dev server, or a start on
  // a deep link or a device with profiles) nothing shows until the whole catalogue is in.
  const first = FirstScreen.find();
  const data = first?.data();
  const dataService = data
    ? new DataService(startingCatalogue(data), fetchCatalogue, shows)
    : new DataService(await catalogueOrRetry(host), undefined, shows);
  const interceptors = new BackInterceptors(consoleLog);
  const services = createServices(settings, dataService, interceptors, language, profile);
  await languageReady;
  const root = createAppRoot();
  root.init(services, new PageFactory(services), services.family.load, {
    interceptors,
    native: capacitorBack,
  });
  await nextTask();
  host.append(root);
  let needed: Promise<unknown> = Promise.resolve();
  let laterCame = true;
  if (first && data) {
    await first.handOver(root);
    // Not in the hand-over's frame: what waits for the first screen (the stacks' gestures, the
    // other tabs, the later screens' code) takes a phone a while to set going.
    await nextTask();
    startUpDone();
    await nextTask();
    const later = services.forLaterScreens().catch((error: unknown) => {
      laterCame = false;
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
    // A break must be able to show with the network gone, and the gate. Without the later
    // screens' needs there is no family yet, nor a break; a try now would fetch the catalogue
    // anew, for a tap to wait on.
    ahead(
      laterCame ? services.family.load().then((family) => family.prepare()) : services.family.prepareGate(),
    );
    await nextTask();
    // An episode already on the device must play with the network gone.
    ahead(playerModule());
    // After the first screen, so that the worker's downloads never delay it.
    // Capacitor, which it asks whether a native shell runs, is no part of the first load either.
    ahead(
      import('../platform/offline-shell').then(({ installOfflineShell }) =>
        installOfflineShell(services.log, services.parentsRules),
      ),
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
