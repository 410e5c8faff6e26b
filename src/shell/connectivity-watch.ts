import { msg } from '@lit/localize';
import type { Log } from '../platform/log';
import type { PageName } from '../screen/navigation';

export interface ConnectivityWatchDeps {
  toast(message: string, duration: number): Promise<void>;
  setRoot(name: PageName): Promise<void>;
  /** Called as a disconnect event arrives, while the screens the viewer was on are still there. */
  remember?(): void;
  log: Log;
}

/**
 * Every connect or disconnect event shows its toast and, once the toast is on screen, replaces the
 * root. Events are handled strictly in arrival order, so a quick drop and return ends on the last one.
 */
export class ConnectivityWatch {
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ConnectivityWatchDeps) {}

  readonly onConnect = () => this._handle(msg('Connected to internet'), 'AllPage');
  readonly onDisconnect = () => {
    this.deps.remember?.();
    this._handle(msg('Not connected to internet'), 'NonetPage');
  };

  /** Resolves once every event so far has been handled. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _handle(message: string, root: PageName): void {
    this._queue = this._queue
      .then(async () => {
        // A toast that cannot show (its code unreachable offline) must not keep the root as it was.
        await this.deps
          .toast(message, 3000)
          .catch((error: unknown) => this.deps.log.error('Toast not shown:', error));
        await this.deps.setRoot(root);
      })
      .catch((error: unknown) => this.deps.log.error('Connectivity change not handled:', error));
  }
}
