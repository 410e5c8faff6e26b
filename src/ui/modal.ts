import type { BackInterceptor } from '../platform/back-action';
import { openModals as current } from './open-modals';

export interface ModalOptions {
  /** One modal of a name at a time: another open of it is refused while it is opening or open. */
  readonly name: string;
  /** The dialog's class names, for its look. */
  readonly className: string;
  /** Its accessible name: the id of a heading that `draw` puts in it, or a name in words. */
  readonly labelledBy?: string;
  readonly label?: string;
  /** The id of the line that says what it is about. */
  readonly describedBy?: string;
  /** The device's back action, which closes the topmost modal first, as Escape does. */
  readonly back?: BackInterceptor;
  /**
   * 'none': only `close()` ends it; Escape, the device's back and the platform's own ways of
   * closing a dialog leave it up (a break that only a grown-up ends). Otherwise those close it.
   */
  readonly closedBy?: 'closerequest' | 'none';
}

export interface Modal {
  /** The `<dialog>`, for `draw` and later renders to fill. */
  readonly dialog: HTMLDialogElement;
  /** Closes it, if it is still open or opening; focus goes back to where it was before. */
  close(): void;
  /** Settles once it has closed, however it closed. */
  readonly closed: Promise<void>;
  /** As in the options, and changeable while open: a child lock keeps its player up while locked. */
  closedBy: 'closerequest' | 'none';
}

/**
 * Opens a modal dialog above everything. `draw` fills it (and may wait for what it shows); it shows
 * once `draw` is done, the page behind goes inert, and the element marked `autofocus`, or else its
 * first control, takes focus. It closes on Escape and the device's back (newest modal first), then
 * gives focus back to what had it when the open was asked for.
 *
 * Returns undefined, and opens nothing, while a modal of the same name is opening or open: a
 * second tap on its opener before it shows opens no second one.
 *
 * ```ts
 * const modal = openModal({ name: 'help', className: 'zb-help', labelledBy: 'zb-help-title', back },
 *   (m) => render(helpTemplate(() => m.close()), m.dialog));
 * await modal?.closed;
 * ```
 */
export function openModal(
  options: ModalOptions,
  draw: (modal: Modal) => void | Promise<void>,
): Modal | undefined {
  if (current.get(options.name)?.()) return undefined;
  const { modal, show, live } = modalDialog(options);
  current.set(options.name, live);
  let drawn: void | Promise<void>;
  try {
    drawn = draw(modal);
  } catch (error) {
    modal.close();
    throw error;
  }
  if (!(drawn instanceof Promise)) show();
  // One that could not be drawn shows nothing; its failure goes on to the page's error handler.
  else
    void drawn.then(show, (error: unknown) => {
      modal.close();
      throw error;
    });
  return modal;
}

function modalDialog(options: ModalOptions) {
  const dialog = document.createElement('dialog');
  let stays = false;
  dialog.className = options.className;
  if (options.labelledBy) dialog.setAttribute('aria-labelledby', options.labelledBy);
  if (options.label) dialog.setAttribute('aria-label', options.label);
  if (options.describedBy) dialog.setAttribute('aria-describedby', options.describedBy);
  // Taken at once: by the time the modal shows, focus may have moved on (a tap, a closing menu).
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let done = false;
  let shown = false;
  let releaseBack: (() => void) | undefined;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });

  const close = () => {
    if (done) return;
    done = true;
    releaseBack?.();
    dialog.close();
    dialog.remove();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    settle();
  };

  dialog.addEventListener('cancel', (event) => {
    // Through `close`, so that every way out ends the same.
    event.preventDefault();
    if (!stays) close();
  });
  dialog.addEventListener('close', () => {
    if (done) return;
    // A platform may close a dialog whatever the page says (Escape pressed twice with no tap
    // between); one that stays is shown again.
    if (stays && dialog.isConnected) dialog.showModal();
    else close();
  });

  const show = () => {
    if (done) return;
    document.body.append(dialog);
    dialog.showModal();
    shown = true;
    if (!dialog.contains(document.activeElement)) {
      const first =
        dialog.querySelector<HTMLElement>('[autofocus]') ??
        dialog.querySelector<HTMLElement>('button, input, select, textarea, [tabindex]:not([tabindex="-1"])');
      first?.focus();
    }
    releaseBack = options.back?.(() => {
      if (!stays) close();
      return true;
    });
  };

  const modal: Modal = {
    dialog,
    close,
    closed,
    get closedBy() {
      return stays ? 'none' : 'closerequest';
    },
    set closedBy(value) {
      stays = value === 'none';
      // Where the browser knows the attribute, Escape and close requests then do nothing at all.
      if (stays) dialog.setAttribute('closedby', 'none');
      else dialog.removeAttribute('closedby');
    },
  };
  modal.closedBy = options.closedBy ?? 'closerequest';
  // One taken out of the page some other way has gone too, and is ended as if closed.
  const live = () => {
    if (shown && !dialog.isConnected) close();
    return !done;
  };
  return { modal, show, live };
}
