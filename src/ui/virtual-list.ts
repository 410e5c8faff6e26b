import '@lit-labs/virtualizer';
import { html, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { MediaQuery } from './media-query';
import './virtual-list.css';

/** Where the episode rows take two columns. */
export const TWO_COLUMNS = '(min-width: 700px)';

/** Two columns of rows on wide screens. */
export function twoColumns(host: ConstructorParameters<typeof MediaQuery>[0]): MediaQuery {
  return new MediaQuery(host, TWO_COLUMNS);
}

/** Where the full lists' grids of cards take 2, 3 and 4 columns, as the plain lists do in the style sheet. */
export const CARD_COLUMNS = ['(min-width: 600px)', '(min-width: 900px)', '(min-width: 1200px)'] as const;

/** How many columns of cards the screen's width takes: one on phones, up to four on desktops. */
export class CardColumns {
  private readonly _queries: readonly MediaQuery[];

  constructor(host: ConstructorParameters<typeof MediaQuery>[0]) {
    this._queries = CARD_COLUMNS.map((query) => new MediaQuery(host, query));
  }

  get count(): number {
    return 1 + this._queries.filter((query) => query.matches).length;
  }
}

/**
 * Tells when the screen's `ion-content` has built its scroll element. The virtual list looks for
 * the element that scrolls it once, when it is attached, so it must not be attached before that.
 */
export class ScrollerReady implements ReactiveController {
  ready = false;
  private _waiting = false;

  constructor(private readonly host: ReactiveControllerHost & Element) {
    host.addController(this);
  }

  hostUpdated(): void {
    if (this.ready || this._waiting) return;
    const content = this.host.querySelector('ion-content');
    if (!content) return;
    this._waiting = true;
    let frames = 0;
    const check = () => {
      // Its slot is where the list's ancestors lead to the scroll element; give up after ~2 s.
      if (content.shadowRoot?.querySelector('slot') || ++frames > 120) {
        this.ready = true;
        this.host.requestUpdate();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }
}

/** How close to the last entry the viewer may scroll before a list asks for more. */
const NEAR_END = 5;

/**
 * Rows keep their element while on screen. The default key is the item itself, and entries that
 * are all alike (a numbered list's) would hand a focused row's element to another row.
 */
const byPosition = (_item: unknown, index: number) => index;

/**
 * Rows made only near the visible part of the screen, so a list of 50,000 costs about what one
 * of 50 does. Each row tells assistive technology its place in the whole list. With more than one
 * column, each entry of the virtual list is a line of that many rows side by side.
 */
export function virtualRows<T>(
  items: readonly T[],
  renderRow: (item: T, index: number) => TemplateResult,
  className = '',
  columns = 1,
  /** Called when the visible part comes near the end of the list. */
  onNearEnd?: () => void,
) {
  const size = items.length;
  const cell = (item: T, index: number) => html`
    <div
      class="virtual-row"
      role="listitem"
      aria-setsize=${size}
      aria-posinset=${index + 1}
    >
      ${renderRow(item, index)}
    </div>
  `;
  const list = <E>(entries: readonly E[], renderItem: (entry: E, index: number) => TemplateResult) => html`
    <lit-virtualizer
      class="zb-rows virtual-rows ${className}"
      role="list"
      .items=${entries}
      .keyFunction=${byPosition}
      .renderItem=${renderItem}
      @visibilityChanged=${
        onNearEnd &&
        ((event: Event & { last: number }) => {
          if (event.last >= entries.length - 1 - NEAR_END) onNearEnd();
        })
      }
    ></lit-virtualizer>
  `;
  if (columns <= 1) return list(items, cell);
  // With columns, each entry is the index of a line's first row.
  const lines = Array.from({ length: Math.ceil(size / columns) }, (_, line) => line * columns);
  return list(
    lines,
    (first) => html`
      <div
        class="virtual-line"
        role="none"
        style="--virtual-columns: ${columns}"
      >
        ${items.slice(first, first + columns).map((item, offset) => cell(item, first + offset))}
      </div>
    `,
  );
}
