import { msg, str } from '@lit/localize';
import './searchable-page.css';
import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { asyncScheduler, debounceTime, type SchedulerLike, Subject } from 'rxjs';
import { filterByTitle } from '../catalogue/data-service';
import type { ForgivingMatch, Found } from '../catalogue/forgiving-match';
import type { LanguageKey, Titled } from '../catalogue/records';
import { loadOnce } from '../platform/load-once';
import type { PageName } from '../screen/navigation';
import { Page } from '../screen/page';
import { browseButtons } from '../ui/header';
import { defineSearchElements } from '../ui/ionic/search-elements';
import { pictureSource } from '../ui/picture';

/**
 * Ionic names the search's field and clear button itself, in English only: they are named again
 * whenever it draws them, and when the placeholder changes with the language.
 */
const nameSearchParts = (el?: Element) => {
  if (!el) return;
  const name = () => {
    el.querySelector('.searchbar-input')?.setAttribute('aria-label', el.getAttribute('placeholder') ?? '');
    el.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', msg('Clear the search'));
  };
  new MutationObserver(name).observe(el, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['placeholder'],
  });
  name();
};

/** How long the typing must rest before the lists are refiltered. */
export const SEARCH_PAUSE_MS = 700;

/** The words a search writes under its lists. */
export const SEARCH_TEXTS = {
  nothingCalled: (kind: ListKind, text: string) =>
    kind === 'films' ? msg(str`No films called “${text}”.`) : msg(str`No cartoons called “${text}”.`),
  get tryAnother() {
    return msg('Try another name.');
  },
  get didYouMean() {
    return msg('Did you mean:');
  },
  onOtherSide: (title: string, side: string) => msg(str`${title} is on the ${side} side`),
  inOtherKind: (title: string, kind: ListKind) =>
    kind === 'films' ? msg(str`${title} is in Movies`) : msg(str`${title} is in Cartoons`),
  showing: (name: string) => msg(str`Showing ${name}`),
  searchedFor: (text: string) => msg(str`You searched for “${text}”.`),
  get searching() {
    return msg('Searching');
  },
};

export type ListKind = 'cartoons' | 'films';

/** A record as a search names and pictures it. */
export type Pictured = Titled & { readonly image?: unknown };

/** The part of a screen that the viewer sees now. */
export interface ShownSection {
  /** Names the section among the screen's sections. */
  readonly key: string;
  /** How many cards it shows. */
  readonly cards: number;
  /** The records of its whole lists, in stored order: what a suggestion may name. */
  readonly records: () => readonly Pictured[];
  readonly kind?: ListKind;
  /** The screen's other side, where a name that this one lacks may be. */
  readonly other?: OtherSide;
}

export interface OtherSide {
  readonly key: string;
  /** The side's name as its switch shows it. */
  readonly label: string;
  /** The titles its cards show now, filtered with the same text. */
  readonly found: () => readonly string[];
  readonly records: () => readonly Pictured[];
  readonly show: () => void;
}

/** The titles of whole lists, one after another. */
export function titlesOf(...lists: readonly (readonly Titled[])[]): string[] {
  return lists.flatMap((list) => list.map((record) => record.title));
}

/**
 * The name several titles share, as a heading names them: "Mr. Bean" for its three series,
 * "Doraemon" for "Doraemon" and "Doraemon Season 1", "Frozen" for "Frozen (Hindi Dubbed)";
 * the first title when they share none.
 */
export function showName(titles: readonly string[]): string {
  const bare = (word = '') => word.replace(/[:,]$/, '');
  const plain = titles.map((title) => title.replace(/\s+(\(.*\)|- .*)$/, ''));
  const [first = '', ...rest] = plain;
  const words = first.split(' ');
  let shared = words.length;
  for (const title of rest) {
    const other = title.split(' ');
    let k = 0;
    while (k < shared && bare(other[k]) === bare(words[k])) k++;
    shared = k;
  }
  if (shared === words.length) return first;
  const name = words
    .slice(0, shared)
    .join(' ')
    .replace(/[\s:,-]+$/, '');
  return name === '' ? first : name;
}

