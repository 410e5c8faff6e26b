import { msg } from '@lit/localize';
import { html } from 'lit';
import { Page } from '../../screen/page';

/** Shown alone on the root stack while the device has no connection. */
export class NonetPage extends Page<'NonetPage'> {
  async open(): Promise<void> {
    // The device's settings are outside the app: a grown-up goes there.
    if (!(await this.services.gate.ask())) return;
    const outcome = await this.services.settingsOpener.open('settings');
    if (outcome === 'unavailable') {
      await this.services.overlays.toast(
        msg("Open your device's settings to turn on Wi-Fi or mobile data."),
        3000,
      );
    }
  }

  protected override render() {
    return html`
      <ion-content class="backdrop nonet">
        <h1 class="nonet-heading">${msg('Aww! No  internet  connection')}</h1>
        <ion-button class="nonet-button" expand="block" fill="outline" @click=${() => this.open()}>${msg('Open Settings')}</ion-button>
      </ion-content>
    `;
  }
}
