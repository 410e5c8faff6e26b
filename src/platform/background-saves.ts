/**
 * Saves the browser fetches by itself (Background Fetch, Chrome on Android): they go on with the
 * app closed, under the browser's own progress notice, and the worker writes what came into the
 * same files `SavedFiles` reads. Each file is asked for in byte ranges, so a range cut on the way
 * costs only itself: Chromium reports a cut answer as fetched, with an empty body.
 */
import {
  dropBytes,
  holding,
  isAbort,
  isQuotaError,
  keepSaved,
  RANGE_BYTES,
  readSize,
  refusalOf,
  resumePoint,
  type SavedEpisode,
  SavedFiles,
  SaveError,
  type SaveFailure,
  savedFolder,
  writableAt,
  writeBody,
  writeSize,
} from './saved-files';

/** The parts of the Background Fetch API used here; TypeScript's libraries have none. */
export interface FetchRecord {
  readonly request: Request;
  readonly responseReady: Promise<Response>;
}

export interface FetchRegistration extends EventTarget {
  readonly id: string;
  readonly downloaded: number;
  readonly downloadTotal: number;
  readonly result: '' | 'success' | 'failure';
  readonly failureReason: string;
  abort(): Promise<boolean>;
  matchAll(): Promise<readonly FetchRecord[]>;
}

export interface FetchIcon {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface FetchManager {
  fetch(
    id: string,
    requests: readonly Request[],
    options: { title?: string; icons?: readonly FetchIcon[]; downloadTotal?: number },
  ): Promise<FetchRegistration>;
  get(id: string): Promise<FetchRegistration | undefined>;
  getIds(): Promise<readonly string[]>;
}

/** How a save the browser fetched ended, as the worker tells the page. */
export type Outcome = 'saved' | 'cancelled' | SaveFailure;

export interface Finished {
  readonly id: string;
  readonly outcome: Outcome;
}

/** How the worker ended a save, with the title the browser's notice takes. */
export interface Ended extends Finished {
  readonly title?: string;
}

/** The page hears on it when the worker has finished a save. */
export const SAVES_CHANNEL = 'zumbalo-saved-episodes';
const LEDGER = 'background.json';
const RETRIES = 4;

/**
 * Each try its own id: a fetch that ended keeps its id in the browser until the worker is done
 * with it, and a new one may not take it.
 */
export const fetchIdOf = (id: string, attempt: number) => `save:${attempt}:${id}`;
/** Two tries within a millisecond still differ. */
let lastTry = 0;
/** The episode a fetch saves, if it is one of ours. */
export const episodeIdOf = (fetchId: string) => /^save:\d+:(.+)$/s.exec(fetchId)?.[1];

/** What the worker needs to finish a save, and what the page shows of one that ended unseen. */
export interface Entry {
  readonly episode: Omit<SavedEpisode, 'bytes'>;
  readonly address: string;
  /** The browser's fetch of this try: a late word about an earlier one changes nothing. */
  readonly fetch: string;
  /** The bytes kept when the fetch started: it asks for the rest. */
  readonly from: number;
  /** The titles the browser's notice takes when it ends. */
  readonly saved: string;
  readonly failed: string;
  readonly reason?: SaveFailure;
}

type Ledger = Record<string, Entry>;

const LEDGER_LOCK = 'saved-episodes-ledger';

/** The ledger as it stands: a worker that read it mid-write would miss a save's line and drop it. */
const readLedger = (dir: FileSystemDirectoryHandle) =>
  holding(LEDGER_LOCK, 'shared', () => readLedgerNow(dir));

async function readLedgerNow(dir: FileSystemDirectoryHandle): Promise<Ledger> {
  try {
    const parsed: unknown = JSON.parse(await (await (await dir.getFileHandle(LEDGER)).getFile()).text());
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Ledger) : {};
  } catch {
    return {};
  }
}

/** Changed in one step: the page and the worker both write it. */
async function changeLedger(
  dir: FileSystemDirectoryHandle,
  change: (ledger: Ledger) => Ledger,
): Promise<void> {
  await holding(LEDGER_LOCK, 'exclusive', async () => {
    const next = JSON.stringify(change(await readLedgerNow(dir)));
    const writable = await (await dir.getFileHandle(LEDGER, { create: true })).createWritable();
    await writable.write(next);
    await writable.close();
  });
}

