/**
 * Episodes a grown-up saved, kept in the origin-private file system: each file is written in
 * byte ranges as it arrives, so a cut download goes on from its last byte, and a saved file plays
 * and seeks through a blob address with no connection and no worker in between.
 */

/** What is kept of a saved episode besides its bytes: enough to list and play it offline. */
export interface SavedEpisode {
  readonly id: string;
  /** The list it was saved from, so "Up next" stays within one show. */
  readonly showKey: string;
  readonly show: string;
  readonly title: string;
  readonly picture?: string;
  readonly bytes: number;
}

/** Why a save stopped: each reason has its own words for the grown-up. */
export type SaveFailure = 'quota' | 'refused' | 'full' | 'network' | 'server';

export class SaveError extends Error {
  constructor(readonly reason: SaveFailure) {
    super(reason);
  }
}

export const FOLDER = 'saved-episodes';
export const INDEX = 'index.json';
/** Beside a file still being saved: the whole file's size, in decimal. */
export const SIZE = '.size';
/** How much one request asks for: small enough that a cut costs little, large enough to be few. */
export const RANGE_BYTES = 4 * 1_048_576;
export const RETRIES = 4;
/**
 * How much a save writes before it makes its bytes last: each reopening copies the whole kept file
 * (200 MB in 4 MB steps took 22 s against 3.6 s in 32 MB steps), and an app closed mid-way loses
 * at most this much.
 */
const COMMIT_BYTES = 32 * 1_048_576;

export const isQuotaError = (error: unknown) => error instanceof Error && error.name === 'QuotaExceededError';
export const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** Whether this browser can keep files for the app at all. */
export function canSave(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** The folder the saved episodes live in: the page and the worker both write it. */
export async function savedFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

export async function removeQuietly(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch {
    // Already gone.
  }
}

export async function readSize(dir: FileSystemDirectoryHandle, id: string): Promise<number | undefined> {
  try {
    const text = await (await (await dir.getFileHandle(id + SIZE)).getFile()).text();
    return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

export async function writeSize(dir: FileSystemDirectoryHandle, id: string, size: number): Promise<void> {
  const writable = await (await dir.getFileHandle(id + SIZE, { create: true })).createWritable();
  await writable.write(String(size));
  await writable.close();
}

/** Forgets a file's bytes and its size. */
export async function dropBytes(dir: FileSystemDirectoryHandle, id: string): Promise<void> {
  await removeQuietly(dir, id);
  await removeQuietly(dir, id + SIZE);
}

/**
 * Where a save of `id` goes on from: the bytes kept under the id (with no line in the index, a
 * save that has not finished), and the whole file's size as the first answer gave it. Kept bytes
 * of unknown size count for nothing.
 */
export async function resumePoint(
  dir: FileSystemDirectoryHandle,
  id: string,
): Promise<{ readonly part: FileSystemFileHandle; readonly have: number; readonly expected?: number }> {
  const part = await dir.getFileHandle(id, { create: true });
  const have = (await part.getFile()).size;
  const expected = have > 0 ? await readSize(dir, id) : undefined;
  return expected === undefined ? { part, have: 0 } : { part, have, expected };
}

/** A writable of `part` placed at byte `from`, keeping the bytes before it. */
export async function writableAt(
  part: FileSystemFileHandle,
  from: number,
): Promise<FileSystemWritableFileStream> {
  const writable = await part.createWritable({ keepExistingData: from > 0 });
  await writable.seek(from);
  return writable;
}

/**
 * Writes `body` on from byte `from` of `writable`, telling the bytes kept so far. A body cut short
 * keeps what came and says so; a full device throws.
 */
export async function writeBody(
  writable: FileSystemWritableFileStream,
  from: number,
  body: ReadableStream<Uint8Array> | null,
  progress: (have: number) => void = () => {},
): Promise<{ readonly have: number; readonly cut: boolean }> {
  let have = from;
  const reader = body?.getReader();
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array> | undefined;
    try {
      read = await reader?.read();
    } catch (error) {
      if (isAbort(error)) throw error;
      return { have, cut: true };
    }
    if (!read || read.done) return { have, cut: false };
    await writable.write(read.value as Uint8Array<ArrayBuffer>);
    have += read.value.byteLength;
    progress(have);
  }
}

/**
 * Runs `work` holding the lock `name`: the page and the worker both write the saved files' lists,
 * and a list read while the other replaces it reads as unreadable, not as the old one.
 */
export function holding<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks ? (locks.request(name, { mode }, work) as Promise<T>) : work();
}

const INDEX_LOCK = 'saved-episodes-index';

const readIndex = (dir: FileSystemDirectoryHandle) => holding(INDEX_LOCK, 'shared', () => readIndexNow(dir));

async function readIndexNow(dir: FileSystemDirectoryHandle): Promise<SavedEpisode[]> {
  try {
    const parsed: unknown = JSON.parse(await (await (await dir.getFileHandle(INDEX)).getFile()).text());
    return Array.isArray(parsed) ? (parsed as SavedEpisode[]).filter((e) => typeof e?.id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Reads, changes and writes the index in one step: the page and the worker both change it, and
 * neither may write over a line the other just added.
 */
export async function changeIndex(
  dir: FileSystemDirectoryHandle,
  change: (index: SavedEpisode[]) => SavedEpisode[],
): Promise<SavedEpisode[]> {
  return holding(INDEX_LOCK, 'exclusive', async () => {
    const next = change(await readIndexNow(dir));
    const writable = await (await dir.getFileHandle(INDEX, { create: true })).createWritable();
    await writable.write(JSON.stringify(next));
    await writable.close();
    return next;
  });
}

/** Adds a finished file's line to the index: from then on it is saved. */
export async function keepSaved(
  dir: FileSystemDirectoryHandle,
  episode: SavedEpisode,
): Promise<SavedEpisode[]> {
  const next = await changeIndex(dir, (index) => [...index.filter((e) => e.id !== episode.id), episode]);
  await removeQuietly(dir, episode.id + SIZE);
  return next;
}

/** The reason Google gives in an error answer, if it is one. */
export async function refusalOf(answer: Response): Promise<SaveFailure> {
  let reason = '';
  try {
    const body = (await answer.json()) as { error?: { errors?: { reason?: unknown }[] } };
    const first = body.error?.errors?.[0]?.reason;
    if (typeof first === 'string') reason = first;
  } catch {
    // No JSON: the status alone tells.
  }
  if (reason === 'downloadQuotaExceeded') return 'quota';
  if (/RateLimitExceeded$|^rateLimitExceeded$/.test(reason)) return 'server';
  if (answer.status === 429 || answer.status >= 500) return 'server';
  return 'refused';
}

export const delay = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('Aborted', 'AbortError'));
    });
  });

