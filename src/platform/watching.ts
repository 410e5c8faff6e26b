/**
 * What the parents have decided about watching. The players ask it at the end of each episode
 * and tell it when watching starts and stops; the parents' corner supplies its own rules.
 */
export interface WatchingRules {
  /** Whether the end of an episode leads into the next one. */
  readonly autoplay: boolean;
  /** Whether "Up next" asks before the next episode plays rather than counting down: saving data on a metered link. */
  readonly asksBeforeNext: boolean;
  /**
   * Whether to say a video's size before it starts, when it is known: while saving data, the first
   * time in a session. Asking counts as telling.
   */
  tellsSize(bytes: number | undefined): boolean;
  /** An episode has ended; false when watching must stop here (a limit was reached). */
  episodeEnded(): boolean;
  /**
   * An episode whose end the app cannot see (in a frame) was watched long enough to count. It
   * counts now; a limit it reaches holds watching once the viewer moves on, not in the middle of it.
   */
  episodeWatched(): void;
  /** The viewer steps to another episode; false when a limit holds watching here. */
  movingOn(): boolean;
  /** A player or a frame screen has started (true) or stopped (false) showing. */
  watching(on: boolean): void;
}

/**
 * Whether the parents' limits hold watching: from the moment a limit is reached until a grown-up
 * lets watching go on. The screens that play follow it.
 */
export interface WatchingBreaks {
  readonly onBreak: boolean;
  /** Calls `listener` after every change, until the returned function is called. */
  subscribe(listener: () => void): () => void;
}
