import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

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
  /** A notice that closes by itself after `duration`, whatever the screen is doing. */
  loading(message: string, duration: number): void;
  alert(options: AlertOptions): Promise<void>;
  /** Fetches the toast's code ahead of need, so a toast can show while the device is offline. */
  prepare(): Promise<void>;
}

// Toasts and alerts are not part of the first screen: their elements load on first use.
const toastParts = () =>
  Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
const alertParts = () =>
  Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);

export class IonicOverlays implements Overlays {
  constructor() {
    // Most screens present a loading notice as they open, the first one included.
    defineLoading();
  }

  async prepare(): Promise<void> {
    const [, { defineCustomElement }] = await toastParts();
    defineCustomElement();
  }

  async toast(message: string, duration: number): Promise<void> {
    const [{ toastController }, { defineCustomElement }] = await toastParts();
    defineCustomElement();
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  loading(message: string, duration: number): void {
    void loadingController.create({ message, duration }).then((notice) => notice.present());
  }

  async alert({ title, subTitle, buttons }: AlertOptions): Promise<void> {
    const [{ alertController }, { defineCustomElement }] = await alertParts();
    defineCustomElement();
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      buttons: buttons.map(({ text, handler }) => ({ text, handler: handler && (() => void handler()) })),
    });
    await alert.present();
  }
}
