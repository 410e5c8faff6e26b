/*
 * Checks `GoogleDownloadsProvider` from the outside: the addresses it asks for, what it makes of
 * the answers, and how it pages, retries, times out and reports failures. Many tests call `setUp`,
 * which joins a real provider to a hand-answered HTTP client and a log of spies. They subscribe
 * first and answer `requests[n]` afterwards, because a request exists only once its stream has a
 * subscriber. Timeouts and retry pauses run on virtual time, either in RxJS's `TestScheduler` with
 * marble texts or on vitest's fake timers, so that twenty seconds pass at once.
 */
import { NEVER, Observable, type Subscriber } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HttpClient, HttpError } from '../platform/http';
import {
  ANSWER_TIMEOUT_MS,
  AnswerTimeout,
  driveQueryText,
  failureKind,
  GoogleDownloadsProvider,
  RefusedArgument,
} from './google-downloads-provider';
import { backoffMs } from './remote/request';

/**
 * The key is a long run of one letter, so that the log tests can search for it without meeting it
 * by chance. The origins are joined into the expected addresses below and must change together
 * with them.
 */
const settings = {
  driveApiOrigin: 'https://drive.example',
  driveApiKey: 'K'.repeat(39),
  toonListAddress: 'https://toons.example/my.json',
  dailymotionApiOrigin: 'https://api.dm.example',
};

/** An HTTP client whose requests stay open until the test answers them. */
function fakeHttp() {
  // Stands in the order of subscription, so `requests[1]` is the second request sent, whether it
  // came from a second subscriber, a later page or a retry.
  const requests: { address: string; subscriber: Subscriber<unknown>; cancelled: boolean }[] = [];
  const http: HttpClient = {
    getJson: (address) =>
      new Observable((subscriber) => {
        // Made inside the Observable's function, which runs anew for each subscriber: two
        // subscriptions give two records, and a stream nobody subscribes to gives none.
        const request = { address, subscriber, cancelled: false };
        requests.push(request);
        // RxJS runs this teardown after a completion or an error too, not only after an
        // unsubscribe. `cancelled` therefore proves a cancellation only for a request the test has
        // not answered.
        return () => {
          request.cancelled = true;
        };
      }),
  };
  return { http, requests };
}

type Request = ReturnType<typeof fakeHttp>['requests'][number];

/** Answers a request with one body, as a whole response does. */
function answer(request: Request, body: unknown) {
  // Value and completion come in one synchronous go, so whatever the provider does next, such as
  // asking for another page, has happened when this returns. A test that wants the request to stay
  // open calls `next` on the subscriber itself.
  request.subscriber.next(body);
  request.subscriber.complete();
}

/**
 * The provider gets `saving` as a function rather than a value; the flag is fixed for the life of
 * one set-up, so a test that needs both states sets up twice.
 */
function setUp(saving = false) {
  const { http, requests } = fakeHttp();
  const log = { debug: vi.fn(), error: vi.fn() };
  return { provider: new GoogleDownloadsProvider(http, settings, log, () => saving), requests, log };
}

