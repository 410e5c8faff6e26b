import { msg, str } from '@lit/localize';
import { html, render } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import type { ParentalGate } from '../screen/gate';
import { formatNumber } from '../ui/locale';
import { type Modal, openModal } from '../ui/modal';
import { type BreakEnd, type BreakKind, MORE_MINUTES } from './parents';
import './parents.css';

const TEXTS: Record<BreakKind, () => { readonly title: string; readonly line: string }> = {
  episodes: () => ({
    title: msg("That's all for now"),
    line: msg('Time to stretch, play or rest. A grown-up can let watching go on.'),
  }),
  time: () => ({
    title: msg('Time for a break!'),
    line: msg("Screen time is up. A grown-up can decide what's next."),
  }),
};

export interface BreakScreenOptions {
  readonly kind: BreakKind;
  readonly gate: ParentalGate;
  /** A grown-up has decided; the screen has closed. */
  end(how: BreakEnd): void;
  /** While the screen is up, the device's back is asked here first, and ignored. */
  readonly interceptBack?: BackInterceptor;
}

/**
 * A calm screen above everything, the full-screen player included, that only a grown-up can
 * close: through the gate, and for screen time with a choice of "15 more minutes" or "Done for
 * today". Escape, the device's back and any other way a dialog may be closed leave it up.
 */
class BreakScreen {
  private _deciding = false;
  private _asking = false;
  private _dialog: HTMLDialogElement | undefined;
  /** Undefined when a break is already up: this one shows nothing and never ends. */
  private readonly _modal: Modal | undefined;

  constructor(private readonly options: BreakScreenOptions) {
    this._modal = openModal(
      {
        name: 'break-screen',
        className: 'zb-parents-dialog zb-break',
        labelledBy: 'zb-break-title',
        describedBy: 'zb-break-line',
        back: options.interceptBack,
        closedBy: 'none',
      },
      ({ dialog }) => {
        this._dialog = dialog;
        this._render();
      },
    );
  }

  private async _askGrownUp(): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    const passed = await this.options.gate.ask();
    this._asking = false;
    if (!passed) return;
    if (this.options.kind === 'episodes') {
      this._end('on');
      return;
    }
    this._deciding = true;
    this._render();
    this._dialog?.querySelector<HTMLElement>('button')?.focus();
  }

  /** The break ended without a grown-up (a new day came): the screen goes, and nothing is decided. */
  dismiss(): void {
    this._modal?.close();
  }

  private _end(how: BreakEnd): void {
    this._modal?.close();
    this.options.end(how);
  }

  private _render(): void {
    if (!this._dialog) return;
    const { title, line } = TEXTS[this.options.kind]();
    const actions = this._deciding
      ? html`
          <button type="button" class="zb-parents-button primary" @click=${() => this._end('more')}>
            ${msg(str`${formatNumber(MORE_MINUTES)} more minutes`)}
          </button>
          <button type="button" class="zb-parents-button" @click=${() => this._end('done')}>${msg('Done for today')}</button>
        `
      : html`<button type="button" class="zb-parents-button" @click=${() => this._askGrownUp()}>${msg('Grown-ups')}</button>`;
    render(
      html`
        <div class="zb-break-sky" aria-hidden="true">
          <svg viewBox="0 0 120 120" width="120" height="120">
            <mask id="zb-break-crescent">
              <rect width="120" height="120" fill="#fff"></rect>
              <circle cx="88" cy="44" r="34" fill="#000"></circle>
            </mask>
            <circle cx="70" cy="56" r="38" class="zb-break-moon" mask="url(#zb-break-crescent)"></circle>
            <circle cx="24" cy="24" r="3" class="zb-break-star"></circle>
            <circle cx="100" cy="100" r="2.5" class="zb-break-star"></circle>
            <circle cx="18" cy="90" r="2" class="zb-break-star"></circle>
          </svg>
        </div>
        <h2 id="zb-break-title" class="zb-break-title">${title}</h2>
        <p id="zb-break-line" class="zb-break-line">${line}</p>
        <div class="zb-break-actions">${actions}</div>
      `,
      this._dialog,
    );
  }
}

/** Shows the break screen, unless one is already up; the function returned takes it away. */
export function showBreakScreen(options: BreakScreenOptions): () => void {
  const screen = new BreakScreen(options);
  return () => screen.dismiss();
}
