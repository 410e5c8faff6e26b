import { msg, str } from '@lit/localize';
import type { FeedEpisode } from '../../catalogue/google-downloads-provider';
import { feedEpisodeAddress } from '../../catalogue/play-addresses';
import { isWebAddress } from '../../platform/addresses';
import { Page, toonsReady, type WatchingPlace } from '../../screen/page';
import type { NativeRoad } from '../../screen/play';
import { episodeScreen, remoteRows } from '../../ui/episode-rows';
import { NativeList } from '../../ui/list-memory';
import { RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';
import { ScrollerReady, twoColumns } from '../../ui/virtual-list';

/** The episodes of one season from the show back end's feed; a tapped one plays natively. */
export class VideosPage extends Page<'VideosPage'> {
  protected override readonly loadingNotice = toonsReady(2000);
  private readonly _scroller = new ScrollerReady(this);
  private readonly _wide = twoColumns(this);
  // `title` would shadow the element's own attribute.
  showTitle = '';
  url: string | undefined;
  image = '';
  all: RemoteList<FeedEpisode> | undefined;
  private readonly _list = new NativeList(
    this,
    () => this.services,
    () => this._road(),
  );

  protected override created(): void {
    this.showTitle = this.textParam('title') ?? '';
    this.url = this.textParam('url');
    this.image = this.textParam('image') ?? '';
    if (this.url !== undefined) this.all = new RemoteList(this, this._randomUser.fetch(`${this.url}.json`));
  }

  playVideo(item: FeedEpisode): void {
    const url = fieldOf(item, 'url');
    if (typeof url !== 'string' || url === '') {
      this.services.log.debug('No address for this episode', textOf(fieldOf(item, 'title')));
      return;
    }
    const address = this._address(url);
    if (address === undefined) {
      this.services.log.debug(
        'Not a web address, not played',
        feedEpisodeAddress(this.services.settings.driveHost, url),
      );
      return;
    }
    const at = this.all?.items.indexOf(item) ?? -1;
    if (at !== -1) void this._list.play(at);
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.url === undefined ? undefined : this._list.place(this.showTitle);
  }

  /** What the player streams for an episode's `url`; undefined when that is no web address. */
  private _address(url: unknown): string | undefined {
    if (typeof url !== 'string' || url === '') return undefined;
    const address = feedEpisodeAddress(this.services.settings.driveHost, url);
    return isWebAddress(address) ? address : undefined;
  }

  private _road(): NativeRoad | undefined {
    const episodes = this.all?.items;
    if (this.url === undefined || !episodes) return undefined;
    return {
      key: `feed:${this.url}`,
      show: this.showTitle,
      episodes: episodes.map((episode) => {
        const item = this._address(fieldOf(episode, 'url'));
        return {
          key: item === undefined ? '' : item,
          title: textOf(fieldOf(episode, 'title')),
          picture: this.image,
          item,
        };
      }),
    };
  }

  protected override render() {
    return episodeScreen(
      this.showTitle,
      this.image,
      remoteRows(
        this.all,
        this._scroller,
        (episode) => ({ thumbnail: this.image, text: msg(str`Name: ${textOf(fieldOf(episode, 'title'))}`) }),
        (episode) => this.playVideo(episode),
        (index) => this._list.marks(index),
        this._wide.matches ? 2 : 1,
      ),
      190,
    );
  }
}
