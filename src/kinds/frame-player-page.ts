import { html, nothing } from 'lit';
import { isWebAddress } from '../platform/addresses';
import type { PageName } from '../screen/navigation';
import { Page } from '../screen/page';
import { nothingToShow } from '../ui/remote-list';
import './frame-player-page.css';

/** The permissions of a frame that is given no list of its own: it may play, never navigate the app. */
export const DEFAULT_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** What tells the frame players apart. */
export interface FrameScreen {
  readonly notice: { readonly text: string; readonly duration: number };
  readonly sandbox: string;
  /** The frame's permissions policy; "autoplay; fullscreen" unless given. */
  readonly allow?: string;
  readonly notes: readonly string[];
  /** Moves the tab bar away and keeps the screen on while the screen is up. */
  readonly immersive: boolean;
}

/**
 * The address a frame may load: web addresses only, and never the app's own origin, which a
 * frame allowed both scripts and its origin could use to lift its own sandbox.
 */
export function trustFrameAddress(address: string | undefined, appOrigin: string): string | undefined {
  if (!isWebAddress(address)) return undefined;
  return new URL(address).origin === appOrigin ? undefined : address;
}

/**
 * Base of the screens that play one video in an embedded frame. The address is built once, on
 * creation; it is trusted (or refused) when the screen is about to be shown.
 */
export abstract class FramePlayerPage<N extends PageName> extends Page<N> {
  protected abstract readonly screen: FrameScreen;
  videoUrl: string | undefined;
  trustedVideoUrl: string | undefined;
  private _refused = false;

  /** Reads the parameters into the screen's fields. */
  protected abstract readParams(): void;
  /** The frame address; undefined when the parameters name nothing to play. */
  protected abstract frameAddress(): string | undefined;
  /** The bold line above the frame; none when undefined. */
  protected abstract titleLine(): string | undefined;
  /** The frame's accessible name. */
  protected abstract frameTitle(): string;

  protected override created(): void {
    this.readParams();
    const { text, duration } = this.screen.notice;
    this.services.overlays.loading(text, duration);
    this.videoUrl = this.frameAddress();
  }

  protected override willEnter(): void {
    this.trustedVideoUrl = trustFrameAddress(this.videoUrl, location.origin);
    this._refused = this.videoUrl !== undefined && this.trustedVideoUrl === undefined;
    if (this.videoUrl !== undefined) this.services.log.debug(this.videoUrl);
    this.requestUpdate();
    if (this.screen.immersive) this.services.tabBar.slideAway();
  }

  protected override didEnter(): void {
    // Nothing plays without a frame, so there is nothing to keep the screen on for.
    if (this.screen.immersive && this.trustedVideoUrl) void this.services.keepScreenOn.on();
  }

  protected override didLeave(): void {
    if (!this.screen.immersive) return;
    void this.services.keepScreenOn.off();
    this.services.tabBar.slideBack();
  }

  back(): void {
    void this.nav.pop();
  }

  protected override render() {
    const line = this.titleLine();
    return html`
      <ion-content class="backdrop frame-screen">
        <ion-button fill="clear" class="frame-back" aria-label="Back" @click=${() => this.back()}>
          <ion-icon slot="icon-only" name="arrow-round-back" aria-hidden="true"></ion-icon>
        </ion-button>
        ${line === undefined || line.trim() === '' ? nothing : html`<h1 class="frame-title">${line}</h1>`}
        ${this._frame()}
        ${this.trustedVideoUrl ? this.screen.notes.map((note) => html`<p class="frame-note">${note}</p>`) : nothing}
      </ion-content>
    `;
  }

  private _frame() {
    if (this.videoUrl === undefined)
      return nothingToShow('Nothing to play here yet. Pick an episode from a show.');
    if (this._refused) return nothingToShow("This video can't be played here.");
    if (!this.trustedVideoUrl) return nothing;
    return html`<iframe
      class="zb-frame"
      src=${this.trustedVideoUrl}
      title=${this.frameTitle()}
      sandbox=${this.screen.sandbox}
      allow=${this.screen.allow ?? 'autoplay; fullscreen'}
      allowfullscreen
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>`;
  }
}
