import type { StoredText } from '../platform/storage';

/** Gates closed in a row without the right answer (wrong tries, Cancel, Escape, back) before the gate rests. */
export const GATE_CLOSES = 3;
/** How long it rests: three tries a gate and three gates make nine guesses a minute at most. */
export const GATE_REST = 60_000;

/**
 * The words gate's rest after `GATE_CLOSES` closed gates in a row, so that a child can't guess
 * through a thousand numbers by opening it again and again. It is kept on the device while it
 * lasts and read again at every gate, so a reload, a new tab or the installed app opened again
 * rests with it; it is deleted once over. It runs on the wall clock, which is all a reload leaves
 * to go by; a clock set back can't make the rest longer than `GATE_REST`. Where the device keeps
 * nothing, it holds for the page's life.
 */
export class GateRest {
  private _closed = 0;
  private _until = 0;
  /** The device refused to keep it: the page's own count is all there is. */
  private _unkept = false;

  constructor(
    private readonly stored?: StoredText,
    private readonly now: () => number = () => Date.now(),
  ) {
    this._load();
  }

  /** What the device holds now: another tab may have closed gates or started the rest. */
  private _load(): void {
    if (!this.stored || this._unkept) return;
    const kept = read(this.stored.read());
    this._closed = kept?.closed ?? 0;
    this._until = kept?.until ?? 0;
  }

  /** Milliseconds of rest left; 0 when the gate may be asked. */
  restsFor(): number {
    this._load();
    if (this._until === 0) return 0;
    const left = this._until - this.now();
    if (left > GATE_REST) {
      // The clock went back: the rest counts from now, never longer.
      this._until = this.now() + GATE_REST;
      this._keep();
      return GATE_REST;
    }
    if (left > 0) return left;
    this._until = 0;
    this._closed = 0;
    this._keep();
    return 0;
  }

  /** A gate closed, passed or not. */
  closed(passed: boolean): void {
    this._load();
    if (passed) {
      this._closed = 0;
      this._until = 0;
    } else if (this.restsFor() === 0) {
      this._closed += 1;
      if (this._closed >= GATE_CLOSES) this._until = this.now() + GATE_REST;
    }
    this._keep();
  }

  private _keep(): void {
    if (!this.stored) return;
    if (this._closed === 0 && this._until === 0) this.stored.remove();
    else if (!this.stored.write(JSON.stringify({ closed: this._closed, until: this._until })))
      this._unkept = true;
  }
}

function read(text: string | undefined): { closed: number; until: number } | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as { closed?: unknown; until?: unknown } | null;
    const { closed, until } = value ?? {};
    if (
      typeof closed === 'number' &&
      Number.isInteger(closed) &&
      closed >= 0 &&
      typeof until === 'number' &&
      Number.isFinite(until) &&
      until >= 0
    )
      return { closed: Math.min(closed, GATE_CLOSES), until };
  } catch {
    // Not ours: read below as a full count.
  }
  // Something under the key that is not its form was tampered with: the gate rests.
  return { closed: GATE_CLOSES, until: Number.MAX_SAFE_INTEGER };
}