describe('GoogleDownloadsProvider addresses', () => {
  // Addresses are compared as whole texts and not parsed, which pins the escaping and the order of
  // the parameters. In the hostile search, `&limit=1#` has to arrive as `%26limit%3D1%23`, or it
  // would end the search value and add a parameter of its own; colons and commas stay readable.
  // Without a page argument no `page` parameter appears.
  it.each([
    [
      'loadFolders',
      (p: GoogleDownloadsProvider) => p.loadFolders('1AbC-d_E'),
      `https://drive.example/drive/v2/files?q='1AbC-d_E'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&maxResults=1000&fields=nextPageToken,items(id,title,thumbnailLink,fileSize,capabilities/canDownload)&supportsAllDrives=true&includeItemsFromAllDrives=true&key=${'K'.repeat(39)}`,
    ],
    ['loadjson', (p: GoogleDownloadsProvider) => p.loadjson(), 'https://toons.example/my.json'],
    [
      'fetch',
      (p: GoogleDownloadsProvider) => p.fetch('https://back.example/animes/1/seasons/2/episodes.json'),
      'https://back.example/animes/1/seasons/2/episodes.json',
    ],
    [
      'getdaily with blanks and an apostrophe',
      (p: GoogleDownloadsProvider) => p.getdaily(" tom and jerry's hindi"),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=%20tom%20and%20jerry%27s%20hindi&limit=80',
    ],
    [
      'getdaily keeps colons and commas',
      (p: GoogleDownloadsProvider) => p.getdaily('X-Men: The Animated Series, Ed, Edd'),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=X-Men:%20The%20Animated%20Series,%20Ed,%20Edd&limit=80',
    ],
    [
      'getdailyPlay',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('x5abcd'),
      'https://api.dm.example/playlist/x5abcd/videos?fields=description,id,thumbnail_360_url,title,&limit=50',
    ],
    [
      'a later page of a search',
      (p: GoogleDownloadsProvider) => p.getdaily('tom', 3),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=tom&limit=80&page=3',
    ],
    [
      'a later page of a playlist',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('x5abcd', 2),
      'https://api.dm.example/playlist/x5abcd/videos?fields=description,id,thumbnail_360_url,title,&limit=50&page=2',
    ],
    [
      'a hostile search text stays inside its value',
      (p: GoogleDownloadsProvider) => p.getdaily('a&limit=1#x/..'),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=a%26limit%3D1%23x%2F..&limit=80',
    ],
    [
      'a hostile playlist id stays in its path segment',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('../x?y'),
      'https://api.dm.example/playlist/..%2Fx%3Fy/videos?fields=description,id,thumbnail_360_url,title,&limit=50',
    ],
  ])('%s', (_name, call, expected) => {
    const { provider, requests } = setUp();
    const stream = call(provider);
    // Building the stream must send nothing; only the subscription on the next line may.
    expect(requests).toHaveLength(0);
    // The empty handler keeps RxJS from rethrowing a stream error as an uncaught one, so a failure
    // shows up in the comparison of addresses below.
    stream.subscribe({ error: () => {} });
    expect(requests.map((r) => r.address)).toEqual([expected]);
  });
});

