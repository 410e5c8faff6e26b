import { msg } from '@lit/localize';
import { html } from 'lit';

/**
 * The start of a browse screen's header: the stack's back control, which Ionic shows only when
 * there is a screen beneath, and the menu button that opens the side menu.
 */
export function browseButtons() {
  return html`
    <ion-buttons slot="start">
      <ion-back-button></ion-back-button>
      <ion-menu-button aria-label=${msg('Open menu')}><ion-icon name="menu" aria-hidden="true"></ion-icon></ion-menu-button>
    </ion-buttons>
  `;
}
