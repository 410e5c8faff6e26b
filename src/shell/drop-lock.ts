import type { AppServices } from '../screen/services';
import { CHILD_LOCKED, ChildLock } from '../ui/child-lock';

/**
 * The child lock that a connection drop carries over. A locked screen or player that the drop
 * took away leaves a lock over the whole app: over the offline screen, then over all toons while
 * what was locked opens again, until the screen on top locks itself again or a grown-up lifts it.
 */
export class DropLock {
  private _lock: ChildLock | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly services: Pick<AppServices, 'backAction' | 'gate' | 'sessionMemory'>,
  ) {}

  get held(): boolean {
    return this._lock !== undefined;
  }

  hold(): void {
    if (this._lock) return;
    const { backAction, gate, sessionMemory } = this.services;
    const lock = new ChildLock({
      onChange: (locked) => {
        if (locked) return;
        document.removeEventListener(CHILD_LOCKED, handOver, true);
        lock.element.remove();
        this._lock = undefined;
        // Lifted by a grown-up (or taken over, when nothing is left to offer): nothing relocks.
        sessionMemory.unlockContinuePoint();
      },
      interceptBack: backAction.intercept,
      askGrownUp: () => gate.ask(),
    });
    const handOver = (event: Event) => {
      if (event.target !== lock.element) lock.dispose();
    };
    lock.element.classList.add('drop-lock');
    this.host.append(lock.element);
    this._lock = lock;
    lock.lock();
    document.addEventListener(CHILD_LOCKED, handOver, true);
  }
}
