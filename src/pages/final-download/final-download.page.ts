import type { DriveFile } from '../../catalogue/google-downloads-provider';
import { driveDownloadAddress } from '../../catalogue/play-addresses';
import { Page } from '../../screen/page';
import { playNatively } from '../../screen/play';
import { episodeScreen, remoteRows } from '../../ui/episode-rows';
import { RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';
import { ScrollerReady } from '../../ui/virtual-list';

/** The files of one Drive folder; a tapped file streams in the native player. */
export class FinalDownloadPage extends Page<'FinalDownloadPage'> {
  private readonly _scroller = new ScrollerReady(this);
  // `id` and `title` would shadow the element's own attributes, so they carry a prefix.
  showId: string | undefined;
  showTitle = '';
  image = '';
  folderId: RemoteList<DriveFile> | undefined;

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
    return episodeScreen(
      this.showTitle,
      this.image,
      remoteRows(
        this.folderId,
        this._scroller,
        (file) => ({
          thumbnail: fieldOf(file, 'thumbnailLink'),
          text: `Name: ${textOf(fieldOf(file, 'title'))}`,
        }),
        (file) => this.playVideo(file),
      ),
    );
  }
}
