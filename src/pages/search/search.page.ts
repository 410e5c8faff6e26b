import { html } from 'lit';
import { browseButtons } from '../../ui/header';
import { Page } from '../../screen/page';

/** An empty screen with the standard header and its menu button. */
export class SearchPage extends Page {
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          ${browseButtons()}
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop"></ion-content>
    `;
  }
}
