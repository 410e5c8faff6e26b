import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { member, type RemoteRequests } from './request';

/** One show of the remote toon list. */
export interface RemoteToon {
  readonly url: string;
  readonly id: string;
  readonly title: string;
}

export interface ToonListSettings {
  readonly toonListAddress: string;
}

/** The remote toon list: one document naming further shows, each with a Drive folder. */
export class ToonListSource {
  constructor(
    private readonly requests: RemoteRequests,
    private readonly settings: ToonListSettings,
  ) {}

  loadjson(): Observable<RemoteToon[] | undefined> {
    const address = this.settings.toonListAddress;
    return this.requests
      .get('loadjson', address, address)
      .pipe(map((body) => member(body, 'toons') as RemoteToon[] | undefined));
  }
}
