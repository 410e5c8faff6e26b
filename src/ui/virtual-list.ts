import '@lit-labs/virtualizer';
import { html, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import './virtual-list.css';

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

/**
 * Rows made only near the visible part of the screen, so a list of 50,000 costs about what one
 * of 50 does. Each row tells assistive technology its place in the whole list.
 */
export function virtualRows<T>(
  items: readonly T[],
  renderRow: (item: T, index: number) => TemplateResult,
  className = '',
) {
  const size = items.length;
  return html`
    <lit-virtualizer
      class="zb-rows virtual-rows ${className}"
      role="list"
      .items=${items}
      .renderItem=${(item: T, index: number) => html`
        <div class="virtual-row" role="listitem" aria-setsize=${size} aria-posinset=${index + 1}>
          ${renderRow(item, index)}
        </div>
      `}
    ></lit-virtualizer>
  `;
}
