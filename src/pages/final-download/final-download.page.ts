import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import type { DriveFile } from '../../catalogue/google-downloads-provider';
import { driveMediaAddress } from '../../catalogue/play-addresses';
import { Page, type WatchingPlace } from '../../screen/page';
import type { NativeRoad } from '../../screen/play';
import { savedShelf } from '../../screen/saved-shelf';
import { episodeScreen, remoteRows } from '../../ui/episode-rows';
import { NativeList } from '../../ui/list-memory';
import { RemoteList } from '../../ui/remote-list';
import { followShelf, saveBehindGate, saveControl } from '../../ui/save-control';
import { fieldOf, textOf, videoTitle } from '../../ui/text';
import { ScrollerReady, twoColumns } from '../../ui/virtual-list';

/** The file's size: Drive gives it as decimal text. */
function sizeOf(file: DriveFile): number | undefined {
  const size = fieldOf(file, 'fileSize');
  return typeof size === 'string' && /^\d{1,15}$/.test(size) ? Number(size) : undefined;
}

/** The files of one Drive folder; a tapped file streams in the native player, then the next ones. */
export class FinalDownloadPage extends Page<'FinalDownloadPage'> {
  protected override readonly loadingNotice = {
    text: msg('Please wait for some time after clicking the video to load! :)'),
    duration: 3000,
  };
  private readonly _scroller = new ScrollerReady(this);
  private readonly _wide = twoColumns(this);
  // `id` and `title` would shadow the element's own attributes, so they carry a prefix.
  showId: string | undefined;
  showTitle = '';
  image = '';
  folderId: RemoteList<DriveFile> | undefined;
  private readonly _list = new NativeList(
    this,
    () => this.later,
    () => this._road(),
  );

  protected override created(): void {
    this.showId = this.textParam('id');
    this.showTitle = this.textParam('title') ?? '';
    this.image = this.textParam('image') ?? '';
    this.getUsers();
    followShelf(this, savedShelf());
  }

  /** Only a file Drive lets viewers download can be kept. */
  private _savable(file: DriveFile): boolean {
    const may = fieldOf(file, 'capabilities');
    return (
      savedShelf() !== undefined &&
      typeof may === 'object' &&
      may !== null &&
      (may as { canDownload?: unknown }).canDownload === true
    );
  }

  /** Saves the files Drive lets viewers download and that are not saved yet. */
  async saveFiles(files: readonly DriveFile[]): Promise<void> {
    const shelf = savedShelf();
    const showId = this.showId;
    if (!shelf || showId === undefined) return;
    const { settings } = this.services;
    const wanted = files.flatMap((file) => {
      const address = driveMediaAddress(settings, file.id);
      if (!this._savable(file) || shelf.state(file.id).kind === 'saved' || !address) return [];
      const thumbnail = fieldOf(file, 'thumbnailLink');
      const episode = {
        id: file.id,
        showKey: `drive:${showId}`,
        show: this.showTitle,
        title: videoTitle(fieldOf(file, 'title')),
        ...(typeof thumbnail === 'string' ? { picture: thumbnail } : {}),
      };
      const size = sizeOf(file);
      return [{ episode, address, ...(size === undefined ? {} : { size }) }];
    });
    await saveBehindGate(this.services, shelf, wanted);
  }

  private async _remove(file: DriveFile): Promise<void> {
    if (!(await this.services.gate.ask())) return;
    await savedShelf()?.remove(file.id);
  }

  private _saveControl(file: DriveFile) {
    const shelf = savedShelf();
    if (!shelf || !this._savable(file)) return undefined;
    return saveControl(shelf.state(file.id), videoTitle(fieldOf(file, 'title')), {
      save: () => void this.saveFiles([file]),
      cancel: () => void shelf.cancel(file.id),
      remove: () => void this._remove(file),
    });
  }

  getUsers(): void {
    if (this.showId === undefined) return;
    this.folderId = new RemoteList(this, this._randomUser.loadFolders(this.showId));
  }

  playVideo(file: DriveFile): void {
    const at = this.folderId?.items.indexOf(file) ?? -1;
    if (at !== -1) void this._list.play(at);
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.showId === undefined ? undefined : this._list.place(this.showTitle);
  }

  private _road(): NativeRoad | undefined {
    const files = this.folderId?.items;
    if (this.showId === undefined || !files) return undefined;
    const { settings } = this.services;
    return {
      key: `drive:${this.showId}`,
      show: this.showTitle,
      picture: this.image,
      episodes: files.map((file) => {
        const id = textOf(fieldOf(file, 'id'));
        const thumbnail = fieldOf(file, 'thumbnailLink');
        const size = sizeOf(file);
        const kept = savedShelf()?.addressOf(id);
        return {
          key: id,
          title: videoTitle(fieldOf(file, 'title')),
          picture: typeof thumbnail === 'string' ? thumbnail : undefined,
          // A saved one costs no data.
          ...(kept === undefined && size !== undefined ? { bytes: size } : {}),
          // The device's copy first: it plays with no connection.
          item: id === '' ? undefined : (kept ?? driveMediaAddress(settings, id)),
        };
      }),
    };
  }

  /** "Save all", while more than one of the list's files may be saved and one is not yet. */
  private _saveAll() {
    const shelf = savedShelf();
    const files = this.folderId?.items.filter((file) => this._savable(file)) ?? [];
    const left = files.filter((file) => ['none', 'failed'].includes(shelf?.state(file.id).kind ?? ''));
    if (files.length < 2 || left.length === 0) return nothing;
    return html`<ion-buttons slot="end" class="zb-save zb-save-all"
      ><button type="button" @click=${() => void this.saveFiles(left)}>${msg('Save all')}</button></ion-buttons
    >`;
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
          text: msg(str`Name: ${videoTitle(fieldOf(file, 'title'))}`),
        }),
        (file) => this.playVideo(file),
        (index) => this._list.marks(index),
        this._wide.matches ? 2 : 1,
        (file) => this._saveControl(file),
      ),
      undefined,
      this._saveAll(),
    );
  }
}
