import { msg, str } from '@lit/localize';
import './searchable-page.css';
import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { asyncScheduler, debounceTime, type SchedulerLike, Subject } from 'rxjs';
import type { ForgivingMatch } from '../catalogue/forgiving-match';
import type { Titled } from '../catalogue/records';
import { loadOnce } from '../platform/load-once';
import type { PageName } from '../screen/navigation';
import { Page } from '../screen/page';
import { browseButtons } from '../ui/header';
import { defineSearchElements } from '../ui/ionic/search-elements';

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
  get searching() {
    return msg('Searching');
  },
};

export type ListKind = 'cartoons' | 'films';

/** The part of a screen that the viewer sees now. */
export interface ShownSection {
  /** Names the section among the screen's sections. */
  readonly key: string;
  /** How many cards it shows. */
  readonly cards: number;
  /** The titles of its whole lists, in stored order: what a suggestion may name. */
  readonly titles: () => readonly string[];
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
  readonly titles: () => readonly string[];
  readonly show: () => void;
}

/** The titles of whole lists, one after another. */
export function titlesOf(...lists: readonly (readonly Titled[])[]): string[] {
  return lists.flatMap((list) => list.map((record) => record.title));
}

/** What shows when the cards ran out: the text searched and, once the match has run, its suggestions. */
interface NoCardsNotice {
  readonly key: string;
  readonly text: string;
  readonly kind: ListKind;
  readonly suggestions?: readonly string[];
  /** The show found on the other side, and what a tap there does. */
  readonly elsewhere?: { readonly title: string; readonly side: string; readonly go: () => void };
}

/** The forgiving match is search-only code: it loads with the first keystroke, never with the app. */
const loadForgivingMatch = loadOnce(() => import('../catalogue/forgiving-match'));

/** The transliteration is bigger than the match: it loads only once a search holds Hindi. */
const loadDevanagari = loadOnce(() => import('../catalogue/devanagari'));

const HINDI = /[\u0900-\u097f]/;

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
  private readonly _matches = new Map<string, ForgivingMatch>();

  /** Refilters every list of the screen with `searchTerm`, whichever part of it is showing. */
  abstract setFilteredItems(): void;
  /** The section shown now; none while no section is chosen. */
  protected abstract shownSection(): ShownSection | undefined;

  protected override created(): void {
    defineSearchElements();
  }

  protected override loaded(): void {
    this.setFilteredItems();
    this.own(
      this.searchControl.pipe(debounceTime(SEARCH_PAUSE_MS, this.searchScheduler)).subscribe(() => {
        this.searching = false;
        this.setFilteredItems();
        this._filtered = this.searchTerm;
      }),
    );
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    const section = this._filtered === '' ? undefined : this.shownSection();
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
    let suggestions: readonly string[] = [];
    let elsewhere: NoCardsNotice['elsewhere'];
    try {
      const [{ ForgivingMatch, MAX_SUGGESTIONS }, romanise] = await Promise.all([
        loadForgivingMatch(),
        HINDI.test(text) ? loadDevanagari().then((module) => module.romanised) : undefined,
      ]);
      const suggest = (side: { key: string; titles: () => readonly string[] }) => {
        let match = this._matches.get(side.key);
        if (!match) {
          match = new ForgivingMatch(side.titles());
          this._matches.set(side.key, match);
        }
        return match.suggest(text, MAX_SUGGESTIONS, romanise);
      };
      suggestions = suggest(section);
      const other = section.other;
      const found = other?.found() ?? [];
      if (other && found.length > 0) {
        // The show's plainest name: "Doraemon" rather than "Doraemon Season 1".
        const title = found.reduce((a, b) => (b.length < a.length ? b : a));
        elsewhere = {
          title,
          side: other.label,
          go: () => {
            other.show();
            this._focusFirstCard();
          },
        };
      } else if (other && suggestions.length === 0) {
        const [title] = suggest(other);
        if (title)
          elsewhere = {
            title,
            side: other.label,
            go: () => {
              other.show();
              this.pickSuggestion(title);
            },
          };
      }
    } catch (error) {
      this.services.log.error('The forgiving search did not load', error);
    }
    if (this._notice?.key === key) this._notice = { ...this._notice, suggestions, elsewhere };
  }

  /** A suggestion is a choice, not typing: its title is filtered at once, with no pause. */
  pickSuggestion(title: string): void {
    this.searchTerm = title;
    this.searching = false;
    this.setFilteredItems();
    this._filtered = title;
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
    const { text, kind, suggestions, elsewhere } = notice;
    const nothingNear = suggestions?.length === 0 && !elsewhere;
    return html`
      <div class="search-notice" role="status">
        <p>${SEARCH_TEXTS.nothingCalled(kind, text)}${nothingNear ? ` ${SEARCH_TEXTS.tryAnother}` : ''}</p>
        ${
          elsewhere
            ? html`<p><button type="button" class="suggestion other-side" @click=${elsewhere.go}>
                ${SEARCH_TEXTS.onOtherSide(elsewhere.title, elsewhere.side)}
              </button></p>`
            : nothing
        }
        ${
          suggestions?.length
            ? html`
                <p>${SEARCH_TEXTS.didYouMean}</p>
                <ul class="suggestions">
                  ${suggestions.map(
                    (title) =>
                      html`<li><button type="button" class="suggestion" @click=${() => this.pickSuggestion(title)}>${title}</button></li>`,
                  )}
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