describe('GoogleDownloadsProvider streams', () => {
  it('says hello once when made', () => {
    const { log } = setUp();
    expect(log.debug).toHaveBeenCalledWith('Hello GoogleDownloadsProvider Provider');
  });

  it('sends one request per subscription and yields the named member', () => {
    const { provider, requests } = setUp();
    const stream = provider.loadFolders('1folder');
    const seen: unknown[] = [];
    stream.subscribe((value) => seen.push(value));
    // Subscribes to the same stream again on purpose: a shared or cached stream would send one
    // request here, not two.
    stream.subscribe((value) => seen.push(value));
    expect(requests).toHaveLength(2);
    answer(requests[0]!, { items: [{ id: 'a', title: 'A' }] });
    answer(requests[1]!, { kind: 'drive#fileList' });
    // One value per subscriber. The second body has no `items`, and that comes through as
    // undefined rather than as an empty list.
    expect(seen).toEqual([[{ id: 'a', title: 'A' }], undefined]);
  });

  // Covers the calls that ask for a single page. The two Dailymotion calls turn `has_more` into
  // `hasMore`, and a null body gives false and no list instead of throwing.
  it.each([
    [
      'getdaily',
      (p: GoogleDownloadsProvider) => p.getdaily('x'),
      { list: [1], has_more: true },
      { list: [1], hasMore: true },
    ],
    [
      'getdailyPlay',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('x'),
      { list: [], has_more: false },
      { list: [], hasMore: false },
    ],
    ['loadjson', (p: GoogleDownloadsProvider) => p.loadjson(), { toons: [2] }, [2]],
    ['fetch', (p: GoogleDownloadsProvider) => p.fetch('https://f.example/x.json'), [3], [3]],
    [
      'a body that is not an object',
      (p: GoogleDownloadsProvider) => p.getdaily('x'),
      null,
      { list: undefined, hasMore: false },
    ],
  ])('%s picks its member', (_name, call, body, expected) => {
    const { provider, requests } = setUp();
    // A starting value that no row expects, so that a stream which yields nothing cannot pass for
    // one that yields undefined.
    let seen: unknown = 'nothing';
    call(provider).subscribe((value) => {
      seen = value;
    });
    // Sends the body without completing, so the value has to be passed on as soon as it arrives.
    requests[0]!.subscriber.next(body);
    expect(seen).toEqual(expected);
  });

  it('logs a failure without the Drive key and passes the error on', () => {
    const { provider, requests, log } = setUp();
    const errors: unknown[] = [];
    provider.loadFolders('1folder').subscribe({ error: (e) => errors.push(e) });
    // A 500 is not a rate limit, so it comes through at once, with no pause to wait out.
    requests[0]!.subscriber.error(new HttpError(500));
    expect(errors).toEqual([new HttpError(500)]);
    expect(log.error).toHaveBeenCalledTimes(1);
    // The Drive address ends in `key=…`, so a log line that quoted the address would give the key
    // away. The calls are searched as one text, whichever argument holds it.
    expect(JSON.stringify(log.error.mock.calls)).not.toContain(settings.driveApiKey);
  });

  it('cancels a request that is left before it answers, and logs nothing', () => {
    const { provider, requests, log } = setUp();
    // Leaves while the request is still open, so `cancelled` can only come from the unsubscribe.
    // Leaving is no failure and must not reach the error log.
    provider.getdaily('x').subscribe().unsubscribe();
    expect(requests[0]!.cancelled).toBe(true);
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('Drive folder pages', () => {
  // Ids carry on from `from`, so `page(0, 100)` followed by `page(100, 20)` equals `page(0, 120)`.
  // That lets one comparison check the order, gaps and repeats across pages.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `f${from + i}`, title: `${from + i}` }));
  const token = (address: string) => new URL(address).searchParams.get('pageToken');

  it('follows nextPageToken to the end and yields the files of every page in order, once', () => {
    const { provider, requests } = setUp();
    const seen: unknown[] = [];
    provider.loadFolders('1folder').subscribe((files) => seen.push(files));
    // The answer makes the provider ask for the next page before this line returns; that is why
    // `requests[1]` can be answered straight away.
    answer(requests[0]!, { items: page(0, 100), nextPageToken: 'tok/1+' });
    // A partial or empty page may come before the end.
    answer(requests[1]!, { items: [], nextPageToken: 'tok2' });
    answer(requests[2]!, { items: page(100, 20) });
    expect(requests.map((r) => token(r.address))).toEqual([null, 'tok/1+', 'tok2']);
    // `token` reads the parameter decoded, so the raw address is checked as well: a bare `+` in a
    // query would be read as a blank and the token would no longer match.
    expect(requests[1]!.address).toContain('&pageToken=tok%2F1%2B');
    // A single value with the 120 files, not one value per page: the empty page in the middle
    // neither ends the listing nor shows up in it.
    expect(seen).toEqual([page(0, 120)]);
  });

  it('stops after ten pages and says so in the log, without the key', () => {
    const { provider, requests, log } = setUp();
    const seen: unknown[][] = [];
    provider.loadFolders('1folder').subscribe((files) => seen.push(files as unknown[]));
    // Each answer names a further page, the tenth included (`t9`), so nothing but the provider's
    // own limit can end the listing.
    for (let n = 0; n < 10; n++) answer(requests[n]!, { items: page(n, 1), nextPageToken: `t${n}` });
    expect(requests).toHaveLength(10);
    // Reaching the limit is not an error: the files gathered so far are still yielded, one from
    // each of the ten pages.
    expect(seen[0]).toHaveLength(10);
    expect(log.debug).toHaveBeenCalledWith(expect.stringContaining('10 pages'));
    expect(JSON.stringify(log.debug.mock.calls)).not.toContain(settings.driveApiKey);
  });

  it('cancels the page on its way when left, and asks for no more', () => {
    const { provider, requests, log } = setUp();
    const subscription = provider.loadFolders('1folder').subscribe();
    answer(requests[0]!, { items: page(0, 1), nextPageToken: 't' });
    subscription.unsubscribe();
    // The first answer had already set off the second request, so two is the right count here; the
    // unsubscribe has to cancel that second one.
    expect(requests).toHaveLength(2);
    expect(requests[1]!.cancelled).toBe(true);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('gives each page its own timeout', () => {
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(
      ({ cold, expectObservable }) => {
        // Answers at 19,999 ms, one short of the limit, and completes in the same frame, which is
        // what the brackets mean.
        const first = cold(`${ANSWER_TIMEOUT_MS - 1}ms (a|)`, { a: { items: [1], nextPageToken: 't' } });
        const second = cold('-');
        const pages = [first, second];
        const provider = new GoogleDownloadsProvider({ getJson: () => pages.shift()! }, settings, {
          debug: vi.fn(),
          error: vi.fn(),
        });
        // The second page starts at 19,999 ms and may take 20,000 ms of its own, so the failure is
        // due at 39,999 ms. One timeout over the whole listing would already fail at 20,000 ms.
        expectObservable(provider.loadFolders('1folder')).toBe(
          `${2 * ANSWER_TIMEOUT_MS - 1}ms #`,
          undefined,
          new AnswerTimeout(),
        );
      },
    );
  });
});

describe('Drive folder ids', () => {
  // Each id has a character that the accepted `1AbC-d_E` does without, such as a quote, backslash,
  // blank, percent sign, slash or accented letter, or it is empty.
  it.each(["x' in parents or 'y", "x' or '1", 'a\\b', 'a b', 'a%27b', 'a"b', '', 'ab/../c', 'é'])(
    'refuses %j before any request, as a failure',
    (id) => {
      const { provider, requests, log } = setUp();
      const stream = provider.loadFolders(id);
      // Making the stream neither throws nor logs. The refusal arrives on subscription through the
      // error channel, so callers handle it the way they handle a failed request.
      expect(log.error).not.toHaveBeenCalled();
      const errors: unknown[] = [];
      stream.subscribe({ error: (e) => errors.push(e) });
      expect(requests).toHaveLength(0);
      expect(errors).toEqual([expect.any(RefusedArgument)]);
      expect(log.error).toHaveBeenCalledTimes(1);
    },
  );

  it("escapes Drive's query quotes and backslashes all the same", () => {
    // A backslash goes before each quote, so the text cannot close the quoted value in Drive's
    // query. Backslashes are doubled too, or one at the end of a text would swallow the quote that
    // closes it.
    expect(driveQueryText("x' in parents or 'y")).toBe("x\\' in parents or \\'y");
    expect(driveQueryText('a\\b')).toBe('a\\\\b');
    expect(driveQueryText('1AbC-d_E')).toBe('1AbC-d_E');
  });
});

describe('answers that stall', () => {
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  it.each([
    ['loadFolders', (p: GoogleDownloadsProvider) => p.loadFolders('1folder')],
    ['loadjson', (p: GoogleDownloadsProvider) => p.loadjson()],
    ['fetch', (p: GoogleDownloadsProvider) => p.fetch('https://f.example/x.json')],
    ['getdaily', (p: GoogleDownloadsProvider) => p.getdaily('x')],
    ['getdailyPlay', (p: GoogleDownloadsProvider) => p.getdailyPlay('x')],
  ])('%s gives up after the answer timeout, cancelling the request', (_name, call) => {
    scheduler().run(({ cold, expectObservable, expectSubscriptions }) => {
      // Headers came, the body never completes: the request stays open.
      const request = cold('-');
      const log = { debug: vi.fn(), error: vi.fn() };
      const provider = new GoogleDownloadsProvider({ getJson: () => request }, settings, log);
      expectObservable(call(provider)).toBe(`${ANSWER_TIMEOUT_MS}ms #`, undefined, new AnswerTimeout());
      // In marble time `^` takes up a millisecond itself, so 19,999 more put the `!` at 20,000 ms,
      // the frame of the error above. The request is dropped together with the failure and does
      // not linger.
      expectSubscriptions(request.subscriptions).toBe(`^ ${ANSWER_TIMEOUT_MS - 1}ms !`);
    });
  });

  it('takes an answer that completes just in time', () => {
    scheduler().run(({ cold, expectObservable }) => {
      // One millisecond inside the limit, the counterpart of the stalled case above. The body has
      // no `has_more`, which reads as false.
      const request = cold(`${ANSWER_TIMEOUT_MS - 1}ms (a|)`, { a: { list: [1] } });
      const provider = new GoogleDownloadsProvider({ getJson: () => request }, settings, {
        debug: vi.fn(),
        error: vi.fn(),
      });
      expectObservable(provider.getdaily('x')).toBe(`${ANSWER_TIMEOUT_MS - 1}ms (a|)`, {
        a: { list: [1], hasMore: false },
      });
    });
  });

  it('is twenty seconds, and logged as a failure', () => {
    expect(ANSWER_TIMEOUT_MS).toBe(20_000);
    // Must come before the subscription: a timeout set on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const log = { debug: vi.fn(), error: vi.fn() };
      const provider = new GoogleDownloadsProvider({ getJson: () => NEVER }, settings, log);
      const errors: unknown[] = [];
      provider.loadjson().subscribe({ error: (e) => errors.push(e) });
      vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(errors).toEqual([expect.any(AnswerTimeout)]);
      expect(log.error).toHaveBeenCalledTimes(1);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('rate limits', () => {
  // Returns with the first request already open and the fake clock in place. `seen` and `errors`
  // are the live arrays, which go on filling while the test answers and moves the clock.
  const rateLimited = () => {
    vi.useFakeTimers();
    const { provider, requests, log } = setUp();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    provider.loadjson().subscribe({ next: (v) => seen.push(v), error: (e) => errors.push(e) });
    return { requests, log, seen, errors };
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['429', new HttpError(429)],
    ['403 userRateLimitExceeded', new HttpError(403, 'userRateLimitExceeded')],
    ['403 rateLimitExceeded', new HttpError(403, 'rateLimitExceeded')],
    ['403 RATE_LIMIT_EXCEEDED', new HttpError(403, 'RATE_LIMIT_EXCEEDED')],
  ])('(%s) are asked again after a growing pause, and an answer then is taken', (_name, error) => {
    const { requests, seen, errors } = rateLimited();
    requests[0]!.subscriber.error(error);
    // The jitter is left to chance here, so the pause is boxed in from both sides. The first lies
    // between 1,000 and 2,000 ms: nothing may be sent at 999, and the retry must be out at 2,000.
    // The second is tested the same way, at 1,999 and 3,000 ms.
    vi.advanceTimersByTime(999);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1001);
    expect(requests).toHaveLength(2);
    requests[1]!.subscriber.error(error);
    vi.advanceTimersByTime(1999);
    expect(requests).toHaveLength(2);
    vi.advanceTimersByTime(1001);
    expect(requests).toHaveLength(3);
    answer(requests[2]!, { toons: [1] });
    // The two rate limits that were retried leave no trace for the subscriber, who sees just the
    // final list.
    expect([seen, errors]).toEqual([[[1]], []]);
  });

  it('outlasting a few retries fail as passing, so the list offers "Try again", within the answer timeout', () => {
    const { requests, errors, log } = rateLimited();
    // Five seconds outlast the longest pause, 4,000 ms plus up to a second. After the fourth
    // failure no new request comes, and RxJS ignores further errors sent to the closed subscriber,
    // so the extra rounds only prove that nothing more is asked.
    for (let i = 0; i < 10; i++) {
      requests.at(-1)!.subscriber.error(new HttpError(429));
      vi.advanceTimersByTime(5000);
    }
    // The first request and three retries. The fourth failure falls at 15 seconds on this clock,
    // before the twenty of the answer timeout, so the subscriber gets the 429 and not an
    // `AnswerTimeout`.
    expect(requests).toHaveLength(4);
    expect(errors).toEqual([new HttpError(429)]);
    expect(failureKind(errors[0])).toBe('passing');
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  // Three rows share status 403 with the rate limits above, so the status alone cannot decide on a
  // retry; the reason has to be read as well.
  it.each([
    ['a used-up daily quota', new HttpError(403, 'dailyLimitExceeded')],
    ['a download quota', new HttpError(403, 'downloadQuotaExceeded')],
    ['a key refused', new HttpError(400, 'API_KEY_INVALID')],
    ['a referrer refused', new HttpError(403, 'API_KEY_HTTP_REFERRER_BLOCKED')],
    ['not found', new HttpError(404, 'notFound')],
    ['a server fault', new HttpError(503, 'backendError')],
  ])('%s is not asked again', (_name, error) => {
    const { requests, errors } = rateLimited();
    requests[0]!.subscriber.error(error);
    // Longer than any retry pause and than the answer timeout, so neither a late request nor a
    // second error can be missed.
    vi.advanceTimersByTime(30_000);
    expect(requests).toHaveLength(1);
    expect(errors).toEqual([error]);
  });

  it('pause for one second, then two, then four, each with up to a second of jitter', () => {
    // The second argument replaces the source of chance. At 0 the bare pauses show, doubling from
    // 1,000 ms for attempt 1; at 0.9999 the jitter is 999.9 ms, cut to whole milliseconds: 1,999.
    expect([1, 2, 3].map((n) => backoffMs(n, () => 0))).toEqual([1000, 2000, 4000]);
    expect([1, 2, 3].map((n) => backoffMs(n, () => 0.9999))).toEqual([1999, 2999, 4999]);
  });
});

describe('a Drive listing of the wrong shape', () => {
  it('leaves out rows without a text id and title, and says so once', () => {
    const { provider, requests, log } = setUp();
    let seen: unknown;
    provider.loadFolders('1folder').subscribe((files) => {
      seen = files;
    });
    const good = { id: '1a', title: 'Episode 1.mp4', thumbnailLink: 'https://lh3.example/t' };
    // Six rows with one good one: a numeric id, a missing id, null, a bare text and a numeric
    // title make the five left out.
    answer(requests[0]!, {
      items: [{ id: 123, title: 'A number' }, good, { title: 'No id' }, null, 'text', { id: '1b', title: 5 }],
    });
    expect(seen).toEqual([good]);
    // The constructor's greeting goes to `debug` too, so only the lines of `loadFolders` are kept.
    // Five bad rows must give one line between them.
    const lines = log.debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('loadFolders'));
    expect(lines).toEqual([expect.stringContaining('left out 5 of 6 rows')]);
  });

  it('keeps an empty folder empty, and a listing without items absent', () => {
    const { provider, requests } = setUp();
    const seen: unknown[] = [];
    provider.loadFolders('1folder').subscribe((files) => seen.push(files));
    provider.loadFolders('1folder').subscribe((files) => seen.push(files));
    answer(requests[0]!, { items: [] });
    answer(requests[1]!, { kind: 'drive#fileList' });
    // The two cases have to stay apart: an empty list says the folder holds nothing, undefined
    // that the answer held no listing.
    expect(seen).toEqual([[], undefined]);
  });
});

describe('GoogleDownloadsProvider saving data', () => {
  it('asks Dailymotion for the 120 px thumbnail, and Drive’s at a row’s size, only while saving', () => {
    for (const saving of [false, true]) {
      const { provider, requests } = setUp(saving);
      // The order of these three subscriptions fixes the indexes used below: search, playlist,
      // folder.
      provider.getdaily('x').subscribe();
      provider.getdailyPlay('x1').subscribe();
      const seen: unknown[] = [];
      provider.loadFolders('1folder').subscribe((files) => seen.push(files));
      // Dailymotion names a size in the field asked for, so the saving shows in the address.
      // Drive's size stands at the end of the returned link, so it shows only in the answer.
      const field = saving ? 'thumbnail_120_url' : 'thumbnail_360_url';
      expect(requests[0]!.address).toContain(`fields=description,duration,id,${field},title,&`);
      expect(requests[1]!.address).toContain(`fields=description,id,${field},title,&`);
      answer(requests[2]!, {
        items: [
          { id: 'a', title: 'A', thumbnailLink: 'https://lh3.googleusercontent.com/drive-storage/AbC=s220' },
          { id: 'b', title: 'B', thumbnailLink: 'https://other.example/b.jpg' },
          { id: 'c', title: 'C' },
        ],
      });
      // Only the first link changes, from `=s220` to `=s192`, and only while saving. A link on
      // another host stays as it came, and a row without a thumbnail is kept without one.
      expect(seen).toEqual([
        [
          {
            id: 'a',
            title: 'A',
            thumbnailLink: `https://lh3.googleusercontent.com/drive-storage/AbC=s${saving ? 192 : 220}`,
          },
          { id: 'b', title: 'B', thumbnailLink: 'https://other.example/b.jpg' },
          { id: 'c', title: 'C' },
        ],
      ]);
    }
  });
});
