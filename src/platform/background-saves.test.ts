/*
 * Checks background saves from both sides, with an in-memory folder and browser in place of the
 * real ones. The worker's endings are called directly on a folder seeded with a ledger, kept bytes
 * and a told size, then judged by the files they leave. The page's `BackgroundSaves` runs against
 * a stubbed `fetch` and a fake fetch manager, which holds each fetch open until the test ends it.
 * Page and worker meet only through the folder and the channel, so a test playing the worker
 * writes its files first and gives its word, or the progress event, afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundSaves,
  dropFetched,
  type Entry,
  type FetchManager,
  type FetchRecord,
  type FetchRegistration,
  failFetched,
  fetchIdOf,
  finishFetched,
  piecesOf,
} from './background-saves';
import { RANGE_BYTES, SaveError } from './saved-files';

const text = new TextEncoder();
/**
 * Each byte's value tells its offset, so misplaced data shows: `bytes(4, 8)` is 4, 5, 6, 7. The
 * cycle of 251 does not divide a range's 4194304 bytes; the second range therefore starts with 94
 * rather than 0 and cannot pass for the first.
 */
const bytes = (from: number, to: number) =>
  Uint8Array.from({ length: to - from }, (_, i) => (from + i) % 251);

/** The origin-private folder, in memory; `room` bytes before a write finds the device full. */
function memoryFolder(room = Number.POSITIVE_INFINITY) {
  const files = new Map<string, Uint8Array>();
  const opened = new Map<string, number>();
  const used = () => [...files.values()].reduce((sum, b) => sum + b.length, 0);
  const handle = (name: string) => ({
    getFile: async () => {
      const data = files.get(name) ?? new Uint8Array();
      return { size: data.length, text: async () => new TextDecoder().decode(data) };
    },
    // Writes go to a private copy that replaces the file only on `close`. Without
    // `keepExistingData` the copy starts empty, so a resumed save that forgot the option would
    // lose its kept bytes.
    createWritable: async ({ keepExistingData = false } = {}) => {
      opened.set(name, (opened.get(name) ?? 0) + 1);
      let data = keepExistingData ? Uint8Array.from(files.get(name) ?? []) : new Uint8Array();
      let at = 0;
      return {
        seek: async (to: number) => {
          at = to;
        },
        write: async (chunk: Uint8Array | string) => {
          const more = typeof chunk === 'string' ? text.encode(chunk) : chunk;
          // Weighs all stored files plus the end of this write. Bytes already kept in the file
          // being written count twice, once as stored and once in the copy, because both exist
          // until `close`.
          if (used() + at + more.length > room) throw new DOMException('Full', 'QuotaExceededError');
          const next = new Uint8Array(Math.max(data.length, at + more.length));
          next.set(data);
          next.set(more, at);
          data = next;
          at += more.length;
        },
        close: async () => void files.set(name, data),
        // Nothing to undo: the copy was never stored, so the file stays as it was before the
        // opening.
        abort: async () => {},
      };
    },
  });
  const dir = {
    getFileHandle: async (name: string, { create = false } = {}) => {
      if (!files.has(name)) {
        if (!create) throw new DOMException('Missing', 'NotFoundError');
        // The empty file exists from here on, even if its writer never closes; `names()` would
        // show it as a leftover.
        files.set(name, new Uint8Array());
      }
      return handle(name);
    },
    removeEntry: async (name: string) => {
      if (!files.delete(name)) throw new DOMException('Missing', 'NotFoundError');
    },
    // Any folder name leads back to this same folder, so the tests read files by bare name
    // wherever the code nests them.
    getDirectoryHandle: async () => dir,
  };
  const read = (name: string) => files.get(name);
  const json = (name: string) => {
    const data = read(name);
    return data ? JSON.parse(new TextDecoder().decode(data)) : undefined;
  };
  // Seeds a file past the `room` check and without counting as an opening, so neither limit nor
  // count is touched by a test's preparation.
  const put = (name: string, data: Uint8Array | string) =>
    void files.set(name, typeof data === 'string' ? text.encode(data) : data);
  return {
    dir: dir as unknown as FileSystemDirectoryHandle,
    read,
    json,
    put,
    names: () => [...files.keys()],
    /** How often a file was opened for writing: each time, the browser copies what it holds. */
    opens: (name: string) => opened.get(name) ?? 0,
  };
}

