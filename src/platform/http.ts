import { type Observable, throwError } from 'rxjs';
import { fromFetch } from 'rxjs/fetch';

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** GETs absolute addresses as JSON through lazy streams; unsubscribing aborts the request. */
export interface HttpClient {
  getJson(address: string): Observable<unknown>;
}

export const fetchHttpClient: HttpClient = {
  getJson: (address) =>
    fromFetch(address, {
      selector: (response) =>
        response.ok
          ? (response.json() as Promise<unknown>)
          : throwError(() => new HttpError(response.status)),
    }),
};
