import { msg, str } from '@lit/localize';
import { html, nothing, render } from 'lit';
import { isWebAddress } from '../platform/addresses';
import type { BackInterceptor } from '../platform/back-action';
import { untilStarved } from '../platform/buffered-play';
import type { Orientation } from '../platform/device';
import { EpisodeTime } from '../platform/episode-time';
import type { MediaFailure } from '../platform/media-answer';
import type { NativePlayer, PlayerEpisode, PlayOptions, PlayOutcome } from '../platform/native-player';
import { otherScreen as appOtherScreen, type OtherScreen } from '../platform/other-screen';
import { type CastButton, castButton } from './cast-button';
import type { ChildLock } from './child-lock';
import { formatNumber } from './locale';
import { type Modal, openModal } from './modal';
import './overlay-player.css';

/**
 * What the player may load: a web address, or a blob address (a saved episode's), which only
 * this origin can have made and only this origin can load.
 */
const isPlayableAddress = (address: unknown): address is string =>
  isWebAddress(address) || String(address).startsWith('blob:');

export { mediaFailure } from '../platform/media-answer';

/** How long "Up next" counts down before the next episode plays. */
export const UP_NEXT_SECONDS = 10;

/** How long "Continuing from …" stays over an episode that starts where the viewer stopped. */
export const CONTINUING_SHOWN = 8000;

/** Seconds as a player's clock shows them: "12:34", "1:02:05". */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(whole % 60)}` : `${minutes}:${two(whole % 60)}`;
}

const RING = 2 * Math.PI * 21;

const icon = (path: string) =>
  `<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" fill="currentColor"><path d="${path}"/></svg>`;
const PLAY = icon('M8 5v14l11-7z');
const PAUSE = icon('M6 5h4v14H6zm8 0h4v14h-4z');

/** "About 240 MB. Play?": a video's size in whole megabytes, at least one. */
export const sizeQuestion = (bytes: number) =>
  msg(str`About ${formatNumber(Math.max(1, Math.round(bytes / 1e6)))} MB. Play?`);

type Card<E> =
  /** `asks`: saving data on a metered link, the next episode waits for a tap instead of a countdown. */
  | { readonly kind: 'next'; readonly next: E; readonly seconds: number; readonly asks?: boolean }
  /** Saving data: the video's size, asked about before it loads. */
  | { readonly kind: 'size'; readonly bytes: number }
  | { readonly kind: 'last' }
  /**
   * `refused`: the source says no to it for now, so there is nothing to try again; `blocked`: the
   * app's own policy refuses its host, so it can never play here.
   */
  | {
      readonly kind: 'failed';
      readonly next: E | undefined;
      readonly refused: boolean;
      readonly blocked: boolean;
    };

/** Tells why an address would not play; the video element itself knows no status. */
export type FailureExplainer = (address: string) => Promise<MediaFailure>;

/**
 * The web's stand-in for a native player: a full-screen video overlay above the app. At the end
 * of an episode it offers the next one; when an episode cannot play it says so. It closes on its
 * back control, the device's back action, Escape and "Back to the list", always through `finish`.
 */
export class OverlayVideoPlayer implements NativePlayer {
  private _session:
    | {
        finish(): void;
        nowPlaying(): ReturnType<NativePlayer['nowPlaying']>;
        playsOn(): ReturnType<NativePlayer['playsOn']>;
      }
    | undefined;

  constructor(
    private readonly orientation: Orientation,
    private readonly interceptBack?: BackInterceptor,
    private readonly explain?: FailureExplainer,
    private readonly askGrownUp?: () => Promise<boolean>,
    private readonly otherScreen: OtherScreen = appOtherScreen,
  ) {}

