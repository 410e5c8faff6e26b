import { msg, str } from '@lit/localize';
import type { FeedEpisode } from '../../catalogue/google-downloads-provider';
import { feedEpisodeAddress, feedSavesFromDrive } from '../../catalogue/play-addresses';
import { isWebAddress } from '../../platform/addresses';
import { Page, toonsReady, type WatchingPlace } from '../../screen/page';
import type { NativeRoad } from '../../screen/play';
import { savedShelf } from '../../screen/saved-shelf';
import { episodeScreen, remoteRows } from '../../ui/episode-rows';
import { NativeList } from '../../ui/list-memory';
import { RemoteList } from '../../ui/remote-list';
import { followShelf, saveBehindGate, saveControl } from '../../ui/save-control';
import { fieldOf, textOf, videoTitle } from '../../ui/text';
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
    () => this.later,
    () => this._road(),
  );

  protected override created(): void {
    this.showTitle = this.textParam('title') ?? '';
    this.url = this.textParam('url');
    this.image = this.textParam('image') ?? '';
    if (this.url !== undefined) this.all = new RemoteList(this, this._randomUser.fetch(`${this.url}.json`));
    followShelf(this, savedShelf());
  }

  /** A feed episode that is a Drive file can be kept; Drive refuses the ones its owner keeps. */
  private _saveControl(item: FeedEpisode) {
    const shelf = savedShelf();
    const url = fieldOf(item, 'url');
    const address = typeof url === 'string' && feedSavesFromDrive(url) ? this._address(url) : undefined;
    if (!shelf || address === undefined || typeof url !== 'string' || this.url === undefined)
      return undefined;
    const title = videoTitle(fieldOf(item, 'title'));
    const episode = {
      id: url,
      showKey: `feed:${this.url}`,
      show: this.showTitle,
      title,
      picture: this.image,
    };
    return saveControl(shelf.state(url), title, {
      save: () => void saveBehindGate(this.services, shelf, [{ episode, address }]),
      cancel: () => void shelf.cancel(url),
      remove: () => void this.services.gate.ask().then((passed) => (passed ? shelf.remove(url) : undefined)),
    });
  }

  playVideo(item: FeedEpisode): void {
    const url = fieldOf(item, 'url');
    if (typeof url !== 'string' || url === '') {
      this.services.log.debug('No address for this episode', textOf(fieldOf(item, 'title')));
      this._list.unplayable();
      return;
    }
    // The address is only tested here and then dropped; `_road` makes it again for the player.
    if (this._address(url) === undefined) {
      // The episode's own value, not the address made of it, which may carry the Drive key.
      this.services.log.debug('Not a web address, not played', url);
      this._list.unplayable();
      return;
    }
    // Found by identity, so an item that is no longer in the list gives -1 and the tap does
    // nothing.
    const at = this.all?.items.indexOf(item) ?? -1;
    if (at !== -1) void this._list.play(at);
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.url === undefined ? undefined : this._list.place(this.showTitle);
  }

  /** What the player streams for an episode's `url`; undefined when that is no web address. */
  private _address(url: unknown): string | undefined {
    if (typeof url !== 'string' || url === '') return undefined;
    const address = feedEpisodeAddress(this.services.settings, url);
    return isWebAddress(address) ? address : undefined;
  }

  private _road(): NativeRoad | undefined {
    const episodes = this.all?.items;
    if (this.url === undefined || !episodes) return undefined;
    return {
      key: `feed:${this.url}`,
      show: this.showTitle,
      picture: this.image,
      episodes: episodes.map((episode) => {
        const url = fieldOf(episode, 'url');
        // The device's copy first: it plays with no connection.
        const item =
          (typeof url === 'string' ? savedShelf()?.addressOf(url) : undefined) ?? this._address(url);
        return {
          // The feed's own value names the episode: the address may carry the Drive key.
          key: item === undefined || typeof url !== 'string' ? '' : url,
          title: videoTitle(fieldOf(episode, 'title')),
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
        (episode) => ({
          thumbnail: this.image,
          text: msg(str`Name: ${videoTitle(fieldOf(episode, 'title'))}`),
        }),
        (episode) => this.playVideo(episode),
        (index) => this._list.marks(index),
        this._wide.matches ? 2 : 1,
        (episode) => this._saveControl(episode),
      ),
      190,
    );
  }
}
