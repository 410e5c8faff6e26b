import { html, nothing } from 'lit';
import type { DriveFile } from '../../catalogue/google-downloads-provider';
import { driveDownloadAddress } from '../../catalogue/play-addresses';
import { banner, episodeRows } from '../../ui/episode-rows';
import { Page } from '../../ui/page';
import { backgroundImage } from '../../ui/picture';
import { playNatively } from '../../ui/play';
import { loadFailed, nothingToShow, RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';

/** The files of one Drive folder; a tapped file streams in the native player. */
export class FinalDownloadPage extends Page {
  // `id` and `title` would shadow the element's own attributes, so they carry a prefix.
  showId: string | undefined;
  showTitle = '';
  image = '';
  folderId: RemoteList<DriveFile> | undefined;

  get _randomUser() {
    return this.services.downloads;
  }

  protected override created(): void {
    this.showId = this.textParam('id');
    this.showTitle = this.textParam('title') ?? '';
    this.image = this.textParam('image') ?? '';
    this.getUsers();
    this.services.overlays.loading('Please wait for some time after clicking the video to load! :)', 3000);
  }

  getUsers(): void {
    if (this.showId === undefined) return;
    this.folderId = new RemoteList(this, this._randomUser.loadFolders(this.showId));
  }

  playVideo(file: DriveFile): void {
    const fileId = textOf(fieldOf(file, 'id'));
    void playNatively(this.services, driveDownloadAddress(this.services.settings.driveHost, fileId));
  }

  protected override render() {
    const list = this.folderId;
    return html`
      <ion-header class="transparent">
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button default-href="#"></ion-back-button></ion-buttons>
          <ion-title>${this.showTitle}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${banner(backgroundImage(this.image))}
        ${
          !list
            ? nothingToShow()
            : list.state.status === 'failed'
              ? loadFailed(() => list.retry())
              : episodeRows(
                  list.items.map((file) => ({
                    item: file,
                    thumbnail: fieldOf(file, 'thumbnailLink'),
                    text: `Name: ${textOf(fieldOf(file, 'title'))}`,
                  })),
                  (file) => this.playVideo(file),
                )
        }
        ${list?.state.status === 'loading' ? html`<div class="zb-state" aria-busy="true"></div>` : nothing}
      </ion-content>
    `;
  }
}
