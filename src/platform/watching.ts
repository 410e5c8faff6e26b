/**
 * What the parents have decided about watching. The players ask it at the end of each episode
 * and tell it when watching starts and stops; the parents' corner supplies its own rules.
 */
export interface WatchingRules {
  /** Whether the end of an episode leads into the next one. */
  readonly autoplay: boolean;
  /** An episode has ended; false when watching must stop here (a limit was reached). */
  episodeEnded(): boolean;
  /** A player or a frame screen has started (true) or stopped (false) showing. */
  watching(on: boolean): void;
}

/** No limits: the next episode follows, and nothing is counted. */
export const freeWatching: WatchingRules = {
  autoplay: true,
  episodeEnded: () => true,
  watching: () => {},
};