const EPISODE = { id: 'f1', showKey: 'drive:F', show: 'Show', title: 'Episode 1' };
const ADDRESS = 'https://drive.test/files/f1?alt=media';
/**
 * The ledger line must carry exactly this id, `save:1:f1`, or `currentTry` finds no match and the
 * worker's functions return without doing anything.
 */
const FETCH = fetchIdOf('f1', 1);
const entry = (from: number): Entry => ({
  episode: EPISODE,
  address: ADDRESS,
  fetch: FETCH,
  from,
  saved: 'Saved: Episode 1',
  failed: 'Not saved: Episode 1',
});

/** What the browser hands the worker: each range asked for, with its answer. */
function record(range: string, answer: Response): FetchRecord {
  return {
    request: new Request(ADDRESS, { headers: { Range: `bytes=${range}` } }),
    responseReady: Promise.resolve(answer),
  };
}
/**
 * Has no `Content-Range`, so `finishFetched` must judge it by the range asked for: `4-7` calls for
 * 7 - 4 + 1 = 4 bytes. `length` can differ from the body to imitate an answer that was cut.
 */
const part = (body: Uint8Array<ArrayBuffer>, length = body.length) =>
  new Response(body, { status: 206, headers: { 'Content-Length': String(length) } });

describe('the worker finishing a save the browser fetched', () => {
  const SIZE = 12;
  it.each([
    {
      name: 'writes the ranges in order, whatever order the browser gives them in',
      from: 0,
      // Sorted by start, these move the kept end from 0 to 4, 8 and 12, which equals the told
      // size. Taken as given, `8-11` would not start at 0 and the writing would stop at once.
      records: () => [
        record('8-11', part(bytes(8, 12))),
        record('0-3', part(bytes(0, 4))),
        record('4-7', part(bytes(4, 8))),
      ],
      outcome: 'saved',
      kept: bytes(0, 12),
    },
    {
      name: 'goes on after the bytes an earlier try kept',
      from: 4,
      records: () => [record('4-7', part(bytes(4, 8))), record('8-11', part(bytes(8, 12)))],
      outcome: 'saved',
      kept: bytes(0, 12),
    },
    {
      // Chromium reports a range cut on the way as fetched, with an empty body.
      name: 'keeps only the whole ranges before one that came empty',
      from: 0,
      // The middle range should bring 4 bytes and brings none, so writing stops with 4 kept. The
      // good range after it must be left out: its bytes would land at offset 4 instead of 8.
      records: () => [
        record('0-3', part(bytes(0, 4))),
        record('4-7', part(new Uint8Array(), 4)),
        record('8-11', part(bytes(8, 12))),
      ],
      outcome: 'network',
      kept: bytes(0, 4),
    },
    {
      name: 'takes a whole answer to a range from the start as the whole file',
      from: 0,
      // A 200 answer is accepted only because nothing is kept yet. Its own `Content-Length` of 12
      // gives the whole size, which has to agree with the size told beside the file.
      records: () => [
        record('0-', new Response(bytes(0, 12), { status: 200, headers: { 'Content-Length': '12' } })),
      ],
      outcome: 'saved',
      kept: bytes(0, 12),
    },
  ] as const)('$name', async ({ from, records, outcome, kept }) => {
    const folder = memoryFolder();
    folder.put('background.json', JSON.stringify({ f1: entry(from) }));
    // The kept length has to equal the entry's `from`; otherwise `finishFetched` writes none of
    // the ranges, since they were asked for from another point.
    if (from > 0) folder.put('f1', bytes(0, from));
    folder.put('f1.size', String(SIZE));
    const ended = await finishFetched(folder.dir, FETCH, records());
    // The browser's notice says how it ended.
    expect(ended).toEqual({
      id: 'f1',
      outcome,
      title: outcome === 'saved' ? 'Saved: Episode 1' : 'Not saved: Episode 1',
    });
    expect(folder.read('f1')).toEqual(kept);
    const index = (folder.json('index.json') ?? []) as { id: string; bytes: number }[];
    if (outcome === 'saved') {
      expect(index).toEqual([{ ...EPISODE, bytes: SIZE }]);
      expect(folder.read('f1.size')).toBeUndefined();
      expect(folder.json('background.json')).toEqual({});
    } else {
      // Half-saved: the next try goes on from it, and a page opened later shows why it stopped.
      expect(index).toEqual([]);
      expect(folder.json('background.json').f1.reason).toBe(outcome);
    }
  });

  it('keeps nothing when the device is full', async () => {
    const folder = memoryFolder(200);
    folder.put('background.json', JSON.stringify({ f1: entry(0) }));
    const big = 300;
    // The seeded ledger alone is over 200 bytes, so writing the failure into it finds no room
    // either. `settle` swallows that error, and the outcome still comes back for an open page to
    // hear.
    const ended = await finishFetched(folder.dir, FETCH, [record(`0-${big - 1}`, part(bytes(0, big)))]);
    expect(ended?.outcome).toBe('full');
    expect(folder.read('f1')).toBeUndefined();
    expect(folder.json('index.json')).toBeUndefined();
  });

  it.each([
    ['cancelled meanwhile', {}],
    ['tried again meanwhile', { f1: { ...entry(0), fetch: fetchIdOf('f1', 2) } }],
  ])('changes nothing for a save %s', async (_name, ledger) => {
    const folder = memoryFolder();
    folder.put('background.json', JSON.stringify(ledger));
    // All three endings must stop at `currentTry`, before touching a file. The second ledger does
    // hold a line for `f1`, but its fetch is attempt 2, so word about attempt 1 must not delete
    // the bytes the newer try builds on.
    for (const end of [
      () => finishFetched(folder.dir, FETCH, [record('0-3', part(bytes(0, 4)))]),
      () => failFetched(folder.dir, FETCH, 'fetch-error'),
      () => dropFetched(folder.dir, FETCH),
    ]) {
      folder.put('f1', bytes(0, 2));
      expect(await end()).toBeUndefined();
      expect(folder.read('f1')).toEqual(bytes(0, 2));
      expect(folder.json('background.json')).toEqual(ledger);
    }
  });
});

