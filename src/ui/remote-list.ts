import { msg } from '@lit/localize';
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { Observable, Subscription } from 'rxjs';
import { RefusedArgument } from '../catalogue/google-downloads-provider';
import { defineSpinnerElement } from './ionic/spinner-element';

defineSpinnerElement();

export type RemoteListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly items: readonly T[] }
  /** `refused`: the request was never sent, as what it asks for cannot exist; asking again cannot help. */
  | { readonly status: 'failed'; readonly refused: boolean };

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
    private readonly host: ReactiveControllerHost,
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
    this._subscription?.unsubscribe();
    this.state = { status: 'loading' };
    this.host.requestUpdate();
    this._subscribe();
  }

  private _subscribe(): void {
    this._subscription = this.source.subscribe({
      next: (value) => {
        this.state = { status: 'loaded', items: Array.isArray(value) ? (value as T[]) : [] };
        this.host.requestUpdate();
      },
      error: (error: unknown) => {
        this.state = { status: 'failed', refused: error instanceof RefusedArgument };
        this.host.requestUpdate();
      },
    });
  }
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
export function loadRefused(message = msg("This show's episodes can't be opened.")) {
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
  if (state.status === 'failed')
    return state.refused ? loadRefused() : loadFailed(() => list.retry(), messages.failed);
  return nothing;
}

/** A calm state for a screen opened without the record it lists (e.g. by its address alone). */
export function nothingToShow(message = msg('Nothing to show here yet. Pick a show from the home screen.')) {
  return html`<div class="zb-state"><p>${message}</p></div>`;
}
