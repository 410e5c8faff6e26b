import type { FeedEpisode } from '../../catalogue/google-downloads-provider';
import { feedEpisodeAddress } from '../../catalogue/play-addresses';
import { isWebAddress } from '../../platform/addresses';
import { Page } from '../../screen/page';
import { playNatively } from '../../screen/play';
import { episodeScreen, remoteRows } from '../../ui/episode-rows';
import { RemoteList } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';
import { ScrollerReady } from '../../ui/virtual-list';

/** The episodes of one season from the show back end's feed; a tapped one plays natively. */
export class VideosPage extends Page<'VideosPage'> {
  private readonly _scroller = new ScrollerReady(this);
  // `title` would shadow the element's own attribute.
  showTitle = '';
  url: string | undefined;
  image = '';
  all: RemoteList<FeedEpisode> | undefined;

  protected override created(): void {
    this.showTitle = this.textParam('title') ?? '';
    this.url = this.textParam('url');
    this.image = this.textParam('image') ?? '';
    this.services.overlays.loading('Getting all your TOONS ready...', 2000);
    if (this.url !== undefined) this.all = new RemoteList(this, this._randomUser.fetch(`${this.url}.json`));
  }

  playVideo(item: FeedEpisode): void {
    const url = fieldOf(item, 'url');
    if (typeof url !== 'string' || url === '') {
      this.services.log.debug('No address for this episode', textOf(fieldOf(item, 'title')));
      return;
    }
    const address = feedEpisodeAddress(this.services.settings.driveHost, url);
    if (!isWebAddress(address)) {
      this.services.log.debug('Not a web address, not played', address);
      return;
    }
    void playNatively(this.services, address);
  }

  protected override render() {
    return episodeScreen(
      this.showTitle,
      this.image,
      remoteRows(
        this.all,
        this._scroller,
        (episode) => ({ thumbnail: this.image, text: `Name: ${textOf(fieldOf(episode, 'title'))}` }),
        (episode) => this.playVideo(episode),
      ),
      190,
    );
  }
}
