import type { Observable } from 'rxjs';
import type { HttpClient } from '../platform/http';
import type { Log } from '../platform/log';
import { type DailymotionSettings, DailymotionSource, type DailyVideoPage } from './remote/dailymotion';
import { type DriveFile, type DriveSettings, DriveSource } from './remote/drive';
import { FeedSource } from './remote/feed';
import { RemoteRequests } from './remote/request';
import { type RemoteToon, type ToonListSettings, ToonListSource } from './remote/toon-list';

export {
  DAILYMOTION_MAX_PAGES,
  type DailyVideo,
  type DailyVideoPage,
  dailyThumbnail,
} from './remote/dailymotion';
export { type DriveFile, driveQueryText } from './remote/drive';
export type { FeedEpisode } from './remote/feed';
export {
  ANSWER_TIMEOUT_MS,
  AnswerTimeout,
  failureKind,
  RefusedArgument,
  type RemoteFailure,
} from './remote/request';
export type { RemoteToon } from './remote/toon-list';

/** Where the remote sources answer: the part of the deployment's settings that this client reads. */
export interface RemoteSources extends DriveSettings, ToonListSettings, DailymotionSettings {}

/**
 * The client of every remote content source, one module per source behind it. Each call returns
 * a new lazy stream: nothing is sent before it is subscribed, each subscription sends its own
 * request, and unsubscribing aborts it. Arguments are encoded as the address component they
 * fill, so no text can change the address's path or add query parameters.
 */
export class GoogleDownloadsProvider {
  private readonly _drive: DriveSource;
  private readonly _toons: ToonListSource;
  private readonly _feeds: FeedSource;
  private readonly _dailymotion: DailymotionSource;

  /** `smallThumbnails`: whether lists ask for the smallest sharp thumbnails now (the data saver). */
  constructor(
    http: HttpClient,
    settings: RemoteSources,
    log: Log,
    smallThumbnails: () => boolean = () => false,
  ) {
    const requests = new RemoteRequests(http, log);
    this._drive = new DriveSource(requests, settings, smallThumbnails);
    this._toons = new ToonListSource(requests, settings);
    this._feeds = new FeedSource(requests);
    this._dailymotion = new DailymotionSource(requests, settings, smallThumbnails);
    log.debug('Hello GoogleDownloadsProvider Provider');
  }

  loadFolders(folderId: string): Observable<DriveFile[] | undefined> {
    return this._drive.loadFolders(folderId);
  }

  loadjson(): Observable<RemoteToon[] | undefined> {
    return this._toons.loadjson();
  }

  fetch(address: string): Observable<unknown> {
    return this._feeds.fetch(address);
  }

  /** Given name of the video search: page `page` (from 1) of the videos found. */
  getdaily(searchText: string, page = 1): Observable<DailyVideoPage> {
    return this._dailymotion.getdaily(searchText, page);
  }

  /** Page `page` (from 1) of a playlist's videos. */
  getdailyPlay(playlistId: string, page = 1): Observable<DailyVideoPage> {
    return this._dailymotion.getdailyPlay(playlistId, page);
  }
}
