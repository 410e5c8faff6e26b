import type { Observable } from 'rxjs';
import type { RemoteRequests } from './request';

/** One episode of a show back-end feed. */
export interface FeedEpisode {
  readonly title: string;
  readonly url: string;
}

/** The show back end: one episode feed per season, at an address the catalogue gives whole. */
export class FeedSource {
  constructor(private readonly requests: RemoteRequests) {}

  fetch(address: string): Observable<unknown> {
    return this.requests.get('fetch', address, address);
  }
}