/** A suggestion: a title, its picture, and what a tap does. */
interface Suggestion {
  readonly title: string;
  readonly image?: unknown;
  readonly go: () => void;
}

/** What shows when the cards ran out: the text searched and, once the match has run, its suggestions. */
interface NoCardsNotice {
  readonly key: string;
  readonly text: string;
  readonly kind: ListKind;
  readonly suggestions?: readonly Suggestion[];
  /** The show found on the other side, or among the films or cartoons, and what a tap there does. */
  readonly elsewhere?: Suggestion & { readonly label: string };
  /** The name of the show whose cards a sure match put on screen. */
  readonly showing?: string;
}

/** The cards a sure match shows for a text that the title filter found nothing for. */
interface SureMatch {
  readonly text: string;
  readonly section: string;
  readonly titles: ReadonlySet<string>;
}

/** The forgiving match is search-only code: it loads with the first keystroke, never with the app. */
const loadForgivingMatch = loadOnce(() => import('../catalogue/forgiving-match'));

/** The transliteration is bigger than the match: it loads only once a search holds Hindi. */
const loadDevanagari = loadOnce(() => import('../catalogue/devanagari'));

const HINDI = /[\u0900-\u097f]/;

/** The record of each title, for its picture. */
const byTitle = (records: readonly Pictured[]) => new Map(records.map((record) => [record.title, record]));

/**
 * A list screen with a search bar in its header. The text is kept at once; the lists are
 * refiltered, all of them together, only once the typing has paused, so they never flicker
 * while the viewer types.
 */
export abstract class SearchablePage<N extends PageName> extends Page<N> {
  @state() searchTerm = '';
  /** True from an input event until the next refiltering: the spinner shows. */
  @state() searching = false;
  readonly searchControl = new Subject<string>();
  /** Where the pause is timed; tests may hand in a virtual clock. */
  protected searchScheduler: SchedulerLike = asyncScheduler;

  /** The text of the last refiltering, which the cards on screen were filtered with. */
  @state() private _filtered = '';
  @state() private _notice: NoCardsNotice | undefined;
  private _sure: SureMatch | undefined;
  private readonly _matches = new Map<string, ForgivingMatch>();

  /**
   * Refilters every list of the screen with `searchTerm`, whichever part of it is showing;
   * each list passes through `found`.
   */
  abstract setFilteredItems(): void;
  /** The section shown now; none while no section is chosen. */
  protected abstract shownSection(): ShownSection | undefined;

  /**
   * The records of one list that the search shows: what the title filter finds for the text,
   * or, where a sure match stands in for a text that found nothing, the titles it matched.
   */
  protected found<T extends Titled>(filter: (text: string) => readonly T[]): readonly T[] {
    const sure = this._sure;
    return sure ? filter('').filter((record) => sure.titles.has(record.title)) : filter(this.searchTerm);
  }

  protected override created(): void {
    defineSearchElements();
  }

  protected override loaded(): void {
    this._refilter(this.searchTerm);
    this.own(
      this.searchControl.pipe(debounceTime(SEARCH_PAUSE_MS, this.searchScheduler)).subscribe(() => {
        this.searching = false;
        this._refilter(this.searchTerm);
      }),
    );
  }

  private _refilter(text: string): void {
    this._sure = undefined;
    this.setFilteredItems();
    this._filtered = text;
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    let section = this._filtered === '' ? undefined : this.shownSection();
    const sure = this._sure;
    if (sure) {
      if (section?.key === sure.section && this._filtered === sure.text) return;
      // The viewer turned to the other side: it shows what the text itself finds there.
      this._sure = undefined;
      this.setFilteredItems();
      section = this._filtered === '' ? undefined : this.shownSection();
    }
    if (!section || section.cards > 0) {
      this._notice = undefined;
      return;
    }
    const key = `${section.key}\n${this._filtered}`;
    if (this._notice?.key === key) return;
    this._notice = { key, text: this._filtered, kind: section.kind ?? 'cartoons' };
    void this._suggest(key, this._filtered, section);
  }

