import type { Observable } from 'rxjs';
import { fromFetch } from 'rxjs/fetch';

/** An answer outside 200 to 299; `reason` is the service's own word for it, when its body gave one. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    readonly reason?: string,
  ) {
    super(reason ? `HTTP ${status} (${reason})` : `HTTP ${status}`);
  }
}

/** GETs absolute addresses as JSON through lazy streams; unsubscribing aborts the request. */
export interface HttpClient {
  getJson(address: string): Observable<unknown>;
}

const REASON = /^[A-Za-z0-9_.:-]{1,80}$/;

const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;

/**
 * The reason an error body gives: Google's `ErrorInfo` detail first (its answers now say only
 * "forbidden" or "badRequest" in `error.errors[0].reason` and put the specific reason there), then
 * `error.errors[0].reason`, `error.status`; Dailymotion's `error.type`. Only a short token is kept:
 * the messages beside it can quote the request, and with it a key.
 */
export function reasonOf(body: unknown): string | undefined {
  const error = field(body, 'error');
  const errors = field(error, 'errors');
  const details = field(error, 'details');
  const info = Array.isArray(details)
    ? details.find((d) => typeof field(d, 'reason') === 'string')
    : undefined;
  const found = [
    field(info, 'reason'),
    Array.isArray(errors) ? field(errors[0], 'reason') : undefined,
    field(error, 'status'),
    field(error, 'type'),
  ].find((value): value is string => typeof value === 'string' && REASON.test(value));
  return found;
}

/** The error for an answer outside 200 to 299, with the reason its body gives if it is JSON. */
export async function httpErrorOf(response: Response): Promise<HttpError> {
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = undefined;
  }
  return new HttpError(response.status, reasonOf(body));
}

export const fetchHttpClient: HttpClient = {
  getJson: (address) =>
    fromFetch(address, {
      selector: async (response) => {
        if (!response.ok) throw await httpErrorOf(response);
        return (await response.json()) as unknown;
      },
    }),
};

/** Statuses by which a service says no to this request as it stands: asking again will not help now. */
const REFUSALS = new Set([400, 401, 403, 404]);

/** Google's words for "too many requests just now", which its usage-limits guide says to retry. */
const RATE_LIMITS = new Set(['userRateLimitExceeded', 'rateLimitExceeded', 'RATE_LIMIT_EXCEEDED']);

/** Too many requests for the moment: asking again after a pause may well work. */
export function isRateLimit(error: unknown): error is HttpError {
  return (
    error instanceof HttpError &&
    (error.status === 429 || (error.status === 403 && RATE_LIMITS.has(error.reason ?? '')))
  );
}

export function isRefusal(error: unknown): error is HttpError {
  return error instanceof HttpError && REFUSALS.has(error.status) && !isRateLimit(error);
}