/**
 * Where saved episodes are kept: the browser's own file system here, the app's data folder in the
 * native shells. A save that is cut keeps what came, so the next try goes on from it.
 */
export interface EpisodeStore {
  /** The saved episodes, in the order they were saved. */
  list(): Promise<readonly SavedEpisode[]>;
  /** An address the player reads a saved episode from, with no connection. */
  address(id: string): Promise<string | undefined>;
  /** Lets go of an address `address` made. */
  release(address: string): void;
  /** `size` is the whole file's, when the list knows it. */
  save(
    episode: Omit<SavedEpisode, 'bytes'>,
    address: string,
    signal: AbortSignal,
    progress: (done: number, total: number | undefined) => void,
    size?: number,
  ): Promise<void>;
  /** How many saves may run side by side: more than one where they go on without the page. */
  atOnce?(): Promise<number>;
  /** Saves under way without the page, to follow again once it is open. */
  running?(): Promise<readonly { readonly episode: Omit<SavedEpisode, 'bytes'>; readonly address: string }[]>;
  /** Saves that failed while the page was closed, with why. */
  failed?(): Promise<ReadonlyMap<string, SaveFailure>>;
  /** Keeps the saves asked for and not finished, for an app closed before they are. */
  keepWaiting?(saves: readonly WaitingSave[]): Promise<void>;
  /** The saves `keepWaiting` kept. */
  waiting?(): Promise<readonly WaitingSave[]>;
  /** Forgets a half-saved file's bytes. */
  dropPart(id: string): Promise<void>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  /** The bytes the saved episodes take. */
  used(): Promise<number>;
}

/** A save a grown-up asked for that has not finished. */
export interface WaitingSave {
  readonly episode: Omit<SavedEpisode, 'bytes'>;
  readonly address: string;
  readonly mobileData: boolean;
  readonly size?: number;
}

export const WAITING = 'waiting.json';

