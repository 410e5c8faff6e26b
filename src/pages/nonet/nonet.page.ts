import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { Page } from '../../screen/page';
import type { SavedShelf } from '../../screen/saved-shelf';

// Asked for as this screen's code is fetched ahead of need, while the connection is still there.
const shelfCode = import('../../screen/saved-shelf');
shelfCode.catch(() => {});

/** Shown alone on the root stack while the device has no connection; saved episodes still play. */
export class NonetPage extends Page<'NonetPage'> {
  private _shelf: SavedShelf | undefined;
  private _stop: (() => void) | undefined;

  protected override created(): void {
    void shelfCode.then(
      ({ savedShelf }) => {
        const shelf = savedShelf();
        if (!shelf) return;
        this._shelf = shelf;
        this._stop = shelf.subscribe(() => this.requestUpdate());
        this.requestUpdate();
      },
      (error: unknown) => {
        // Offline before the worker keeps the app's files: the saved episodes can't be offered.
        this.services.log.debug('Saved episodes could not be offered', String(error));
      },
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stop?.();
  }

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
    const saved = this._shelf?.episodes().length ?? 0;
    return html`
      <ion-content class="backdrop nonet">
        <h1 class="nonet-heading">${msg('Aww! No  internet  connection')}</h1>
        <ion-button class="nonet-button" expand="block" fill="outline" @click=${() => this.open()}>${msg('Open Settings')}</ion-button>
        ${
          saved > 0
            ? html`<ion-button class="nonet-saved" expand="block" @click=${() => void this.nav.push('SavedPage')}>${msg('Saved episodes')}</ion-button>`
            : nothing
        }
      </ion-content>
    `;
  }
}