  play<E extends PlayerEpisode>(first: E, options: PlayOptions<E>): Promise<PlayOutcome> {
    if (!isPlayableAddress(first.address)) {
      options.onError?.(first);
      return Promise.resolve('error');
    }
    this._session?.finish();
    return new Promise((resolve) => {
      const session: PlayerSession<E> = new PlayerSession(
        first,
        options,
        this.orientation,
        this.interceptBack,
        this.explain,
        this.askGrownUp,
        this.otherScreen,
        (outcome) => {
          if (this._session === session) this._session = undefined;
          resolve(outcome);
        },
      );
      this._session = session;
    });
  }

  nowPlaying() {
    return this._session?.nowPlaying();
  }

  playsOn() {
    return this._session?.playsOn();
  }

  close(): boolean {
    if (!this._session) return false;
    this._session.finish();
    return true;
  }
}

class PlayerSession<E extends PlayerEpisode> {
  private readonly _overlay = document.createElement('div');
  private readonly _video = document.createElement('video');
  private readonly _close = document.createElement('button');
  /** Play and pause: where the focus starts, so that a remote's first OK never closes the player. */
  private readonly _toggle = document.createElement('button');
  private readonly _cast: CastButton | undefined;
  private readonly _cardHost = document.createElement('div');
  private readonly _spoken = document.createElement('p');
  private readonly _modal: Modal | undefined;
  private _episode: E;
  private _card: Card<E> | undefined;
  private _countdown: ReturnType<typeof setInterval> | undefined;
  private _failing = false;
  private _startedPlaying = false;
  private _done = false;
  private _endFinished = () => {};
  private readonly _finished = new Promise<void>((resolve) => {
    this._endFinished = resolve;
  });
  private _lock: ChildLock | undefined;
  private readonly _time: EpisodeTime<E>;
  private readonly _continuing = document.createElement('div');
  private _continuingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where the episode loading now is to start; "Start over" clears it. */
  private _startAt: number | undefined;
  private readonly _stopFollowingBreaks: (() => void) | undefined;

