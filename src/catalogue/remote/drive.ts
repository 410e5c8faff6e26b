import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { encodeComponent as enc } from '../../platform/addresses';
import { member, type RemoteRequests } from './request';

/** One file of a Drive folder listing. */
export interface DriveFile {
  readonly id: string;
  readonly title: string;
  readonly thumbnailLink: string;
}

export interface DriveSettings {
  readonly driveApiOrigin: string;
  /** Sent with every Drive request; never written into a log line. */
  readonly driveApiKey: string;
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
  ) {}

  loadFolders(folderId: string): Observable<DriveFile[] | undefined> {
    const { driveApiOrigin, driveApiKey } = this.settings;
    const shown = `${driveApiOrigin}/drive/v2/files (folder ${JSON.stringify(folderId.slice(0, 80))})`;
    if (!DRIVE_ID.test(folderId)) return this.requests.refused('loadFolders', shown, 'not a Drive folder id');
    const address = `${driveApiOrigin}/drive/v2/files?q='${enc(driveQueryText(folderId))}'+in+parents&key=${enc(driveApiKey)}`;
    return this.requests
      .get('loadFolders', address, shown)
      .pipe(map((body) => member(body, 'items') as DriveFile[] | undefined));
  }
}
