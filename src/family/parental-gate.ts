import { msg, str } from '@lit/localize';
import { html, nothing, render } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import type { ParentalGate } from '../screen/gate';
import type { GateRest } from './gate-rest';
import type { GrownUpPin } from './parents';

export { GateRest } from './gate-rest';

import { formatNumber } from '../ui/locale';
import { type Modal, openModal } from '../ui/modal';
import { type GateTask, gateTask } from './gate-task';
import './parents.css';

/** Wrong answers after which the gate closes. */
export const GATE_TRIES = 3;

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

interface GateState {
  readonly task: GateTask;
  readonly entered: string;
  readonly message: string;
  /** The gate rests after closed gates: the pad takes no digits until the rest is over. */
  readonly held?: boolean;
}

interface GateHandlers {
  digit(d: string): void;
  erase(): void;
  cancel(): void;
}

/**
 * The gate's view. The answer is never in it: only the task in words, the digits typed so far
 * and the pad, so nothing in the markup or in any accessible name gives it away.
 */
export function gateTemplate({ task, entered, message, held = false }: GateState, on: GateHandlers) {
  const slots = task.answer.length;
  return html`
    <div class="zb-parents-box zb-gate-box">
      <h2 id="zb-gate-title" class="zb-parents-title">${msg('Ask a grown-up')}</h2>
      <p id="zb-gate-task" class="zb-gate-task">${task.prompt}</p>
      <div class="zb-gate-entry" aria-live="polite">
        <span class="visually-hidden">${msg(str`Your answer: ${entered || msg('nothing yet')}`)}</span>
        ${Array.from(
          { length: slots },
          (_, i) => html`<span class="zb-gate-slot" aria-hidden="true">${entered[i] ?? ''}</span>`,
        )}
      </div>
      <p class="zb-gate-message" role="alert">${message || nothing}</p>
      ${numberPad(held, on)}
    </div>
  `;
}

/** The pad both gates share: while `held`, only "Cancel" answers. */
function numberPad(held: boolean, on: GateHandlers) {
  return html`
    <div class="zb-gate-pad" role="group" aria-label=${msg('Number pad')}>
      ${KEYS.map(
        (key) =>
          html`<button type="button" class="zb-gate-key" ?disabled=${held} @click=${() => on.digit(key)}>${key}</button>`,
      )}
      <button type="button" class="zb-gate-key zb-gate-erase" aria-label=${msg('Delete')} ?disabled=${held} @click=${on.erase}>⌫</button>
      <button type="button" class="zb-gate-key" ?disabled=${held} @click=${() => on.digit('0')}>0</button>
      <button type="button" class="zb-gate-key zb-gate-cancel" @click=${on.cancel}>${msg('Cancel')}</button>
    </div>
  `;
}

/** Both kinds of gate are one modal: only one opens at a time, whichever task it asks. */
function openGate(back: BackInterceptor | undefined, draw: (dialog: HTMLDialogElement) => void) {
  return openModal(
    {
      name: 'parental-gate',
      className: 'zb-parents-dialog zb-gate',
      labelledBy: 'zb-gate-title',
      describedBy: 'zb-gate-task',
      back,
    },
    ({ dialog }) => draw(dialog),
  );
}

/**
 * One opening of the gate: a new task in words, entered on the pad or the keyboard and checked as
 * soon as it has as many digits as the answer; a wrong answer brings a new task, the third closes.
 */
class GateDialog {
  private _state: GateState = { task: gateTask(), entered: '', message: '' };
  private _wrong = 0;
  private _result = false;
  private _countdown: ReturnType<typeof setInterval> | undefined;
  private readonly _modal: Modal | undefined;
  private _dialog: HTMLDialogElement | undefined;

