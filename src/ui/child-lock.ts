import { msg } from '@lit/localize';
import type { BackInterceptor } from '../platform/back-action';
import './child-lock.css';

/** How long the padlock must be held to unlock. */
export const UNLOCK_HOLD = 3000;

/** Sent, bubbling from the lock's element, each time a lock goes on. */
export const CHILD_LOCKED = 'child-lock-on';

export interface ChildLockOptions {
  /** After every lock and unlock: the host makes its own controls inert while locked. */
  onChange(locked: boolean): void;
  /** While locked, the device's back action is asked here first and ignored. */
  interceptBack?: BackInterceptor;
  /** The grown-up gate, which "Unlock" asks before it unlocks; without it, only the hold unlocks. */
  askGrownUp?: () => Promise<boolean>;
}

/**
 * Makes everything on the page but `element` and its ancestors inert (a side menu shown as a
 * pane, the tab bar, other screens); returns what undoes it, touching only what it changed.
 */
function inertOutside(element: Element): () => void {
  const changed: HTMLElement[] = [];
  for (let inside: Element | null = element; inside?.parentElement; inside = inside.parentElement) {
    for (const sibling of inside.parentElement.children) {
      if (sibling === inside || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      // The page's own dialogs (a gate, a break) open above the lock and must take taps.
      if (sibling instanceof HTMLDialogElement || sibling.localName === 'script') continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => {
    for (const sibling of changed) sibling.inert = false;
  };
}

const SVG = 'http://www.w3.org/2000/svg';
const RING = 2 * Math.PI * 44;

/** A padlock in an SVG, open or shut, with an optional ring around it that fills as it is held. */
function padlock(shut: boolean, ring: boolean): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 100 100');
  svg.setAttribute('aria-hidden', 'true');
  const shape = (name: string, attributes: Record<string, string | number>) => {
    const element = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    svg.append(element);
    return element;
  };
  if (ring) {
    shape('circle', { cx: 50, cy: 50, r: 44, class: 'child-lock-track' });
    shape('circle', {
      cx: 50,
      cy: 50,
      r: 44,
      class: 'child-lock-ring',
      'stroke-dasharray': RING,
      'stroke-dashoffset': RING,
    });
  }
  shape('path', {
    d: shut ? 'M37 46 V38 a13 13 0 0 1 26 0 V46' : 'M37 46 V36 a13 13 0 0 1 25 -4',
    class: 'child-lock-shackle',
  });
  shape('rect', { x: 31, y: 46, width: 38, height: 28, rx: 5, class: 'child-lock-body' });
  return svg;
}

/**
 * A child lock over a player: a "Lock" button; once locked, a shield that takes every tap and
 * key, the rest of the page inert, a padlock that unlocks when held for `UNLOCK_HOLD` while its
 * ring fills, and an "Unlock" button for screen readers and keyboards, too small to be found by
 * tapping, that asks the grown-up gate. No single key unlocks.
 */
export class ChildLock {
  /** Goes into the player's own box, above its controls. */
  readonly element = document.createElement('div');
  private readonly _lockButton = document.createElement('button');
  private readonly _shield = document.createElement('div');
  private readonly _pad = document.createElement('div');
  private readonly _unlockButton = document.createElement('button');
  private readonly _status = document.createElement('p');
  private _locked = false;
  private _hold: ReturnType<typeof setTimeout> | undefined;
  private _releaseBack: (() => void) | undefined;
  private _releaseInert: (() => void) | undefined;
  /** The gate is up for "Unlock": its keys are its own. */
  private _asking = false;

  constructor(private readonly options: ChildLockOptions) {
    const { element, _lockButton: lock, _shield: shield, _pad: pad, _unlockButton: unlock } = this;
    element.className = 'child-lock';
    lock.type = 'button';
    lock.className = 'child-lock-button';
    lock.setAttribute('aria-label', msg('Lock'));
    lock.append(padlock(false, false));
    lock.addEventListener('click', () => this.lock());

    shield.className = 'child-lock-shield';
    shield.hidden = true;
    pad.className = 'child-lock-pad';
    pad.append(padlock(true, true));
    const hint = document.createElement('p');
    hint.className = 'child-lock-hint';
    hint.setAttribute('aria-hidden', 'true');
    hint.textContent = msg('Hold to unlock');
    pad.append(hint);
    unlock.type = 'button';
    unlock.className = 'visually-hidden';
    unlock.textContent = msg('Unlock');
    unlock.addEventListener('click', () => void this._askToUnlock());
    // Focus rests on the shield, where no key does anything, until a keyboard moves it on.
    shield.tabIndex = -1;
    shield.setAttribute('aria-label', msg('Locked'));
    shield.setAttribute('role', 'group');
    shield.append(pad, unlock);
    this._status.className = 'visually-hidden';
    this._status.setAttribute('role', 'status');
    element.append(lock, shield, this._status);

    pad.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      pad.setPointerCapture?.(event.pointerId);
      this._startHold();
    });
    for (const name of ['pointerup', 'pointercancel', 'lostpointercapture'])
      pad.addEventListener(name, () => this._stopHold());
    // The pad holds on to the pointer, so a finger sliding off it still reports here: that ends the hold.
    pad.addEventListener('pointermove', (event) => {
      if (this._hold === undefined) return;
      const { left, right, top, bottom } = pad.getBoundingClientRect();
      const { clientX: x, clientY: y } = event;
      if (x < left || x > right || y < top || y > bottom) this._stopHold();
    });
    // Nothing under the shield, nor the app's own gestures (the side menu's swipe), sees a tap.
    for (const name of [
      'pointerdown',
      'pointerup',
      'mousedown',
      'mouseup',
      'touchstart',
      'touchmove',
      'touchend',
      'click',
      'dblclick',
      'contextmenu',
      'wheel',
    ]) {
      shield.addEventListener(name, (event) => {
        event.stopPropagation();
        if (event.cancelable && event.target !== unlock && name !== 'pointerdown') event.preventDefault();
      });
    }
  }

  get locked(): boolean {
    return this._locked;
  }

  lock(): void {
    if (this._locked) return;
    // First, so that a lock this one takes over from lets go of the page before this one holds it.
    this.element.dispatchEvent(new Event(CHILD_LOCKED, { bubbles: true, composed: true }));
    this._locked = true;
    this._lockButton.hidden = true;
    this._shield.hidden = false;
    this._status.textContent = msg('Locked. Hold the padlock for three seconds to unlock.');
    window.addEventListener('keydown', this._onKey, true);
    this._releaseBack = this.options.interceptBack?.(() => true, { holds: true });
    this.options.onChange(true);
    this._releaseInert = this.element.isConnected ? inertOutside(this.element) : undefined;
    this._shield.focus({ preventScroll: true });
  }

  unlock(): void {
    if (!this._open()) return;
    this._status.textContent = msg('Unlocked.');
    this._lockButton.focus({ preventScroll: true });
  }

  /** Ends the lock with its player's visit: no listener or back handler stays behind. */
  dispose(): void {
    this._open();
  }

  private _open(): boolean {
    this._stopHold();
    if (!this._locked) return false;
    this._locked = false;
    this._shield.hidden = true;
    this._lockButton.hidden = false;
    window.removeEventListener('keydown', this._onKey, true);
    this._releaseInert?.();
    this._releaseInert = undefined;
    this._releaseBack?.();
    this._releaseBack = undefined;
    this.options.onChange(false);
    return true;
  }

  private readonly _onKey = (event: KeyboardEvent) => {
    if (this._asking || event.key !== 'Escape') return;
    // Before the player's own Escape, which would close it.
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private async _askToUnlock(): Promise<void> {
    const ask = this.options.askGrownUp;
    if (!ask || this._asking || !this._locked) return;
    this._asking = true;
    try {
      if (await ask()) this.unlock();
      else if (this._locked) this._shield.focus({ preventScroll: true });
    } finally {
      this._asking = false;
    }
  }

  private _startHold(): void {
    if (this._hold !== undefined) return;
    this.element.classList.add('holding');
    this._hold = setTimeout(() => {
      this._hold = undefined;
      this.unlock();
    }, UNLOCK_HOLD);
  }

  private _stopHold(): void {
    if (this._hold !== undefined) clearTimeout(this._hold);
    this._hold = undefined;
    this.element.classList.remove('holding');
  }
}
