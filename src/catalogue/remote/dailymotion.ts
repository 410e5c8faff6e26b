import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { encodeComponent as enc } from '../../platform/addresses';
import { member, type RemoteRequests } from './request';

/** One video of a Dailymotion search or playlist. */
export interface DailyVideo {
  readonly id: string;
  readonly title: string;
  readonly thumbnail_360_url: string;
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

export interface DailymotionSettings {
  readonly dailymotionApiOrigin: string;
}

/** The Dailymotion data API: video searches and the videos of a playlist. */
export class DailymotionSource {
  constructor(
    private readonly requests: RemoteRequests,
    private readonly settings: DailymotionSettings,
  ) {}

  getdaily(searchText: string): Observable<DailyVideo[] | undefined> {
    const address = `${this.settings.dailymotionApiOrigin}/videos?fields=description,duration,id,thumbnail_360_url,title,&search=${searchValue(searchText)}&limit=80`;
    return this.requests
      .get('getdaily', address, address)
      .pipe(map((body) => member(body, 'list') as DailyVideo[] | undefined));
  }

  getdailyPlay(playlistId: string): Observable<DailyVideo[] | undefined> {
    const address = `${this.settings.dailymotionApiOrigin}/playlist/${enc(playlistId)}/videos?fields=description,id,thumbnail_360_url,title,&limit=50`;
    return this.requests
      .get('getdailyPlay', address, address)
      .pipe(map((body) => member(body, 'list') as DailyVideo[] | undefined));
  }
}
