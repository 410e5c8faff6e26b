import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { isWebAddress } from '../platform/addresses';
import { type EpisodeRoad, nextEpisode, previousEpisode, roadPosition } from '../screen/episode-road';
import type { PageName } from '../screen/navigation';
import { Page, type WatchingPlace } from '../screen/page';
import type { LaterServices } from '../screen/services';
import { placeOn } from '../screen/watch-places';
import { ChildLock } from '../ui/child-lock';
import { chooseFrame } from '../ui/frame-focus';
import { nothingToShow } from '../ui/remote-list';
import { FRAME_EPISODE_COUNTS, WatchedTime } from './watched-time';
import './frame-player-page.css';

/** What tells the frame players apart. */
export interface FrameScreen {
  readonly notes: readonly string[];
  /** Moves the tab bar away and keeps the screen on while the screen is up. */
  readonly immersive: boolean;
}

/**
 * Every frame shows a third party's page, whose links (a logo, "watch on the site") would take a
 * child out of the app past the grown-up gate: it may run and play, never navigate the app's
 * window nor open another.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
/**
 * Autoplay and full screen only: picture-in-picture would play on, uncounted, with the app hidden,
 * and a share sheet is a way out without the gate.
 */
export const FRAME_ALLOW = 'autoplay; fullscreen';

/**
 * The address a frame may load: web addresses only, and never the app's own origin, which a
 * frame allowed both scripts and its origin could use to lift its own sandbox.
 */
export function trustFrameAddress(address: string | undefined, appOrigin: string): string | undefined {
  if (!isWebAddress(address)) return undefined;
  return new URL(address).origin === appOrigin ? undefined : address;
}

/**
 * Screens that share one app-wide state: it goes on with the first holder and off with the last,
 * so a frame screen put in place of another never lets go in between.
 */
class Holders {
  private readonly _held = new Set<object>();

  constructor(
    private readonly on: () => void,
    private readonly off: () => void,
  ) {}

  hold(owner: object): void {
    if (this._held.has(owner)) return;
    this._held.add(owner);
    if (this._held.size === 1) this.on();
  }

  release(owner: object): void {
    if (this._held.delete(owner) && this._held.size === 0) this.off();
  }
}

interface FrameHolds {
  /** The tab bar out of sight. */
  readonly bar: Holders;
  readonly awake: Holders;
  /** For the watching rules: a frame is showing a video. */
  readonly watching: Holders;
}

const holdsByApp = new WeakMap<LaterServices, FrameHolds>();

function holdsOf(services: LaterServices): FrameHolds {
  let holds = holdsByApp.get(services);
  if (!holds) {
    holds = {
      bar: new Holders(
        () => services.tabBar.slideAway(),
        () => services.tabBar.slideBack(),
      ),
      awake: new Holders(
        () => void services.keepScreenOn.on(),
        () => void services.keepScreenOn.off(),
      ),
      watching: new Holders(
        () => services.watchingRules.watching(true),
        () => services.watchingRules.watching(false),
      ),
    };
    holdsByApp.set(services, holds);
  }
  return holds;
}

const isRoad = (value: unknown): value is EpisodeRoad =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as EpisodeRoad).key === 'string' &&
  Array.isArray((value as EpisodeRoad).episodes);

/**
 * Base of the screens that play one video in an embedded frame. The address is built once, on
 * creation; it is trusted (or refused) when the screen is about to be shown.
 */
