import { msg } from '@lit/localize';
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { map, type Observable, type Subscription, tap } from 'rxjs';
import { failureKind, type RemoteFailure } from '../catalogue/google-downloads-provider';
import { defineSpinnerElement } from './ionic/spinner-element';

defineSpinnerElement();

export type RemoteListState<T> =
  | { readonly status: 'loading' }
  /** `missing`: the answer held no list at all, which reads as no rows. */
  | { readonly status: 'loaded'; readonly items: readonly T[]; readonly missing: boolean }
  | { readonly status: 'failed'; readonly failure: RemoteFailure };

/**
 * Binds a screen to the lazy stream of one remote list: subscribes once when the screen is
 * attached (so the request goes out then), keeps the answer for the screen's life, and cancels
 * a request still on its way when the screen is discarded. Anything that is not an array reads
 * as an empty list.
 */
export class RemoteList<T> implements ReactiveController {
  state: RemoteListState<T> = { status: 'loading' };
  private _subscription: Subscription | undefined;

  constructor(
    protected readonly host: ReactiveControllerHost,
    private readonly source: Observable<unknown>,
  ) {
    host.addController(this);
  }

  get items(): readonly T[] {
    return this.state.status === 'loaded' ? this.state.items : [];
  }

  hostConnected(): void {
    if (this.state.status === 'loading' && !this._subscription) this._subscribe();
  }

  hostDisconnected(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  /** One new request, after a failure. */
  retry(): void {
    this.reset();
    this._subscription?.unsubscribe();
    this.state = { status: 'loading' };
    this.host.requestUpdate();
    this._subscribe();
  }

  protected reset(): void {}

  private _subscribe(): void {
    this._subscription = this.source.subscribe({
      next: (value) => {
        const missing = !Array.isArray(value);
        this.state = { status: 'loaded', items: missing ? [] : (value as T[]), missing };
        this.host.requestUpdate();
      },
      error: (error: unknown) => {
        this.state = { status: 'failed', failure: failureKind(error) };
        this.host.requestUpdate();
      },
    });
  }
}

/** One page of a paged list: its items (anything but an array reads as none), and whether more follow. */
export interface ListPage {
  readonly list: unknown;
  readonly hasMore: boolean;
}

/** How the page after the last one in is doing. */
export type MoreState =
  { readonly status: 'idle' | 'loading' } | { readonly status: 'failed'; readonly failure: RemoteFailure };

/**
 * A remote list that comes a page at a time: the first page as a `RemoteList`, each further one
 * when the screen asks for it (the viewer nears the end), while the service says more follow and
 * up to `maxPages`. A page still on its way is cancelled with the screen.
 */
export class PagedList<T> extends RemoteList<T> {
  more: MoreState = { status: 'idle' };
  private _pages = 0;
  private _hasMore = false;
  private _next: Subscription | undefined;

  constructor(
    host: ReactiveControllerHost,
    private readonly pageOf: (page: number) => Observable<ListPage>,
    private readonly maxPages: number,
  ) {
    super(
      host,
      // Each subscription asks anew, so "Try again" asks for the first page again.
      pageOf(1).pipe(
        tap((page) => {
          this._pages = 1;
          this._hasMore = page.hasMore;
        }),
        map((page) => page.list),
      ),
    );
  }

  /** Whether another page can be asked for. */
  get hasMore(): boolean {
    return this.state.status === 'loaded' && this._hasMore && this._pages < this.maxPages;
  }

  /** Asks for the next page, unless one is on its way, none follows or the last allowed is in. */
  loadMore(): void {
    if (!this.hasMore || this.more.status === 'loading') return;
    const state = this.state;
    if (state.status !== 'loaded') return;
    this.more = { status: 'loading' };
    this.host.requestUpdate();
    this._next = this.pageOf(this._pages + 1).subscribe({
      next: (page) => {
        this._pages += 1;
        this._hasMore = page.hasMore;
        const added = Array.isArray(page.list) ? (page.list as T[]) : [];
        this.state = { status: 'loaded', items: [...state.items, ...added], missing: false };
        this.more = { status: 'idle' };
        this.host.requestUpdate();
      },
      error: (error: unknown) => {
        this.more = { status: 'failed', failure: failureKind(error) };
        this.host.requestUpdate();
      },
    });
  }

  override hostDisconnected(): void {
    super.hostDisconnected();
    this._next?.unsubscribe();
    this._next = undefined;
    if (this.more.status === 'loading') this.more = { status: 'idle' };
  }

  protected override reset(): void {
    this._next?.unsubscribe();
    this.more = { status: 'idle' };
    this._pages = 0;
    this._hasMore = false;
  }
}

/** What a paged list shows under its rows while a further page loads or after it failed. */
export function moreState(list: PagedList<unknown>) {
  const { more } = list;
  if (more.status === 'loading') return stillLoading(msg('Loading more episodes…'));
  if (more.status === 'failed') {
    if (more.failure === 'passing')
      return loadFailed(() => list.loadMore(), msg("Couldn't load more episodes. Check your connection."));
    return loadRefused(msg("More episodes can't be opened right now."));
  }
  return nothing;
}

/** What a failed list shows in place of its rows: never an empty list that looks like no episodes. */
export function loadFailed(
  retry: () => void,
  message = msg("Couldn't load the episodes. Check your connection."),
) {
  return html`
    <div class="zb-state" role="alert">
      <p>${message}</p>
      <ion-button fill="outline" @click=${retry}>${msg('Try again')}</ion-button>
    </div>
  `;
}

/** A list whose request was refused: there is nothing to try again. */
export function loadRefused(message: string) {
  return html`<div class="zb-state" role="alert"><p>${message}</p></div>`;
}

/** A list that is still on its way, once the loading notice has closed; a stalled one ends as failed. */
export function stillLoading(message = msg('Loading the episodes…')) {
  return html`
    <div class="zb-state" role="status" aria-busy="true">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
      <p>${message}</p>
    </div>
  `;
}

/** The state a list shows in place of its rows, or nothing once they are in. */
export function listState<T>(list: RemoteList<T>, messages: { failed?: string; loading?: string } = {}) {
  const { state } = list;
  if (state.status === 'loading') return stillLoading(messages.loading);
  if (state.status === 'failed') {
    const { failure } = state;
    if (failure === 'impossible') return loadRefused(msg("This show's episodes can't be opened."));
    if (failure === 'refused') return loadRefused(msg("This show can't be opened right now."));
    return loadFailed(() => list.retry(), messages.failed);
  }
  if (state.missing) return nothingToShow(noEpisodes());
  return nothing;
}

/** What a list whose answer held no list shows, rather than a blank screen. */
export const noEpisodes = () => msg('No episodes here yet.');

/** A calm state for a screen opened without the record it lists (e.g. by its address alone). */
export function nothingToShow(message = msg('Nothing to show here yet. Pick a show from the home screen.')) {
  return html`<div class="zb-state"><p>${message}</p></div>`;
}
