import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, NumberedShow, SearchShow } from '../../catalogue/records';
import { SearchablePage, type ShownSection, titlesOf } from '../../kinds/searchable-page';
import { toonsReady } from '../../screen/page';
import { feedParams, folderParams } from '../../screen/show-roads';
import { card } from '../../ui/cards';
import { defineSegmentElements } from '../../ui/ionic/segment-elements';
import { languageSwitch } from '../../ui/language-switch';

/** About as many full-width cards as the first screen holds; later pictures wait until near. */
const FIRST_SCREEN = 3;

/** Every cartoon show behind "+ View All", on a Hindi and an English side, searchable by title. */
export class HinditoonsPage extends SearchablePage<'HinditoonsPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  /** The side shown; none when the screen was opened without one. */
  @state() key: string | undefined;
  /** Given name of the Hindi side's Drive shows (`items1`). */
  @state() items1: readonly LinkShow[] = [];
  /** Given name of the Hindi side's search shows (`items2`). */
  @state() items2: readonly SearchShow[] = [];
  /** Given name of the English side's search shows, from `items7`. */
  @state() items3: readonly (NumberedShow | SearchShow)[] = [];
  /** Given name of the English side's back-end shows (`items`). */
  @state() items: readonly LinkShow[] = [];

  protected override created(): void {
    super.created();
    defineSegmentElements();
    this.key = this.textParam('key');
    this.searchTerm = this.textParam('search') ?? '';
  }

  setFilteredItems(): void {
    const lists = this.dataService;
    this.items1 = this.found((text) => lists.filterItems1(text));
    this.items2 = this.found((text) => lists.filterItems2(text));
    this.items3 = this.found((text) => lists.filterItems10(text));
    this.items = this.found((text) => lists.filterItems(text));
  }

  protected override shownSection(): ShownSection | undefined {
    const { items1, items2, items7, items } = this.dataService;
    const hindi = {
      key: 'hindi',
      label: msg('Hindi'),
      found: () => titlesOf(this.items1, this.items2),
      records: () => [...items1, ...items2],
      show: () => this._show('hindi'),
    };
    const english = {
      key: 'english',
      label: msg('English'),
      found: () => titlesOf(this.items3, this.items),
      records: () => [...items7, ...items],
      show: () => this._show('english'),
    };
    const [shown, other] =
      this.key === 'hindi' ? [hindi, english] : this.key === 'english' ? [english, hindi] : [];
    if (!shown) return undefined;
    return { key: shown.key, cards: shown.found().length, records: shown.records, other };
  }

  private _show(key: string): void {
    this.key = key;
  }

  getFolders(record: LinkShow): void {
    void this.nav.push('FinalDownloadPage', folderParams(record));
  }

  /** Given name of a search show's tap: its Dailymotion videos. */
  getdaily(record: SearchShow | NumberedShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('DailyPage', { id: record });
  }

  /** Given name of a back-end show's tap: its feed's episodes. */
  gettoons(record: LinkShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('VideosPage', feedParams(record));
  }

  private _section() {
    const cards =
      this.key === 'hindi'
        ? [
            ...this.items1.map((record) => ({ record, tap: () => this.getFolders(record) })),
            ...this.items2.map((record) => ({ record, tap: () => this.getdaily(record) })),
          ]
        : this.key === 'english'
          ? [
              ...this.items3.map((record) => ({ record, tap: () => this.getdaily(record) })),
              ...this.items.map((record) => ({ record, tap: () => this.gettoons(record) })),
            ]
          : undefined;
    if (!cards) return nothing;
    return html`
      <div class="card-list" data-section=${this.key!}>
        ${cards.map(({ record, tap }, index) =>
          card({ caption: record.title, image: record.image, onTap: tap, lazy: index >= FIRST_SCREEN }),
        )}
      </div>
    `;
  }

  protected override render() {
    return html`
      ${this.searchHeader(msg('All Cartoons'))}
      <ion-content class="backdrop">
        ${languageSwitch(
          this.key,
          [
            { label: msg('Hindi'), value: 'hindi' },
            { label: msg('English'), value: 'english' },
          ],
          (value) => this._show(value),
        )}
        ${this.searchSpinner()} ${this.searchNotice()} ${this._section()}
      </ion-content>
    `;
  }
}
