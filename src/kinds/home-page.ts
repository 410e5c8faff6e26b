import { msg, str } from '@lit/localize';
import { html, nothing, type ReactiveController, type ReactiveElement } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, Movie, NumberedShow, SearchShow, Season, Series } from '../catalogue/records';
import { nextTask, started } from '../platform/start-up';
import type { Language } from '../screen/language';
import { Page, toonsReady } from '../screen/page';
import { Stages } from '../screen/stages';
import { card, ROW_CARD_SIZES, viewAllCard } from '../ui/cards';
import { browseButtons } from '../ui/header';
import { densitySrcset, pictureSrcset } from '../ui/picture';
import { SlideShow } from '../ui/slide-show';
import { SLIDE_PICTURES, SLIDE_WIDTH, type SlideName } from './slide-pictures';

/** The cards of a row a phone shows whole or in part before the row is scrolled. */
const IN_VIEW_AT_FIRST = 3;

/**
 * Which of a screen's card rows have come into view past their first cards: once one of the
 * cards after those is in the viewport (the row scrolled, or a screen wide enough to show it),
 * the whole row's pictures are asked for, so they do not load for a viewer who never looks.
 */
class RowsInView implements ReactiveController {
  private readonly _open = new Set<number>();
  private _watch: IntersectionObserver | undefined;

  constructor(private readonly host: ReactiveElement) {
    host.addController(this);
  }

  open(row: number): boolean {
    return this._open.has(row);
  }

  hostConnected(): void {
    if (this.host.hasUpdated) this.hostUpdated();
  }

  private _rowElements(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('.card-row')];
  }

  hostUpdated(): void {
    const rows = this._rowElements();
    if (typeof IntersectionObserver === 'undefined') {
      const closed = rows.some((_, index) => !this._open.has(index));
      for (let index = 0; index < rows.length; index += 1) this._open.add(index);
      if (closed) this.host.requestUpdate();
      return;
    }
    this._watch ??= new IntersectionObserver((entries) => {
      const now = this._rowElements();
      for (const entry of entries) {
        const row = now.indexOf(entry.target.parentElement as HTMLElement);
        if (!entry.isIntersecting || row < 0 || this._open.has(row)) continue;
        this._open.add(row);
        for (const card of now[row]?.children ?? []) this._watch?.unobserve(card);
        this.host.requestUpdate();
      }
    });
    rows.forEach((row, index) => {
      if (this._open.has(index)) return;
      for (const card of [...row.children].slice(IN_VIEW_AT_FIRST)) this._watch?.observe(card);
    });
  }

  hostDisconnected(): void {
    this._watch?.disconnect();
    this._watch = undefined;
  }
}

/** The words the home screens write themselves. */
export const HOME_TEXTS = {
  get searchAll() {
    return msg('Search all cartoons');
  },
};

/** What tells the Hindi and the English home screens apart. */
export interface HomeScreenTable {
  readonly title: string;
  readonly slides: readonly SlideName[];
  readonly firstRowHeading: string;
  readonly language: 'hindi' | 'english';
}

/** A row's heading, with the way to its whole list beside it. */
const rowHead = (heading: string, seeAll: () => void) => html`
  <div class="row-head">
    <h2 class="row-heading">${heading}</h2>
    <button type="button" class="see-all" @click=${seeAll}>${msg('See all')}</button>
  </div>
`;

/**
 * The tabs' home screens: a carousel of featured shows, a row of shows and a row of films, each
 * row closed by a "+ View All" card. Everything is local; nothing here can fail.
 */
export abstract class HomePage<
  N extends 'HindiPage' | 'EnglishPage',
  FirstRow extends LinkShow | NumberedShow,
