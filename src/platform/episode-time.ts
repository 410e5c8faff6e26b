/** Seconds of playing between two tellings of how far an episode is. */
export const TIME_STEP = 5;

type Media = Pick<HTMLMediaElement, 'currentTime' | 'addEventListener' | 'removeEventListener'>;

/**
 * Tells how far into each episode a player's video is: every `TIME_STEP` seconds of playing, as
 * the episode is left (the player moves on or closes), and once it has played to its end. Nothing
 * is told of an episode that never started playing.
 */
export class EpisodeTime<E> {
  private _episode: E | undefined;
  private _started = false;
  private _ended = false;
  private _told = 0;

  constructor(
    private readonly media: Media,
    private readonly tell: ((episode: E, time: number, finished: boolean) => void) | undefined,
  ) {
    media.addEventListener('playing', this._onPlaying);
    media.addEventListener('timeupdate', this._onTime);
    media.addEventListener('ended', this._onEnded);
  }

  /** `episode` is about to load; the one before is left where it was. */
  load(episode: E): void {
    this.leave();
    this._episode = episode;
    this._started = false;
    this._ended = false;
  }

  /** The episode on screen is left. */
  leave(): void {
    const episode = this._episode;
    this._episode = undefined;
    if (episode !== undefined && this._started && !this._ended)
      this.tell?.(episode, this.media.currentTime, false);
  }

  dispose(): void {
    this.leave();
    this.media.removeEventListener('playing', this._onPlaying);
    this.media.removeEventListener('timeupdate', this._onTime);
    this.media.removeEventListener('ended', this._onEnded);
  }

  private readonly _onPlaying = () => {
    if (this._started || this._episode === undefined) return;
    this._started = true;
    this._told = this.media.currentTime;
  };

  private readonly _onTime = () => {
    const episode = this._episode;
    const time = this.media.currentTime;
    if (episode === undefined || !this._started || this._ended || Math.abs(time - this._told) < TIME_STEP)
      return;
    this._told = time;
    this.tell?.(episode, time, false);
  };

  private readonly _onEnded = () => {
    const episode = this._episode;
    if (episode === undefined || this._ended) return;
    this._ended = true;
    this.tell?.(episode, this.media.currentTime, true);
  };
}
