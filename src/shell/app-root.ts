import type { BackButtonEvent } from '@ionic/core/components';
import { menuController } from '@ionic/core/components';
import { msg } from '@lit/localize';
import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { Family } from '../family/load-family';
import type { BackInterceptors, NativeBack } from '../platform/back-action';
import { loadOnce } from '../platform/load-once';
import { nextTask, started, startingUp } from '../platform/start-up';
import type { PageName } from '../screen/navigation';
import type { AppServices } from '../screen/services';
import { type ContinuePoint, underLock } from '../screen/session-memory';
import { modalOpen } from '../ui/open-modals';
import { AppHistory } from './app-history';
import { goBack } from './device-back';
import { IonNavigator, PENDING_EVENT } from './ion-navigator';
import { type PageFactory, unavailable } from './page-factory';
import { entryByHash, isDeepLink } from './registry';
import { TabsPage } from './tabs-page';

interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly action: () => unknown;
  /** Leads out of the app: a grown-up must answer the gate first. */
  readonly gated?: true;
}

// The menu's dialogs and prompts come with the menu, after the first screen.
const menuActions = loadOnce(() => import('./menu-actions'));

/** The app's title in the interface language. */
export const appTitle = () => msg('Zumbalo: Hindi & English Cartoons');

/** Above Ionic's own handlers (overlays 100, menu 99), which the app's back handler stands in for. */
const BACK_PRIORITY = 1000;

/** The events after which the app may have more or fewer steps to go back through. */
const BACK_STEP_EVENTS = [
  'ionNavDidChange',
  'ionTabsDidChange',
  'ionDidOpen',
  'ionDidClose',
  PENDING_EVENT,
  ...['Alert', 'ActionSheet', 'Popover', 'Modal'].flatMap((kind) => [
    `ion${kind}DidPresent`,
    `ion${kind}DidDismiss`,
  ]),
];

export interface BackParts {
  readonly interceptors: BackInterceptors;
  readonly native: NativeBack;
}

/** The root component: the side menu and the root stack it is attached to. */
/** The platform ready and the app's first screen up. */
const whenUp = (platform: AppServices['platform']) => Promise.all([platform.ready(), started]);

export class AppRoot extends LitElement {
  readonly rootPage: PageName = 'TabsPage';
  nav!: IonNavigator;
  private _services!: AppServices;
  private _pages!: PageFactory;
  private _family!: () => Promise<Family>;
  private _back!: BackParts;
  private _history!: AppHistory;
  /** A menu entry's action is on its way: further taps on the menu are the same tap. */
  private _selecting = false;
  @state() private _menuBuilt = false;
  /** Made with the connectivity watch. */
  private _dropLock: { readonly held: boolean } | undefined;

  /** Made at each render, so the labels follow the language. */
  private get _menu(): readonly MenuEntry[] {
    return [
      { label: msg('Want More?'), icon: 'add', action: () => this.join(), gated: true },
      { label: msg('Share App'), icon: 'share', action: () => this.share(), gated: true },
      { label: msg('All Cartoons'), icon: 'list', action: () => this.all() },
      { label: msg('Home Page'), icon: 'home', action: () => this.hindi() },
      { label: msg('English Page'), icon: 'home', action: () => this.english() },
      { label: msg('Seasons Page'), icon: 'desktop', action: () => this.anime() },
      { label: msg('All Movies'), icon: 'desktop', action: () => this.mov() },
      { label: msg('About Us'), icon: 'person', action: () => this.about() },
      { label: msg('Rate Us'), icon: 'star', action: () => this.rateMe(), gated: true },
    ];
  }

  init(services: AppServices, pages: PageFactory, family: () => Promise<Family>, back: BackParts): void {
    this._services = services;
    this._pages = pages;
    this._family = family;
    this._back = back;
    this.initializeApp();
    // Capacitor, which these ask, loads once the first screen is up: nothing of it is part of it.
    void whenUp(services.platform).then(async () => {
      await services.systemBars.setDefaultStatusBarStyle();
      await services.systemBars.hideSplash();
    });
  }

