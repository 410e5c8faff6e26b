import { html } from 'lit';
import { Page } from '../../screen/page';
import { browseButtons } from '../../ui/header';

/** An empty screen with the standard header and its menu button. */
export class SearchPage extends Page<'SearchPage'> {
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
