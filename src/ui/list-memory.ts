import { msg } from '@lit/localize';
import type { ReactiveController } from 'lit';
import type { EpisodeRoad } from '../screen/episode-road';
import type { Page, WatchingPlace } from '../screen/page';
import { type NativeRoad, playingOn, playNatively } from '../screen/play';
import type { LaterServices } from '../screen/services';
import type { PlayingPoint } from '../screen/session-memory';

/** How a row shows what this session remembers of it. */
export interface RowMarks {
  readonly watched: boolean;
  /** The row played last in this list. */
  readonly here: boolean;
}

export const NO_MARKS: RowMarks = { watched: false, here: false };

/**
 * Ties an episode list to the session's memory: which rows were watched, which was played
 * last, and, each time the viewer comes back to the list, a scroll to that row.
 */
export class ListMemory<T = unknown> implements ReactiveController {
  private _road: EpisodeRoad<T> | undefined;
  private _scrollPending = true;
  private _focusPending = false;
  private _resumeChecked = false;

  constructor(
    protected readonly host: Page,
    protected readonly services: () => LaterServices,
    /** The list's rows as a road; undefined while there are none to play. */
    private readonly build: () => EpisodeRoad<T> | undefined,
  ) {
    host.addController(this);
  }

  /** The road of the rows as last rendered (built now if the screen has not rendered yet). */
  get road(): EpisodeRoad<T> | undefined {
    this._road ??= this._build();
    return this._road;
  }

  hostUpdate(): void {
    this._road = this._build();
  }

  private _build(): EpisodeRoad<T> | undefined {
    const road = this.build();
    const opener = this.host.reopening();
    return road && opener ? { ...road, opener } : road;
  }

  marks(at: number): RowMarks {
    const road = this._road;
    const key = road?.episodes[at]?.key;
    if (!road || !key) return NO_MARKS;
    const memory = this.services().sessionMemory;
    return { watched: memory.watched(road.key, key), here: memory.lastPlayed(road.key) === key };
  }

  /** The row played last, if one of this list's rows was played this session. */
  lastPlayed(): number | undefined {
    const road = this._road;
    if (!road) return undefined;
    const key = this.services().sessionMemory.lastPlayed(road.key);
    const at = key === undefined ? -1 : road.episodes.findIndex((episode) => episode.key === key);
    return at === -1 ? undefined : at;
  }

  /** What the list shows for "Continue watching": the show, and the episode played last. */
  place(show: string): WatchingPlace {
    const at = this.lastPlayed();
    return { show, episode: at === undefined ? undefined : this._road?.episodes[at]?.title };
  }

  /**
   * The viewer is back on the list: show the marks anew and scroll to the row played last; with
   * `focus`, keyboard focus moves there too, from the row that opened the player.
   */
  revisit(focus = false): void {
    this._scrollPending = true;
    this._focusPending = focus;
    this.host.requestUpdate();
  }

  hostUpdated(): void {
    const road = this._road;
    if (!road || road.episodes.length === 0) return;
    if (!this._resumeChecked) {
      this._resumeChecked = true;
      this.resume(this.services().sessionMemory.takeResume(this.host.reopening()?.params, road.key));
    }
    if (!this._scrollPending) return;
    const focus = this._focusPending;
    this._scrollPending = false;
    this._focusPending = false;
    const at = this.lastPlayed();
    if (at !== undefined) requestAnimationFrame(() => bringRow(this.host, at, focus));
  }

  /** A restored list was playing when the connection dropped. */
  protected resume(_point: PlayingPoint | undefined): void {}
}

/** What a tap on a row with nothing to play says. */
export const notPlayable = () => msg("This episode can't be played.");

/** A list whose rows play in the full-screen player, one after another. */
export class NativeList extends ListMemory<string | undefined> {
  /** Plays row `at` and what follows; once the player closes, the list shows where the viewer was. */
  async play(at: number, startAt?: number, locked?: boolean): Promise<void> {
    const road = this.road;
    if (!road) return;
    const episode = road.episodes[at];
    if (episode && episode.item === undefined) {
      this.services().log.debug('No address for this episode', episode.title);
      this.unplayable();
      return;
    }
    await playNatively(this.services(), road, at, {
      startAt,
      locked,
      onPlaying: () => this.host.requestUpdate(),
    });
    this.revisit(true);
  }

  /** A tapped row has no address the player could take. */
  unplayable(): void {
    void this.services().overlays.toast(notPlayable(), 3000);
  }

  /** While the player is open, the episode on screen and how far into it. */
  override place(show: string): WatchingPlace {
    const road: NativeRoad | undefined = this.road;
    const playing = playingOn(this.services(), road);
    const episode = playing && road?.episodes[playing.at];
    if (!playing || !road || !episode) return super.place(show);
    return {
      show,
      episode: episode.title,
      playing: { list: road.key, episode: episode.key, time: playing.time, locked: playing.locked },
    };
  }

  protected override resume(point: PlayingPoint | undefined): void {
    const at = point ? (this.road?.episodes.findIndex((episode) => episode.key === point.episode) ?? -1) : -1;
    if (point && at !== -1) void this.play(at, point.time, point.locked);
  }
}

type Virtual = HTMLElement & {
  element(index: number): { scrollIntoView(options?: ScrollIntoViewOptions): void } | undefined;
};

/**
 * Scrolls a virtual list to row `at`, then calls `then`. The list loads its layout itself after
 * it is attached and throws when asked to scroll before that, so it is asked again next frame.
 */
function scrollVirtual(virtual: Virtual, at: number, then: () => void, frames = 0): void {
  try {
    virtual.element(at)?.scrollIntoView({ block: 'center' });
  } catch (error) {
    if (frames < 120 && virtual.isConnected)
      requestAnimationFrame(() => scrollVirtual(virtual, at, then, frames + 1));
    else throw error;
    return;
  }
  then();
}

function inView(element: Element): boolean {
  const { top, bottom } = element.getBoundingClientRect();
  return top >= 0 && bottom <= window.innerHeight;
}

const rowAt = (host: HTMLElement, at: number) => host.querySelector<HTMLElement>(`.zb-row[data-row="${at}"]`);

/**
 * Brings row `at` of a list into view, built or not (virtual lists), and with `focus` moves
 * keyboard focus to it if focus is on the list (or was lost with a row the list rebuilt).
 */
function bringRow(host: HTMLElement, at: number, focus: boolean): void {
  const shown = rowAt(host, at);
  // A row in view stays where it is: a virtual list that scrolls builds its rows anew.
  const scrolls = !shown || !inView(shown);
  // After a scroll, a virtual list lays its rows out over the next frames.
  const layoutFrames = 3;
  const virtual = scrolls ? host.querySelector<Virtual>('lit-virtualizer') : null;
  if (virtual) {
    scrollVirtual(virtual, at, () => focus && focusRow(host, at, layoutFrames));
    return;
  }
  if (scrolls) shown?.scrollIntoView({ block: 'center' });
  if (focus) focusRow(host, at, scrolls ? layoutFrames : 0);
}

/** Moves keyboard focus to row `at` after `frames` frames, if focus is on the list or was lost with a row. */
function focusRow(host: HTMLElement, at: number, frames: number): void {
  if (frames > 0) {
    requestAnimationFrame(() => focusRow(host, at, frames - 1));
    return;
  }
  const target = rowAt(host, at);
  if (target && (host.contains(document.activeElement) || document.activeElement === document.body))
    target.focus({ preventScroll: true });
}
