import type { ScreenRef } from './navigation';

/** An episode that was playing in the full-screen player, and where. */
export interface PlayingPoint {
  /** The list it was played from, and the episode within it. */
  readonly list: string;
  readonly episode: string;
  /** Seconds into the episode. */
  readonly time: number;
  /** The player was under the child lock. */
  readonly locked?: boolean;
}

/** What the viewer was watching when the connection dropped, to offer once it is back. */
export interface ContinuePoint {
  readonly show: string;
  readonly episode?: string;
  /** The screens above the stack's root, bottom first, with the parameters they were opened with. */
  readonly screens: readonly ScreenRef[];
  /** Set when the full-screen player was open. */
  readonly playing?: PlayingPoint;
  /** The screen on top was under the child lock. */
  readonly locked?: boolean;
}

/** Whether the viewer was under the child lock there, on a screen or in the player. */
export const underLock = (point: ContinuePoint | undefined): boolean =>
  point?.locked === true || point?.playing?.locked === true;

/**
 * What this session remembers of the viewer's watching. It lives in memory only: nothing is
 * written to storage, and a restart forgets it all.
 */
export class SessionMemory {
  private readonly _watched = new Map<string, Set<string>>();
  private readonly _last = new Map<string, string>();
  private _continue: ContinuePoint | undefined;
  private _resume: { readonly params: object; readonly point: PlayingPoint } | undefined;
  private _relock: object | undefined;

  /** An episode of a list has started playing. */
  played(list: string, episode: string): void {
    if (episode === '') return;
    const watched = this._watched.get(list) ?? new Set();
    watched.add(episode);
    this._watched.set(list, watched);
    this._last.set(list, episode);
  }

  watched(list: string, episode: string): boolean {
    return this._watched.get(list)?.has(episode) ?? false;
  }

  /** The episode of a list played last, if any was played this session. */
  lastPlayed(list: string): string | undefined {
    return this._last.get(list);
  }

  get continuePoint(): ContinuePoint | undefined {
    return this._continue;
  }

  /** Keeps what the viewer was on; an empty place never replaces a kept one. */
  keepContinuePoint(point: ContinuePoint | undefined): void {
    if (point) this._continue = point;
  }

  /** A grown-up lifted the lock: what is offered opens unlocked. */
  unlockContinuePoint(): void {
    const point = this._continue;
    if (!point) return;
    const { locked: _screen, ...rest } = point;
    this._continue = rest.playing ? { ...rest, playing: { ...rest.playing, locked: undefined } } : rest;
  }

  /** The viewer took the offer, or turned to something else: it is not offered again. */
  dropContinuePoint(): void {
    this._continue = undefined;
  }

  /**
   * Asks the list screen about to be opened again with `params` (the very map it had) to open its
   * player where it was. No other screen, later or elsewhere, is asked.
   */
  resumePlaying(params: object | undefined, point: PlayingPoint | undefined): void {
    this._resume = params && point ? { params, point } : undefined;
  }

  /** Asks the screen about to be opened again with `params` to lock itself once it shows. */
  relock(params: object | undefined): void {
    this._relock = params;
  }

  /** Whether the screen opened with `params` is to lock itself; handed out once. */
  takeRelock(params: object | undefined): boolean {
    if (this._relock === undefined || this._relock !== params) return false;
    this._relock = undefined;
    return true;
  }

  /** The playing point for the screen opened with `params`, showing `list`; handed out once. */
  takeResume(params: object | undefined, list: string): PlayingPoint | undefined {
    const resume = this._resume;
    if (!resume || resume.params !== params) return undefined;
    this._resume = undefined;
    return resume.point.list === list ? resume.point : undefined;
  }
}
