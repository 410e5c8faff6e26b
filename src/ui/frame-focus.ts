import type { BackInterceptor } from '../platform/back-action';

/**
 * OK on the box around a third party's frame: the arrows pass the frame by until it is chosen so,
 * since once in it the page hears no key at all (Tab still reaches its controls, and leaves them). While the
 * focus is in the frame, the device's back brings it back out to the box first; Tab past the
 * frame's last control, or a tap on the app, does too.
 */
export function chooseFrame(interceptBack: BackInterceptor) {
  return (event: KeyboardEvent): void => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.target !== event.currentTarget) return;
    const box = event.currentTarget as HTMLElement;
    const frame = box.querySelector('iframe');
    if (!frame) return;
    event.preventDefault();
    frame.focus();
    const out = () => {
      release();
      window.removeEventListener('focus', out);
    };
    const release = interceptBack(() => {
      out();
      if (!box.isConnected) return false;
      box.focus();
      return true;
    });
    // The page has the focus again: the back is the screen's own once more.
    window.addEventListener('focus', out);
  };
}
