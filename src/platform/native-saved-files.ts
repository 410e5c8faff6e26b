/**
 * Episodes a grown-up saved, kept by the native shells in the app's own data folder (Library/NoCloud
 * on iOS, out of iCloud; the app's files folder on Android, out of its backup by the backup rules).
 * The download plugin can neither stop a transfer nor tell an answer's headers, so each file comes
 * in byte ranges, each range into a file of its own that is then added to the episode's file: a
 * cancel costs at most the range under way, and a cut goes on from the last whole range.
 */
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  delay,
  type EpisodeStore,
  FOLDER,
  INDEX,
  isAbort,
  RANGE_BYTES,
  RETRIES,
  refusalOf,
  type SavedEpisode,
  SaveError,
  SIZE,
  WAITING,
  type WaitingSave,
  waitingIn,
} from './saved-files';

// Android's files folder, as `Directory.Data` is; on iOS the one folder the system leaves out of
// iCloud backup (`Data` is Documents there, which is backed up).
const DIRECTORY = Directory.LibraryNoCloud;
const RANGE = '.range-';
// The web view's file server types a file by its name, and on iOS reads a whole media file mapped
// rather than into memory: Drive's videos are MP4, and a browser plays other kinds by their bytes.
const VIDEO = '.mp4';
/** Drive ids, and nothing that could name a path outside the folder. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

const FOLDER_AT = { directory: DIRECTORY, path: FOLDER };
const at = (name: string) => ({ directory: DIRECTORY, path: `${FOLDER}/${name}` });

/** What a plugin's refusal carries: a code, and for a transfer Drive's answer. */
interface PluginError {
  message?: string;
  data?: { httpStatus?: number; body?: string; exception?: string; message?: string };
}

// Android's file error, iOS's words for a full volume.
const isFull = (error: unknown) => {
  const { message, data } = (error ?? {}) as PluginError;
  return /ENOSPC|no space left|enough space|out of space/i.test(
    [message, data?.message, data?.exception].join(' '),
  );
};

const aborted = () => new DOMException('Aborted', 'AbortError');

async function removeQuietly(name: string): Promise<void> {
  try {
    await Filesystem.deleteFile(at(name));
  } catch {
    // Already gone.
  }
}

async function sizeOf(name: string): Promise<number | undefined> {
  try {
    return (await Filesystem.stat(at(name))).size;
  } catch {
    return undefined;
  }
}

async function readText(name: string): Promise<string | undefined> {
  try {
    const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : undefined;
  } catch {
    return undefined;
  }
}

const writeText = (name: string, text: string) =>
  Filesystem.writeFile({ ...at(name), data: text, encoding: Encoding.UTF8, recursive: true });

async function readSize(id: string): Promise<number | undefined> {
  const text = await readText(id + SIZE);
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The whole file's size in a range answer. */
const wholeOf = (answer: Response) =>
  Number(/\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '')?.[1] ?? NaN);

let ranges = 0;

export class NativeSavedFiles implements EpisodeStore {
  private _index: SavedEpisode[] | undefined;

  async list(): Promise<readonly SavedEpisode[]> {
    if (this._index) return this._index;
    try {
      const parsed: unknown = JSON.parse((await readText(INDEX)) ?? '[]');
      this._index = Array.isArray(parsed)
        ? (parsed as SavedEpisode[]).filter((e) => typeof e?.id === 'string' && SAFE_ID.test(e.id))
        : [];
    } catch {
      this._index = [];
    }
    return this._index;
  }

  private async _writeIndex(next: SavedEpisode[]): Promise<void> {
    await writeText(INDEX, JSON.stringify(next));
    this._index = next;
  }

  /** The web view's address of the saved file: its server answers ranges, so the player seeks. */
  async address(id: string): Promise<string | undefined> {
    if (!(await this.list()).some((e) => e.id === id)) return undefined;
    try {
      return Capacitor.convertFileSrc((await Filesystem.getUri(at(id + VIDEO))).uri);
    } catch {
      return undefined;
    }
  }

  release(): void {
    // A file address holds nothing.
  }

