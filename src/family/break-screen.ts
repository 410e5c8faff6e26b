import { msg, str } from '@lit/localize';
import { html, render, svg } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import type { ParentalGate } from '../screen/gate';
import { formatNumber } from '../ui/locale';
import { type Modal, openModal } from '../ui/modal';
import { type BreakEnd, type BreakKind, MORE_MINUTES } from './parents';
import './parents.css';

/** A break of the limits, or bedtime. */
export type ScreenKind = BreakKind | 'bedtime';

const TEXTS: Record<ScreenKind, () => { readonly title: string; readonly line: string }> = {
  episodes: () => ({
    title: msg("That's all for now"),
    line: msg('Time to stretch, play or rest. A grown-up can let watching go on.'),
  }),
  time: () => ({
    title: msg('Time for a break!'),
    line: msg("Screen time is up. A grown-up can decide what's next."),
  }),
  bedtime: () => ({
    title: msg('Goodnight!'),
    line: msg("It's bedtime. A grown-up can let watching go on."),
  }),
};

/** The night sky of bedtime: the moon and stars. */
const NIGHT = svg`
  <mask id="zb-break-crescent">
    <rect width="120" height="120" fill="#fff"></rect>
    <circle cx="88" cy="44" r="34" fill="#000"></circle>
  </mask>
  <circle cx="70" cy="56" r="38" class="zb-break-moon" mask="url(#zb-break-crescent)"></circle>
  <circle cx="24" cy="24" r="3" class="zb-break-star"></circle>
  <circle cx="100" cy="100" r="2.5" class="zb-break-star"></circle>
  <circle cx="18" cy="90" r="2" class="zb-break-star"></circle>
`;

/** The daytime sky of a break: the sun over a cloud, time to play outside. */
const DAY = svg`
  <circle cx="60" cy="50" r="26" class="zb-break-sun"></circle>
  ${[0, 45, 90, 135, 180, 225, 270, 315].map(
    (turn) =>
      svg`<rect x="57" y="6" width="6" height="14" rx="3" class="zb-break-sun" transform="rotate(${turn} 60 50)"></rect>`,
  )}
  <path d="M22 100a14 14 0 0 1 6-27 18 18 0 0 1 34-4 13 13 0 0 1 20 10 11 11 0 0 1-2 21z" class="zb-break-cloud"></path>
`;

/** A friendly round creature who yawns at bedtime and stretches at a break. */
const friend = (asleep: boolean) => svg`
  <circle cx="50" cy="56" r="38" class="zb-break-friend"></circle>
  <circle cx="30" cy="24" r="10" class="zb-break-friend"></circle>
  <circle cx="70" cy="24" r="10" class="zb-break-friend"></circle>
  ${
    asleep
      ? svg`<path d="M30 50q6 6 12 0M58 50q6 6 12 0" class="zb-break-eyes"></path>
          <ellipse cx="50" cy="72" rx="6" ry="8" class="zb-break-mouth"></ellipse>`
      : svg`<circle cx="36" cy="50" r="5" class="zb-break-pupil"></circle><circle cx="64" cy="50" r="5" class="zb-break-pupil"></circle>
          <path d="M36 68q14 14 28 0" class="zb-break-eyes"></path>`
  }
`;

/**
 * A soft chime as the screen comes, where the device lets a page make a sound (after a tap in
 * it); nothing otherwise.
 */
function chime(night: boolean): void {
  try {
    if (!navigator.userActivation?.hasBeenActive) return;
    const audio = new AudioContext();
    const notes = night ? [659, 523, 392] : [523, 659, 784];
    notes.forEach((frequency, i) => {
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      const start = audio.currentTime + i * 0.35;
      tone.frequency.value = frequency;
      volume.gain.setValueAtTime(0.0001, start);
      volume.gain.exponentialRampToValueAtTime(0.15, start + 0.05);
      volume.gain.exponentialRampToValueAtTime(0.0001, start + 0.6);
      tone.connect(volume).connect(audio.destination);
      tone.start(start);
      tone.stop(start + 0.65);
    });
    setTimeout(() => void audio.close(), 2000);
  } catch {
    // No sound on this device: the pictures tell it.
  }
}

export interface BreakScreenOptions {
  readonly kind: ScreenKind;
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
        className:
          options.kind === 'bedtime' ? 'zb-parents-dialog zb-break zb-night' : 'zb-parents-dialog zb-break',
        labelledBy: 'zb-break-title',
        describedBy: 'zb-break-line',
        back: options.interceptBack,
        closedBy: 'none',
      },
      ({ dialog }) => {
        this._dialog = dialog;
        this._render();
        chime(options.kind === 'bedtime');
      },
    );
  }

  private async _askGrownUp(): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    const passed = await this.options.gate.ask();
    this._asking = false;
    if (!passed) return;
    if (this.options.kind !== 'time') {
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
    const { kind } = this.options;
    const { title, line } = TEXTS[kind]();
    const night = kind === 'bedtime';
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
          <svg viewBox="0 0 120 120" width="120" height="120">${night ? NIGHT : DAY}</svg>
          <svg viewBox="0 0 100 100" width="100" height="100" class="zb-break-character">${friend(night)}</svg>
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
