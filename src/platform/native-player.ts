import type { MediaFailure } from './media-answer';
import type { WatchingBreaks, WatchingRules } from './watching';

/** How a player closed: after playing, with an episode that could not play, or stopped by the rules. */
export type PlayOutcome = 'played' | 'error' | 'stopped';

/** One episode the player can play. */
export interface PlayerEpisode {
  readonly address: string;
  readonly title: string;
  /** Shown with "Up next". */
  readonly picture?: string;
  /** The video's size in bytes, when known: told before it starts while saving data. */
  readonly bytes?: number;
}

export interface PlayOptions<E extends PlayerEpisode> {
  readonly orientation: 'landscape';
  /** Autoplay and the parents' limits, asked at the end of each episode. */
  readonly rules: WatchingRules;
  /** The parents' breaks: while one is on, the player closes, and says it was stopped. */
  readonly breaks?: WatchingBreaks;
  /** The episode after `episode` in the list it came from; undefined at the end of the list. */
  readonly next?: (episode: E) => E | undefined;
  /** An episode has started playing (the first one included). */
  readonly onPlaying?: (episode: E) => void;
  /** An episode could not be streamed, and why when the player could tell; it stays open and says so. */
  readonly onError?: (episode: E, failure?: MediaFailure) => void;
  /** Seconds into the first episode to start at. */
  readonly startAt?: number;
  /** Starts under the child lock, as it was before a drop. */
  readonly locked?: boolean;
  /**
   * How far into an episode the viewer is, in seconds: told now and then while it plays, as it
   * stops showing (the player moves on or closes), and with `finished` once it played to its end.
   */
  readonly onTime?: (episode: E, time: number, finished: boolean) => void;
}

/** The device's full-screen video player. */
export interface NativePlayer {
  /**
   * Plays `first`, then, as the rules allow, the episodes that `next` names, all in one player.
   * Resolves when the player has closed.
   */
  play<E extends PlayerEpisode>(first: E, options: PlayOptions<E>): Promise<PlayOutcome>;
  /** The episode on screen and how far into it, while the player is open. */
  nowPlaying():
    | { readonly episode: PlayerEpisode; readonly time: number; readonly locked?: boolean }
    | undefined;
  /** Closes the player as its back control does; false when none was open. */
  close(): boolean;
  /**
   * While an episode plays with data at hand ahead of it: resolves once it can play on no longer
   * (the data runs out, the episode ends, or the player closes). Undefined otherwise.
   */
  playsOn(): Promise<void> | undefined;
}
