import { html } from 'lit';
import { Page } from '../../ui/page';

/** An empty screen with the standard header and its menu button. */
export class SearchPage extends Page {
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-menu-button aria-label="Open menu"></ion-menu-button></ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop"></ion-content>
    `;
  }
}
