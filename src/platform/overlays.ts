import { started } from './start-up';

export interface AlertButton {
  readonly text: string;
  readonly handler?: () => void;
}

export interface AlertOptions {
  readonly title: string;
  readonly subTitle: string;
  readonly buttons: readonly AlertButton[];
}

/** Toast, loading notice and alert presenters, shown over whatever screen is current. */
export interface Overlays {
  /** Resolves once the toast is on screen, not when it closes. */
  toast(message: string, duration: number): Promise<void>;
  /**
   * A notice that closes by itself after `duration`, whatever the screen is doing. It takes
   * neither taps nor the focus from the screen under it.
   */
  loading(message: string, duration: number): void;
  alert(options: AlertOptions): Promise<void>;
  /** Whether a dialog is open. */
  dialogOpen(): boolean;
  /**
   * Closes the topmost dialog as a tap beside it would. 'kept' when that dialog waits for an
   * answer and stays; 'none' when no dialog is open.
   */
  closeTopDialog(): Promise<'closed' | 'kept' | 'none'>;
  /** Closes every open dialog, whatever it waits for. */
  closeDialogs(): Promise<void>;
  /** Fetches the toast's code ahead of need, so a toast can show while the device is offline. */
  prepare(): Promise<void>;
}

// No overlay is part of the first load: Ionic's controllers and the elements load on first use,
// once the app's first screen is up, so that it does not share the connection with them.
const controllers = () => started.then(() => import('./ionic-controllers'));
const toastElement = () => import('@ionic/core/components/ion-toast.js');
const alertElement = () => import('@ionic/core/components/ion-alert.js');

/** The dialogs: every overlay but the toast and the timed loading notice. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal';

function openDialogs(): HTMLIonAlertElement[] {
  // Presented overlays are given an index; a dismissed one is hidden until it is removed.
  return [...document.querySelectorAll<HTMLIonAlertElement & { overlayIndex?: number }>(DIALOGS)].filter(
    (dialog) => (dialog.overlayIndex ?? 0) > 0 && !dialog.classList.contains('overlay-hidden'),
  );
}

export class IonicOverlays implements Overlays {
  constructor() {
    // Most screens present a loading notice as they open: its code is fetched as soon as it may be.
    void controllers().catch(() => {});
  }

  async prepare(): Promise<void> {
    await controllers();
    (await toastElement()).defineCustomElement();
  }

  async toast(message: string, duration: number): Promise<void> {
    const [{ toastController }, toast] = await Promise.all([controllers(), toastElement()]);
    toast.defineCustomElement();
    const shown = await toastController.create({ message, duration, position: 'bottom' });
    await shown.present();
  }

  loading(message: string, duration: number): void {
    void controllers().then(({ loadingController, defineLoading }) => {
      defineLoading();
      return loadingController
        .create({
          message,
          duration,
          // A notice, not a dialog: what is already on the screen stays tappable, focusable and read.
          showBackdrop: false,
          keyboardClose: false,
          cssClass: ['timed-notice', 'ion-disable-focus-trap'],
          htmlAttributes: { role: 'status', 'aria-modal': undefined, tabindex: undefined },
        })
        .then((notice) => notice.present());
    });
  }

  async alert({ title, subTitle, buttons }: AlertOptions): Promise<void> {
    const [{ alertController }, element] = await Promise.all([controllers(), alertElement()]);
    element.defineCustomElement();
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      buttons: buttons.map(({ text, handler }) => ({ text, handler: handler && (() => void handler()) })),
    });
    await alert.present();
  }

  dialogOpen(): boolean {
    return openDialogs().length > 0;
  }

  async closeTopDialog(): Promise<'closed' | 'kept' | 'none'> {
    const top = openDialogs().at(-1);
    if (!top) return 'none';
    if (top.backdropDismiss === false) return 'kept';
    await top.dismiss(undefined, 'backdrop');
    return 'closed';
  }

  async closeDialogs(): Promise<void> {
    await Promise.all(openDialogs().map((dialog) => dialog.dismiss(undefined, 'cancel')));
  }
}