describe('the worker when the browser gave up', () => {
  // Both refusals share status 403, so only the reason in the body can tell `quota` from
  // `refused`.
  const refusal = (reason: string) =>
    new Response(JSON.stringify({ error: { code: 403, errors: [{ reason }] } }), { status: 403 });
  it.each([
    ['bad-status', () => refusal('downloadQuotaExceeded'), 'quota'],
    ['bad-status', () => refusal('cannotDownloadFile'), 'refused'],
    ['bad-status', () => part(bytes(0, 1)), 'server'],
    ['quota-exceeded', undefined, 'full'],
    ['fetch-error', undefined, 'network'],
  ] as const)('%s → %s keeps nothing and tells why', async (failure, answer, reason) => {
    const folder = memoryFolder();
    folder.put('background.json', JSON.stringify({ f1: entry(4) }));
    folder.put('f1', bytes(0, 4));
    folder.put('f1.size', '12');
    // The fallback answer only matters if `ask` is called when it should not be: just `bad-status`
    // is worth another request, and the call count below holds the other failures to zero.
    const ask = vi.fn(async () => answer?.() ?? new Response(null, { status: 500 }));
    expect((await failFetched(folder.dir, FETCH, failure, ask))?.outcome).toBe(reason);
    expect(ask).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The 4 bytes kept by an earlier try go too. This differs from a cut range in `finishFetched`,
    // which leaves the bytes for the next try.
    expect(folder.read('f1')).toBeUndefined();
    expect(folder.read('f1.size')).toBeUndefined();
    expect(folder.json('background.json').f1.reason).toBe(reason);
  });
});

describe('the ranges a save asks the browser for', () => {
  const ranges = (from: number, total: number | undefined) =>
    piecesOf(ADDRESS, from, total).map((r) => r.headers.get('Range'));
  // Range ends are inclusive. A whole of 2 × 4194304 + 5 = 8388613 bytes ends at 8388612, leaving
  // a last piece of 5 bytes. Pieces count from `from`, not from multiples of the range size, and
  // the last is capped at the whole.
  it.each([
    [0, RANGE_BYTES * 2 + 5, ['bytes=0-4194303', 'bytes=4194304-8388607', 'bytes=8388608-8388612']],
    [100, RANGE_BYTES, ['bytes=100-4194303']],
    [100, undefined, ['bytes=100-']],
  ] as const)('from %d of %s', (from, total, expected) => {
    expect(ranges(from, total)).toEqual(expected);
  });
});

