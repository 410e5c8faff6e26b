import { msg } from '@lit/localize';
import './hindimovies.css';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { Movie } from '../../catalogue/records';
import { SearchablePage, type ShownSection, titlesOf } from '../../kinds/searchable-page';
import { toonsReady } from '../../screen/page';
import { card } from '../../ui/cards';
import { defineSegmentElements } from '../../ui/ionic/segment-elements';
import { languageSwitch } from '../../ui/language-switch';

/** About as many film cards as the first screen holds; later posters wait until near. */
const FIRST_SCREEN = 4;

/** Every film, Hindi-dubbed and English on two sides, searchable by title. */
export class HindimoviesPage extends SearchablePage<'HindimoviesPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  /** The side shown; none when the screen was opened without one. */
  @state() key: string | undefined;
  /** Given name of the Hindi side's films (`items5`). */
  @state() items5: readonly Movie[] = [];
  /** Given name of the English side's films (`items6`). */
  @state() items6: readonly Movie[] = [];

  protected override created(): void {
    super.created();
    defineSegmentElements();
    this.key = this.textParam('key');
    this.searchTerm = this.textParam('search') ?? '';
  }

  setFilteredItems(): void {
    const lists = this.dataService;
    this.items5 = this.found((text) => lists.filterItems5(text));
    this.items6 = this.found((text) => lists.filterItems7(text));
  }

  protected override shownSection(): ShownSection | undefined {
    const { items5, items6 } = this.dataService;
    const hindi = {
      key: 'hindi',
      label: msg('Hindi'),
      found: () => titlesOf(this.items5),
      records: () => items5,
      show: () => this._show('hindi'),
    };
    const english = {
      key: 'english',
      label: msg('English'),
      found: () => titlesOf(this.items6),
      records: () => items6,
      show: () => this._show('english'),
    };
    const [shown, other] =
      this.key === 'hindi' ? [hindi, english] : this.key === 'english' ? [english, hindi] : [];
    if (!shown) return undefined;
    return { key: shown.key, cards: shown.found().length, records: shown.records, kind: 'films', other };
  }

  private _show(key: string): void {
    this.key = key;
  }

  go(film: Movie): void {
    void this.nav.push('HindimovieplayPage', { id: film });
  }

  private _films() {
    const films = this.key === 'hindi' ? this.items5 : this.key === 'english' ? this.items6 : undefined;
    if (!films) return nothing;
    return html`
      <div class="card-list films" data-section=${this.key!}>
        ${films.map((film, index) =>
          card({
            caption: film.title,
            image: film.image,
            onTap: () => this.go(film),
            lazy: index >= FIRST_SCREEN,
          }),
        )}
      </div>
    `;
  }

  protected override render() {
    return html`
      ${this.searchHeader(msg('All Movies'), true)}
      <ion-content class="backdrop" fullscreen>
        ${languageSwitch(
          this.key,
          [
            { label: msg('Hindi'), value: 'hindi' },
            { label: msg('English'), value: 'english' },
          ],
          (value) => this._show(value),
        )}
        ${this.searchSpinner()} ${this.searchNotice()} ${this._films()}
      </ion-content>
    `;
  }
}
