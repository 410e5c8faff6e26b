import type { Observable } from 'rxjs';
import type { DailyVideo } from '../catalogue/google-downloads-provider';
import { Page } from '../screen/page';
import { episodeScreen, remoteRows } from '../ui/episode-rows';
import { RemoteList } from '../ui/remote-list';
import { fieldOf, textOf } from '../ui/text';
import { ScrollerReady } from '../ui/virtual-list';

/** The fields of a show record that the Dailymotion lists read. */
export interface DailyShow {
  readonly title: string;
  readonly image: string;
  readonly id: string;
}

/**
 * The videos of one show as Dailymotion holds them; `DailyPage` and `PlayPage` differ only in
 * the request that fills the list. A tapped video opens in the embed player.
 */
export abstract class DailyList<N extends 'DailyPage' | 'PlayPage'> extends Page<N> {
  private readonly _scroller = new ScrollerReady(this);
  toon: DailyShow | undefined;
  // `id` would shadow the element's own attribute.
  showId: string | undefined;
  list: RemoteList<DailyVideo> | undefined;

  /** The request for the show's videos. */
  protected abstract videos(id: string): Observable<unknown>;

  protected override created(): void {
    this.toon = this.recordParam('id');
    const id = fieldOf(this.toon, 'id');
    this.showId = typeof id === 'string' ? id : undefined;
    if (this.showId !== undefined) this.list = new RemoteList(this, this.videos(this.showId));
    this.services.overlays.loading('Getting all your TOONS ready...', 3000);
  }

  playVideo(item: DailyVideo): void {
    void this.nav.push('FramePage', { id: item });
  }

  protected override render() {
    return episodeScreen(
      textOf(fieldOf(this.toon, 'title')),
      fieldOf(this.toon, 'image'),
      remoteRows(
        this.list,
        this._scroller,
        (video) => ({
          thumbnail: fieldOf(video, 'thumbnail_360_url'),
          text: `Name: ${textOf(fieldOf(video, 'title'))}`,
        }),
        (video) => this.playVideo(video),
      ),
    );
  }
}