/** A browser's Background Fetch in memory: each fetch is held until the test ends it. */
function browserFetches() {
  const started: { id: string; ranges: (string | null)[]; options: object }[] = [];
  const registrations = new Map<string, FetchRegistration & { progressTo(done: number): void }>();
  let refuse: Error | undefined;
  const manager: FetchManager = {
    fetch: async (id, requests, options) => {
      // Thrown before the fetch is noted, so `started` lists only fetches the browser accepted.
      if (refuse) throw refuse;
      started.push({ id, ranges: requests.map((r) => r.headers.get('Range')), options });
      const registration = Object.assign(new EventTarget(), {
        id,
        downloaded: 0,
        downloadTotal: options.downloadTotal ?? 0,
        result: '' as FetchRegistration['result'],
        failureReason: '',
        abort: vi.fn(async () => true),
        matchAll: async () => [],
        progressTo: (done: number) => {
          // Set before the event goes out, because the listener reads `downloaded` while the event
          // is being dispatched.
          registration.downloaded = done;
          registration.dispatchEvent(new Event('progress'));
        },
      });
      registrations.set(id, registration);
      return registration;
    },
    get: async (id) => registrations.get(id),
    // The foreign id does not fit the `save:<attempt>:<id>` form; code that walks the ids has to
    // pass over it.
    getIds: async () => [...registrations.keys(), 'someone-elses'],
  };
  const channel = new EventTarget();
  /** The worker's word once the browser ended the fetch. */
  const tell = (id: string, outcome: string) => {
    // The result has to change before the message is sent. While it is still empty, `_running`
    // would find the old fetch live and the retry would follow it again instead of starting
    // another. It is `success` even for a `network` outcome: the browser counts a cut range as
    // fetched, and the worker is the one to find it short.
    for (const [fetchId, registration] of registrations)
      if (fetchId.endsWith(`:${id}`)) Object.assign(registration, { result: 'success' });
    channel.dispatchEvent(Object.assign(new Event('message'), { data: { id, outcome } }));
  };
  return {
    manager,
    started,
    registrations,
    tell,
    // Every try shares this one channel, so `close` must do nothing, or a later try could not hear
    // the worker.
    channel: () => Object.assign(channel, { close: () => {} }),
    refuseWith: (error: Error) => {
      refuse = error;
    },
  };
}