  /**
   * The connectivity watch starts only once the platform is ready and the first screen up;
   * earlier events are not seen. Its code is no part of the first screen either.
   */
  initializeApp(): void {
    const { platform, connectivity, overlays, log, sessionMemory } = this._services;
    void Promise.all([import('./connectivity-watch'), import('./drop-lock'), whenUp(platform)]).then(
      ([{ ConnectivityWatch }, { DropLock }]) => {
        const dropLock = new DropLock(this, this._services);
        this._dropLock = dropLock;
        const watch = new ConnectivityWatch({
          toast: (message, duration) => overlays.toast(message, duration),
          setRoot: async (name) => {
            // Nothing of the old root may stay over the new one.
            await this._closeEverything();
            await this._setRoot(name);
          },
          remember: () => {
            sessionMemory.keepContinuePoint(this._continuePoint());
            // Whatever shows after the drop stays locked, until a grown-up says otherwise.
            if (underLock(sessionMemory.continuePoint)) dropLock.hold();
          },
          playsOn: () => this._services.player.playsOn(),
          log,
        });
        connectivity.watch(watch.onConnect, watch.onDisconnect);
      },
    );
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override async scheduleUpdate(): Promise<void> {
    if (!this.hasUpdated && startingUp()) await nextTask();
    super.scheduleUpdate();
  }

  /** The side menu stands beside the screens on large screens, but not on a TV's wide one (theme.css). */
  protected override render() {
    return html`
      <ion-app>
        <ion-split-pane content-id="root-nav" when="(min-width:992px) and (max-aspect-ratio:16/9.01)">
          <ion-menu content-id="root-nav" class="side-menu" aria-label=${msg('Menu')}>${this._menuBuilt ? this._menuContents() : nothing}</ion-menu>
          <ion-nav id="root-nav" .swipeGesture=${false}></ion-nav>
        </ion-split-pane>
      </ion-app>
    `;
  }

  /** The side menu's header and entries. */
  private _menuContents() {
    return html`
      <ion-header>
        <ion-toolbar color="dark">
          <h2 class="menu-title">${appTitle()}</h2>
          <ion-buttons slot="end">
            <ion-button class="menu-parents" @click=${() => this._openParents()}>${msg('Parents')}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="none" class="menu-list">
          ${this._menu.map(
            (entry) => html`
              <ion-item button detail="false" @click=${() => this._select(entry)}>
                <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
                <ion-label>${entry.label}</ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }

  /**
   * Builds the side menu's contents: nobody can open the menu before the first screen is up, so
   * its two dozen elements are not made while the app starts.
   */
  buildMenu(): void {
    this._menuBuilt = true;
    // Its dialogs are at hand before the first tap, and with the network gone.
    void menuActions().catch(() => {});
  }

  protected override firstUpdated(): void {
    const element = this.querySelector<HTMLIonNavElement>('#root-nav')!;
    this.nav = new IonNavigator(element, this._pages, () => this._setRoot(this.rootPage));
    this._startBackAction();
    void this._setRoot(this._linked());
    // A link to no screen (unknown, or not decodable) opens the tabs, as it does at start.
    window.addEventListener('hashchange', () => {
      if (isDeepLink(location.hash)) void this._setRoot(this._linked());
    });
    // A screen opened alone by a link has nothing beneath it: its back control leads home.
    element.addEventListener('click', (event) => {
      const back = event.target instanceof Element ? event.target.closest('ion-back-button') : null;
      if (back?.closest('ion-nav') === element) void this._homeFromLone();
    });
  }

  /** The screen the address names; the offline screen only while offline. */
  private _linked(): PageName {
    const name = entryByHash(location.hash)?.name ?? this.rootPage;
    return name === 'NonetPage' && navigator.onLine ? this.rootPage : name;
  }

  private async _homeFromLone(): Promise<void> {
    if ((await this.nav.length()) <= 1) await this._setRoot(this.rootPage);
  }

  join(): Promise<void> {
    return menuActions().then((actions) => actions.join(this._services));
  }

  share(): Promise<void> {
    return menuActions().then((actions) => actions.share(this._services));
  }

  all = () => this.nav.push('HinditoonsPage', { key: 'hindi' });
  hindi = () => this._setRoot('TabsPage');
  english = () => this.nav.push('EnglishPage');
  anime = () => this.nav.push('SeasonsPage');
  /** Given name of the menu's "All Movies": every film, on the Hindi side. */
  mov = () => this.nav.push('HindimoviesPage', { key: 'hindi' });

  about(): Promise<void> {
    return menuActions().then((actions) => actions.about(this._services));
  }

  rateMe(): Promise<void> {
    return menuActions().then((actions) => actions.rateMe(this._services));
  }

  /**
   * The device's back action: the open dialog, then the side menu, then the features' handlers,
   * then the top screen of the visible stack. False at the root of everything.
   */
  goBack(): Promise<boolean> {
    const { overlays } = this._services;
    return goBack({
      closeTopDialog: () => overlays.closeTopDialog(),
      closeMenu: async () => (await menuController.isOpen()) && menuController.close(),
      offerToFeatures: () => this._back.interceptors.offer(),
      dropPendingScreen: async () =>
        this.nav.dropPending() || !!(await this._tabs())?.selectedStack()?.dropPending(),
      popVisible: () => this._popVisible(),
    });
  }

  private _startBackAction(): void {
    const { interceptors, native } = this._back;
    this._history = new AppHistory(
      window,
      {
        depth: () => this._backDepth(),
        back: () => this.goBack(),
        leave: () => native.leave(),
        holds: () => !this._services.overlays.dialogOpen() && interceptors.holding(),
        reopen: () => {
          // A link names its screen through the hash change that comes with it.
          if (!isDeepLink(location.hash)) void this._setRoot(this.rootPage);
        },
      },
      this._services.log,
    );
    this._history.start();
    const changed = () => this._history.changed();
    for (const name of BACK_STEP_EVENTS) document.addEventListener(name, changed, true);
    interceptors.onChange(changed);
    const back = () => this._history.back();
    document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, back),
    );
    void started.then(() => native.listen(back));
    // A remote's arrows and Back, from the first key on: nothing of them loads with the app.
    const firstKey = (event: KeyboardEvent) =>
      void import('../ui/remote-keys').then(
        (keys) => keys.listenToRemote(document, back, event),
        (error: unknown) => {
          // Offline, or taken away by a new version: the next key tries again.
          this._services.log.debug('The remote keys did not load:', String(error));
          document.addEventListener('keydown', firstKey, { once: true });
        },
      );
    document.addEventListener('keydown', firstKey, { once: true });
  }

  /** How many back actions the app can take before it would leave: screens, then what is open over them. */
  private async _backDepth(): Promise<number> {
    // A stack whose root is not in yet has nothing to go back to either.
    const above = (length = 0) => Math.max(0, length - 1);
    const tabs = await this._tabs();
    const stack = tabs?.selectedStack();
    const screens = above(await this.nav.length()) + above(await stack?.length());
    // A screen tapped from the root and still on its way is a step: a back drops it rather than
    // leaving. Above the root, the back that pops the tapping screen drops its tap too.
    const pending = screens === 0 && (this.nav.pending || !!stack?.pending);
    const open =
      Number(pending) +
      Number(this._services.overlays.dialogOpen()) +
      Number(await menuController.isOpen()) +
      this._back.interceptors.entries;
    return screens + open;
  }

  private async _popVisible(): Promise<boolean> {
    if ((await this.nav.length()) > 1) {
      await this.nav.pop();
      return true;
    }
    const stack = (await this._tabs())?.selectedStack();
    if (stack && (await stack.length()) > 1) {
      await stack.pop();
      return true;
    }
    return false;
  }

  /**
   * Nothing plays, on the full-screen player or a frame screen, no dialog waits for the viewer,
   * and no lock that a drop left holds the app: a restart would lift it.
   */
  async calm(): Promise<boolean> {
    const { player, overlays } = this._services;
    if (player.nowPlaying() !== undefined || overlays.dialogOpen() || modalOpen()) return false;
    if (this._dropLock?.held) return false;
    const stack =
      (await this.nav.length()) > 1 ? this.nav : ((await this._tabs())?.selectedStack() ?? this.nav);
    return !(stack.screens().at(-1)?.playsVideo() ?? false);
  }

  /** The tabs screen when it is the bottom of the root stack. */
  private async _tabs(): Promise<TabsPage | undefined> {
    const bottom = (await this.nav.element.getByIndex(0))?.element;
    return bottom instanceof TabsPage ? bottom : undefined;
  }

  /** What lies over the root stack; what fails to close must not keep the root as it is. */
  private async _closeEverything(): Promise<void> {
    const { player, overlays, log } = this._services;
    player.close();
    const closing = await Promise.allSettled([menuController.close(), overlays.closeDialogs()]);
    for (const outcome of closing)
      if (outcome.status === 'rejected') log.error('Not closed:', outcome.reason);
  }

  private async _select(entry: MenuEntry): Promise<void> {
    if (this._selecting) return;
    this._selecting = true;
    try {
      await menuController.close();
      if (entry.gated && !(await this._services.gate.ask())) return;
      await entry.action();
    } catch (error) {
      unavailable(this._services, entry.label, error);
    } finally {
      this._selecting = false;
    }
  }

  /**
   * The parents' corner, behind the gate like every way out. A second tap while the menu closes
   * would otherwise ask the gate again once the first gate is passed.
   */
  private async _openParents(): Promise<void> {
    if (this._selecting) return;
    this._selecting = true;
    try {
      await menuController.close();
      if (!(await this._services.gate.ask())) return;
      const [family, language] = await Promise.all([this._family(), this._services.language()]);
      await family.openCorner(language);
    } catch (error) {
      unavailable(this._services, 'The parents’ corner', error);
    } finally {
      this._selecting = false;
    }
  }

  private async _setRoot(name: PageName): Promise<void> {
    await this.nav.setRoot(name);
    if (name === 'TabsPage' || name === 'AllPage' || name === 'NonetPage') {
      // A later reload should open the app, not an old deep link.
      if (location.hash) history.replaceState(history.state, '', location.pathname + location.search);
    }
  }

  /**
   * What the viewer is watching, if an episode list or a player is on top: the screens above the
   * visible stack's root, to be opened again once the connection is back.
   */
  private _continuePoint(): ContinuePoint | undefined {
    const root = this.nav.screens();
    const tabs = root.length === 1 && root[0] instanceof TabsPage ? root[0] : undefined;
    const pushed = (tabs ? tabs.visibleScreens() : root).slice(1);
    const place = pushed.at(-1)?.watchingPlace();
    if (!place) return undefined;
    const screens = pushed.map((page) => page.reopening());
    if (screens.some((screen) => screen === undefined)) return undefined;
    return { ...place, screens: screens.filter((screen) => screen !== undefined) };
  }
}

export function createAppRoot(): AppRoot {
  if (!customElements.get('app-root')) customElements.define('app-root', AppRoot);
  return document.createElement('app-root');
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
