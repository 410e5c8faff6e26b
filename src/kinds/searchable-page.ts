import './searchable-page.css';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { asyncScheduler, debounceTime, type SchedulerLike, Subject } from 'rxjs';
import type { PageName } from '../screen/navigation';
import { Page } from '../screen/page';
import { browseButtons } from '../ui/header';
import { defineSearchElements } from '../ui/ionic/search-elements';

/** How long the typing must rest before the lists are refiltered. */
export const SEARCH_PAUSE_MS = 700;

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

  /** Refilters every list of the screen with `searchTerm`, whichever part of it is showing. */
  abstract setFilteredItems(): void;

  protected override created(): void {
    defineSearchElements();
  }

  protected override loaded(): void {
    this.setFilteredItems();
    this.own(
      this.searchControl.pipe(debounceTime(SEARCH_PAUSE_MS, this.searchScheduler)).subscribe(() => {
        this.searching = false;
        this.setFilteredItems();
      }),
    );
  }

  onSearchInput(): void {
    this.searching = true;
  }

  /** Every input event is a change of the text, so the spinner always has a refiltering to end it. */
  search(text: string): void {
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
            placeholder=${placeholder}
            .value=${this.searchTerm}
            @ionInput=${this._onInput}
          ></ion-searchbar>
        </ion-toolbar>
      </ion-header>
    `;
  }

  protected searchSpinner() {
    return this.searching
      ? html`<div class="search-spinner"><ion-spinner aria-label="Searching"></ion-spinner></div>`
      : nothing;
  }
}