  constructor(
    done: (passed: boolean) => void,
    back?: BackInterceptor,
    private readonly rest?: GateRest,
  ) {
    // Escape, the device's back and "Cancel" all count as no answer.
    this._modal = openGate(back, (dialog) => {
      this._dialog = dialog;
      dialog.addEventListener('keydown', this._onKey);
      this._waitIfResting();
      this._render();
    });
    if (this._modal)
      void this._modal.closed.then(() => {
        this._stopCountdown();
        this.rest?.closed(this._result);
        done(this._result);
      });
    else done(false);
  }

  /** While the gate rests, it says for how long, and the pad waits. */
  private _waitIfResting(): void {
    const left = this.rest?.restsFor() ?? 0;
    if (left <= 0) return;
    this._set({ entered: '', held: true, message: waiting(left) });
    // Once the dialog has put focus on its first key, which is disabled now.
    queueMicrotask(() => this._dialog?.querySelector<HTMLElement>('.zb-gate-cancel')?.focus());
    this._countdown ??= setInterval(() => {
      const now = this.rest?.restsFor() ?? 0;
      if (now > 0) {
        this._set({ message: waiting(now) });
        return;
      }
      this._stopCountdown();
      this._set({ held: false, task: gateTask(this._state.task), message: msg('You can try again now.') });
      this._dialog?.querySelector<HTMLElement>('.zb-gate-key')?.focus();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._countdown !== undefined) clearInterval(this._countdown);
    this._countdown = undefined;
  }

  private readonly _handlers: GateHandlers = {
    digit: (d) => this._digit(d),
    erase: () => this._set({ entered: this._state.entered.slice(0, -1) }),
    cancel: () => this._close(false),
  };

  private readonly _onKey = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      this._digit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      if (!this._state.held) this._handlers.erase();
    }
  };

  private _digit(d: string): void {
    if (this._state.held) return;
    const { task, entered } = this._state;
    const next = entered + d;
    if (next.length < task.answer.length) {
      this._set({ entered: next, message: '' });
      return;
    }
    if (next === task.answer) {
      this._close(true);
      return;
    }
    this._wrong += 1;
    if (this._wrong >= GATE_TRIES) {
      this._close(false);
      return;
    }
    const left = GATE_TRIES - this._wrong;
    this._set({
      task: gateTask(task),
      entered: '',
      message:
        left === 1
          ? msg(str`That's not it. Here is a new number; ${formatNumber(left)} try left.`)
          : msg(str`That's not it. Here is a new number; ${formatNumber(left)} tries left.`),
    });
  }

  private _set(changes: Partial<GateState>): void {
    this._state = { ...this._state, ...changes };
    this._render();
  }

  private _render(): void {
    if (this._dialog) render(gateTemplate(this._state, this._handlers), this._dialog);
  }

  private _close(passed: boolean): void {
    this._result = passed;
    this._modal?.close();
  }
}

const PIN_LENGTH = 4;

interface PinState {
  readonly entered: string;
  readonly message: string;
  /** Too many wrong tries: the pad takes no digits until the wait is over. */
  readonly held: boolean;
}

/** The gate's view while a PIN is set: the digits typed show as dots only. */
export function pinTemplate({ entered, message, held }: PinState, on: GateHandlers) {
  return html`
    <div class="zb-parents-box zb-gate-box">
      <h2 id="zb-gate-title" class="zb-parents-title">${msg('Ask a grown-up')}</h2>
      <p id="zb-gate-task" class="zb-gate-task">${msg("Enter the grown-ups' PIN")}</p>
      <div class="zb-gate-entry" aria-live="polite">
        <span class="visually-hidden">${entered.length} of ${PIN_LENGTH} digits entered</span>
        ${Array.from(
          { length: PIN_LENGTH },
          (_, i) =>
            html`<span class="zb-gate-slot" aria-hidden="true">${i < entered.length ? '•' : ''}</span>`,
        )}
      </div>
      <p class="zb-gate-message" role="alert">${message || nothing}</p>
      ${numberPad(held, on)}
    </div>
  `;
}

const waiting = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  const count = formatNumber(seconds);
  return seconds === 1
    ? msg(str`Too many tries. Try again in ${count} second.`)
    : msg(str`Too many tries. Try again in ${count} seconds.`);
};

