import { html, nothing } from 'lit';
import type { RemoteToon } from '../../catalogue/google-downloads-provider';
import { Page } from '../../screen/page';
import { card } from '../../ui/cards';
import { browseButtons } from '../../ui/header';
import { loadFailed, RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';

/** The shows of the remote toon list; a card opens the show's Drive folder. */
export class DownloadsPage extends Page<'DownloadsPage'> {
  mtoons!: RemoteList<RemoteToon>;

  protected override created(): void {
    this.mtoons = new RemoteList(this, this._randomUser.loadjson());
    this.services.overlays.loading('Getting all your TOONS ready...', 2000);
  }

  getFolders(toon: RemoteToon): void {
    void this.nav.push('FinalDownloadPage', {
      id: textOf(fieldOf(toon, 'id')),
      title: textOf(fieldOf(toon, 'title')),
      image: textOf(fieldOf(toon, 'url')),
    });
  }

  protected override render() {
    const list = this.mtoons;
    return html`
      <ion-header class="transparent">
        <ion-toolbar>
          ${browseButtons()}
          <ion-title>All Toons</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${
          list.state.status === 'failed'
            ? loadFailed(() => list.retry(), "Couldn't load the shows. Check your connection.")
            : html`<div class="card-list">
                ${list.items.map((toon) =>
                  card({
                    label: textOf(fieldOf(toon, 'title')),
                    image: fieldOf(toon, 'url'),
                    onTap: () => this.getFolders(toon),
                    className: 'wide',
                  }),
                )}
              </div>`
        }
        ${list.state.status === 'loading' ? html`<div class="zb-state" aria-busy="true"></div>` : nothing}
      </ion-content>
    `;
  }
}