  async save(
    episode: Omit<SavedEpisode, 'bytes'>,
    address: string,
    signal: AbortSignal,
    progress: (done: number, total: number | undefined) => void,
  ): Promise<void> {
    const { id } = episode;
    if (!SAFE_ID.test(id)) throw new SaveError('refused');
    const drop = () => removeQuietly(id + VIDEO).then(() => removeQuietly(id + SIZE));
    let failures = 0;
    const retry = async () => {
      if (++failures > RETRIES) throw new SaveError('network');
      await delay(500 * failures, signal);
    };
    // One byte asked of the server: it tells the whole size and Drive's refusal, which the
    // plugin's download keeps to itself.
    const ask = async (from: number): Promise<Response> => {
      for (;;) {
        try {
          return await fetch(address, {
            headers: { Range: `bytes=${from}-${from}` },
            cache: 'no-store',
            signal,
          });
        } catch (error) {
          if (isAbort(error)) throw error;
          await retry();
        }
      }
    };
    try {
      await this._sweep(id);
      // Bytes under the id and no line in the index: a save that has not finished.
      let have = (await sizeOf(id + VIDEO)) ?? 0;
      let expected = have > 0 ? await readSize(id) : undefined;
      if (expected === undefined || have > expected) {
        await drop();
        have = 0;
        expected = undefined;
      }
      let total: number | undefined;
      let ranged = false;
      const startOver = async () => {
        await drop();
        have = 0;
        expected = undefined;
        total = undefined;
        await retry();
      };
      for (;;) {
        // A cancel between ranges, or while one was added, stops here.
        if (signal.aborted) throw aborted();
        if (total === undefined) {
          const answer = await ask(have);
          if (answer.status === 416 && have > 0) {
            if (have === expected) break;
            await startOver();
            continue;
          }
          if (!answer.ok) throw new SaveError(await refusalOf(answer));
          await answer.body?.cancel().catch(() => {});
          ranged = answer.status === 206;
          total = ranged ? wholeOf(answer) : Number(answer.headers.get('Content-Length') ?? NaN);
          if (!Number.isFinite(total)) [total, ranged] = [undefined, false];
          // Another size is another version of the file: its bytes must not follow the kept ones.
          if (have > 0 && (!ranged || total !== expected)) {
            await drop();
            have = 0;
          }
          if (total !== undefined && total !== expected) {
            await writeText(id + SIZE, String(total));
            expected = total;
          }
          // Nothing to play.
          if (total === 0) throw new SaveError('refused');
        }
        if (total !== undefined && have >= total) {
          // The file may have changed while its ranges came: their sizes alone would not tell.
          const answer = await ask(0);
          await answer.body?.cancel().catch(() => {});
          if (!ranged || answer.status !== 206 || wholeOf(answer) === have) break;
          await startOver();
          continue;
        }
        const from = have;
        const end = ranged && total !== undefined ? Math.min(from + RANGE_BYTES, total) - 1 : undefined;
        let landed: { name: string; bytes: number };
        try {
          landed = await this._download(id, address, from, end, signal, (bytes) =>
            progress(from + bytes, total),
          );
        } catch (error) {
          if (isAbort(error) || error instanceof SaveError) throw error;
          if (isFull(error)) throw new SaveError('full');
          await retry();
          continue;
        }
        const wanted = end === undefined ? total : end - from + 1;
        if (wanted !== undefined && landed.bytes !== wanted) {
          await removeQuietly(landed.name);
          await startOver();
          continue;
        }
        await this._add(id, landed.name, from === 0);
        have += landed.bytes;
        total ??= have;
        progress(have, total);
      }
      if (signal.aborted) throw aborted();
      const kept = (await this.list()).filter((e) => e.id !== id);
      await this._writeIndex([...kept, { ...episode, bytes: have }]);
      await removeQuietly(id + SIZE);
    } catch (error) {
      if (isFull(error) || (error instanceof SaveError && error.reason === 'full')) {
        await drop();
        throw new SaveError('full');
      }
      // A refusal keeps nothing; a cancel or a cut keeps what came, to go on later.
      if (error instanceof SaveError && error.reason !== 'network') await drop();
      throw error;
    }
  }