  constructor(
    first: E,
    private readonly options: PlayOptions<E>,
    private readonly orientation: Orientation,
    back: BackInterceptor | undefined,
    private readonly explain: FailureExplainer | undefined,
    askGrownUp: (() => Promise<boolean>) | undefined,
    otherScreen: OtherScreen,
    private readonly closed: (outcome: PlayOutcome) => void,
  ) {
    this._episode = first;
    this._time = new EpisodeTime(this._video, options.onTime);
    const overlay = this._overlay;
    overlay.className = 'native-player';
    const video = this._video;
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    // Picture-in-picture would leave full screen, which closes the player: no such control.
    video.disablePictureInPicture = true;
    this._close.type = 'button';
    this._close.className = 'native-player-close';
    this._close.setAttribute('aria-label', msg('Close player'));
    this._close.textContent = '←';
    this._toggle.type = 'button';
    this._toggle.className = 'native-player-toggle';
    this._toggle.autofocus = true;
    this._toggle.addEventListener('click', () => {
      if (video.paused) void video.play().catch(() => {});
      else video.pause();
    });
    const toggleShown = () => {
      this._toggle.setAttribute('aria-label', video.paused ? msg('Play') : msg('Pause'));
      this._toggle.innerHTML = video.paused ? PLAY : PAUSE;
    };
    toggleShown();
    video.addEventListener('play', toggleShown);
    video.addEventListener('pause', toggleShown);
    this._cast = castButton(video, otherScreen);
    const buttons = document.createElement('div');
    buttons.className = 'native-player-buttons';
    buttons.append(this._toggle, ...(this._cast ? [this._cast.element] : []));
    this._cardHost.className = 'player-card-host';
    this._spoken.className = 'visually-hidden';
    this._spoken.setAttribute('aria-live', 'polite');
    this._continuing.className = 'player-continuing-host';
    overlay.append(video, this._cardHost, this._continuing, this._close, buttons, this._spoken);
    // Its back handler is registered before the lock's, which is therefore asked first while locked.
    this._modal = openModal(
      { name: 'video-player', className: 'zb-player', label: msg('Video player'), back },
      ({ dialog }) => dialog.append(overlay),
    );
    void this._modal?.closed.then(() => this.finish());
    // Not part of the first load; the player works while it arrives.
    void import('./child-lock').then(({ ChildLock }) => {
      if (this._done) return;
      this._lock = new ChildLock({
        onChange: (locked) => {
          for (const control of [video, this._close, buttons, this._cardHost, this._continuing])
            control.inert = locked;
          if (this._modal) this._modal.closedBy = locked ? 'none' : 'closerequest';
        },
        interceptBack: back,
        askGrownUp,
      });
      overlay.append(this._lock.element);
      if (options.locked) this._lock.lock();
    });

    this._close.addEventListener('click', () => this.finish());
    video.addEventListener('ended', this._onEnded);
    video.addEventListener('error', this._onError);
    video.addEventListener('playing', this._onPlaying);
    overlay.addEventListener(
      'fullscreenchange',
      (event) => {
        // The device's back leaves full screen whatever the page does; locked, the player stays.
        if (this._lock?.locked) event.stopImmediatePropagation();
      },
      { capture: true },
    );
    overlay.addEventListener('fullscreenchange', () => {
      // Leaving full screen through the browser's own control closes the player too.
      if (!document.fullscreenElement && overlay.isConnected) this.finish();
    });

    // Full screen needs the tap's user activation, so ask for it before anything async.
    overlay
      .requestFullscreen?.()
      .then(() => this.orientation.lockLandscape())
      // Refused without a tap (the next episode): the player fills the page instead.
      .catch(() => {});
    // Not from inside the rules' own change, nor before this session is handed out.
    const stopIfOnBreak = () => {
      if (options.breaks?.onBreak) queueMicrotask(() => this.finish('stopped'));
    };
    this._stopFollowingBreaks = options.breaks?.subscribe(stopIfOnBreak);
    stopIfOnBreak();
    options.rules.watching(true);
    if (first.bytes !== undefined && options.rules.tellsSize(first.bytes)) {
      this._show({ kind: 'size', bytes: first.bytes }, sizeQuestion(first.bytes));
    } else this._load(first, options.startAt);
    // Another player still up would keep this one from showing: it must not play unseen.
    if (!this._modal) this.finish('stopped');
  }

  /**
   * An episode that played to its end has counted: what is on from then is the next one, from its
   * start, or nothing after the last, so that going on after a drop never plays the end again.
   */
  nowPlaying() {
    const locked = this._lock?.locked;
    const card = this._card;
    if (card?.kind === 'next') return { episode: card.next, time: 0, locked };
    if (card?.kind === 'last') return undefined;
    return { episode: this._episode, time: this._video.currentTime, locked };
  }

  playsOn() {
    return this._done ? undefined : untilStarved(this._video, this._finished);
  }

  /** The one way the player closes. */
  finish(outcome: PlayOutcome = this._failing ? 'error' : 'played'): void {
    if (this._done) return;
    this._done = true;
    this._stopFollowingBreaks?.();
    this._stopCountdown();
    this._showContinuing(undefined);
    this._lock?.dispose();
    this._time.dispose();
    const video = this._video;
    // First: a video playing on another screen pauses there too.
    video.pause();
    this._cast?.dispose();
    video.removeAttribute('src');
    video.load();
    this._modal?.close();
    // Rejects only when full screen has already ended.
    if (document.fullscreenElement === this._overlay) void document.exitFullscreen().catch(() => {});
    void this.orientation.unlock();
    this.options.rules.watching(false);
    this._endFinished();
    this.closed(outcome);
  }

