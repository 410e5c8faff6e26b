import { isWebAddress } from './addresses';
import type { BackInterceptor, ChildLock } from './child-lock';
import type { Orientation } from './device';
import type { WatchingRules } from './watching';

export type PlayOutcome = 'played' | 'error';

/** The device's full-screen video player. */
export interface NativePlayer {
  /** Resolves when the player has closed: 'played' after a normal close, 'error' when it cannot stream. */
  play(address: string, options: PlayOptions): Promise<PlayOutcome>;
  /** Closes the player if it is open, as its own back control does. */
  close(): void;
}

export interface PlayOptions {
  readonly orientation: 'landscape';
  /** Told when watching starts and stops and when an episode ends. */
  readonly rules?: WatchingRules;
}

/**
 * The web's stand-in for a native player: a full-screen video overlay above the app.
 * It closes on its back control, on Escape and when the video ends.
 */
export class OverlayVideoPlayer implements NativePlayer {
  private _close: (() => void) | undefined;

  constructor(
    private readonly orientation: Orientation,
    private readonly interceptBack?: BackInterceptor,
  ) {}

  close(): void {
    this._close?.();
  }

  play(address: string, { rules }: PlayOptions = { orientation: 'landscape' }): Promise<PlayOutcome> {
    if (!isWebAddress(address)) return Promise.resolve('error');
    this._close?.();
    return new Promise((resolve) => {
      // Keyboard viewers go back to the row they played, not to the top of the page.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const overlay = document.createElement('div');
      overlay.className = 'native-player';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Video player');
      const video = document.createElement('video');
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      video.src = address;
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'native-player-close';
      close.setAttribute('aria-label', 'Close player');
      close.textContent = '←';
      overlay.append(video, close);
      let lock: ChildLock | undefined;
      // Not part of the first load; the player works while it arrives.
      void import('./child-lock').then(({ ChildLock }) => {
        if (!overlay.isConnected) return;
        lock = new ChildLock({
          onChange: (locked) => {
            for (const control of [video, close]) control.inert = locked;
          },
          interceptBack: this.interceptBack,
        });
        overlay.append(lock.element);
      });

      const finish = (outcome: PlayOutcome) => {
        if (!overlay.isConnected) return;
        this._close = undefined;
        lock?.dispose();
        rules?.watching(false);
        document.removeEventListener('keydown', onKey);
        video.pause();
        video.removeAttribute('src');
        video.load();
        overlay.remove();
        if (document.fullscreenElement === overlay) void document.exitFullscreen().catch(() => {});
        void this.orientation.unlock();
        if (opener?.isConnected) opener.focus({ preventScroll: true });
        resolve(outcome);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish('played');
      };
      close.addEventListener('click', () => finish('played'));
      video.addEventListener('ended', () => {
        rules?.episodeEnded();
        finish('played');
      });
      video.addEventListener('error', () => finish('error'));
      document.addEventListener('keydown', onKey);
      overlay.addEventListener(
        'fullscreenchange',
        (event) => {
          // The device's back leaves full screen whatever the page does; locked, the player stays.
          if (lock?.locked) event.stopImmediatePropagation();
        },
        { capture: true },
      );
      overlay.addEventListener('fullscreenchange', () => {
        // Leaving full screen through the browser's own control closes the player too.
        if (!document.fullscreenElement && overlay.isConnected) finish('played');
      });

      document.body.append(overlay);
      this._close = () => finish('played');
      rules?.watching(true);
      close.focus();
      // Full screen needs the tap's user activation, so ask for it before anything async.
      overlay
        .requestFullscreen?.()
        .then(() => this.orientation.lockLandscape())
        .catch(() => {});
    });
  }
}
