import { msg, str } from '@lit/localize';
import { formatNumber } from './locale';
import './parents.css';

/** How long the notice stays up. */
export const NOTICE_SHOWN = 8000;

let notice: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * A small notice that screen time is nearly up. It sits in the top layer, so it shows above the
 * full-screen player too, and takes no taps.
 */
export function showTimeNotice(minutesLeft: number): void {
  notice ??= document.createElement('div');
  notice.className = 'zb-time-notice';
  notice.setAttribute('popover', 'manual');
  notice.setAttribute('role', 'status');
  const count = formatNumber(minutesLeft);
  notice.textContent =
    minutesLeft === 1
      ? msg(str`${count} minute of watching left`)
      : msg(str`${count} minutes of watching left`);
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