  private async _suggest(key: string, text: string, section: ShownSection): Promise<void> {
    let found: Partial<NoCardsNotice> = { suggestions: [] };
    try {
      const [{ ForgivingMatch, MAX_SUGGESTIONS }, romanise] = await Promise.all([
        loadForgivingMatch(),
        HINDI.test(text) ? loadDevanagari().then((module) => module.romanised) : undefined,
      ]);
      if (this._notice?.key !== key) return;
      const find = (side: { key: string; records: () => readonly Pictured[] }) => {
        let match = this._matches.get(side.key);
        if (!match) {
          match = new ForgivingMatch(titlesOf(side.records()));
          this._matches.set(side.key, match);
        }
        return match.find(text, MAX_SUGGESTIONS, romanise);
      };
      found = this._answer(text, section, find);
    } catch (error) {
      this.services.log.error('The forgiving search did not load', error);
    }
    if (this._notice?.key === key) this._notice = { ...this._notice, ...found };
  }

  /** What the notice says for a text that found no card, from the matches of each place it may be. */
  private _answer(
    text: string,
    section: ShownSection,
    find: (side: { key: string; records: () => readonly Pictured[] }) => Found,
  ): Partial<NoCardsNotice> {
    const here = find(section);
    const pictures = byTitle(section.records());
    if (here.sure) {
      // Sure enough to show the cards at once, as a search engine shows its correction.
      this._sure = { text, section: section.key, titles: new Set(here.titles) };
      this.setFilteredItems();
      return { showing: showName(here.titles), suggestions: [] };
    }
    const suggestions = here.titles.map((title) => ({
      title,
      image: pictures.get(title)?.image,
      go: () => this.pickSuggestion(title),
    }));
    const other = section.other;
    const written = other?.found() ?? [];
    if (other && written.length > 0) {
      const title = showName(written);
      const record = byTitle(other.records()).get(written[0] ?? '');
      return {
        suggestions,
        elsewhere: {
          title,
          image: record?.image,
          label: SEARCH_TEXTS.onOtherSide(title, other.label),
          go: () => {
            other.show();
            this._focusFirstCard();
          },
        },
      };
    }
    if (suggestions.length > 0) return { suggestions };
    if (other) {
      const there = find(other);
      const [title] = there.titles;
      if (title) {
        const name = there.sure ? showName(there.titles) : title;
        return {
          suggestions,
          elsewhere: {
            title: name,
            image: byTitle(other.records()).get(title)?.image,
            label: SEARCH_TEXTS.onOtherSide(name, other.label),
            go: () => {
              other.show();
              if (!there.sure) this.pickSuggestion(title);
              else this._focusFirstCard();
            },
          },
        };
      }
    }
    return { suggestions, elsewhere: this._inOtherKind(text, section.kind ?? 'cartoons', find) };
  }

  /** Films for a search among cartoons, and cartoons for one among films: found as typed, or surely. */
  private _inOtherKind(
    text: string,
    kind: ListKind,
    find: (side: { key: string; records: () => readonly Pictured[] }) => Found,
  ): NoCardsNotice['elsewhere'] {
    const lists = this.dataService;
    const toFilms = kind === 'cartoons';
    const sides: { key: LanguageKey; records: () => readonly Pictured[] }[] = toFilms
      ? [
          { key: 'hindi', records: () => lists.items5 },
          { key: 'english', records: () => lists.items6 },
        ]
      : [
          { key: 'hindi', records: () => [...lists.items1, ...lists.items2] },
          { key: 'english', records: () => [...lists.items7, ...lists.items] },
        ];
    for (const side of sides) {
      const records = side.records();
      let titles = titlesOf(filterByTitle(records, text));
      if (titles.length === 0) {
        const there = find({ key: `${toFilms ? 'films' : 'cartoons'}-${side.key}`, records: side.records });
        if (there.sure) titles = there.titles;
      }
      const [first] = titles;
      if (first === undefined) continue;
      const title = showName(titles);
      const target = toFilms ? 'HindimoviesPage' : 'HinditoonsPage';
      return {
        title,
        image: byTitle(records).get(first)?.image,
        label: SEARCH_TEXTS.inOtherKind(title, toFilms ? 'films' : 'cartoons'),
        go: () => void this.nav.push(target, { key: side.key, search: text }),
      };
    }
    return undefined;
  }

