import { msg, str } from '@lit/localize';
import type { Observable } from 'rxjs';
import {
  DAILYMOTION_MAX_PAGES,
  type DailyVideo,
  dailyThumbnail,
} from '../catalogue/google-downloads-provider';
import type { EpisodeRoad } from '../screen/episode-road';
import { Page, toonsReady, type WatchingPlace } from '../screen/page';
import { episodeScreen, remoteRows } from '../ui/episode-rows';
import { ListMemory } from '../ui/list-memory';
import { type ListPage, PagedList } from '../ui/remote-list';
import { fieldOf, textOf, videoTitle } from '../ui/text';
import { ScrollerReady, twoColumns } from '../ui/virtual-list';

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
  protected override readonly loadingNotice = toonsReady(3000);
  private readonly _scroller = new ScrollerReady(this);
  private readonly _wide = twoColumns(this);
  toon: DailyShow | undefined;
  // `id` would shadow the element's own attribute.
  showId: string | undefined;
  list: PagedList<DailyVideo> | undefined;
  private readonly _memory = new ListMemory(
    this,
    () => this.later,
    () => this._road(),
  );

  /** The request for page `page` (from 1) of the show's videos. */
  protected abstract videos(id: string, page: number): Observable<ListPage>;
  /** Names the list in the session's memory. */
  protected abstract readonly roadKind: string;

  protected override created(): void {
    this.toon = this.recordParam('id');
    const id = fieldOf(this.toon, 'id');
    this.showId = typeof id === 'string' ? id : undefined;
    const showId = this.showId;
    if (showId !== undefined)
      this.list = new PagedList(this, (page) => this.videos(showId, page), DAILYMOTION_MAX_PAGES);
  }

  protected override willEnter(): void {
    this._memory.revisit();
  }

  playVideo(item: DailyVideo): void {
    const road = this._memory.road;
    const at = road?.episodes.findIndex((episode) => episode.item === item) ?? -1;
    void this.nav.push('FramePage', { id: item, ...(road && at !== -1 ? { road, at } : {}) });
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.showId === undefined ? undefined : this._memory.place(textOf(fieldOf(this.toon, 'title')));
  }

  private _road(): EpisodeRoad<DailyVideo> | undefined {
    const videos = this.list?.items;
    if (this.showId === undefined || !videos) return undefined;
    return {
      key: `${this.roadKind}:${this.showId}`,
      show: textOf(fieldOf(this.toon, 'title')),
      picture: textOf(fieldOf(this.toon, 'image')),
      episodes: videos.map((video) => {
        const thumbnail = dailyThumbnail(video);
        return {
          key: textOf(fieldOf(video, 'id')),
          title: videoTitle(fieldOf(video, 'title')),
          picture: typeof thumbnail === 'string' ? thumbnail : undefined,
          item: video,
        };
      }),
    };
  }

  protected override render() {
    return episodeScreen(
      textOf(fieldOf(this.toon, 'title')),
      fieldOf(this.toon, 'image'),
      remoteRows(
        this.list,
        this._scroller,
        (video) => ({
          thumbnail: dailyThumbnail(video),
          text: msg(str`Name: ${videoTitle(fieldOf(video, 'title'))}`),
        }),
        (video) => this.playVideo(video),
        (index) => this._memory.marks(index),
        this._wide.matches ? 2 : 1,
      ),
    );
  }
}
