/**
 * How far the device's clock may run ahead of the server's date: the header's whole second, and
 * the answer's way back.
 */
export const SERVER_SLACK_MS = 5_000;

/**
 * The device's wall clock, bounded online by the date the app's own server last gave plus the
 * time since on a monotonic clock: a clock moved forward in the device's settings gains nothing
 * then. Offline, or before the server has answered, it is the device's clock.
 */
export class BoundedClock {
  private _served: { readonly date: number; readonly mark: number } | undefined;

  constructor(
    private readonly deviceNow: () => number = () => Date.now(),
    private readonly monotonic: () => number = () => performance.now(),
  ) {}

  /**
   * Takes the `Date` header of an answer of the app's own server, and its `Age`: a cache on the
   * way may hand over an answer dated when it was stored.
   */
  noteServerDate(header: string | null | undefined, age?: string | null): void {
    const date = header ? Date.parse(header) : Number.NaN;
    const seconds = age && /^\d{1,9}$/.test(age) ? Number(age) : 0;
    if (Number.isFinite(date)) this._served = { date: date + seconds * 1000, mark: this.monotonic() };
  }

  now(): number {
    const device = this.deviceNow();
    const served = this._served;
    if (!served) return device;
    return Math.min(device, served.date + (this.monotonic() - served.mark) + SERVER_SLACK_MS);
  }

  /**
   * The clock of what a clock moved either way must not end early, as bedtime: online the
   * server's date and the time since, whatever the device says, beyond the slack either side.
   */
  nowBothWays(): number {
    const device = this.now();
    const served = this._served;
    if (!served) return device;
    return Math.max(device, served.date + (this.monotonic() - served.mark) - SERVER_SLACK_MS);
  }
}

/**
 * Asks the app's own server for its page's date. A HEAD request, past the offline worker (which
 * answers GETs from its cache, with the date of the day it was filled) and any HTTP cache.
 */
export async function askServerDate(clock: BoundedClock, address: string): Promise<void> {
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    if (answer.ok) clock.noteServerDate(answer.headers.get('Date'), answer.headers.get('Age'));
  } catch {
    // Offline: the device's clock is all there is.
  }
}
