import { msg } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { backButton } from './header';
import { NO_MARKS, type RowMarks } from './list-memory';
import { backgroundImage, pictureSource } from './picture';
import { listState, moreState, noEpisodes, nothingToShow, PagedList, type RemoteList } from './remote-list';
import { type ScrollerReady, virtualRows } from './virtual-list';

export interface EpisodeRow<T> {
  readonly item: T;
  readonly thumbnail: unknown;
  readonly text: string;
}

/** The words the rows write themselves. */
export const ROW_TEXTS = {
  get here() {
    return msg('You were here');
  },
  get watched() {
    return msg('Watched');
  },
};

/** A row's text, and under it, on a line of its own, "You were here" when the session was. */
export function rowBody(text: string, { here }: RowMarks) {
  return html`<span class="zb-row-body"><span class="zb-row-text">${text}</span>${
    here ? html`<span class="zb-here">${ROW_TEXTS.here}</span>` : nothing
  }</span>`;
}

/** The watched tick at the row's end. */
export function rowMarks({ watched }: RowMarks) {
  return html`${
    watched
      ? html`<svg
        class="zb-watched"
        role="img"
        aria-label=${ROW_TEXTS.watched}
        viewBox="0 0 24 24"
        width="22"
        height="22"
      >
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"></path>
      </svg>`
      : nothing
  }`;
}

/** One row: the thumbnail at the left, the text wrapping at its right, then what the session remembers. */
function episodeRow<T>(
  row: EpisodeRow<T>,
  index: number,
  onTap: () => void,
  marks: RowMarks,
  extra?: unknown,
): TemplateResult {
  // A control of its own beside the row, never inside its button.
  if (extra !== undefined)
    return html`<div class="zb-row-with">${episodeRow(row, index, onTap, marks)}${extra}</div>`;
  return html`
    <button type="button" class="zb-row" data-row=${index} @click=${onTap}>
      <img
        src=${pictureSource(row.thumbnail) || nothing}
        alt=""
        loading="lazy"
        width="96"
        height="54"
      />
      ${rowBody(row.text, marks)}
      ${rowMarks(marks)}
    </button>
  `;
}

/** Rows of an episode list from the catalogue. */
export function episodeRows<T>(
  rows: readonly EpisodeRow<T>[],
  onTap: (item: T, index: number) => void,
  marks: (index: number) => RowMarks = () => NO_MARKS,
) {
  return html`
    <div class="zb-rows">
      ${repeat(
        rows,
        (_row, index) => index,
        (row, index) => episodeRow(row, index, () => onTap(row.item, index), marks(index)),
      )}
    </div>
  `;
}

/** The full-width banner under an episode list's header. */
export function banner(style: string, height?: number) {
  return html`<div
    class="zb-banner"
    role="img"
    aria-hidden="true"
    style="${style}${height ? `; height: ${height}px` : ''}"
  ></div>`;
}

/** An episode list's screen: a transparent header with the title and back control, the show's banner, the body. */
export function episodeScreen(
  title: string,
  image: unknown,
  body: unknown,
  bannerHeight?: number,
  /** A control for the whole list, in the bar: a new screen's focus still goes to its first row. */
  end: unknown = nothing,
) {
  return html`
    <ion-header class="transparent">
      <ion-toolbar>
        <ion-buttons slot="start"
          >${backButton('#')}</ion-buttons>
        <ion-title>${title}</ion-title>
        ${end}
      </ion-toolbar>
    </ion-header>
    <ion-content class="backdrop"
      >${banner(backgroundImage(image), bannerHeight)}${body}</ion-content
    >
  `;
}

/**
 * The rows of a remote list in each of its states: still loading, the failure message with
 * "Try again", the rows (made only near the visible part, as an answer can hold any number), or
 * a calm note when the screen was opened without what it lists. `columns` rows stand side by side.
 */
export function remoteRows<T>(
  list: RemoteList<T> | undefined,
  scroller: ScrollerReady,
  row: (item: T) => Omit<EpisodeRow<T>, 'item'>,
  onTap: (item: T, index: number) => void,
  marks?: (index: number) => RowMarks,
  columns = 1,
  extra?: (item: T, index: number) => unknown,
) {
  if (!list) return nothingToShow();
  if (list.state.status !== 'loaded' || list.state.missing) return listState(list);
  // An empty answer is no blank screen: it says so, as an answer without a list does.
  if (list.items.length === 0) return nothingToShow(noEpisodes());
  if (!scroller.ready) return nothing;
  const paged = list instanceof PagedList ? list : undefined;
  return html`${virtualRows(
    list.items,
    (item, index) =>
      episodeRow(
        { item, ...row(item) },
        index,
        () => onTap(item, index),
        marks?.(index) ?? NO_MARKS,
        extra?.(item, index),
      ),
    '',
    columns,
    paged && (() => paged.loadMore()),
  )}${paged ? moreState(paged) : nothing}`;
}
