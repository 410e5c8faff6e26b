import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { encodeComponent as enc } from '../../platform/addresses';
import { member, type RemoteRequests } from './request';

/** One video of a Dailymotion search or playlist. */
export interface DailyVideo {
  readonly id: string;
  readonly title: string;
  readonly thumbnail_360_url: string;
  /** Asked for instead while saving data: 120 px high covers a row's 54 px at 2x. */
  readonly thumbnail_120_url?: string;
  readonly description?: string;
  readonly duration?: number;
}

/**
 * A search text as its query value: encoded like any component, except that `:` and `,` travel as
 * they are, as a query may carry them and as the catalogue's texts ("X-Men: The Animated Series")
 * read.
 */
export function searchValue(text: string): string {
  return enc(text).replace(/%3A|%2C/g, (c) => (c === '%3A' ? ':' : ','));
}

/** A video's thumbnail, whichever size was asked for. */
export const dailyThumbnail = (video: unknown): unknown =>
  video !== null && typeof video === 'object'
    ? ((video as Partial<DailyVideo>).thumbnail_120_url ?? (video as Partial<DailyVideo>).thumbnail_360_url)
    : undefined;

/** One page of a Dailymotion list: its videos (absent when the answer held none), and whether more follow. */
export interface DailyVideoPage {
  readonly list: DailyVideo[] | undefined;
  readonly hasMore: boolean;
}

/** How many pages of one list are read at most. */
export const DAILYMOTION_MAX_PAGES = 10;

const pageOf = (body: unknown): DailyVideoPage => ({
  list: member(body, 'list') as DailyVideo[] | undefined,
  hasMore: member(body, 'has_more') === true,
});

/** The page parameter, after the others; the first page is asked for without one. */
const pageParameter = (page: number) => (page > 1 ? `&page=${page}` : '');

export interface DailymotionSettings {
  readonly dailymotionApiOrigin: string;
}

/** The Dailymotion data API: video searches and the videos of a playlist, a page at a time. */
export class DailymotionSource {
  constructor(
    private readonly requests: RemoteRequests,
    private readonly settings: DailymotionSettings,
    /** While saving data: the smallest thumbnail that is still sharp in a row. */
    private readonly smallThumbnails: () => boolean = () => false,
  ) {}

  private _thumbnail(): string {
    return this.smallThumbnails() ? 'thumbnail_120_url' : 'thumbnail_360_url';
  }

  /** Given name of the video search: page `page` (from 1) of the videos found. */
  getdaily(searchText: string, page = 1): Observable<DailyVideoPage> {
    const address = `${this.settings.dailymotionApiOrigin}/videos?fields=description,duration,id,${this._thumbnail()},title,&search=${searchValue(searchText)}&limit=80${pageParameter(page)}`;
    return this.requests.get('getdaily', address, address).pipe(map(pageOf));
  }

  getdailyPlay(playlistId: string, page = 1): Observable<DailyVideoPage> {
    const address = `${this.settings.dailymotionApiOrigin}/playlist/${enc(playlistId)}/videos?fields=description,id,${this._thumbnail()},title,&limit=50${pageParameter(page)}`;
    return this.requests.get('getdailyPlay', address, address).pipe(map(pageOf));
  }
}
