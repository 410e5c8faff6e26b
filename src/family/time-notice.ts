import { msg, str } from '@lit/localize';
import { formatNumber } from '../ui/locale';
import { NOTICE_BEFORE } from './bedtime';
import './parents.css';
import './time-notice.css';

/** How long the notice stays up. */
export const NOTICE_SHOWN = 8000;

let notice: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * A small notice that screen time is nearly up. It sits in the top layer, so it shows above the
 * full-screen player too, and takes no taps.
 */
export function showTimeNotice(minutesLeft: number): void {
  const count = formatNumber(minutesLeft);
  showNotice(
    minutesLeft === 1
      ? msg(str`${count} minute of watching left`)
      : msg(str`${count} minutes of watching left`),
  );
}

/** The same notice, a few minutes before bedtime. */
export function showBedtimeNotice(): void {
  showNotice(msg(str`Bedtime in ${formatNumber(NOTICE_BEFORE)} minutes`));
}

function showNotice(text: string): void {
  notice ??= document.createElement('div');
  notice.className = 'zb-time-notice';
  notice.setAttribute('popover', 'manual');
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  if (!notice.isConnected) document.body.append(notice);
  // Shown again on top of whatever entered the top layer since.
  if (notice.matches(':popover-open')) notice.hidePopover();
  notice.showPopover();
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    notice?.hidePopover();
  }, NOTICE_SHOWN);
}

let bar: HTMLElement | undefined;

/**
 * The last minutes of screen time as a bar that shrinks towards a moon, over whatever plays, for
 * a child who cannot read the notice yet. Undefined hides it.
 */
export function showTimeLeft(left: number | undefined, span: number): void {
  if (left === undefined) {
    if (bar?.matches(':popover-open')) bar.hidePopover();
    return;
  }
  if (!bar) {
    bar = document.createElement('div');
    bar.className = 'zb-time-bar';
    bar.setAttribute('popover', 'manual');
    bar.setAttribute('aria-hidden', 'true');
    const track = document.createElement('div');
    track.className = 'zb-time-bar-track';
    const fill = document.createElement('div');
    fill.className = 'zb-time-bar-fill';
    track.append(fill);
    const moon = document.createElement('div');
    moon.className = 'zb-time-bar-moon';
    bar.append(track, moon);
    document.body.append(bar);
  }
  bar.style.setProperty('--time-left', String(Math.max(0, Math.min(1, left / span))));
  // Shown again on top of whatever entered the top layer since (the player's full screen).
  if (bar.matches(':popover-open')) bar.hidePopover();
  bar.showPopover();
}
