import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// Ionic's elements are defined apart from the screens, so the screens' unit tests can leave them out.
export function defineSpinnerElement(): void {
  defineSpinner();
}