> extends Page<N> {
  protected override readonly loadingNotice = toonsReady(2000);
  protected abstract readonly table: HomeScreenTable;
  /** Given name of the first row's shows: `few0` on the Hindi home, `few2` on the English one. */
  @state() items2: readonly FirstRow[] = [];
  /** The slides whose pictures are asked for: the first, then each as it is about to come in. */
  @state() private _readySlides: readonly number[] = [0];
  /** "Continue watching", once its code and the kept places are in; not part of the first load. */
  @state() private _continueRow:
    | (() => ReturnType<typeof import('../ui/continue-row').continueRow>)
    | undefined;
  /** A language was taken from the first visit's offer. */
  @state() private _languageTaken = false;
  private _slideShow: SlideShow | undefined;
  /** The carousel of the slides the child watching may see; made once the screen's table is in. */
  private get _slides(): SlideShow {
    this._slideShow ??= new SlideShow(
      this,
      this._shownSlides().length,
      { interval: 5000, speed: 3000, lead: 2000 },
      () => this.offsetParent !== null,
      (index) => {
        if (!this._readySlides.includes(index)) this._readySlides = [...this._readySlides, index];
      },
    );
    return this._slideShow;
  }
  private readonly _rows = new RowsInView(this);
  /** While the app starts: the header, its buttons, the slides, then the rows. */
  protected override readonly stages = new Stages(this, 4);
  movies!: readonly Movie[];
  dragon!: Season;
  shinchan!: SearchShow;
  pokemon!: Series;
  animaniacs!: NumberedShow;
  bheem!: SearchShow;

  protected abstract filterFirstRow(searchTerm: string): FirstRow[];
  protected abstract tapFirstRow(record: FirstRow): void;
  protected abstract homeMovies(): readonly Movie[];

  protected override created(): void {
    const { dragon, shinchan, pokemon, animaniacs, bheem } = this.dataService.screens;
    Object.assign(this, { dragon, shinchan, pokemon, animaniacs, bheem });
    this.movies = this.homeMovies();
  }

  protected override loaded(): void {
    this.setFilteredItems();
  }

  /** The table's slides whose shows suit the child watching. */
  private _shownSlides(): readonly SlideName[] {
    return this.table.slides.filter((name) => this.dataService.suits(this[name]));
  }

  protected override rendered(): void {
    if (this._shownSlides().length > 0) this._slides.start();
    void this._loadContinueRow();
  }

  private async _loadContinueRow(): Promise<void> {
    try {
      // Not while the app starts: what it asks for is no part of the first screen.
      await started;
      await nextTask();
      const later = await this.services.forLaterScreens();
      const { continueRow } = await import('../ui/continue-row');
      this.own(later.places.subscribe(() => this.requestUpdate()));
      this._continueRow = () => continueRow(later, this.nav);
    } catch {
      // Without the later screens' code there is no list to continue in either.
    }
  }

  setFilteredItems(): void {
    this.items2 = this.filterFirstRow('');
  }

  godragon = () => this.nav.push('AnimeFinalPage', { toon: this.dragon });
  goshinchan = () => this.nav.push('DailyPage', { id: this.shinchan });
  gopokemon = () => this.nav.push('AnimePage', { toon: this.pokemon });
  goanimaniacs = () => this.nav.push('DailyPage', { id: this.animaniacs });
  gobheem = () => this.nav.push('DailyPage', { id: this.bheem });
  allToons = () => this.nav.push('HinditoonsPage', { key: this.table.language });
  /** Given name of a film card's tap: the film's own screen. */
  playmov = (movie: Movie) => this.nav.push('HindimovieplayPage', { id: movie });
  /** Given name of the film row's "+ View All": every film, on this home's language. */
  mov = () => this.nav.push('HindimoviesPage', { key: this.table.language });
  searchAll = () => this.nav.push('AllPage', { typing: true });

  private _slideAction(name: SlideName): () => void {
    const actions: Record<SlideName, () => void> = {
      dragon: this.godragon,
      shinchan: this.goshinchan,
      pokemon: this.gopokemon,
      animaniacs: this.goanimaniacs,
      bheem: this.gobheem,
    };
    return actions[name];
  }

  private _slideTitle(name: SlideName): string {
    return name === 'dragon' ? this.dragon.title1 : this[name].title;
  }

  /** WebP at a phone's 1x and 2x, and by width from 600 px; the catalogue's JPEG otherwise. */
  private _slidePicture(name: SlideName, index: number) {
    const picture = SLIDE_PICTURES[name];
    if (!this._readySlides.includes(index)) return html`<img alt="" width="800" height="620" />`;
    const first = index === 0;
    return html`<picture>
      <source media="(min-width: 600px)" type="image/webp" srcset=${pictureSrcset(picture) || nothing} sizes=${SLIDE_WIDTH.wide} />
      <source type="image/webp" srcset=${densitySrcset(picture, SLIDE_WIDTH.phone) || nothing} />
      <img src=${picture} alt=${this._slideTitle(name)} width="800" height="620"
        fetchpriority=${first ? 'high' : 'low'} />
    </picture>`;
  }

  /** A row's card picture: those past the first screen's width wait until their row shows them. */
  private _rowPicture(row: number, index: number, image: string): string {
    return index < IN_VIEW_AT_FIRST || this._rows.open(row) ? image : '';
  }

  protected override render() {
    const { title, firstRowHeading } = this.table;
    return html`
      <ion-header>
        <ion-toolbar>
          ${browseButtons(this.stages.shows(1))}
          <ion-title>${title}</ion-title>
          <ion-buttons slot="end">
            ${this.stages.shows(1) ? this._searchButton() : nothing}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      ${this.stages.shows(2) ? this._content(firstRowHeading) : nothing}
    `;
  }

  private _searchButton() {
    return html`
            <button type="button" class="header-search" aria-label=${HOME_TEXTS.searchAll} @click=${this.searchAll}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="10" cy="10" r="6"></circle><path d="m15 15 6 6"></path></svg>
            </button>
    `;
  }

  private _content(firstRowHeading: string) {
    const slides = this._shownSlides();
    return html`
      <ion-content class="backdrop home">
        ${
          slides.length === 0
            ? nothing
            : html`<div class="home-slides">
          ${this._slides.render(
            slides.map(
              (name, index) => html`
                <button type="button" class="zb-card slide" @click=${this._slideAction(name)}
                  aria-label=${msg(str`Watch Now: ${this._slideTitle(name)}`)}>
                  ${this._slidePicture(name, index)}
                  <span class="zb-caption watch-now" aria-hidden="true">${msg('Watch Now')}</span>
                </button>
              `,
            ),
            slides.map((name) => this._slideTitle(name)),
            msg('Featured shows'),
          )}
        </div>`
        }
        ${this.stages.shows(3) ? this._cardRows(firstRowHeading) : nothing}
        ${this._languageOffer()}
      </ion-content>
    `;
  }

  /**
   * A first visit's one-tap choice of language on the first tab's home, each named in its own
   * words and kept as the parents' corner keeps it. Last of the screen's buttons, so that the
   * page's first screen counts the others alike whether it shows or not.
   */
  private _languageOffer() {
    if (this.table.language !== 'hindi' || this._languageTaken || this.services.languageKept())
      return nothing;
    const choose = (language: Language) => () => {
      this._languageTaken = true;
      this.services
        .language()
        .then((choice) => choice.choose(language))
        .catch((error: unknown) => this.services.log.error('The language did not load', error));
    };
    return html`
      <div class="language-offer" slot="fixed" role="group" aria-label=${msg('Language')}>
        <button type="button" lang="hi" @click=${choose('hi')}>हिन्दी में देखें</button>
        <button type="button" lang="en" @click=${choose('en')}>English</button>
      </div>
    `;
  }

  private _cardRows(firstRowHeading: string) {
    return html`
        ${this._continueRow?.() ?? nothing}
        ${rowHead(firstRowHeading, this.allToons)}
        <div class="card-row">
          ${this.items2.map((record, index) =>
            card({
              caption: record.title,
              image: this._rowPicture(0, index, record.image),
              onTap: () => this.tapFirstRow(record),
              lazy: index >= IN_VIEW_AT_FIRST,
              sizes: ROW_CARD_SIZES,
            }),
          )}
          ${viewAllCard(this._rows.open(0) ? 'assets/imgs/(30).jpg' : '', this.allToons)}
        </div>
        ${rowHead(msg('Movies'), this.mov)}
        <div class="card-row">
          ${this.movies.map((movie, index) =>
            card({
              caption: movie.title,
              image: this._rowPicture(1, index, movie.image),
              onTap: () => this.playmov(movie),
              lazy: index >= IN_VIEW_AT_FIRST,
              sizes: ROW_CARD_SIZES,
            }),
          )}
          ${viewAllCard(this._rows.open(1) ? 'assets/imgs/(31).jpg' : '', this.mov)}
        </div>
    `;
  }
}
