import { msg, str } from '@lit/localize';
import { driveMediaAddress } from '../../catalogue/play-addresses';
import type { EpisodeListShow } from '../../catalogue/records';
import type { EpisodeRoad } from '../../screen/episode-road';
import { Page, toonsReady, type WatchingPlace } from '../../screen/page';
import { episodeRows, episodeScreen } from '../../ui/episode-rows';
import { NativeList } from '../../ui/list-memory';
import { formatNumber } from '../../ui/locale';
import { nothingToShow } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';

/** The one show whose Drive files stream natively; every other show plays in the preview frame. */
const NATIVE_SHOW = 'Pokemon Season Hindi';

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

/** A show that carries its own episode list: one row per Drive file, labelled by position. */
export class AnimehindiPage extends Page<'AnimehindiPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  // `title` would shadow the element's own attribute.
  showTitle = '';
  image = '';
  toon: EpisodeListShow | undefined;
  episodes: string[] = [];
  num: string[] = [];
  private readonly _list = new NativeList(
    this,
    () => this.later,
    () => this._road(),
  );

  protected override created(): void {
    this.showTitle = this.textParam('title') ?? '';
    this.image = this.textParam('image') ?? '';
    this.toon = this.recordParam('toon');
    this.episodes = textList(fieldOf(this.toon, 'episodes'));
    this.num = textList(fieldOf(this.toon, 'num'));
  }

  protected override willEnter(): void {
    this._list.revisit();
  }

  playVideo(fileId: string, at = this.episodes.indexOf(fileId)): void {
    const road = this._list.road;
    if (this.showTitle === NATIVE_SHOW) {
      if (road && at !== -1) void this._list.play(at);
    } else {
      const onRoad = road && at !== -1 ? { road: road as EpisodeRoad<string>, at } : {};
      void this.nav.push('NewframePage', { id: fileId, ...onRoad });
    }
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.toon === undefined ? undefined : this._list.place(this.showTitle);
  }

  private _road(): EpisodeRoad<string | undefined> | undefined {
    if (this.toon === undefined) return undefined;
    const native = this.showTitle === NATIVE_SHOW;
    const { settings } = this.services;
    return {
      key: `episodes:${this.showTitle}`,
      show: this.showTitle,
      picture: this.image,
      episodes: this.episodes.map((fileId, index) => ({
        key: fileId,
        title: this.num[index] || msg(str`${this.showTitle} Episode ${formatNumber(index + 1)}`),
        picture: this.image,
        // The preview frame is handed the file id; the full-screen player its media address.
        item: native ? driveMediaAddress(settings, fileId) : fileId,
      })),
    };
  }

  protected override render() {
    return episodeScreen(
      this.showTitle,
      this.image,
      this.toon
        ? episodeRows(
            this.episodes.map((fileId, index) => ({
              item: fileId,
              thumbnail: this.image,
              text: this.num[index] ?? '',
            })),
            (fileId, index) => this.playVideo(fileId, index),
            (index) => this._list.marks(index),
          )
        : nothingToShow(),
    );
  }
}
