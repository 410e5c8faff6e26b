import { isWebAddress } from './addresses';
import type { BackAction } from './back-action';
import type { Orientation } from './device';

export type PlayOutcome = 'played' | 'error';

/** The device's full-screen video player. */
export interface NativePlayer {
  /** Resolves when the player has closed: 'played' after a normal close, 'error' when it cannot stream. */
  play(address: string, options: { orientation: 'landscape' }): Promise<PlayOutcome>;
  /** Closes the player if it is open, as its own back control does. */
  close(): void;
}

/**
 * The web's stand-in for a native player: a full-screen video overlay above the app.
 * It closes on its back control, the device's back action, Escape and when the video ends.
 */
export class OverlayVideoPlayer implements NativePlayer {
  private _close: (() => void) | undefined;

  constructor(
    private readonly orientation: Orientation,
    private readonly backAction: BackAction,
  ) {}

  close(): void {
    this._close?.();
  }

  play(address: string): Promise<PlayOutcome> {
    if (!isWebAddress(address)) return Promise.resolve('error');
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

      const finish = (outcome: PlayOutcome) => {
        if (!overlay.isConnected) return;
        releaseBack();
        this._close = undefined;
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
      video.addEventListener('ended', () => finish('played'));
      video.addEventListener('error', () => finish('error'));
      document.addEventListener('keydown', onKey);
      overlay.addEventListener('fullscreenchange', () => {
        // Leaving full screen through the browser's own control closes the player too.
        if (!document.fullscreenElement && overlay.isConnected) finish('played');
      });

      document.body.append(overlay);
      const releaseBack = this.backAction.intercept(() => {
        finish('played');
        return true;
      });
      this._close = () => finish('played');
      close.focus();
      // Full screen needs the tap's user activation, so ask for it before anything async.
      overlay
        .requestFullscreen?.()
        .then(() => this.orientation.lockLandscape())
        .catch(() => {});
    });
  }
}
