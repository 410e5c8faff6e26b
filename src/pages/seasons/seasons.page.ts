/*
 * Shows one of two lists of shows as cards and opens the page that suits the tapped record.
 * `loaded` fills both lists through `setFilteredItems`; after that the language switch only
 * changes `key`, and `_section` picks the matching list and tap action. The key and the lists are
 * reactive state, so a change to one redraws the screen.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { EpisodeListShow, Series } from '../../catalogue/records';
import { Page, toonsReady } from '../../screen/page';
import { card } from '../../ui/cards';
import { browseButtons } from '../../ui/header';
import { defineSegmentElements } from '../../ui/ionic/segment-elements';
import { languageSwitch } from '../../ui/language-switch';

/** About as many full-width cards as the first screen holds; later pictures wait until near. */
const FIRST_SCREEN = 3;

/** The shows told in seasons: English series and Hindi season records, behind a language switch. */
export class SeasonsPage extends Page<'SeasonsPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  @state() key = 'english';
  /** Given name of the English side's shows in seasons (`items3`). */
  @state() items3: readonly Series[] = [];
  /** Given name of the Hindi side's shows, from `items8`. */
  @state() items4: readonly EpisodeListShow[] = [];

  protected override created(): void {
    defineSegmentElements();
    this.key = 'english';
  }

  /**
   * Until this runs both lists are empty, and the switch stands above a card list without cards.
   */
  protected override loaded(): void {
    this.setFilteredItems();
  }

  setFilteredItems(): void {
    this.items3 = this.dataService.filterItems3('');
    this.items4 = this.dataService.filterItems12('');
  }

  getAnime(record: Series): void {
    void this.nav.push('AnimePage', { toon: record });
  }

  /**
   * This page takes the title and image as parameters of their own beside the record, where
   * `getAnime` passes the record alone.
   */
  gethindi(record: EpisodeListShow): void {
    void this.nav.push('AnimehindiPage', { title: record.title, image: record.image, toon: record });
  }

  private _section() {
    // Each record is paired with its own tap action, so one card loop serves both record types.
    const cards =
      this.key === 'english'
        ? this.items3.map((record) => ({ record, tap: () => this.getAnime(record) }))
        : this.key === 'hindi'
          ? this.items4.map((record) => ({ record, tap: () => this.gethindi(record) }))
          : undefined;
    // `key` is typed as a plain string; a value that names neither side gives no list, not an
    // empty one.
    if (!cards) return nothing;
    // With `FIRST_SCREEN` at 3, cards 0 to 2 are not lazy and those from index 3 on are.
    return html`
      <div class="card-list" data-section=${this.key}>
        ${cards.map(({ record, tap }, index) =>
          card({ caption: record.title, image: record.image, onTap: tap, lazy: index >= FIRST_SCREEN }),
        )}
      </div>
    `;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          ${browseButtons()}
          <ion-title>${msg('Animes')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${languageSwitch(
          this.key,
          [
            { label: msg('Hindi'), value: 'hindi' },
            { label: msg('English'), value: 'english' },
          ],
          (value) => {
            this.key = value;
          },
        )}
        ${this._section()}
      </ion-content>
    `;
  }
}
