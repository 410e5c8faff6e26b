import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

// Ionic's elements are defined apart from the screens, so the screens' unit tests can leave them out.
export function defineFabElements(): void {
  defineFab();
  defineFabButton();
}