/** The saves a store kept waiting, from its text: whatever does not read as one is left out. */
export function waitingIn(text: string | undefined): WaitingSave[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(parsed)
      ? (parsed as WaitingSave[]).filter(
          (save) => typeof save?.episode?.id === 'string' && typeof save.address === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

export class SavedFiles implements EpisodeStore {
  private _index: SavedEpisode[] | undefined;

  async list(): Promise<readonly SavedEpisode[]> {
    this._index ??= await readIndex(await savedFolder());
    return this._index;
  }

  /** Reads the index again at the next ask: the worker may have added to it. */
  protected _forget(): void {
    this._index = undefined;
  }

  private async _change(change: (index: SavedEpisode[]) => SavedEpisode[]): Promise<void> {
    this._index = await changeIndex(await savedFolder(), change);
  }

  /** A blob address of the saved file: it seeks with no worker in between. */
  async address(id: string): Promise<string | undefined> {
    if (!(await this.list()).some((e) => e.id === id)) return undefined;
    try {
      return URL.createObjectURL(await (await (await savedFolder()).getFileHandle(id)).getFile());
    } catch {
      return undefined;
    }
  }

  release(address: string): void {
    URL.revokeObjectURL(address);
  }

  /**
   * Fetches `address` into the store in ranges, going on from what an earlier try left; tells
   * the bytes done and the whole. A full device or a refusal leaves nothing behind.
   */
  async save(
    episode: Omit<SavedEpisode, 'bytes'>,
    address: string,
    signal: AbortSignal,
    progress: (done: number, total: number | undefined) => void,
  ): Promise<void> {
    const dir = await savedFolder();
    let total: number | undefined;
    let failures = 0;
    // Open across ranges, made to last every so many bytes and at every cut.
    let open:
      | { readonly writable: FileSystemWritableFileStream; readonly since: number; at: number }
      | undefined;
    const commit = async () => {
      const writable = open?.writable;
      open = undefined;
      await writable?.close();
    };
    try {
      const kept = await resumePoint(dir, episode.id);
      const { part } = kept;
      let { have, expected } = kept;
      while (total === undefined || have < total) {
        let answer: Response;
        try {
          answer = await fetch(address, {
            headers: { Range: `bytes=${have}-${have + RANGE_BYTES - 1}` },
            cache: 'no-store',
            signal,
          });
        } catch (error) {
          if (isAbort(error)) throw error;
          if (++failures > RETRIES) throw new SaveError('network');
          await delay(500 * failures, signal);
          continue;
        }
        if (answer.status === 416 && have > 0) {
          // What is kept is already the whole file.
          total = have;
          break;
        }
        if (!answer.ok) throw new SaveError(await refusalOf(answer));
        const range = /\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '');
        // A whole answer to a range: the file starts over.
        const from = answer.status === 206 ? have : 0;
        total = range ? Number(range[1]) : Number(answer.headers.get('Content-Length') ?? NaN);
        if (answer.status !== 206) total = from + total;
        if (!Number.isFinite(total)) total = undefined;
        // The whole file's size as the first answer gave it: a resumed answer of another size is
        // another version of the file, whose bytes must not follow the kept ones.
        if (from > 0 && total !== expected) {
          await answer.body?.cancel();
          have = 0;
          expected = undefined;
          total = undefined;
          continue;
        }
        if (expected === undefined && total !== undefined) {
          await writeSize(dir, episode.id, total);
          expected = total;
        }
        if (open && (open.at !== from || open.at - open.since >= COMMIT_BYTES)) await commit();
        open ??= { writable: await writableAt(part, from), since: from, at: from };
        const written = await writeBody(open.writable, from, answer.body, (now) => progress(now, total));
        have = open.at = written.have;
        if (written.cut) {
          // What arrived is kept: the next range goes on from it.
          await commit();
          if (++failures > RETRIES) throw new SaveError('network');
          await delay(500 * failures, signal);
        } else if (total === undefined) {
          total = have;
        }
      }
      await commit();
      this._index = await keepSaved(dir, { ...episode, bytes: have });
    } catch (error) {
      // A lost link keeps what came; anything else keeps nothing, so it need not last.
      if (error instanceof SaveError && error.reason === 'network') await commit().catch(() => {});
      else await open?.writable.abort().catch(() => {});
      if (isQuotaError(error)) {
        await dropBytes(dir, episode.id);
        throw new SaveError('full');
      }
      // A refusal keeps nothing; a cancel or a cut keeps what came, to go on later.
      if (error instanceof SaveError && error.reason !== 'network') await dropBytes(dir, episode.id);
      throw error;
    }
  }

  async dropPart(id: string): Promise<void> {
    if ((await this.list()).some((e) => e.id === id)) return;
    await dropBytes(await savedFolder(), id);
  }

  async remove(id: string): Promise<void> {
    await dropBytes(await savedFolder(), id);
    await this._change((index) => index.filter((e) => e.id !== id));
  }

  async keepWaiting(saves: readonly WaitingSave[]): Promise<void> {
    const dir = await savedFolder();
    if (saves.length === 0) return removeQuietly(dir, WAITING);
    const writable = await (await dir.getFileHandle(WAITING, { create: true })).createWritable();
    await writable.write(JSON.stringify(saves));
    await writable.close();
  }

  async waiting(): Promise<readonly WaitingSave[]> {
    try {
      return waitingIn(await (await (await (await savedFolder()).getFileHandle(WAITING)).getFile()).text());
    } catch {
      return [];
    }
  }

  async removeAll(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    try {
      await root.removeEntry(FOLDER, { recursive: true });
    } catch {
      // Nothing was kept.
    }
    this._index = [];
  }

  async used(): Promise<number> {
    return (await this.list()).reduce((sum, e) => sum + e.bytes, 0);
  }
}

/** What the browser says is still free for the app, when it says. */
export async function spaceLeft(): Promise<number | undefined> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  } catch {
    return undefined;
  }
}

/** Asks the browser not to clear the saved episodes under storage pressure. */
export async function askToKeep(): Promise<void> {
  try {
    // Only a page may ask; the worker, which shares this file, never does.
    const storage = navigator.storage as StorageManager & { persist(): Promise<boolean> };
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // The browser decides; saving goes on either way.
  }
}
