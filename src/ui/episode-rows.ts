import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { pictureSource } from './picture';

export interface EpisodeRow<T> {
  readonly item: T;
  readonly thumbnail: unknown;
  readonly text: string;
}

/** Rows of an episode list: the thumbnail at the left, the text wrapping at its right. */
export function episodeRows<T>(rows: readonly EpisodeRow<T>[], onTap: (item: T, index: number) => void) {
  return html`
    <div class="zb-rows">
      ${repeat(
        rows,
        (_row, index) => index,
        (row, index) => html`
          <button type="button" class="zb-row" @click=${() => onTap(row.item, index)}>
            <img src=${pictureSource(row.thumbnail) || nothing} alt="" loading="lazy" width="96" height="54" />
            <span>${row.text}</span>
          </button>
        `,
      )}
    </div>
  `;
}

/** The full-width banner under an episode list's header. */
export function banner(style: string, height?: number) {
  return html`<div class="zb-banner" role="img" aria-hidden="true" style="${style}${height ? `; height: ${height}px` : ''}"></div>`;
}