  /** A suggestion is a choice, not typing: its title is filtered at once, with no pause. */
  pickSuggestion(title: string): void {
    this.searchTerm = title;
    this.searching = false;
    this._refilter(title);
    this._focusFirstCard();
  }

  /** The tapped button goes away; the first card it led to takes the focus. */
  private _focusFirstCard(): void {
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('ion-content .zb-card')?.focus());
  }

  onSearchInput(): void {
    this.searching = true;
  }

  /** Every input event is a change of the text, so the spinner always has a refiltering to end it. */
  search(text: string): void {
    // Early only: a failure is logged when the suggestions need the code.
    void loadForgivingMatch().catch(() => {});
    if (HINDI.test(text)) void loadDevanagari().catch(() => {});
    this.searchTerm = text;
    this.searchControl.next(text);
    this.onSearchInput();
  }

  private readonly _onInput = (event: Event) => {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search(value ?? '');
  };

  protected searchHeader(placeholder: string, transparent = false) {
    return html`
      <ion-header class=${transparent ? 'transparent' : nothing}>
        <ion-toolbar>
          ${browseButtons()}
          <ion-searchbar
            class="zb-search"
            ${ref(nameSearchParts)}
            placeholder=${placeholder}
            .value=${this.searchTerm}
            @ionInput=${this._onInput}
          ></ion-searchbar>
        </ion-toolbar>
      </ion-header>
    `;
  }

  /** Under a search that left the section without cards: what was searched, and what may have been meant. */
  protected searchNotice() {
    const notice = this._notice;
    if (!notice) return nothing;
    const { text, kind, suggestions, elsewhere, showing } = notice;
    if (showing !== undefined)
      return html`
        <div class="search-notice showing" role="status">
          <p class="showing-name">${SEARCH_TEXTS.showing(showing)}</p>
          <p class="searched-for">${SEARCH_TEXTS.searchedFor(text)}</p>
        </div>
      `;
    const nothingNear = suggestions?.length === 0 && !elsewhere;
    return html`
      <div class="search-notice" role="status">
        <p>${SEARCH_TEXTS.nothingCalled(kind, text)}${nothingNear ? ` ${SEARCH_TEXTS.tryAnother}` : ''}</p>
        ${elsewhere ? html`<div class="suggestions">${suggestionButton(elsewhere, 'other-side', elsewhere.label)}</div>` : nothing}
        ${
          suggestions?.length
            ? html`
                <p>${SEARCH_TEXTS.didYouMean}</p>
                <ul class="suggestions">
                  ${suggestions.map((suggestion) => html`<li>${suggestionButton(suggestion)}</li>`)}
                </ul>
              `
            : nothing
        }
      </div>
    `;
  }

  protected searchSpinner() {
    return this.searching
      ? html`<div class="search-spinner"><ion-spinner aria-label=${SEARCH_TEXTS.searching}></ion-spinner></div>`
      : nothing;
  }
}

/** A suggestion as a child can take it: the show's picture, big, with its name under it. */
function suggestionButton({ title, image, go }: Suggestion, className = '', label = title) {
  const source = pictureSource(image);
  return html`<button type="button" class="suggestion ${className}" @click=${go}>
    ${source ? html`<img src=${source} alt="" width="160" height="100" loading="lazy" decoding="async" />` : nothing}
    <span>${label}</span>
  </button>`;
}
