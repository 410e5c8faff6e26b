import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { nextTask, started } from '../platform/start-up';
import type { PageName, ParamsOf } from '../screen/navigation';
import { Page } from '../screen/page';
import { Stages } from '../screen/stages';
import { IonNavigator } from './ion-navigator';

type TabRoot = { [N in PageName]: { readonly root: N; readonly params: ParamsOf<N> } }[PageName];

/** One tab of the bottom bar: its button, and the screen at the bottom of its stack. */
type BottomTab = TabRoot & {
  readonly tab: string;
  readonly title: string;
  readonly icon: string;
  /** A letter of the tab's language on its icon, which tells the two home tabs apart before reading. */
  readonly badge?: string;
};

/** The four tabs; each owns a stack whose bottom screen is one of the home screens. */
export class TabsPage extends Page<'TabsPage'> {
  readonly tab1 = 'HindiPage';
  readonly tab2 = 'EnglishPage';
  readonly tab3 = 'SeasonsPage';
  readonly tab4 = 'HindimoviesPage';
  /** Given name of the Movies tab's parameters: it opens on the Hindi films. */
  readonly chatParams = { key: 'hindi' } as const;

  /** Hidden while the selected tab's stack holds more than its root. */
  @state() private _barHidden = false;
  /**
   * While the app starts: the first tab's stack, so that its screen starts, then the bar with
   * one more button at each stage (each of Ionic's buttons takes a phone tens of milliseconds).
   */
  protected override readonly stages = new Stages(this, 5);
  /** The other three tabs' stacks are made once the first screen is up, before their buttons work. */
  @state() private _allTabs = false;
  private _selected = 'hindi';
  private readonly _stacks = new Map<string, IonNavigator>();

  private get _tabs(): readonly BottomTab[] {
    return [
      { tab: 'hindi', title: msg('Hindi'), icon: 'home', badge: 'अ', root: this.tab1, params: {} },
      { tab: 'english', title: msg('English'), icon: 'home', badge: 'A', root: this.tab2, params: {} },
      { tab: 'seasons', title: msg('Seasons'), icon: 'desktop', root: this.tab3, params: {} },
      { tab: 'movies', title: msg('Movies'), icon: 'play', root: this.tab4, params: this.chatParams },
    ];
  }

  protected override created(): void {
    void started.then(nextTask).then(() => {
      this._allTabs = true;
    });
  }

  protected override render() {
    // The first tab is the one that shows at the start.
    return html`
      <ion-tabs @ionTabsWillChange=${this._onTabChange}>
        ${this._tabs.slice(0, this._allTabs ? undefined : 1).map(
          ({ tab }) => html`
            <ion-tab tab=${tab}>
              <ion-nav
                data-tab=${tab}
                @ionNavWillChange=${this._updateBar}
                @ionNavDidChange=${this._updateBar}
              ></ion-nav>
            </ion-tab>
          `,
        )}
        ${this.stages.shows(1) ? this.tabBar() : nothing}
      </ion-tabs>
    `;
  }

  /** The stack of the tab that is showing; undefined until its root is made. */
  selectedStack(): IonNavigator | undefined {
    return this._stacks.get(this._selected);
  }

  /**
   * The bar of tabs; the built page shows it before the app has started. It names the selected
   * tab itself: made after the tabs, it would wait for their next change to hear it. A tab's
   * link takes the focus (of a keyboard or a remote) only with an address; Ionic keeps a tap or
   * Enter on it from following the address.
   */
  tabBar() {
    return html`
      <ion-tab-bar slot="bottom" class="tabbar show-tabbar" ?hidden=${this._barHidden}
        .selectedTab=${this._selected}>
        ${this._tabs.slice(0, this.stages.shown - 1).map(
          ({ tab, title, icon, badge }) => html`
            <ion-tab-button tab=${tab} href=${`#/${tab}`}>
              <ion-icon name=${icon} aria-hidden="true"></ion-icon>
              ${badge ? html`<span class="tab-badge" aria-hidden="true">${badge}</span>` : nothing}
              <ion-label>${title}</ion-label>
            </ion-tab-button>
          `,
        )}
      </ion-tab-bar>
    `;
  }

  /** The screens of the selected tab's stack, bottom first. */
  visibleScreens(): Page[] {
    return this._stacks.get(this._selected)?.screens() ?? [];
  }

  protected override rendered(): void {
    void this._open(this._selected);
  }

  private readonly _onTabChange = (event: CustomEvent<{ tab: string }>) => {
    this._selected = event.detail.tab;
    void this._open(this._selected);
  };

  /** A tab's root screen is made the first time the tab is shown. */
  private async _open(tab: string): Promise<void> {
    if (!this._stacks.has(tab)) {
      const tabEntry = this._tabs.find((t) => t.tab === tab);
      const element = this.querySelector<HTMLIonNavElement>(`ion-nav[data-tab="${tab}"]`);
      if (!tabEntry || !element) return;
      const stack = new IonNavigator(element, this.pages);
      this._stacks.set(tab, stack);
      await stack.setRootWith<PageName>(tabEntry.root, tabEntry.params);
    }
    await this._updateBar();
  }

  private readonly _updateBar = async () => {
    const stack = this._stacks.get(this._selected);
    this._barHidden = stack ? (await stack.length()) > 1 : false;
  };
}

customElements.define('page-tabs', TabsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-tabs': TabsPage;
  }
}
