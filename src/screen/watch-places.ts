import type { EpisodeRoad, RoadEpisode } from './episode-road';
import type { ScreenRef } from './navigation';

/** Seconds an episode must have been watched for its place to be kept. */
export const KEEP_AFTER_SECONDS = 30;

/** Where the viewer stopped in an episode, as the device keeps it when a grown-up asks. */
export interface StoppedPlace {
  /** The list it was played from (its road's key), and the episode's key within it. */
  readonly list: string;
  readonly episode: string;
  /** For "Continue watching": the episode's title, the show's title and picture. */
  readonly title: string;
  readonly show: string;
  readonly picture: string;
  /** Seconds into the episode; absent from a frame, which keeps only which episode it was. */
  readonly time?: number;
  /** The list's screen, to open it again. */
  readonly screen: ScreenRef;
}

/**
 * "Remember where we stopped": off, nothing is kept. On, the place of each episode watched for
 * more than `KEEP_AFTER_SECONDS` and not finished stays on the device, the last 50 of them.
 */
export interface WatchPlaces {
  readonly on: boolean;
  /** Off deletes everything kept; false when the device refused. */
  setOn(on: boolean): boolean;
  /** The viewer is at `place` (its `time`, when a player knows it); `finished` once it ended. */
  watched(place: StoppedPlace, finished?: boolean): void;
  /** Seconds into the episode where the viewer stopped, if kept. */
  stoppedAt(list: string, episode: string): number | undefined;
  /** The last episode stopped in of each show, newest first. */
  recentShows(): readonly StoppedPlace[];
  /** Calls `listener` after every change, until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

export const noPlaces: WatchPlaces = {
  on: false,
  setOn: () => false,
  watched: () => {},
  stoppedAt: () => undefined,
  recentShows: () => [],
  subscribe: () => () => {},
};

/** The place of `episode` on `road`, at `time` if a player knows it; none for a road that cannot be opened again. */
export function placeOn(road: EpisodeRoad, episode: RoadEpisode, time?: number): StoppedPlace | undefined {
  if (!road.opener || episode.key === '') return undefined;
  return {
    list: road.key,
    episode: episode.key,
    title: episode.title,
    show: road.show,
    picture: road.picture ?? episode.picture ?? '',
    ...(time === undefined ? {} : { time }),
    screen: road.opener,
  };
}