const without = (ledger: Ledger, id: string): Ledger =>
  Object.fromEntries(Object.entries(ledger).filter(([key]) => key !== id));

/**
 * The requests for the bytes from `from` on: ranges of a known whole, each small enough that a
 * cut loses little, or the rest at once when the size is unknown.
 */
export function piecesOf(address: string, from: number, total: number | undefined): Request[] {
  const ask = (range: string) => new Request(address, { headers: { Range: `bytes=${range}` } });
  if (total === undefined) return [ask(`${from}-`)];
  const pieces: Request[] = [];
  for (let start = from; start < total; start += RANGE_BYTES)
    pieces.push(ask(`${start}-${Math.min(start + RANGE_BYTES, total) - 1}`));
  return pieces;
}

const lengthOf = (answer: Response) => {
  const length = answer.headers.get('Content-Length');
  return length !== null && /^\d{1,15}$/.test(length) ? Number(length) : undefined;
};

const startOf = (request: Request) => Number(/^bytes=(\d+)-/.exec(request.headers.get('Range') ?? '')?.[1]);

/** The browser's words for a failed fetch, as the grown-up reads them. */
function reasonOf(failureReason: string): SaveFailure {
  switch (failureReason) {
    case 'quota-exceeded':
      return 'full';
    case 'download-total-exceeded':
      // The file grew since it was listed: Drive holds another version.
      return 'server';
    default:
      return 'network';
  }
}

/**
 * In the worker, once the browser has fetched every range: writes them in order from where the
 * kept bytes end, and adds the episode to the index when the whole file is there. A range that
 * came short ends the writing; what came before it stays, for the next try to go on from.
 */
export async function finishFetched(
  dir: FileSystemDirectoryHandle,
  fetchId: string,
  records: readonly FetchRecord[],
): Promise<Ended | undefined> {
  const found = await currentTry(dir, fetchId);
  if (!found) return undefined;
  const { id, entry } = found;
  let outcome: Outcome = 'network';
  try {
    const kept = await resumePoint(dir, id);
    let have = kept.have;
    // Told beside the file by the page's first byte, before any of it was kept.
    let total = kept.expected ?? (await readSize(dir, id));
    const ordered = [...records].sort((a, b) => startOf(a.request) - startOf(b.request));
    if (have === entry.from) {
      const writable = await writableAt(kept.part, have);
      try {
        for (const record of ordered) {
          const asked = /^bytes=(\d+)-(\d*)$/.exec(record.request.headers.get('Range') ?? '');
          if (Number(asked?.[1]) !== have) break;
          const answer = await record.responseReady;
          if (!answer.ok) {
            outcome = await refusalOf(answer);
            break;
          }
          // A whole answer to a range is the whole file: it follows no kept bytes.
          if (answer.status !== 206 && have > 0) break;
          // The browser keeps only the headers any page may read, which Content-Range is not:
          // a range is weighed by the length asked for, a whole answer by its own.
          const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '');
          const whole = range ? Number(range[3]) : answer.status === 206 ? undefined : lengthOf(answer);
          if (range && Number(range[1]) !== have) break;
          if (whole !== undefined && total !== undefined && whole !== total) {
            // Another version of the file: its bytes must not follow the kept ones.
            outcome = 'server';
            break;
          }
          if (total === undefined && whole !== undefined) {
            await writeSize(dir, id, whole);
            total = whole;
          }
          const length = answer.status === 206 && asked?.[2] ? Number(asked[2]) - have + 1 : lengthOf(answer);
          const written = await writeBody(writable, have, answer.body);
          const complete = !written.cut && (length === undefined || written.have - have === length);
          have = written.have;
          if (!complete) break;
          // The rest of the file, asked for at once: it ends where the file does.
          if (total === undefined && !asked?.[2]) total = have;
        }
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    }
    if (total !== undefined && have === total) {
      await keepSaved(dir, { ...entry.episode, bytes: have });
      outcome = 'saved';
    } else if (outcome !== 'network') {
      await dropBytes(dir, id);
    }
  } catch (error) {
    outcome = isQuotaError(error) ? 'full' : 'network';
    if (outcome === 'full') await dropBytes(dir, id);
  }
  return settle(dir, fetchId, id, entry, outcome);
}

