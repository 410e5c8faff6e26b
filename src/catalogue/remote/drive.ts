import { EMPTY, type Observable } from 'rxjs';
import { expand, map, reduce } from 'rxjs/operators';
import { encodeComponent as enc } from '../../platform/addresses';
import { member, type RemoteRequests } from './request';

/** One file of a Drive folder listing. */
export interface DriveFile {
  readonly id: string;
  readonly title: string;
  readonly thumbnailLink: string;
  /** The file's bytes, in decimal. */
  readonly fileSize?: string;
  readonly capabilities?: { readonly canDownload?: boolean };
}

/** Only what the app reads of a listing: every page is smaller for it. */
export const DRIVE_LIST_FIELDS =
  'nextPageToken,items(id,title,thumbnailLink,fileSize,capabilities/canDownload)';

/** How wide an episode row's thumbnail is drawn, in CSS pixels. */
const ROW_THUMBNAIL_WIDTH = 96;

/**
 * A Drive thumbnail at `pixels` on its longer side: its address ends in a size (`=s220`), which
 * Drive draws the picture at. Any other address is left as it is.
 */
export function driveThumbnailAt(link: unknown, pixels: number): unknown {
  return typeof link === 'string' ? link.replace(/=s\d+$/, `=s${pixels}`) : link;
}

export interface DriveSettings {
  readonly driveApiOrigin: string;
  /** Sent with every Drive request; never written into a log line. */
  readonly driveApiKey: string;
}

/** The most files Drive gives in one page; it may give fewer, even before the end. */
export const DRIVE_PAGE_SIZE = 1000;
/** How many pages of one folder are read at most. */
export const DRIVE_MAX_PAGES = 10;

/**
 * A folder on a shared drive is listed only with these; for an ordinary folder they change nothing.
 */
export const ALL_DRIVES = 'supportsAllDrives=true&includeItemsFromAllDrives=true';

/** A row of a listing that can be a file: an object with a text id and title; others cannot be shown or played. */
export function isDriveFile(value: unknown): value is DriveFile {
  return typeof member(value, 'id') === 'string' && typeof member(value, 'title') === 'string';
}

/** Drive file and folder ids are letters, digits, `-` and `_`. */
export const DRIVE_ID = /^[A-Za-z0-9_-]+$/;

/** A value for a quoted string of Drive's query language, where `\` and `'` are escaped with `\`. */
export function driveQueryText(value: string): string {
  return value.replace(/[\\']/g, (c) => `\\${c}`);
}

/**
 * The Drive files API. Encoding does not protect Drive's query language, which the server
 * decodes first: a folder id is checked for the id alphabet and escaped for the query.
 */
export class DriveSource {
  constructor(
    private readonly requests: RemoteRequests,
    private readonly settings: DriveSettings,
    /** While saving data: thumbnails only as large as a row draws them, at 2x. */
    private readonly smallThumbnails: () => boolean = () => false,
  ) {}

  /**
   * The whole folder, its files in natural title order (2 before 12), trashed ones left out: Drive
   * answers in pages, in no documented order unless asked, and lists trashed files unless told
   * not to. Each page is its own request with its own timeout; the list comes once all are in.
   */
  loadFolders(folderId: string): Observable<DriveFile[] | undefined> {
    const { driveApiOrigin, driveApiKey } = this.settings;
    const shown = `${driveApiOrigin}/drive/v2/files (folder ${JSON.stringify(folderId.slice(0, 80))})`;
    if (!DRIVE_ID.test(folderId)) return this.requests.refused('loadFolders', shown, 'not a Drive folder id');
    const first =
      `${driveApiOrigin}/drive/v2/files?q='${enc(driveQueryText(folderId))}'+in+parents+and+trashed%3Dfalse` +
      `&orderBy=title_natural&maxResults=${DRIVE_PAGE_SIZE}&fields=${DRIVE_LIST_FIELDS}&${ALL_DRIVES}&key=${enc(driveApiKey)}`;
    const page = (token?: string) =>
      this.requests.get(
        'loadFolders',
        token === undefined ? first : `${first}&pageToken=${enc(token)}`,
        shown,
      );
    return page().pipe(
      expand((body, index) => {
        const token = member(body, 'nextPageToken');
        if (typeof token !== 'string' || token === '') return EMPTY;
        if (index + 1 < DRIVE_MAX_PAGES) return page(token);
        this.requests.log.debug(
          `loadFolders read ${DRIVE_MAX_PAGES} pages of ${shown} and stops there; the rest is not listed`,
        );
        return EMPTY;
      }),
      map((body) => {
        const items = member(body, 'items');
        if (!Array.isArray(items) || !this.smallThumbnails()) return items;
        return items.map((file: unknown) =>
          file !== null && typeof file === 'object' && 'thumbnailLink' in file
            ? { ...file, thumbnailLink: driveThumbnailAt(file.thumbnailLink, ROW_THUMBNAIL_WIDTH * 2) }
            : file,
        );
      }),
      reduce<unknown, unknown[] | undefined>(
        (rows, items) => (Array.isArray(items) ? [...(rows ?? []), ...items] : rows),
        undefined,
      ),
      map((rows) => {
        if (!rows) return undefined;
        const files = rows.filter(isDriveFile);
        if (files.length < rows.length)
          this.requests.log.debug(
            `loadFolders left out ${rows.length - files.length} of ${rows.length} rows of ${shown} without a text id and title`,
          );
        return files;
      }),
    );
  }
}
