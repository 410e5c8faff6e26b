// Ionic's overlay controllers and the loading notice's element, loaded on the first overlay.
export { alertController, loadingController, toastController } from '@ionic/core/components';
export { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
