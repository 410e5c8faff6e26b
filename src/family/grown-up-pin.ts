import type { StoredText } from '../platform/storage';
import type { GrownUpPin, PinCheck } from './parents';

/** Wrong tries after which the gate waits. */
export const PIN_TRIES = 5;
/** How long it waits, in milliseconds. */
export const PIN_PAUSE = 60_000;
/** Slows a search through all 10,000 PINs with the stored hash in hand. */
const ITERATIONS = 100_000;

export const isPin = (pin: string) => /^\d{4}$/.test(pin);

/** Runs `task` while no other tab of the app runs one under the same lock. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

/** The device's Web Lock of that name, where there is one; without it, tabs count as they can. */
export const webLock =
  (name: string): Exclusive =>
  (task) =>
    typeof navigator !== 'undefined' && navigator.locks
      ? (navigator.locks.request(name, task) as ReturnType<typeof task>)
      : task();

interface KeptPin {
  readonly salt: string;
  readonly hash: string;
  /** Wrong tries since the last right one or pause. */
  readonly wrong: number;
  /** The device's time until which the gate waits; 0 when it does not. */
  readonly until: number;
}

/**
 * The PIN as the device keeps it: never the digits, only a salted hash (PBKDF2 through Web
 * Crypto), with the wrong tries and the pause, so that a reload neither forgets nor ends them.
 */
export class StoredPin implements GrownUpPin {
  private _kept: KeptPin | undefined;
  /** Until when the pad pauses because a wrong try could not be counted on the device. */
  private _uncountedUntil = 0;

  constructor(
    private readonly stored: StoredText,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly now: () => number = Date.now,
    // Tabs typing at once each read, count and write the tries in turn, so no try goes uncounted.
    private readonly exclusive: Exclusive = webLock('zumbalo.pin'),
  ) {
    this._kept = this._read();
    // A PIN set, removed or paused in another tab holds here at once.
    stored.onChange?.(() => {
      this._kept = this._read();
    });
  }

  /** What the device holds now; another tab may have changed it. */
  private _read(): KeptPin | undefined {
    const text = this.stored.read();
    const kept = readPin(text, this.now());
    // Without a readable hash there is no PIN to ask for: the gate asks its own task.
    if (text !== undefined && !kept) this.stored.remove();
    return kept;
  }

  get isSet(): boolean {
    return this._kept !== undefined;
  }

  get triesLeft(): number {
    return PIN_TRIES - (this._kept?.wrong ?? 0);
  }

  pausedFor(): number {
    const now = this.now();
    const uncounted = Math.min(Math.max(this._uncountedUntil - now, 0), PIN_PAUSE);
    const kept = this._kept;
    if (!kept || kept.until === 0) return uncounted;
    const left = kept.until - now;
    if (left <= 0) return uncounted;
    // A clock set back must not stretch the pause.
    if (left > PIN_PAUSE) this._keep({ ...kept, until: now + PIN_PAUSE });
    return Math.max(Math.min(left, PIN_PAUSE), uncounted);
  }

  check(pin: string): Promise<PinCheck> {
    return this.exclusive(async () => {
      for (;;) {
        const kept = this._read();
        this._kept = kept;
        if (!kept) return 'wrong';
        if (this.pausedFor() > 0) return 'paused';
        const hash = await pinHash(this.subtle, pin, fromBase64(kept.salt));
        // A PIN set meanwhile is the one asked for.
        const current = this._read();
        this._kept = current;
        if (!current) return 'wrong';
        if (current.salt !== kept.salt) continue;
        if (current.until > this.now()) return 'paused';
        if (hash === current.hash) {
          this._keep({ ...current, wrong: 0, until: 0 });
          return 'right';
        }
        const wrong = current.wrong + 1;
        const counted = this._keep(
          wrong >= PIN_TRIES
            ? { ...current, wrong: 0, until: this.now() + PIN_PAUSE }
            : { ...current, wrong },
        );
        // A try the device will not count is no free try: without a count, the pad pauses.
        if (!counted) this._uncountedUntil = this.now() + PIN_PAUSE;
        return 'wrong';
      }
    });
  }

  async set(pin: string): Promise<boolean> {
    if (!isPin(pin)) throw new RangeError('A PIN is four digits');
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await pinHash(this.subtle, pin, salt);
    return this._keep({ salt: toBase64(salt), hash, wrong: 0, until: 0 });
  }

  remove(): void {
    this._kept = undefined;
    this.stored.remove();
  }

  private _keep(pin: KeptPin): boolean {
    if (!this.stored.write(JSON.stringify(pin))) return false;
    this._kept = pin;
    return true;
  }
}

async function pinHash(subtle: SubtleCrypto, pin: string, salt: Uint8Array<ArrayBuffer>): Promise<string> {
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS },
    key,
    256,
  );
  return toBase64(new Uint8Array(bits));
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A kept PIN; tries and a pause that cannot be read make the gate wait. */
function readPin(text: string | undefined, now: number): KeptPin | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return undefined;
    const { salt, hash, wrong, until } = v as Record<string, unknown>;
    const base64 = (x: unknown, bytes: number) =>
      typeof x === 'string' && /^[A-Za-z0-9+/]+=*$/.test(x) && atob(x).length === bytes;
    if (!base64(salt, 16) || !base64(hash, 32)) return undefined;
    const pin = { salt: salt as string, hash: hash as string };
    const tries = typeof wrong === 'number' && Number.isInteger(wrong) && wrong >= 0 && wrong < PIN_TRIES;
    const pause = typeof until === 'number' && Number.isFinite(until) && until >= 0;
    return tries && pause ? { ...pin, wrong, until } : { ...pin, wrong: 0, until: now + PIN_PAUSE };
  } catch {
    return undefined;
  }
}