export abstract class FramePlayerPage<N extends PageName, T = unknown> extends Page<N> {
  protected abstract readonly screen: FrameScreen;
  videoUrl: string | undefined;
  trustedVideoUrl: string | undefined;
  /** The list the screen was opened from, and its place there. */
  protected road: EpisodeRoad<T> | undefined;
  protected at: number | undefined;
  private _refused = false;
  override playsVideo(): boolean {
    return true;
  }
  private readonly _lock = new ChildLock({
    onChange: () => this.requestUpdate(),
    // Asked only once locked, long after the screen has its services.
    interceptBack: (handler, options) => this.services.backAction.intercept(handler, options),
    askGrownUp: () => this.services.gate.ask(),
  });
  /** Opened again after a drop from a locked screen: locked again once it shows. */
  private _relock = false;
  /** Whether this screen's episode has counted towards the parents' "Stop after". */
  private _counted = false;
  /** The screen is on top with its frame. */
  private _shown = false;
  private readonly _watched = new WatchedTime(FRAME_EPISODE_COUNTS, () => {
    if (this._counted) return;
    this._counted = true;
    this.later.watchingRules.episodeWatched();
  });

  /** Reads the parameters into the screen's fields. */
  protected abstract readParams(): void;
  /** The frame address; undefined when the parameters name nothing to play. */
  protected abstract frameAddress(): string | undefined;
  /** The bold line above the frame; none when undefined. */
  protected abstract titleLine(): string | undefined;
  /** The frame's accessible name. */
  protected abstract frameTitle(): string;

  /** Puts the screen of the road's episode `at` in place of this one. */
  protected goTo(_at: number): void {}

  protected override created(): void {
    const { road, at } = this.params as { road?: unknown; at?: unknown };
    if (isRoad(road) && roadPosition(road, at) !== undefined) {
      this.road = road as EpisodeRoad<T>;
      this.at = at as number;
    }
    this.readParams();
    this.videoUrl = this.frameAddress();
    this._relock = this.services.sessionMemory.takeRelock(this.params);
    this._lock.element.slot = 'fixed';
    // A break stops the frame, and a grown-up who ends it finds the screen unlocked; when
    // watching may go on, the frame loads again.
    this.own(
      this.later.watchingBreaks.subscribe(() => {
        if (this.later.watchingBreaks.onBreak) this._lock.dispose();
        this._countTime();
        this.requestUpdate();
      }),
    );
    const seen = () => this._countTime();
    document.addEventListener('visibilitychange', seen);
    this.own(() => {
      document.removeEventListener('visibilitychange', seen);
      this._watched.dispose();
    });
  }

  /** Time counts while the frame is on screen, in sight, and watching is not on a break. */
  private _countTime(): void {
    this._watched.on =
      this._shown && document.visibilityState !== 'hidden' && !this.later.watchingBreaks.onBreak;
  }

  /**
   * "Next episode ›" counts the episode it leaves, unless its time already did; either way a
   * limit reached holds the viewer here, where the break screen covers the frame.
   */
  private _step(at: number, forward: boolean): void {
    const rules = this.later.watchingRules;
    if (forward && !this._counted) {
      this._counted = true;
      if (!rules.episodeEnded()) return;
    } else if (!rules.movingOn()) return;
    this.goTo(at);
  }

  protected override willEnter(): void {
    this.trustedVideoUrl = trustFrameAddress(this.videoUrl, location.origin);
    this._refused = this.videoUrl !== undefined && this.trustedVideoUrl === undefined;
    if (this.videoUrl !== undefined) this.services.log.debug(this.videoUrl);
    this.requestUpdate();
    if (this.screen.immersive) holdsOf(this.later).bar.hold(this);
  }

  protected override didEnter(): void {
    // Nothing plays without a frame, so there is nothing to keep the screen on for.
    if (!this.trustedVideoUrl) return;
    const holds = holdsOf(this.later);
    if (this.screen.immersive) holds.awake.hold(this);
    holds.watching.hold(this);
    this._shown = true;
    this._countTime();
    if (this._relock) {
      this._relock = false;
      void this.updateComplete.then(() => {
        if (this._lock.element.isConnected) this._lock.lock();
      });
    }
    const episode = this.road && this.at !== undefined ? this.road.episodes[this.at] : undefined;
    if (this.road && episode) {
      this.services.sessionMemory.played(this.road.key, episode.key);
      // A frame's own player tells no time: which episode it was is all that is kept.
      const place = placeOn(this.road, episode);
      if (place) this.later.places.watched(place);
    }
  }

