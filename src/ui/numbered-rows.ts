import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { episodeScreen, rowBody, rowMarks } from './episode-rows';
import { NO_MARKS, type RowMarks } from './list-memory';
import { formatNumber } from './locale';
import { pictureSource } from './picture';
import { nothingToShow } from './remote-list';
import { type ScrollerReady, virtualRows } from './virtual-list';

/** A zero-based episode index from navigation parameters: a whole number, 0 or more. */
export function episodeIndex(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export interface NumberedRowsOptions {
  /** One entry per row; only its length counts. Rows are made only near the visible part. */
  readonly fakeArray: readonly unknown[];
  readonly title: string;
  /** The show's picture, the thumbnail of every row. */
  readonly image: unknown;
  readonly onTap: (index: number) => void;
  readonly marks?: (index: number) => RowMarks;
  /** Rows side by side; the virtual list then holds one entry per line of two. */
  readonly columns?: 1 | 2;
}

/** Entries for `count` rows. */
export function rowsOf(count: number): readonly undefined[] {
  return Array.from({ length: count });
}

/** Rows "<title> Episode <n>" from episode 1 onwards, in a virtual list. */
export function numberedRows({
  fakeArray,
  title,
  image,
  onTap,
  marks = () => NO_MARKS,
  columns = 1,
}: NumberedRowsOptions) {
  const thumbnail = pictureSource(image) || nothing;
  return virtualRows(
    fakeArray,
    (_entry, index) => html`
      <button
        type="button"
        class="zb-row"
        data-row=${index}
        @click=${() => onTap(index)}
      >
        <img src=${thumbnail} alt="" width="96" height="54" />
        ${rowBody(msg(str`${title} Episode ${formatNumber(index + 1)}`), marks(index))}
        ${rowMarks(marks(index))}
      </button>
    `,
    '',
    columns,
  );
}

/** The numbered lists' whole screen: the header with the title, the banner, then the rows. */
export function numberedEpisodeScreen(
  options: NumberedRowsOptions & {
    readonly shown: boolean;
    readonly scroller: ScrollerReady;
  },
) {
  return episodeScreen(
    options.title,
    options.image,
    !options.shown ? nothingToShow() : options.scroller.ready ? numberedRows(options) : nothing,
  );
}
