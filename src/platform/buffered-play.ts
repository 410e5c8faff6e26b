/** Seconds of video that must be at hand for the player to play on through a drop. */
export const PLAYS_ON_AHEAD = 1;

/** What of a `<video>` tells whether it can play on without the network. */
export interface MediaState extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly currentTime: number;
  readonly buffered: Pick<TimeRanges, 'length' | 'start' | 'end'>;
}

/** Seconds buffered ahead of the playing position. */
export function bufferedAhead(media: MediaState): number {
  const { buffered, currentTime } = media;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i))
      return buffered.end(i) - currentTime;
  }
  return 0;
}

/** The events after which a video plays no further on what it holds. */
const STARVED = ['waiting', 'ended', 'error', 'emptied'] as const;

/**
 * While `media` plays with data ahead of it: a promise that resolves once it can play on no
 * longer (its data runs out, the episode ends or fails, or `closed` resolves). Otherwise undefined.
 */
export function untilStarved(media: MediaState, closed: Promise<unknown>): Promise<void> | undefined {
  const HAVE_FUTURE_DATA = 3;
  if (media.paused || media.ended || media.readyState < HAVE_FUTURE_DATA) return undefined;
  if (bufferedAhead(media) < PLAYS_ON_AHEAD) return undefined;
  return new Promise((resolve) => {
    const done = () => {
      for (const name of STARVED) media.removeEventListener(name, done);
      resolve();
    };
    for (const name of STARVED) media.addEventListener(name, done);
    void closed.then(done);
  });
}