/**
 * In the worker, when the browser gave up: keeps nothing. A refused answer's body is not kept by
 * the browser, so one byte is asked again to read Drive's reason.
 */
export async function failFetched(
  dir: FileSystemDirectoryHandle,
  fetchId: string,
  failureReason: string,
  ask: typeof fetch = fetch,
): Promise<Ended | undefined> {
  const found = await currentTry(dir, fetchId);
  if (!found) return undefined;
  const { id, entry } = found;
  let outcome = reasonOf(failureReason);
  if (failureReason === 'bad-status') {
    try {
      const answer = await ask(entry.address, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
      outcome = answer.ok ? 'server' : await refusalOf(answer);
    } catch {
      outcome = 'network';
    }
  }
  await dropBytes(dir, id);
  return settle(dir, fetchId, id, entry, outcome);
}

/** In the worker, when the grown-up stopped it in the browser's notice: keeps nothing. */
export async function dropFetched(
  dir: FileSystemDirectoryHandle,
  fetchId: string,
): Promise<Ended | undefined> {
  const found = await currentTry(dir, fetchId);
  if (!found) return undefined;
  await dropBytes(dir, found.id);
  return settle(dir, fetchId, found.id, found.entry, 'cancelled');
}

/** The ledger's line of the episode a fetch saves, while that fetch is its current try. */
async function currentTry(dir: FileSystemDirectoryHandle, fetchId: string) {
  const id = episodeIdOf(fetchId);
  const entry = id === undefined ? undefined : (await readLedger(dir))[id];
  return id !== undefined && entry?.fetch === fetchId ? { id, entry } : undefined;
}

/**
 * A failure stays in the ledger for a page that was closed; anything else leaves it. On a full
 * device even that may find no room: an open page still hears how it ended.
 */
async function settle(
  dir: FileSystemDirectoryHandle,
  fetchId: string,
  id: string,
  entry: Entry,
  outcome: Outcome,
): Promise<Ended> {
  await changeLedger(dir, (ledger) => {
    // Tried again meanwhile: the new try's line stays.
    if (ledger[id]?.fetch !== fetchId) return ledger;
    if (outcome === 'saved' || outcome === 'cancelled') return without(ledger, id);
    return { ...ledger, [id]: { ...entry, reason: outcome } };
  }).catch(() => {});
  if (outcome === 'cancelled') return { id, outcome };
  return { id, outcome, title: outcome === 'saved' ? entry.saved : entry.failed };
}

/** What the browser's notices say, in the app's language. */
export interface NoticeWords {
  saved(title: string): string;
  failed(title: string): string;
}

/**
 * The page's side: each save handed to the browser, and followed while the app is open. Where the
 * browser cannot (no Background Fetch, or no worker of the app's yet), saves run in the page.
 */
export class BackgroundSaves extends SavedFiles {
  constructor(
    private readonly browser: () => Promise<FetchManager | undefined>,
    private readonly words: NoticeWords,
    private readonly icons: readonly FetchIcon[],
    private readonly channel: () => EventTarget & { close(): void } = () =>
      new BroadcastChannel(SAVES_CHANNEL),
  ) {
    super();
  }

  override async save(
    episode: Omit<SavedEpisode, 'bytes'>,
    address: string,
    signal: AbortSignal,
    progress: (done: number, total: number | undefined) => void,
    size?: number,
  ): Promise<void> {
    const manager = await this.browser();
    if (!manager) return super.save(episode, address, signal, progress);
    const { id } = episode;
    const dir = await savedFolder();
    for (let failures = 0; ; ) {
      let registration = await this._running(manager, id);
      if (!registration) {
        this._forget();
        // Finished while the page was not looking.
        if ((await this.list()).some((e) => e.id === id)) return;
        let started: Awaited<ReturnType<typeof this._start>>;
        try {
          started = await this._start(manager, dir, episode, address, signal, size);
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          // Even the few bytes told beside the file found no room.
          await changeLedger(dir, (ledger) => without(ledger, id)).catch(() => {});
          await dropBytes(dir, id);
          throw new SaveError('full');
        }
        if (started === 'page') return super.save(episode, address, signal, progress);
        if (started === 'whole') {
          this._forget();
          return;
        }
        registration = started;
      }
      const entry = (await readLedger(dir))[id];
      const from = entry?.from ?? 0;
      const outcome = await this._follow(registration, from, signal, progress);
      if (outcome === 'saved') {
        this._forget();
        return;
      }
      if (outcome === 'cancelled') throw new DOMException('Cancelled', 'AbortError');
      if (outcome !== 'network') throw new SaveError(outcome);
      // A cut keeps what came: the next fetch goes on from it. One the browser keeps losing,
      // the open page goes on with itself, keeping even the part of a range that came.
      if (++failures > RETRIES) {
        await super.save(episode, address, signal, progress);
        await changeLedger(dir, (ledger) => without(ledger, id));
        return;
      }
    }
  }

  /**
   * Hands the rest of the file to the browser. One byte is asked first, from the page: it tells
   * the file's true size (the ranges and the browser's total follow from it, and a kept part of
   * another version starts over), and a refusal with Drive's reason, which the browser would keep
   * from the worker. Nothing to fetch: already whole.
   */
  private async _start(
    manager: FetchManager,
    dir: FileSystemDirectoryHandle,
    episode: Omit<SavedEpisode, 'bytes'>,
    address: string,
    signal: AbortSignal,
    size: number | undefined,
  ): Promise<FetchRegistration | 'whole' | 'page'> {
    const { id } = episode;
    const kept = await resumePoint(dir, id);
    let have = kept.have;
    let total: number | undefined;
    let ranged = false;
    try {
      const answer = await fetch(address, { headers: { Range: 'bytes=0-0' }, cache: 'no-store', signal });
      if (!answer.ok) {
        await dropBytes(dir, id);
        throw new SaveError(await refusalOf(answer));
      }
      ranged = answer.status === 206;
      const whole = ranged
        ? /\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '')?.[1]
        : answer.headers.get('Content-Length');
      await answer.body?.cancel().catch(() => {});
      if (whole !== undefined && whole !== null && /^\d{1,15}$/.test(whole)) total = Number(whole);
    } catch (error) {
      if (error instanceof SaveError || isAbort(error)) throw error;
      throw new SaveError('network');
    }
    if (total !== kept.expected || !ranged) {
      // Another version of the file, one whose size was never told, or a server that answers
      // no ranges: it starts over.
      if (have > 0) await dropBytes(dir, id);
      have = 0;
      if (total !== undefined) await writeSize(dir, id, total);
    }
    if (total !== undefined && have >= total) {
      await keepSaved(dir, { ...episode, bytes: have });
      return 'whole';
    }
    lastTry = Math.max(Date.now(), lastTry + 1);
    const fetchId = fetchIdOf(id, lastTry);
    const entry: Entry = {
      episode,
      address,
      fetch: fetchId,
      from: have,
      saved: this.words.saved(episode.title),
      failed: this.words.failed(episode.title),
    };
    await changeLedger(dir, (ledger) => ({ ...ledger, [id]: entry }));
    // Without ranges, the whole file at once; without a told size, the list's for the notice.
    const downloadTotal = total ?? size;
    try {
      return await manager.fetch(fetchId, piecesOf(address, have, ranged ? total : undefined), {
        title: episode.title,
        icons: this.icons,
        ...(downloadTotal === undefined ? {} : { downloadTotal: downloadTotal - have }),
      });
    } catch (error) {
      // The browser weighs the whole download against the space left before it starts.
      if (isQuotaError(error)) throw error;
      // Refused for another reason (another tab's fetches fill the browser's share): the open
      // page saves it itself.
      await changeLedger(dir, (ledger) => without(ledger, id));
      return 'page';
    }
  }

  /** The browser's fetch of `id` that has not ended, if there is one. */
  private async _running(manager: FetchManager, id: string): Promise<FetchRegistration | undefined> {
    for (const fetchId of await manager.getIds()) {
      if (episodeIdOf(fetchId) !== id) continue;
      const registration = await manager.get(fetchId);
      if (registration?.result === '') return registration;
    }
    return undefined;
  }

  /** How a save the browser ended came out, once the worker has written it down. */
  private async _ended(id: string, fetchId: string): Promise<Outcome | undefined> {
    this._forget();
    if ((await this.list()).some((e) => e.id === id)) return 'saved';
    const entry = (await readLedger(await savedFolder()))[id];
    // Its line cleared without a saved file: stopped in the browser's notice.
    return entry?.fetch === fetchId ? entry.reason : 'cancelled';
  }

  /** Tells the fetch's progress until the worker says how it ended. */
  private _follow(
    registration: FetchRegistration,
    from: number,
    signal: AbortSignal,
    progress: (done: number, total: number | undefined) => void,
  ): Promise<Outcome> {
    const id = episodeIdOf(registration.id);
    return new Promise<Outcome>((resolve) => {
      let ended = false;
      let looking: ReturnType<typeof setInterval> | undefined;
      const channel = this.channel();
      // Once the browser is done, the worker's word may pass unheard (a page frozen in the
      // background, or one that listened too late): what it wrote down tells as much.
      const look = () => {
        if (looking !== undefined || id === undefined || registration.result === '') return;
        const check = () => void this._ended(id, registration.id).then((outcome) => outcome && end(outcome));
        looking = setInterval(check, 3000);
        check();
      };
      const tell = () => {
        progress(
          from + registration.downloaded,
          registration.downloadTotal > 0 ? from + registration.downloadTotal : undefined,
        );
        look();
      };
      const end = (outcome: Outcome) => {
        if (ended) return;
        ended = true;
        clearInterval(looking);
        registration.removeEventListener('progress', tell);
        channel.close();
        resolve(outcome);
      };
      channel.addEventListener('message', (event) => {
        const data = (event as MessageEvent<Finished | null>).data;
        if (data && data.id === id) end(data.outcome);
      });
      registration.addEventListener('progress', tell);
      const stop = () => {
        void registration.abort().catch(() => false);
        end('cancelled');
      };
      if (signal.aborted) stop();
      else signal.addEventListener('abort', stop, { once: true });
      tell();
    });
  }

  /** Chromium lets an origin run five background fetches at once: one is left for another tab. */
  async atOnce(): Promise<number> {
    return (await this.browser()) === undefined ? 1 : 4;
  }

  /** The saves the browser still fetches, to follow again once the app is open. */
  async running(): Promise<readonly Entry[]> {
    const manager = await this.browser();
    if (!manager) return [];
    const ids = new Set((await manager.getIds()).flatMap((fetchId) => episodeIdOf(fetchId) ?? []));
    const ledger = await readLedger(await savedFolder());
    return Object.entries(ledger).flatMap(([id, entry]) => (ids.has(id) && !entry.reason ? [entry] : []));
  }

  /** The saves that failed while the app was closed, with why. */
  async failed(): Promise<ReadonlyMap<string, SaveFailure>> {
    const ledger = await readLedger(await savedFolder());
    return new Map(Object.entries(ledger).flatMap(([id, { reason }]) => (reason ? [[id, reason]] : [])));
  }

  override async dropPart(id: string): Promise<void> {
    const manager = await this.browser();
    if (manager) await (await this._running(manager, id))?.abort().catch(() => false);
    const dir = await savedFolder();
    await changeLedger(dir, (ledger) => without(ledger, id));
    await super.dropPart(id);
  }

  override async removeAll(): Promise<void> {
    const manager = await this.browser();
    for (const fetchId of (await manager?.getIds()) ?? []) {
      if (episodeIdOf(fetchId) !== undefined) await (await manager?.get(fetchId))?.abort().catch(() => false);
    }
    await super.removeAll();
  }
}

/**
 * The browser's Background Fetch, where the page runs under the app's own worker (the installed
 * web app; the native shells and the dev server have none).
 */
export async function appFetchManager(workerUrl: string): Promise<FetchManager | undefined> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active?.scriptURL !== workerUrl) return undefined;
    return (registration as ServiceWorkerRegistration & { backgroundFetch?: FetchManager }).backgroundFetch;
  } catch {
    return undefined;
  }
}
