import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import type { RemoteToon } from '../../catalogue/google-downloads-provider';
import { Page, toonsReady } from '../../screen/page';
import { card } from '../../ui/cards';
import { browseButtons } from '../../ui/header';
import { listState, nothingToShow, RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';
import { CardColumns, ScrollerReady, virtualRows } from '../../ui/virtual-list';

/** The shows of the remote toon list; a card opens the show's Drive folder. */
export class DownloadsPage extends Page<'DownloadsPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  private readonly _scroller = new ScrollerReady(this);
  private readonly _columns = new CardColumns(this);
  mtoons!: RemoteList<RemoteToon>;

  protected override created(): void {
    this.mtoons = new RemoteList(this, this._randomUser.loadjson());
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
    // Shows our data can't place: the child watching sees them only where such shows show.
    const toons = list.state.status === 'loaded' ? list.items.filter(this.dataService.suits) : [];
    return html`
      <ion-header class="transparent">
        <ion-toolbar>
          ${browseButtons()}
          <ion-title>${msg('All Toons')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${
          list.state.status !== 'loaded'
            ? listState(list, {
                failed: msg("Couldn't load the shows. Check your connection."),
                loading: msg('Loading the shows…'),
              })
            : toons.length === 0 && list.items.length > 0
              ? nothingToShow()
              : this._scroller.ready
                ? virtualRows(
                    toons,
                    (toon) =>
                      card({
                        label: textOf(fieldOf(toon, 'title')),
                        image: fieldOf(toon, 'url'),
                        onTap: () => this.getFolders(toon),
                        className: 'wide',
                      }),
                    'card-rows',
                    this._columns.count,
                  )
                : nothing
        }
      </ion-content>
    `;
  }
}
