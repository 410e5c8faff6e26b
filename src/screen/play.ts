import type { PlayerEpisode } from '../platform/native-player';
import { type EpisodeRoad, nextEpisode } from './episode-road';
import type { AppServices, LaterServices } from './services';
import { placeOn } from './watch-places';

/** An episode of a road as the full-screen player takes it, with its place on the road. */
export interface NativeEpisode extends PlayerEpisode {
  readonly key: string;
  readonly at: number;
}

type PlayServices = Pick<
  LaterServices,
  'player' | 'log' | 'watchingRules' | 'watchingBreaks' | 'sessionMemory' | 'places'
>;

/** What a list hands the player for each of its rows: the address to stream, if it has one. */
export type NativeRoad = EpisodeRoad<string | undefined>;

/** Where the player is on `road`, while it plays one of its episodes. */
export function playingOn(
  { player }: Pick<AppServices, 'player'>,
  road: NativeRoad | undefined,
): { readonly at: number; readonly time: number; readonly locked?: boolean } | undefined {
  const now = player.nowPlaying();
  const episode = now?.episode as Partial<NativeEpisode> | undefined;
  if (!now || !road || episode?.at === undefined || road.episodes[episode.at]?.key !== episode.key)
    return undefined;
  return { at: episode.at, time: now.time, locked: now.locked };
}

function nativeEpisode(road: NativeRoad, at: number): NativeEpisode | undefined {
  const episode = road.episodes[at];
  if (!episode || episode.item === undefined) return undefined;
  const { title, picture, bytes, key } = episode;
  return { address: episode.item, title, picture, key, at, ...(bytes === undefined ? {} : { bytes }) };
}

/**
 * Starts the native player in landscape on the episode at `at`, then the episodes after it as
 * the watching rules allow. Each episode that plays is remembered for this session, and where
 * the viewer stopped is kept while a grown-up asks for it. Gives how the player closed, if it
 * opened; outcomes go to the debug log too.
 */
export async function playNatively(
  services: PlayServices,
  road: NativeRoad,
  at: number,
  {
    startAt,
    locked,
    onPlaying,
  }: { readonly startAt?: number; readonly locked?: boolean; readonly onPlaying?: () => void } = {},
) {
  const { player, log, watchingRules, watchingBreaks, sessionMemory, places } = services;
  const first = nativeEpisode(road, at);
  if (!first) return undefined;
  const outcome = await player.play(first, {
    orientation: 'landscape',
    rules: watchingRules,
    breaks: watchingBreaks,
    locked,
    // A replay goes on where the viewer stopped, when a grown-up asked for that to be kept.
    startAt: startAt ?? places.stoppedAt(road.key, first.key),
    onTime: (episode, time, finished) => {
      const row = road.episodes[episode.at];
      const place = row && placeOn(road, row, time);
      if (place) places.watched(place, finished);
    },
    next: (episode) => {
      const following = nextEpisode(road.episodes, episode.at);
      return following === undefined ? undefined : nativeEpisode(road, following);
    },
    onPlaying: (episode) => {
      sessionMemory.played(road.key, episode.key);
      onPlaying?.();
    },
    // The episode's key names it (a Drive file id, a feed's value): its address may carry a key.
    onError: (episode, failure) =>
      log.debug(
        'Error streaming',
        episode.key,
        ...(failure ? [failure.reason ?? failure.status ?? 'no answer'] : []),
      ),
  });
  if (outcome !== 'error') log.debug('Video played');
  return outcome;
}
