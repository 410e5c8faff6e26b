import { msg } from '@lit/localize';
import './allenglish.css';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, NumberedShow, SearchShow } from '../../catalogue/records';
import { SearchablePage, type ShownSection } from '../../kinds/searchable-page';
import { toonsReady } from '../../screen/page';
import { feedParams } from '../../screen/show-roads';
import { card } from '../../ui/cards';

/** About as many cards as the first screen holds; later pictures wait until near. */
const FIRST_SCREEN = 3;

/** One long page of captioned cards for the English shows, filtered both lists at once. */
export class AllenglishPage extends SearchablePage<'AllenglishPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  /** Given name of the search shows, from `items7`. */
  @state() items1: readonly (NumberedShow | SearchShow)[] = [];
  /** Given name of the back end's English shows (`items`). */
  @state() items: readonly LinkShow[] = [];

  protected override created(): void {
    super.created();
  }

  setFilteredItems(): void {
    const lists = this.dataService;
    this.items = this.found((text) => lists.filterItems(text));
    this.items1 = this.found((text) => lists.filterItems10(text));
  }

  protected override shownSection(): ShownSection {
    const { items7, items } = this.dataService;
    return {
      key: 'all',
      cards: this.items1.length + this.items.length,
      records: () => [...items7, ...items],
    };
  }

  /** Given name of a search show's tap: its Dailymotion videos. */
  getdaily(record: NumberedShow | SearchShow): void {
    void this.nav.push('DailyPage', { id: record });
  }

  /** Given name of a back-end show's tap: its feed's episodes. */
  gettoons(record: LinkShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('VideosPage', feedParams(record));
  }

  protected override render() {
    const cards = [
      ...this.items1.map((record) => ({ record, tap: () => this.getdaily(record) })),
      ...this.items.map((record) => ({ record, tap: () => this.gettoons(record) })),
    ];
    return html`
      ${this.searchHeader(msg('All English Toons'))}
      <ion-content class="backdrop">
        ${this.searchSpinner()} ${this.searchNotice()}
        <div class="card-list titled-below">
          ${cards.map(({ record, tap }, index) =>
            card({
              caption: record.title,
              image: record.image,
              onTap: tap,
              className: 'caption-below',
              lazy: index >= FIRST_SCREEN,
            }),
          )}
        </div>
      </ion-content>
    `;
  }
}