  /**
   * Downloads bytes `from`–`end` (to the end where the server answers no ranges) into a file of
   * their own. A cancel answers at once; the transfer, which the plugin cannot stop, runs out and
   * its file goes then.
   */
  private async _download(
    id: string,
    address: string,
    from: number,
    end: number | undefined,
    signal: AbortSignal,
    onBytes: (bytes: number) => void,
  ): Promise<{ name: string; bytes: number }> {
    if (signal.aborted) throw aborted();
    const name = `${id}${RANGE}${++ranges}`;
    const { uri } = await Filesystem.getUri(at(name));
    // One save at a time: every download's progress is this one's.
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download') onBytes(status.bytes);
    });
    try {
      const transfer = FileTransfer.downloadFile({
        url: address,
        path: uri,
        progress: true,
        ...(end === undefined ? {} : { headers: { Range: `bytes=${from}-${end}` } }),
      });
      let stop = () => {};
      const cancelled = new Promise<never>((_, reject) => {
        stop = () => reject(aborted());
        signal.addEventListener('abort', stop, { once: true });
      });
      try {
        await Promise.race([transfer, cancelled]);
      } catch (error) {
        if (signal.aborted) {
          void transfer.then(
            () => removeQuietly(name),
            () => removeQuietly(name),
          );
          throw aborted();
        }
        await removeQuietly(name);
        const { data } = (error ?? {}) as PluginError;
        const status = data?.httpStatus;
        if (status !== undefined && status >= 400 && status <= 599)
          throw new SaveError(await refusalOf(new Response(data?.body ?? null, { status })));
        throw error;
      } finally {
        signal.removeEventListener('abort', stop);
        cancelled.catch(() => {});
      }
      return { name, bytes: (await sizeOf(name)) ?? 0 };
    } finally {
      await listener.remove();
    }
  }

  /** Adds a downloaded range to the episode's file; the first becomes the file. */
  private async _add(id: string, range: string, first: boolean): Promise<void> {
    try {
      if (first) {
        await removeQuietly(id + VIDEO);
        await Filesystem.rename({
          from: at(range).path,
          to: at(id + VIDEO).path,
          directory: DIRECTORY,
          toDirectory: DIRECTORY,
        });
      } else {
        const { data } = await Filesystem.readFile(at(range));
        if (typeof data !== 'string') throw new Error('Not a native file');
        await Filesystem.appendFile({ ...at(id + VIDEO), data });
      }
    } finally {
      await removeQuietly(range);
    }
  }

  /** Ranges left by a save the app was closed in. */
  private async _sweep(id: string): Promise<void> {
    let names: string[] = [];
    try {
      names = (await Filesystem.readdir(FOLDER_AT)).files.map((file) => file.name);
    } catch {
      await Filesystem.mkdir({ ...FOLDER_AT, recursive: true }).catch(() => {});
    }
    for (const name of names) if (name.startsWith(id + RANGE)) await removeQuietly(name);
  }

  async dropPart(id: string): Promise<void> {
    if ((await this.list()).some((e) => e.id === id)) return;
    if (!SAFE_ID.test(id)) return;
    await removeQuietly(id + VIDEO);
    await removeQuietly(id + SIZE);
  }

  async remove(id: string): Promise<void> {
    if (SAFE_ID.test(id)) {
      await removeQuietly(id + VIDEO);
      await removeQuietly(id + SIZE);
    }
    await this._writeIndex((await this.list()).filter((e) => e.id !== id));
  }

  async keepWaiting(saves: readonly WaitingSave[]): Promise<void> {
    await writeText(WAITING, JSON.stringify(saves));
  }

  async waiting(): Promise<readonly WaitingSave[]> {
    return waitingIn(await readText(WAITING)).filter(({ episode }) => SAFE_ID.test(episode.id));
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ ...FOLDER_AT, recursive: true });
    } catch {
      // Nothing was kept.
    }
    this._index = [];
  }

  async used(): Promise<number> {
    return (await this.list()).reduce((sum, e) => sum + e.bytes, 0);
  }
}
