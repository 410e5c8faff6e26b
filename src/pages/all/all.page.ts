import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, PlaylistShow, SearchShow, Series } from '../../catalogue/records';
import { SearchablePage, type ShownSection } from '../../kinds/searchable-page';
import { toonsReady } from '../../screen/page';
import { type ContinuePoint, underLock } from '../../screen/session-memory';
import { feedParams, folderParams } from '../../screen/show-roads';
import { card } from '../../ui/cards';

/** About as many cards as the first screen holds; later pictures wait until near. */
const FIRST_SCREEN = 4;

/** One long page of picture cards for the shows of five lists, filtered all at once. */
export class AllPage extends SearchablePage<'AllPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  /** Given name of the shows in seasons (`items3`). */
  @state() items3: readonly Series[] = [];
  /** Given name of the Hindi Drive shows (`items1`). */
  @state() items1: readonly LinkShow[] = [];
  /** Given name of the Hindi search shows (`items2`). */
  @state() items2: readonly SearchShow[] = [];
  /** Given name of the playlist shows (`items4`). */
  @state() items4: readonly PlaylistShow[] = [];
  /** Given name of the back end's English shows (`items`). */
  @state() items: readonly LinkShow[] = [];
  /** What the viewer was watching when the connection dropped, offered until used or passed by. */
  @state() continuing: ContinuePoint | undefined;

  protected override created(): void {
    super.created();
    this.continuing = this.services.sessionMemory.continuePoint;
    if (!this.continuing) return;
    // Any other tap on the screen means the viewer has turned to something else.
    const elsewhere = (event: Event) => {
      if (!(event.target instanceof Element && event.target.closest('.continue-card'))) this._dropContinue();
    };
    this.addEventListener('click', elsewhere, { capture: true });
    this.own(() => this.removeEventListener('click', elsewhere, { capture: true }));
  }

  /** Once: coming back from a show finds the search bar as it was left. */
  private _keyboardAsked = false;

  protected override didEnter(): void {
    // A child who was locked in goes straight back, locked: only a grown-up leads here instead.
    if (underLock(this.continuing)) {
      void this.continueWatching();
      return;
    }
    if (this.params.typing !== true || this._keyboardAsked) return;
    this._keyboardAsked = true;
    void this.querySelector('ion-searchbar')?.setFocus();
  }

  /** Opens again the screens the viewer was on, with the same records, where they were. */
  async continueWatching(): Promise<void> {
    const point = this.continuing;
    if (!point) return;
    this._dropContinue();
    const top = point.screens.at(-1)?.params;
    this.services.sessionMemory.resumePlaying(top, point.playing);
    this.services.sessionMemory.relock(point.locked ? top : undefined);
    await this.nav.pushAll(point.screens);
  }

  private _dropContinue(): void {
    if (!this.continuing) return;
    this.continuing = undefined;
    this.services.sessionMemory.dropContinuePoint();
  }

  private _continueCard() {
    const point = this.continuing;
    if (!point) return nothing;
    const label = point.episode ? `${point.show} · ${point.episode}` : point.show;
    return html`
      <div class="continue-card">
        <button type="button" class="continue-button" @click=${() => this.continueWatching()}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path d="M8 5v14l11-7z"></path></svg>
          <span>${msg(str`Continue watching: ${label}`)}</span>
        </button>
      </div>
    `;
  }

  setFilteredItems(): void {
    const lists = this.dataService;
    this.items = this.found((text) => lists.filterItems(text));
    this.items1 = this.found((text) => lists.filterItems1(text));
    this.items2 = this.found((text) => lists.filterItems2(text));
    this.items3 = this.found((text) => lists.filterItems3(text));
    this.items4 = this.found((text) => lists.filterItems4(text));
  }

  protected override shownSection(): ShownSection {
    const { items3, items1, items2, items4, items } = this.dataService;
    return {
      key: 'all',
      cards:
        this.items3.length + this.items1.length + this.items2.length + this.items4.length + this.items.length,
      records: () => [...items3, ...items1, ...items2, ...items4, ...items],
    };
  }

  getAnime(record: Series): void {
    void this.nav.push('AnimePage', { toon: record });
  }

  getFolders(record: LinkShow): void {
    void this.nav.push('FinalDownloadPage', folderParams(record));
  }

  /** Given name of a search show's tap: its Dailymotion videos. */
  getdaily(record: SearchShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('DailyPage', { id: record });
  }

  getPlay(record: PlaylistShow): void {
    void this.nav.push('PlayPage', { id: record });
  }

  /** Given name of a back-end show's tap: its feed's episodes. */
  gettoons(record: LinkShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('VideosPage', feedParams(record));
  }

  protected override render() {
    const cards = [
      ...this.items3.map((record) => ({ record, tap: () => this.getAnime(record) })),
      ...this.items1.map((record) => ({ record, tap: () => this.getFolders(record) })),
      ...this.items2.map((record) => ({ record, tap: () => this.getdaily(record) })),
      ...this.items4.map((record) => ({ record, tap: () => this.getPlay(record) })),
      ...this.items.map((record) => ({ record, tap: () => this.gettoons(record) })),
    ];
    return html`
      ${this.searchHeader(msg('All Cartoons'))}
      <ion-content class="backdrop">
        ${this._continueCard()} ${this.searchSpinner()} ${this.searchNotice()}
        <div class="card-list">
          ${cards.map(({ record, tap }, index) =>
            card({ label: record.title, image: record.image, onTap: tap, lazy: index >= FIRST_SCREEN }),
          )}
        </div>
      </ion-content>
    `;
  }
}