describe('handing saves to the browser', () => {
  let folder: ReturnType<typeof memoryFolder>;
  let asked: (string | null)[];
  /** Drive's answer to a range of the file. */
  let answer: (range: string | null) => Response;
  // Ten bytes over one range, so a save from the start needs two requests, the second for only 10
  // bytes.
  const WHOLE = RANGE_BYTES + 10;

  beforeEach(() => {
    folder = memoryFolder();
    asked = [];
    answer = (range) => {
      const [, first = '0', last = ''] = /^bytes=(\d+)-(\d*)$/.exec(range ?? '') ?? [];
      // A range may ask past the end, as the page's own requests do: `4194304-8388607` is answered
      // up to 4194313. The one-byte `0-0` still names the whole size after the slash, which is
      // where `_start` learns it.
      const end = Math.min(last === '' ? WHOLE - 1 : Number(last), WHOLE - 1);
      return new Response(bytes(Number(first), end + 1), {
        status: 206,
        headers: { 'Content-Range': `bytes ${first}-${end}/${WHOLE}` },
      });
    };
    const root = { getDirectoryHandle: async () => folder.dir };
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: async () => root } });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_address: string, init?: RequestInit) => {
        const range = new Headers(init?.headers).get('Range');
        // Holds only what the page fetches itself; ranges handed to the browser show up in
        // `started` instead.
        asked.push(range);
        return answer(range);
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const store = (browser: ReturnType<typeof browserFetches> | undefined) =>
    new BackgroundSaves(
      async () => browser?.manager,
      { saved: (t) => `Saved: ${t}`, failed: (t) => `Not saved: ${t}` },
      [{ src: 'https://app.test/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
      browser?.channel,
    );

  it('saves in the page, range by range, where the browser has no Background Fetch', async () => {
    const saves = store(undefined);
    expect(await saves.atOnce()).toBe(1);
    answer = () => new Response(bytes(0, 12), { status: 206, headers: { 'Content-Range': 'bytes 0-11/12' } });
    await saves.save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    expect(asked).toEqual([`bytes=0-${RANGE_BYTES - 1}`]);
    expect(folder.read('f1')).toEqual(bytes(0, 12));
  });

  it('writes a long file in the page through few openings, each a copy of what is kept, and keeps every byte', async () => {
    const whole = 10 * RANGE_BYTES + 5;
    answer = (range) => {
      const [, first = '0', last = ''] = /^bytes=(\d+)-(\d*)$/.exec(range ?? '') ?? [];
      const end = Math.min(Number(last), whole - 1);
      // One value per range is cheap to build at 40 MB and still shows which range a byte came
      // from: the last byte must be 187, from the eleventh range.
      return new Response(new Uint8Array(end + 1 - Number(first)).fill(Number(first) % 251), {
        status: 206,
        headers: { 'Content-Range': `bytes ${first}-${end}/${whole}` },
      });
    };
    await store(undefined).save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    expect(asked).toHaveLength(11);
    expect(folder.read('f1')?.length).toBe(whole);
    expect(folder.read('f1')?.[whole - 1]).toBe((10 * RANGE_BYTES) % 251);
    // 32 MB a time: two, where one per range would be eleven.
    expect(folder.opens('f1')).toBe(2);
  });

  it('hands the rest of the file to the browser and tells its progress until the worker is done', async () => {
    const browser = browserFetches();
    const saves = store(browser);
    folder.put('f1', bytes(0, 10));
    // Must match the size the first byte tells, or `_start` would drop the 10 kept bytes and begin
    // again at 0.
    folder.put('f1.size', String(WHOLE));
    const seen: [number, number | undefined][] = [];
    const saving = saves.save(
      EPISODE,
      ADDRESS,
      new AbortController().signal,
      (done, total) => seen.push([done, total]),
      999,
    );
    await vi.waitFor(() => expect(browser.started).toHaveLength(1));
    const [started] = browser.started;
    // With 10 bytes kept, exactly one range's length remains, hence a single request.
    expect(started!.ranges).toEqual([`bytes=10-${WHOLE - 1}`]);
    // The file's true size, told by the byte asked first, wins over the list's.
    expect(started!.options).toEqual({
      title: 'Episode 1',
      icons: [{ src: 'https://app.test/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
      downloadTotal: WHOLE - 10,
    });
    expect(folder.json('background.json').f1).toMatchObject({ from: 10, saved: 'Saved: Episode 1' });
    browser.registrations.get(started!.id)!.progressTo(500);
    // Progress counts the kept bytes as well: 10 + 500 done, out of 10 + (WHOLE - 10).
    expect(seen.at(-1)).toEqual([510, WHOLE]);
    folder.put('index.json', JSON.stringify([{ ...EPISODE, bytes: WHOLE }]));
    browser.tell('f1', 'saved');
    await saving;
    expect((await saves.list()).map((e) => e.id)).toEqual(['f1']);
  });

  it.each([
    {
      name: 'a refusal read from the byte asked first',
      setUp: () => {
        answer = () =>
          new Response(JSON.stringify({ error: { errors: [{ reason: 'downloadQuotaExceeded' }] } }), {
            status: 403,
          });
      },
      reason: 'quota',
    },
    {
      name: 'a download the browser finds too big for the space left',
      setUp: (browser: ReturnType<typeof browserFetches>) =>
        browser.refuseWith(new DOMException('Quota exceeded.', 'QuotaExceededError')),
      reason: 'full',
    },
  ])('$name keeps nothing', async ({ setUp, reason }) => {
    const browser = browserFetches();
    setUp(browser);
    const saving = store(browser).save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    await expect(saving).rejects.toEqual(new SaveError(reason as 'quota'));
    expect(browser.started).toEqual([]);
    expect(folder.names().filter((n) => n !== 'background.json')).toEqual([]);
    // The first case fails before any ledger line is written, so the file may not exist; in the
    // second the line was written before the browser refused, and has to be taken out again.
    expect(folder.json('background.json') ?? {}).toEqual({});
  });

  it('ends by what the worker wrote down when its word passed unheard', async () => {
    const browser = browserFetches();
    const saving = store(browser).save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    await vi.waitFor(() => expect(browser.started).toHaveLength(1));
    folder.put('index.json', JSON.stringify([{ ...EPISODE, bytes: WHOLE }]));
    const registration = browser.registrations.get(browser.started[0]!.id)!;
    // No message is sent here. The progress event makes `_follow` look at the result, and only a
    // set result leads it to read the index; with the index filled beforehand, the first look
    // already finds the episode instead of waiting for the next one.
    Object.assign(registration, { result: 'success' });
    registration.progressTo(WHOLE);
    await saving;
  });

  it('goes on again from what a cut left, and a cancel stops the browser', async () => {
    const browser = browserFetches();
    const stop = new AbortController();
    const saving = store(browser).save(EPISODE, ADDRESS, stop.signal, () => {});
    await vi.waitFor(() => expect(browser.started).toHaveLength(1));
    // The worker kept the first range and found the second cut.
    folder.put('f1', bytes(0, RANGE_BYTES));
    browser.tell('f1', 'network');
    await vi.waitFor(() => expect(browser.started).toHaveLength(2));
    expect(browser.started[1]!.ranges).toEqual([`bytes=${RANGE_BYTES}-${WHOLE - 1}`]);
    stop.abort();
    await expect(saving).rejects.toMatchObject({ name: 'AbortError' });
    expect(browser.registrations.get(browser.started[1]!.id)!.abort).toHaveBeenCalled();
  });

  it('saves in the page when the browser takes no more fetches', async () => {
    const browser = browserFetches();
    browser.refuseWith(new TypeError('There are too many active fetches for this origin.'));
    await store(browser).save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    expect(asked).toEqual([
      'bytes=0-0',
      `bytes=0-${RANGE_BYTES - 1}`,
      `bytes=${RANGE_BYTES}-${2 * RANGE_BYTES - 1}`,
    ]);
    expect(folder.read('f1')?.length).toBe(WHOLE);
    expect(folder.json('background.json')).toEqual({});
  });

  it('goes on in the page, from the last byte, with a range the browser keeps losing', async () => {
    const browser = browserFetches();
    const saving = store(browser).save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    // Four retries are allowed, so the fifth `network` ending is the one that moves the save into
    // the page. The 100 bytes stored during the first try must survive all the later ones.
    for (let tries = 1; tries <= 5; tries++) {
      await vi.waitFor(() => expect(browser.started).toHaveLength(tries));
      if (tries === 1) folder.put('f1', bytes(0, 100));
      browser.tell('f1', 'network');
    }
    await saving;
    // Each of the five tries asks its own `0-0` byte first, so those are filtered out. What
    // remains is a single request, because one range from byte 100 reaches past the end of the
    // file.
    expect(asked.filter((range) => range !== 'bytes=0-0')).toEqual([`bytes=100-${100 + RANGE_BYTES - 1}`]);
    // Compared whole, not byte by byte: the matcher's walk through 4 MB takes seconds.
    expect(Buffer.from(folder.read('f1')!).equals(bytes(0, WHOLE))).toBe(true);
    expect(folder.json('background.json')).toEqual({});
  });

  it('finds again the saves the browser still fetches once the app opens', async () => {
    const browser = browserFetches();
    const saves = store(browser);
    void saves.save(EPISODE, ADDRESS, new AbortController().signal, () => {});
    await vi.waitFor(() => expect(browser.started).toHaveLength(1));
    // Adds a line as the worker leaves it after a failure with the page closed: it has a reason,
    // and no fetch in the browser belongs to it.
    folder.put(
      'background.json',
      JSON.stringify({ ...folder.json('background.json'), f2: { ...entry(0), reason: 'quota' } }),
    );
    // A second store shares only the browser and the folder with the first, so whatever it finds
    // comes from those and not from memory.
    const opened = store(browser);
    expect((await opened.running()).map((e) => e.episode.id)).toEqual(['f1']);
    expect([...(await opened.failed())]).toEqual([['f2', 'quota']]);
    // The attempt number comes from the clock, so only its form can be checked.
    expect(browser.started[0]!.id).toMatch(/^save:\d+:f1$/);
    expect(fetchIdOf('f1', 7)).toBe('save:7:f1');
  });
});