  private _load(episode: E, startAt?: number): void {
    this._time.load(episode);
    this._episode = episode;
    this._failing = false;
    this._startedPlaying = false;
    this._show(undefined);
    if (!isPlayableAddress(episode.address)) {
      this._failed();
      return;
    }
    this._startAt = startAt !== undefined && startAt > 0 ? startAt : undefined;
    this._showContinuing(this._startAt);
    if (this._startAt !== undefined) {
      this._video.addEventListener(
        'loadedmetadata',
        () => {
          const at = this._startAt;
          if (at !== undefined && at < this._video.duration) this._video.currentTime = at;
        },
        { once: true },
      );
    }
    // Setting the address, the same one included, loads it anew.
    this._video.src = episode.address;
  }

  /** "Continuing from 12:34 · Start over" for a while, over an episode started where it stopped. */
  private _showContinuing(from: number | undefined): void {
    if (this._continuingTimer !== undefined) clearTimeout(this._continuingTimer);
    this._continuingTimer = undefined;
    if (from === undefined) {
      render(nothing, this._continuing);
      return;
    }
    render(
      html`<p class="player-continuing" role="status">
        ${msg(str`Continuing from ${clockTime(from)} ·`)}
        <button type="button" class="player-start-over" @click=${() => this._startOver()}>${msg('Start over')}</button>
      </p>`,
      this._continuing,
    );
    this._continuingTimer = setTimeout(() => this._showContinuing(undefined), CONTINUING_SHOWN);
  }

  private _startOver(): void {
    this._startAt = undefined;
    this._video.currentTime = 0;
    this._showContinuing(undefined);
    this._toggle.focus();
  }

  private readonly _onPlaying = () => {
    if (this._startedPlaying) return;
    this._startedPlaying = true;
    this.options.onPlaying?.(this._episode);
  };

  private readonly _onError = () => {
    // Emptying the address on close is no failure of the episode.
    if (this._done || !this._video.getAttribute('src')) return;
    const episode = this._episode;
    if (!this.explain) {
      this._failed();
      return;
    }
    this._failing = true;
    void this.explain(episode.address).then((failure) => {
      if (!this._done && this._episode === episode && this._failing) this._failed(failure);
    });
  };

  private readonly _onEnded = () => {
    if (this._done) return;
    const { rules, next } = this.options;
    if (!rules.episodeEnded()) {
      this._stopForParents();
      return;
    }
    if (!rules.autoplay) {
      this.finish('played');
      return;
    }
    const following = next?.(this._episode);
    if (!following) {
      this._show({ kind: 'last' }, msg("That's all the episodes here"));
      return;
    }
    if (rules.asksBeforeNext) {
      this._show(
        { kind: 'next', next: following, seconds: UP_NEXT_SECONDS, asks: true },
        msg(str`Up next: ${following.title}`),
      );
      return;
    }
    this._show(
      { kind: 'next', next: following, seconds: UP_NEXT_SECONDS },
      msg(str`Up next: ${following.title}. Plays in ${formatNumber(UP_NEXT_SECONDS)} seconds.`),
    );
    this._countdown = setInterval(() => this._tick(), 1000);
  };

  /** The parents' rules end watching here (a limit was reached); their break screen covers the app. */
  private _stopForParents(): void {
    this.finish('stopped');
  }

  private _failed(failure?: MediaFailure): void {
    this._stopCountdown();
    this._failing = true;
    this.options.onError?.(this._episode, failure);
    this._show({
      kind: 'failed',
      next: this.options.next?.(this._episode),
      refused: failure?.refused ?? false,
      blocked: failure?.blocked ?? false,
    });
  }

  private _tick(): void {
    const card = this._card;
    if (card?.kind !== 'next') return;
    if (card.seconds <= 1) this._playNext(card.next);
    else this._show({ ...card, seconds: card.seconds - 1 });
  }

  private _playNext(next: E): void {
    this._stopCountdown();
    this._load(next);
    this._toggle.focus();
  }

  /** Asked about its size, the first episode plays where it was to start. */
  private _playFirst(): void {
    this._load(this._episode, this.options.startAt);
    this._close.focus();
  }

  private _tryAgain(): void {
    this._load(this._episode);
    this._toggle.focus();
  }

