import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// Ionic's elements are defined apart from the screens, so the screens' unit tests can leave them out.
export function defineSearchElements(): void {
  defineSearchbar();
  defineSpinner();
}
