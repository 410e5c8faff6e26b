import { alertController, loadingController, toastController } from '@ionic/core/components';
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
const toastElement = () => import('@ionic/core/components/ion-toast.js');
const alertElement = () => import('@ionic/core/components/ion-alert.js');

export class IonicOverlays implements Overlays {
  constructor() {
    // Most screens present a loading notice as they open, the first one included.
    defineLoading();
  }

  async prepare(): Promise<void> {
    (await toastElement()).defineCustomElement();
  }

  async toast(message: string, duration: number): Promise<void> {
    (await toastElement()).defineCustomElement();
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  loading(message: string, duration: number): void {
    void loadingController.create({ message, duration }).then((notice) => notice.present());
  }

  async alert({ title, subTitle, buttons }: AlertOptions): Promise<void> {
    (await alertElement()).defineCustomElement();
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      buttons: buttons.map(({ text, handler }) => ({ text, handler: handler && (() => void handler()) })),
    });
    await alert.present();
  }
}