/**
 * One opening of the gate while a grown-up's PIN is set: four digits, checked as the fourth is
 * typed. After too many wrong tries the pad waits, counting down, however often the gate opens.
 */
class PinDialog {
  private _state: PinState = { entered: '', message: '', held: false };
  private _checking = false;
  private _result = false;
  private _countdown: ReturnType<typeof setInterval> | undefined;
  private readonly _modal: Modal | undefined;
  private _dialog: HTMLDialogElement | undefined;

  constructor(
    private readonly pin: GrownUpPin,
    done: (passed: boolean) => void,
    back?: BackInterceptor,
  ) {
    this._modal = openGate(back, (dialog) => {
      this._dialog = dialog;
      dialog.addEventListener('keydown', this._onKey);
      this._waitIfPaused();
      this._render();
    });
    if (this._modal)
      void this._modal.closed.then(() => {
        this._stopCountdown();
        done(this._result);
      });
    else done(false);
  }

  private readonly _handlers: GateHandlers = {
    digit: (d) => void this._digit(d),
    erase: () => this._set({ entered: this._state.entered.slice(0, -1) }),
    cancel: () => this._modal?.close(),
  };

  private readonly _onKey = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      void this._digit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      if (!this._state.held && !this._checking) this._handlers.erase();
    }
  };

  private async _digit(d: string): Promise<void> {
    // Keys stay enabled while a try is checked, so that focus stays on the pad.
    if (this._state.held || this._checking) return;
    const entered = this._state.entered + d;
    if (entered.length < PIN_LENGTH) {
      this._set({ entered, message: '' });
      return;
    }
    this._checking = true;
    this._set({ entered });
    const outcome = await this.pin.check(entered);
    this._checking = false;
    if (outcome === 'right') {
      this._result = true;
      this._modal?.close();
      return;
    }
    const left = this.pin.triesLeft;
    this._set({
      entered: '',
      message:
        left === 1
          ? msg(str`That's not it. ${formatNumber(left)} try left.`)
          : msg(str`That's not it. ${formatNumber(left)} tries left.`),
    });
    this._waitIfPaused();
  }

  private _waitIfPaused(): void {
    const left = this.pin.pausedFor();
    if (left <= 0) return;
    this._set({ entered: '', held: true, message: waiting(left) });
    this._dialog?.querySelector<HTMLElement>('.zb-gate-cancel')?.focus();
    this._countdown ??= setInterval(() => {
      const now = this.pin.pausedFor();
      if (now > 0) {
        this._set({ message: waiting(now) });
        return;
      }
      this._stopCountdown();
      this._set({ held: false, message: msg('You can try again now.') });
      this._dialog?.querySelector<HTMLElement>('.zb-gate-key')?.focus();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._countdown !== undefined) clearInterval(this._countdown);
    this._countdown = undefined;
  }

  private _set(changes: Partial<PinState>): void {
    this._state = { ...this._state, ...changes };
    this._render();
  }

  private _render(): void {
    if (this._dialog) render(pinTemplate(this._state, this._handlers), this._dialog);
  }
}

/**
 * The gate as a service: one opening at a time, however often it is asked for meanwhile. While a
 * grown-up's PIN is set it asks for the PIN; otherwise for a number in words.
 */
export class DialogGate implements ParentalGate {
  private _open: Promise<boolean> | undefined;

  constructor(
    private readonly interceptBack?: BackInterceptor,
    private readonly pin?: GrownUpPin,
    private readonly rest?: GateRest,
  ) {}

  ask(): Promise<boolean> {
    this._open ??= new Promise<boolean>((resolve) => {
      const done = (passed: boolean) => {
        this._open = undefined;
        resolve(passed);
      };
      if (this.pin?.isSet) new PinDialog(this.pin, done, this.interceptBack);
      else new GateDialog(done, this.interceptBack, this.rest);
    });
    return this._open;
  }
}
