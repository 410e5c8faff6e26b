import { msg } from '@lit/localize';
import type { Log } from '../platform/log';
import type { PageName } from '../screen/navigation';

export interface ConnectivityWatchDeps {
  toast(message: string, duration: number): Promise<void>;
  setRoot(name: PageName): Promise<void>;
  /** Called as a disconnect event arrives, while the screens the viewer was on are still there. */
  remember?(): void;
  /**
   * While the full-screen player plays on data it already holds: resolves once it can play on no
   * longer. Undefined otherwise.
   */
  playsOn?(): Promise<void> | undefined;
  log: Log;
}

/**
 * Every connect or disconnect event shows its toast and, once the toast is on screen, replaces the
 * root. Events are handled strictly in arrival order, so a quick drop and return ends on the last one.
 *
 * One exception: a drop while the full-screen player plays on what it has already loaded shows its
 * toast and lets the episode play. The offline screen comes only when the player can go no further
 * (the data runs out, the episode ends, the viewer closes it); a return of the connection before
 * then changes nothing.
 */
export class ConnectivityWatch {
  private _queue: Promise<void> = Promise.resolve();
  /** A drop the player is playing through; `back` ends it without the offline screen. */
  private _bridging: { back(): void } | undefined;

  constructor(private readonly deps: ConnectivityWatchDeps) {}

  readonly onConnect = () => {
    if (this._bridging) {
      this._bridging.back();
      return;
    }
    this._handle(msg('Connected to internet'), () => this.deps.setRoot('AllPage'));
  };

  readonly onDisconnect = () => {
    // Already playing through a drop: this one is the same drop.
    if (this._bridging) return;
    const playsOn = this.deps.playsOn?.();
    if (!playsOn) {
      this.deps.remember?.();
      this._handle(msg('Not connected to internet'), () => this.deps.setRoot('NonetPage'));
      return;
    }
    const outcome = new Promise<'back' | 'stopped'>((settle) => {
      const bridging = {
        back: () => {
          if (this._bridging === bridging) this._bridging = undefined;
          settle('back');
        },
      };
      this._bridging = bridging;
      void playsOn.then(() => {
        if (this._bridging === bridging) this._bridging = undefined;
        settle('stopped');
      });
    });
    this._handle(msg('Not connected to internet'), async () => {
      if ((await outcome) === 'back') return;
      // Where the viewer is now, not where the drop found them.
      this.deps.remember?.();
      await this.deps.setRoot('NonetPage');
    });
  };

  /** Resolves once every event so far has been handled. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _handle(message: string, then: () => Promise<void>): void {
    this._queue = this._queue
      .then(async () => {
        // A toast that cannot show (its code unreachable offline) must not keep the root as it was.
        await this.deps
          .toast(message, 3000)
          .catch((error: unknown) => this.deps.log.error('Toast not shown:', error));
        await then();
      })
      .catch((error: unknown) => this.deps.log.error('Connectivity change not handled:', error));
  }
}
