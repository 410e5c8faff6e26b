import { type Observable, tap, throwError, timeout } from 'rxjs';
import { map } from 'rxjs/operators';
import { encodeComponent as enc } from '../platform/addresses';
import type { HttpClient } from '../platform/http';
import type { Log } from '../platform/log';

/** One file of a Drive folder listing. */
export interface DriveFile {
  readonly id: string;
  readonly title: string;
  readonly thumbnailLink: string;
}

/** One show of the remote toon list. */
export interface RemoteToon {
  readonly url: string;
  readonly id: string;
  readonly title: string;
}

/** One video of a Dailymotion search or playlist. */
export interface DailyVideo {
  readonly id: string;
  readonly title: string;
  readonly thumbnail_360_url: string;
  readonly description?: string;
  readonly duration?: number;
}

/** One episode of a show back-end feed. */
export interface FeedEpisode {
  readonly title: string;
  readonly url: string;
}

/** Where the remote sources answer: the part of the deployment's settings that this client reads. */
export interface RemoteSources {
  readonly driveApiOrigin: string;
  /** Sent with every Drive listing; never written into a log line. */
  readonly driveApiKey: string;
  readonly toonListAddress: string;
  readonly dailymotionApiOrigin: string;
}

/** How long a request may take to give its whole answer before it is cancelled as failed. */
export const ANSWER_TIMEOUT_MS = 20_000;

/** A request that gave no complete answer in time; it has been cancelled. */
export class AnswerTimeout extends Error {
  override name = 'AnswerTimeout';
  constructor() {
    super(`no complete answer within ${ANSWER_TIMEOUT_MS / 1000} s`);
  }
}

/** An argument that cannot be what it stands for, refused before any request; asking again cannot help. */
export class RefusedArgument extends Error {
  override name = 'RefusedArgument';
}

/** Drive file and folder ids are letters, digits, `-` and `_`. */
const DRIVE_ID = /^[A-Za-z0-9_-]+$/;

/** A value for a quoted string of Drive's query language, where `\` and `'` are escaped with `\`. */
export function driveQueryText(value: string): string {
  return value.replace(/[\\']/g, (c) => `\\${c}`);
}

function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * The client of every remote content source. Each call returns a new lazy stream: nothing is
 * sent before it is subscribed, each subscription sends one request, and unsubscribing aborts it.
 * Arguments are encoded as the address component they fill, so no text can change the address's
 * path or add query parameters. Encoding does not protect Drive's query language, which the
 * server decodes first: a folder id is checked for the id alphabet and escaped for the query.
 */
export class GoogleDownloadsProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: RemoteSources,
    private readonly log: Log,
  ) {
    log.debug('Hello GoogleDownloadsProvider Provider');
  }

  loadFolders(folderId: string): Observable<DriveFile[] | undefined> {
    const { driveApiOrigin, driveApiKey } = this.settings;
    const shown = `${driveApiOrigin}/drive/v2/files (folder ${JSON.stringify(folderId.slice(0, 80))})`;
    if (!DRIVE_ID.test(folderId)) {
      return throwError(() => new RefusedArgument('not a Drive folder id')).pipe(
        this.logged<never>('loadFolders', shown),
      );
    }
    const address = `${driveApiOrigin}/drive/v2/files?q='${enc(driveQueryText(folderId))}'+in+parents&key=${enc(driveApiKey)}`;
    return this.get('loadFolders', address, shown).pipe(
      map((body) => member(body, 'items') as DriveFile[] | undefined),
    );
  }

  loadjson(): Observable<RemoteToon[] | undefined> {
    const address = this.settings.toonListAddress;
    return this.get('loadjson', address, address).pipe(
      map((body) => member(body, 'toons') as RemoteToon[] | undefined),
    );
  }

  fetch(address: string): Observable<unknown> {
    return this.get('fetch', address, address);
  }

  getdaily(searchText: string): Observable<DailyVideo[] | undefined> {
    const address = `${this.settings.dailymotionApiOrigin}/videos?fields=description,duration,id,thumbnail_360_url,title,&search=${enc(searchText)}&limit=80`;
    return this.get('getdaily', address, address).pipe(
      map((body) => member(body, 'list') as DailyVideo[] | undefined),
    );
  }

  getdailyPlay(playlistId: string): Observable<DailyVideo[] | undefined> {
    const address = `${this.settings.dailymotionApiOrigin}/playlist/${enc(playlistId)}/videos?fields=description,id,thumbnail_360_url,title,&limit=50`;
    return this.get('getdailyPlay', address, address).pipe(
      map((body) => member(body, 'list') as DailyVideo[] | undefined),
    );
  }

  /** `shown` is what the error log may say about the request: never the Drive key. */
  private get(operation: string, address: string, shown: string): Observable<unknown> {
    return this.http.getJson(address).pipe(
      // Unsubscribing from the request aborts it; an answer that stalls must not hold the list for ever.
      timeout({ first: ANSWER_TIMEOUT_MS, with: () => throwError(() => new AnswerTimeout()) }),
      this.logged<unknown>(operation, shown),
    );
  }

  private logged<T>(operation: string, shown: string) {
    return tap<T>({
      error: (error: unknown) => this.log.error(`${operation} failed for ${shown}:`, String(error)),
    });
  }
}