  private _stopCountdown(): void {
    if (this._countdown !== undefined) clearInterval(this._countdown);
    this._countdown = undefined;
  }

  /** Shows a card over the video, or none; `spoken` is read out once, as the card appears. */
  private _show(card: Card<E> | undefined, spoken?: string): void {
    const appearing = card !== undefined && card.kind !== this._card?.kind;
    this._card = card;
    this._overlay.classList.toggle('has-card', card !== undefined);
    if (spoken !== undefined || card === undefined) this._spoken.textContent = spoken ?? '';
    render(card ? this._template(card) : nothing, this._cardHost);
    if (appearing) this._cardHost.querySelector<HTMLElement>('button')?.focus();
  }

  private _template(card: Card<E>) {
    const back = html`<button type="button" class="player-card-button" @click=${() => this.finish()}>
      ${msg('Back to the list')}
    </button>`;
    switch (card.kind) {
      case 'next': {
        const picture = isWebAddress(card.next.picture) ? card.next.picture : undefined;
        return html`
          <section class="player-card" aria-label=${msg('Up next')}>
            ${picture ? html`<img class="player-card-picture" src=${picture} alt="" width="160" height="90" />` : nothing}
            <h2 class="player-card-title">${msg(str`Up next: ${card.next.title}`)}</h2>
            ${
              card.asks
                ? html`<p class="player-card-note">${msg('On mobile data, the next episode waits for a tap.')}</p>`
                : html`<div class="player-countdown" aria-hidden="true">
              <svg viewBox="0 0 48 48" width="56" height="56">
                <circle class="player-ring-track" cx="24" cy="24" r="21"></circle>
                <circle
                  class="player-ring"
                  cx="24"
                  cy="24"
                  r="21"
                  stroke-dasharray=${RING}
                  stroke-dashoffset=${RING * (1 - card.seconds / UP_NEXT_SECONDS)}
                ></circle>
              </svg>
              <span class="player-seconds">${card.seconds}</span>
            </div>`
            }
            <div class="player-card-actions">
              <button type="button" class="player-card-button primary" @click=${() => this._playNext(card.next)}>
                ${msg('Play now')}
              </button>
              ${back}
            </div>
          </section>
        `;
      }
      case 'size':
        return html`
          <section class="player-card" aria-label=${msg('Before it plays')}>
            <h2 class="player-card-title">${sizeQuestion(card.bytes)}</h2>
            <div class="player-card-actions">
              <button type="button" class="player-card-button primary" @click=${() => this._playFirst()}>
                ${msg('Play')}
              </button>
              ${back}
            </div>
          </section>
        `;
      case 'last':
        return html`
          <section class="player-card" aria-label=${msg('End of the list')}>
            <h2 class="player-card-title">${msg("That's all the episodes here")}</h2>
            <div class="player-card-actions">${back}</div>
          </section>
        `;
      case 'failed': {
        const { next, refused, blocked } = card;
        const nextButton = (primary: boolean) =>
          next
            ? html`<button
                type="button"
                class="player-card-button ${primary ? 'primary' : ''}"
                @click=${() => this._playNext(next)}
              >
                ${msg('Next episode')}
              </button>`
            : nothing;
        if (refused) {
          const why = blocked
            ? msg("This episode can't be played.")
            : msg("This episode can't be played right now.");
          return html`
            <section class="player-card" aria-label=${msg('Playback problem')}>
              <h2 class="player-card-title" role="alert">${why}</h2>
              <div class="player-card-actions">${nextButton(true)}${back}</div>
            </section>
          `;
        }
        return html`
          <section class="player-card" aria-label=${msg('Playback problem')}>
            <h2 class="player-card-title" role="alert">${msg("This episode couldn't play.")}</h2>
            <div class="player-card-actions">
              <button type="button" class="player-card-button primary" @click=${() => this._tryAgain()}>
                ${msg('Try again')}
              </button>
              ${nextButton(false)}
            </div>
          </section>
        `;
      }
    }
  }
}
