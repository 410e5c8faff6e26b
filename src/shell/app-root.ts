import { menuController } from '@ionic/core/components';
import { html, LitElement } from 'lit';
import type { PageName } from '../screen/navigation';
import type { ParentsSettings } from '../screen/parents';
import type { AppServices } from '../screen/services';
import type { ContinuePoint } from '../screen/session-memory';
import { ConnectivityWatch } from './connectivity-watch';
import { IonNavigator } from './ion-navigator';
import type { PageFactory } from './page-factory';
import { entryByHash, isDeepLink } from './registry';
import { TabsPage } from './tabs-page';

interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly action: () => unknown;
  /** Leads out of the app: a grown-up must answer the gate first. */
  readonly gated?: true;
}

export const APP_TITLE = 'Zumbalo: Hindi & English Cartoons';

/** The root component: the side menu and the root stack it is attached to. */
export class AppRoot extends LitElement {
  readonly rootPage: PageName = 'TabsPage';
  nav!: IonNavigator;
  private _services!: AppServices;
  private _pages!: PageFactory;
  private _parents!: ParentsSettings;

  private readonly _menu: readonly MenuEntry[] = [
    { label: 'Want More?', icon: 'add', action: () => this.join(), gated: true },
    { label: 'Share App', icon: 'share', action: () => this.share(), gated: true },
    { label: 'All Cartoons', icon: 'list', action: () => this.all() },
    { label: 'Home Page', icon: 'home', action: () => this.hindi() },
    { label: 'English Page', icon: 'home', action: () => this.english() },
    { label: 'Seasons Page', icon: 'desktop', action: () => this.anime() },
    { label: 'All Movies', icon: 'desktop', action: () => this.mov() },
    { label: 'About Us', icon: 'person', action: () => this.about() },
    { label: 'Rate Us', icon: 'star', action: () => this.rateMe(), gated: true },
  ];

  init(services: AppServices, pages: PageFactory, parents: ParentsSettings): void {
    this._services = services;
    this._pages = pages;
    this._parents = parents;
    this.initializeApp();
    void services.platform.ready().then(async () => {
      await services.systemBars.setDefaultStatusBarStyle();
      await services.systemBars.hideSplash();
    });
  }

  /** The connectivity watch starts only once the platform is ready; earlier events are not seen. */
  initializeApp(): void {
    const { platform, connectivity, overlays, log } = this._services;
    void platform.ready().then(() => {
      const watch = new ConnectivityWatch({
        toast: (message, duration) => overlays.toast(message, duration),
        setRoot: (name) => this._setRoot(name),
        remember: () => this._services.sessionMemory.keepContinuePoint(this._continuePoint()),
        log,
      });
      connectivity.watch(watch.onConnect, watch.onDisconnect);
    });
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`
      <ion-app>
        <ion-split-pane content-id="root-nav" when="lg">
          <ion-menu content-id="root-nav" class="side-menu">
            <ion-header>
              <ion-toolbar color="dark">
                <h2 class="menu-title">${APP_TITLE}</h2>
                <ion-buttons slot="end">
                  <ion-button class="menu-parents" @click=${() => this._openParents()}>Parents</ion-button>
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
          </ion-menu>
          <ion-nav id="root-nav" .swipeGesture=${false}></ion-nav>
        </ion-split-pane>
      </ion-app>
    `;
  }

  protected override firstUpdated(): void {
    const element = this.querySelector<HTMLIonNavElement>('#root-nav')!;
    this.nav = new IonNavigator(element, this._pages);
    void this._setRoot(entryByHash(location.hash)?.name ?? this.rootPage);
    // A link to no screen (unknown, or not decodable) opens the tabs, as it does at start.
    window.addEventListener('hashchange', () => {
      if (isDeepLink(location.hash)) void this._setRoot(entryByHash(location.hash)?.name ?? this.rootPage);
    });
  }

  join(): Promise<void> {
    const { overlays, email, settings } = this._services;
    return overlays.alert({
      title: 'Want More Cartoons ?',
      subTitle: 'Send us Email and we will add your toons ASAP.',
      buttons: [
        {
          text: 'Yes',
          handler: () =>
            email.compose({
              to: settings.contactAddress,
              subject: 'Cartoons',
              body: 'Want More! Name of toon : ',
              isHtml: true,
            }),
        },
      ],
    });
  }

  async share(): Promise<void> {
    const { share, overlays, settings } = this._services;
    const outcome = await share.share({
      message: 'I like this Application. Download Zumbalo Now',
      subject: 'Zumbalo',
      link: settings.storePageAddress,
    });
    if (outcome === 'copied') await overlays.toast('Link copied to the clipboard', 2000);
    if (outcome === 'unavailable') await overlays.toast("Sharing isn't available on this device", 2000);
  }

  all = () => this.nav.push('HinditoonsPage', { key: 'hindi' });
  hindi = () => this._setRoot('TabsPage');
  english = () => this.nav.push('EnglishPage');
  anime = () => this.nav.push('SeasonsPage');
  mov = () => this.nav.push('HindimoviesPage', { key: 'hindi' });

  about(): Promise<void> {
    return this._services.overlays.alert({
      title: 'About Us',
      subTitle:
        'This app is designed for those who love to watch cartoons. This App does not hurt any intellectual property.',
      buttons: [{ text: 'OK' }],
    });
  }

  rateMe(): Promise<void> {
    return this._services.rating.promptNow(this._services.settings.storeRatingAddress);
  }

  private async _select(entry: MenuEntry): Promise<void> {
    await menuController.close();
    if (entry.gated && !(await this._services.gate.ask())) return;
    await entry.action();
  }

  /** The parents' corner, behind the gate like every way out. */
  private async _openParents(): Promise<void> {
    await menuController.close();
    if (!(await this._services.gate.ask())) return;
    const { openParentsCorner } = await import('../ui/parents-corner');
    await openParentsCorner(this._parents);
  }

  private async _setRoot(name: PageName): Promise<void> {
    await this.nav.setRoot(name);
    if (name === 'TabsPage' || name === 'AllPage' || name === 'NonetPage') {
      // A later reload should open the app, not an old deep link.
      if (location.hash) history.replaceState(null, '', location.pathname + location.search);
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
  return document.createElement('app-root') as AppRoot;
}