  protected override didLeave(): void {
    this._shown = false;
    this._countTime();
    this._lock.dispose();
    const holds = holdsOf(this.later);
    holds.awake.release(this);
    holds.bar.release(this);
    holds.watching.release(this);
  }

  override watchingPlace(): WatchingPlace | undefined {
    if (this.videoUrl === undefined) return undefined;
    const episode = this.road && this.at !== undefined ? this.road.episodes[this.at] : undefined;
    const locked = this._lock.locked || undefined;
    if (this.road && episode) return { show: this.road.show, episode: episode.title, locked };
    return { show: this.titleLine()?.trim() || this.frameTitle(), locked };
  }

  back(): void {
    void this.nav.pop();
  }

  protected override render() {
    const line = this.titleLine();
    const playing = this.trustedVideoUrl !== undefined && !this.later.watchingBreaks.onBreak;
    return html`
      <ion-content class="backdrop frame-screen">
        <div class="frame-stage frame-body" ?inert=${this._lock.locked}>
          <ion-button fill="clear" class="frame-back" aria-label=${msg('Back')} @click=${() => this.back()}>
            <ion-icon slot="icon-only" name="arrow-round-back" aria-hidden="true"></ion-icon>
          </ion-button>
          ${line === undefined || line.trim() === '' ? nothing : html`<h1 class="frame-title">${line}</h1>`}
          ${this._frameBox()}
          ${this._steps()}
          ${playing ? this.screen.notes.map((note) => html`<p class="frame-note">${note}</p>`) : nothing}
        </div>
        ${playing ? this._lock.element : nothing}
      </ion-content>
    `;
  }

  /** The neighbours on the list the screen came from, where it has them. */
  private _steps() {
    if (!this.road || this.at === undefined) return nothing;
    const previous = previousEpisode(this.road.episodes, this.at);
    const next = nextEpisode(this.road.episodes, this.at);
    if (previous === undefined && next === undefined) return nothing;
    return html`
      <nav class="frame-steps" aria-label=${msg('Episodes')}>
        ${
          previous === undefined
            ? nothing
            : html`<button type="button" class="frame-step" @click=${() => this._step(previous, false)}>${msg('‹ Previous')}</button>`
        }
        ${
          next === undefined
            ? nothing
            : html`<button type="button" class="frame-step next" @click=${() => this._step(next, true)}>${msg('Next episode ›')}</button>`
        }
      </nav>
    `;
  }

  /** Around a frame that plays, the remote's way into it. */
  private _frameBox() {
    const frame = this._frame();
    if (!this.trustedVideoUrl || this.later.watchingBreaks.onBreak)
      return html`<div class="frame-box">${frame}</div>`;
    return html`<div
      class="frame-box"
      tabindex="0"
      data-focus-first
      role="group"
      aria-label=${this.frameTitle()}
      @keydown=${chooseFrame((handler) => this.services.backAction.intercept(handler))}
    >${frame}</div>`;
  }

  private _frame() {
    if (this.videoUrl === undefined)
      return nothingToShow(msg('Nothing to play here yet. Pick an episode from a show.'));
    if (this._refused) return nothingToShow(msg("This video can't be played here."));
    if (!this.trustedVideoUrl) return nothing;
    if (this.later.watchingBreaks.onBreak) return nothingToShow(msg("That's all the watching for now."));
    // Set before the frame is in the page, as a bound attribute would be; not bound, because the
    // template checker reads the attribute as one keyword, where it is a list of them.
    const sandbox = (frame?: Element) => frame?.setAttribute('sandbox', FRAME_SANDBOX);
    return html`<iframe
      class="zb-frame"
      ${ref(sandbox)}
      src=${this.trustedVideoUrl}
      title=${this.frameTitle()}
      allow=${FRAME_ALLOW}
      allowfullscreen
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>`;
  }
}
