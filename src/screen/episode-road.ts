import type { ScreenRef } from './navigation';

/** One row of an episode list, as a player sees it. */
export interface RoadEpisode<T = unknown> {
  /** Names the episode within its list; empty when the row has nothing to play. */
  readonly key: string;
  readonly title: string;
  /** The row's picture, for "Up next". */
  readonly picture?: string;
  /** The video's size in bytes, when the source tells it. */
  readonly bytes?: number;
  /** What the row's own screen needs to play it (a video, a file id, an address). */
  readonly item: T;
}

/**
 * The list a player was opened from, handed on by reference so that the player can go on to the
 * neighbours, and the list can mark what was watched.
 */
export interface EpisodeRoad<T = unknown> {
  /** Names the list in the session's memory. */
  readonly key: string;
  /** The show's title. */
  readonly show: string;
  /** The show's picture. */
  readonly picture?: string;
  /** The list's own screen, to open it again later. */
  readonly opener?: ScreenRef;
  readonly episodes: readonly RoadEpisode<T>[];
}

const EPISODE_NUMBER = /\b(?:episode|ep)\.?\s*#?\s*(\d+)/i;
const SEASON_NUMBER = /\b(?:season|s)\s*(\d+)/i;

/** The season and episode a title names ("Season 2 Episode 3", "Ep 12"), or undefined. */
export function episodeNumberOf(title: string): string | undefined {
  const episode = EPISODE_NUMBER.exec(title)?.[1];
  if (episode === undefined) return undefined;
  const season = SEASON_NUMBER.exec(title)?.[1];
  return `${season === undefined ? '' : Number(season)}:${Number(episode)}`;
}

/**
 * Whether two rows are one episode: the same key, or (as searches give re-uploads under other
 * titles) the same season and episode number named in both titles.
 */
export function sameEpisode(a: RoadEpisode, b: RoadEpisode): boolean {
  if (a.key === b.key) return true;
  const number = episodeNumberOf(a.title);
  return number !== undefined && number === episodeNumberOf(b.title);
}

/** The nearest row in `step`'s direction that can play and is not the episode at `at` again. */
function neighbour(episodes: readonly RoadEpisode[], at: number, step: 1 | -1): number | undefined {
  const current = episodes[at];
  if (!current) return undefined;
  for (let i = at + step; i >= 0 && i < episodes.length; i += step) {
    const candidate = episodes[i];
    if (candidate && candidate.key !== '' && !sameEpisode(candidate, current)) return i;
  }
  return undefined;
}

/** The position of the episode that follows the one at `at`, or undefined at the end of the list. */
export function nextEpisode(episodes: readonly RoadEpisode[], at: number): number | undefined {
  return neighbour(episodes, at, 1);
}

/** The position of the episode before the one at `at`, or undefined at the start of the list. */
export function previousEpisode(episodes: readonly RoadEpisode[], at: number): number | undefined {
  return neighbour(episodes, at, -1);
}

/** A road position from navigation parameters: a whole number within the road. */
export function roadPosition(road: EpisodeRoad | undefined, at: unknown): number | undefined {
  if (!road || !Array.isArray(road.episodes)) return undefined;
  return typeof at === 'number' && Number.isSafeInteger(at) && at >= 0 && at < road.episodes.length
    ? at
    : undefined;
}
