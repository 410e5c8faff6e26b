import { msg, str } from '@lit/localize';
import './searchable-page.css';
import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { asyncScheduler, debounceTime, type SchedulerLike, Subject } from 'rxjs';
import type { ForgivingMatch } from '../catalogue/forgiving-match';
import type { Titled } from '../catalogue/records';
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

/** The part of a screen that the viewer sees now. */
export interface ShownSection {
  /** Names the section among the screen's sections. */
  readonly key: string;
  /** How many cards it shows. */
  readonly cards: number;
  /** The titles of its whole lists, in stored order: what a suggestion may name. */
  readonly titles: () => readonly string[];
}

/** The titles of whole lists, one after another. */
export function titlesOf(...lists: readonly (readonly Titled[])[]): string[] {
  return lists.flatMap((list) => list.map((record) => record.title));
}

/** What shows when the cards ran out: the text searched and, once the match has run, its suggestions. */
interface NoCardsNotice {
  readonly key: string;
  readonly text: string;
  readonly suggestions?: readonly string[];
}

let forgivingMatch: Promise<typeof import('../catalogue/forgiving-match')> | undefined;
/** The forgiving match is search-only code: it loads with the first keystroke, never with the app. */
function loadForgivingMatch() {
  forgivingMatch ??= import('../catalogue/forgiving-match').catch((error) => {
    forgivingMatch = undefined;
    throw error;
  });
  return forgivingMatch;
}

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
    this._notice = { key, text: this._filtered };
    void this._suggest(key, this._filtered, section);
  }

  private async _suggest(key: string, text: string, section: ShownSection): Promise<void> {
    let suggestions: readonly string[] = [];
    try {
      const { ForgivingMatch } = await loadForgivingMatch();
      let match = this._matches.get(section.key);
      if (!match) {
        match = new ForgivingMatch(section.titles());
        this._matches.set(section.key, match);
      }
      suggestions = match.suggest(text);
    } catch (error) {
      this.services.log.error('The forgiving search did not load', error);
    }
    if (this._notice?.key === key) this._notice = { ...this._notice, suggestions };
  }

  /** A suggestion is a choice, not typing: its title is filtered at once, with no pause. */
  pickSuggestion(title: string): void {
    this.searchTerm = title;
    this.searching = false;
    this.setFilteredItems();
    this._filtered = title;
    // The tapped suggestion goes away; the first card it found takes the focus.
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('ion-content .zb-card')?.focus());
  }

  onSearchInput(): void {
    this.searching = true;
  }

  /** Every input event is a change of the text, so the spinner always has a refiltering to end it. */
  search(text: string): void {
    // Early only: a failure is logged when the suggestions need the code.
    void loadForgivingMatch().catch(() => {});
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
    const { text, suggestions } = notice;
    return html`
      <div class="search-notice" role="status">
        <p>${msg(str`No cartoons called “${text}”.`)}${suggestions?.length === 0 ? msg(' Try another name.') : ''}</p>
        ${
          suggestions?.length
            ? html`
                <p>${msg('Did you mean:')}</p>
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
      ? html`<div class="search-spinner"><ion-spinner aria-label=${msg('Searching')}></ion-spinner></div>`
      : nothing;
  }
}
