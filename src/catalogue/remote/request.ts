import { asyncScheduler, defer, map, type Observable, retry, tap, throwError, timeout, timer } from 'rxjs';
import { type HttpClient, isRateLimit, isRefusal } from '../../platform/http';
import type { Log } from '../../platform/log';
import { ANSWER_TIMEOUT_MS, AnswerTimeout } from '../answer-timeout';

export { ANSWER_TIMEOUT_MS, AnswerTimeout };

/** An argument that cannot be what it stands for, refused before any request; asking again cannot help. */
export class RefusedArgument extends Error {
  override name = 'RefusedArgument';
}

/**
 * How a request failed, for what the viewer is offered: `impossible`, never sent, as what it asks
 * for cannot exist; `refused`, the service said no for now (a key, a quota, a permission, a missing
 * folder), so trying again cannot help; `passing`, no connection, a server fault, a timeout or a
 * rate limit that outlasted its retries.
 */
export type RemoteFailure = 'impossible' | 'refused' | 'passing';

export function failureKind(error: unknown): RemoteFailure {
  if (error instanceof RefusedArgument) return 'impossible';
  return isRefusal(error) ? 'refused' : 'passing';
}

/** The member `name` of a parsed body, or undefined when the body is no object. */
export function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/** Marks that turn the direction of the text after them: a title could show as other words. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The parsed answer with every bidirectional control taken out of its texts, in place. */
export function withoutBidiControls(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BIDI_CONTROLS, '');
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withoutBidiControls(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = withoutBidiControls(record[key]);
  }
  return value;
}

/** How many times a rate-limited request is asked again at most. */
export const RATE_LIMIT_RETRIES = 3;

/**
 * The pause before retry `n` (from 1): truncated exponential backoff with up to a second of jitter,
 * as Google's usage-limits guide asks, so that many devices do not come back at once.
 */
export function backoffMs(n: number, random: () => number = Math.random): number {
  return 1000 * 2 ** (n - 1) + Math.floor(random() * 1000);
}

/** What every source shares: one GET with the answer timeout, its failures written to the error log. */
export class RemoteRequests {
  constructor(
    private readonly http: HttpClient,
    readonly log: Log,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * `shown` is what the error log may say about the request: never a key. A rate limit is asked
   * again after a pause, a few times, as long as the answer can still come within the answer
   * timeout; whatever else fails, fails at once.
   */
  get(operation: string, address: string, shown: string): Observable<unknown> {
    return defer(() => {
      const started = asyncScheduler.now();
      return this.http.getJson(address).pipe(
        // Unsubscribing from the request aborts it; an answer that stalls must not hold the list for ever.
        timeout({ first: ANSWER_TIMEOUT_MS, with: () => throwError(() => new AnswerTimeout()) }),
        retry({
          count: RATE_LIMIT_RETRIES,
          delay: (error: unknown, n: number) => {
            const pause = backoffMs(n, this.random);
            if (!isRateLimit(error) || asyncScheduler.now() - started + pause >= ANSWER_TIMEOUT_MS)
              return throwError(() => error);
            this.log.debug(`${operation} was rate-limited for ${shown}; asking again in ${pause} ms`);
            return timer(pause);
          },
        }),
      );
    }).pipe(map(withoutBidiControls), this.logged<unknown>(operation, shown));
  }

  /** A request refused before it is sent, failing and logged as a sent one would. */
  refused(operation: string, shown: string, why: string): Observable<never> {
    return throwError(() => new RefusedArgument(why)).pipe(this.logged<never>(operation, shown));
  }

  logged<T>(operation: string, shown: string) {
    return tap<T>({
      error: (error: unknown) => this.log.error(`${operation} failed for ${shown}:`, String(error)),
    });
  }
}
