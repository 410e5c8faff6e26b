import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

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
}

export class IonicOverlays implements Overlays {
  constructor() {
    defineToast();
    defineLoading();
  }

  async toast(message: string, duration: number): Promise<void> {
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  loading(message: string, duration: number): void {
    void loadingController.create({ message, duration }).then((notice) => notice.present());
  }

  async alert({ title, subTitle, buttons }: AlertOptions): Promise<void> {
    // The alert is rare: its element is loaded on first use.
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      buttons: buttons.map(({ text, handler }) => ({ text, handler: handler && (() => void handler()) })),
    });
    await alert.present();
  }
}
