import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, Movie, NumberedShow, SearchShow, Season, Series } from '../catalogue/records';
import { Page, toonsReady } from '../screen/page';
import { card, ROW_CARD_SIZES, viewAllCard } from '../ui/cards';
import { browseButtons } from '../ui/header';
import { densitySrcset, pictureSrcset } from '../ui/picture';
import { SlideShow } from '../ui/slide-show';

type SlideName = 'dragon' | 'shinchan' | 'pokemon' | 'animaniacs' | 'bheem';

/** The pictures of the five slides; each opens the same show on both home screens. */
const SLIDE_PICTURES: Record<SlideName, string> = {
  dragon: 'assets/imgs/(57).jpg',
  shinchan: 'assets/imgs/(59).jpg',
  pokemon: 'assets/imgs/(58).jpg',
  animaniacs: 'assets/imgs/(61).jpg',
  bheem: 'assets/imgs/(60).jpg',
};

/** The band of slides: the screen's width less its margins, within content at most 1280 px wide. */
const SLIDE_WIDTH = { phone: 396, wide: 'min(1264px, calc(100vw - 16px))' };

/** What tells the Hindi and the English home screens apart. */
export interface HomeScreenTable {
  readonly title: string;
  readonly slides: readonly SlideName[];
  readonly firstRowHeading: string;
  readonly language: 'hindi' | 'english';
}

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
  @state() items2: readonly FirstRow[] = [];
  /**
   * The pictures out of sight at first (the other slides, the "+ View All" cards at the rows'
   * ends) are fetched once the first slide's is in, so that it comes first.
   */
  @state() private _laterPictures = false;
  private readonly _slides = new SlideShow(
    this,
    5,
    { interval: 5000, speed: 3000 },
    () => this.offsetParent !== null,
  );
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

  protected override rendered(): void {
    this._slides.start();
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
  playmov = (movie: Movie) => this.nav.push('HindimovieplayPage', { id: movie });
  mov = () => this.nav.push('HindimoviesPage', { key: this.table.language });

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
    if (index > 0 && !this._laterPictures) return html`<img alt="" width="800" height="620" />`;
    const first = index === 0;
    // The first move comes 5 s after the start: the next pictures have time enough after 2 s.
    const shown = () => {
      const later = setTimeout(() => {
        this._laterPictures = true;
      }, 2000);
      this.own(() => clearTimeout(later));
    };
    return html`<picture>
      <source media="(min-width: 600px)" type="image/webp" srcset=${pictureSrcset(picture) || nothing} sizes=${SLIDE_WIDTH.wide} />
      <source type="image/webp" srcset=${densitySrcset(picture, SLIDE_WIDTH.phone) || nothing} />
      <img src=${picture} alt=${this._slideTitle(name)} width="800" height="620"
        fetchpriority=${first ? 'high' : 'low'} @load=${first ? shown : nothing} @error=${first ? shown : nothing} />
    </picture>`;
  }

  protected override render() {
    const { title, slides, firstRowHeading } = this.table;
    return html`
      <ion-header>
        <ion-toolbar>
          ${browseButtons()}
          <ion-title>${title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop home">
        <div class="home-slides">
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
        </div>
        <h2 class="row-heading">${firstRowHeading}</h2>
        <div class="card-row">
          ${this.items2.map((record, index) =>
            card({
              caption: record.title,
              image: record.image,
              onTap: () => this.tapFirstRow(record),
              lazy: index > 2,
              sizes: ROW_CARD_SIZES,
            }),
          )}
          ${viewAllCard(this._laterPictures ? 'assets/imgs/(30).jpg' : '', this.allToons)}
        </div>
        <h2 class="row-heading">${msg('Movies')}</h2>
        <div class="card-row">
          ${this.movies.map((movie, index) =>
            card({
              caption: movie.title,
              image: movie.image,
              onTap: () => this.playmov(movie),
              lazy: index > 2,
              sizes: ROW_CARD_SIZES,
            }),
          )}
          ${viewAllCard(this._laterPictures ? 'assets/imgs/(31).jpg' : '', this.mov)}
        </div>
      </ion-content>
    `;
  }
}
