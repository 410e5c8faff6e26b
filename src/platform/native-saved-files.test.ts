import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSavedFiles } from './native-saved-files';
import { RANGE_BYTES, SaveError } from './saved-files';

/**
 * The app's data folder and a Drive file, as the plugins and the web view see them: the file is
 * served in ranges, and the test can refuse, cut, hold or change it, or fill the device.
 */
const world = vi.hoisted(() => {
  const disk = new Map<string, Uint8Array>();
  const listeners = new Set<(status: { type: string; bytes: number }) => void>();
  const state = {
    source: new Uint8Array(),
    /** Bytes the device still has room for. */
    room: Number.POSITIVE_INFINITY,
    /** The plugin's answer to the nth download (from 1), instead of the file. */
    downloadAnswers: new Map<number, 'cut' | 'full' | { status: number; reason: string }>(),
    probeRefusal: undefined as { status: number; reason: string } | undefined,
    hold: undefined as Promise<void> | undefined,
    /** Called as the nth download starts. */
    onDownload: undefined as ((n: number) => void) | undefined,
    landed: 0,
    downloads: [] as string[],
  };
  const used = () => [...disk.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  const put = (path: string, bytes: Uint8Array) => {
    if (used() - (disk.get(path)?.length ?? 0) + bytes.length > state.room)
      throw new Error('ENOSPC (No space left on device)');
    disk.set(path, bytes);
  };
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const pathOf = (uri: string) => uri.replace('file:///data/', '');
  const range = (header: string | undefined) => {
    const [, from = '0', to] = /bytes=(\d+)-(\d*)/.exec(header ?? '') ?? [];
    return [Number(from), to ? Number(to) + 1 : state.source.length] as const;
  };
  const body = (reason: string) => JSON.stringify({ error: { errors: [{ reason }] } });

  const Filesystem = {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
    stat: async ({ path }: { path: string }) => {
      const bytes = disk.get(path);
      if (!bytes) throw missing();
      return { size: bytes.length };
    },
    readFile: async ({ path, encoding }: { path: string; encoding?: string }) => {
      const bytes = disk.get(path);
      if (!bytes) throw missing();
      return {
        data: encoding ? new TextDecoder().decode(bytes) : Buffer.from(bytes).toString('base64'),
      };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      put(path, new TextEncoder().encode(data));
      return { uri: `file:///data/${path}` };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      const had = disk.get(path) ?? new Uint8Array();
      put(path, new Uint8Array(Buffer.concat([had, Buffer.from(data, 'base64')])));
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!disk.delete(path)) throw missing();
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const bytes = disk.get(from);
      if (!bytes) throw missing();
      disk.delete(from);
      disk.set(to, bytes);
    },
    mkdir: async () => {},
    readdir: async ({ path }: { path: string }) => ({
      files: [...disk.keys()]
        .filter((p) => p.startsWith(`${path}/`))
        .map((p) => ({ name: p.slice(path.length + 1) })),
    }),
    rmdir: async ({ path }: { path: string }) => {
      for (const p of [...disk.keys()]) if (p.startsWith(`${path}/`)) disk.delete(p);
    },
  };

  const FileTransfer = {
    addListener: async (_event: 'progress', listener: (status: { type: string; bytes: number }) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    downloadFile: async ({
      path,
      headers,
    }: {
      url: string;
      path: string;
      headers?: Record<string, string>;
    }) => {
      state.downloads.push(headers?.Range ?? 'whole');
      state.onDownload?.(state.downloads.length);
      const answer = state.downloadAnswers.get(state.downloads.length);
      await state.hold;
      const [from, to] = range(headers?.Range);
      // As iOS says it; the append below says it as Android does.
      if (answer === 'full')
        throw Object.assign(new Error('The operation failed with an error.'), {
          code: 'OS-PLUG-FLTR-0011',
          data: { exception: 'The file couldn’t be saved because there isn’t enough space.' },
        });
      if (typeof answer === 'object')
        throw Object.assign(new Error('HTTP error'), {
          code: 'OS-PLUG-FLTR-0010',
          data: { httpStatus: answer.status, body: body(answer.reason) },
        });
      const bytes = state.source.slice(from, to);
      const half = bytes.slice(0, Math.floor(bytes.length / 2));
      for (const listener of listeners) listener({ type: 'download', bytes: half.length });
      if (answer === 'cut') {
        disk.set(pathOf(path), half);
        throw Object.assign(new Error('Failed to connect to server.'), { code: 'OS-PLUG-FLTR-0008' });
      }
      put(pathOf(path), bytes);
      state.landed++;
      for (const listener of listeners) listener({ type: 'download', bytes: bytes.length });
      return { path };
    },
  };

  const fetch = async (_address: string, init: { headers: Record<string, string> }) => {
    if (state.probeRefusal)
      return new Response(body(state.probeRefusal.reason), { status: state.probeRefusal.status });
    const [from] = range(init.headers.Range);
    const total = state.source.length;
    if (from >= total)
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${total}` } });
    return new Response(state.source.slice(from, from + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${from}-${from}/${total}` },
    });
  };

  return { disk, state, Filesystem, FileTransfer, fetch };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { LibraryNoCloud: 'LIBRARY_NO_CLOUD' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: world.Filesystem,
}));
// Small ranges keep the fixtures small; the store asks for them as it would for 4 MB ones.
vi.mock('./saved-files', async (original) => ({ ...(await original()), RANGE_BYTES: 1000 }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: world.FileTransfer }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const episode = (id = 'file1') => ({ id, showKey: 'drive:F', show: 'Show', title: `Episode ${id}` });
const ADDRESS = 'https://www.googleapis.com/drive/v3/files/file1?alt=media&key=K';
const bytesOf = (size: number, seed = 7) =>
  Uint8Array.from({ length: size }, (_, i) => (i * seed + (i >> 12)) % 251);
/** What is left in the folder besides the index. */
const leftOver = () => [...world.disk.keys()].filter((p) => p !== 'saved-episodes/index.json');

/** Runs a save through its waits between tries. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  work.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  while (!done) await vi.advanceTimersByTimeAsync(500);
  return work;
}

const save = (files: NativeSavedFiles, id = 'file1', signal = new AbortController().signal) =>
  settled(files.save(episode(id), ADDRESS, signal, () => {}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  world.disk.clear();
  Object.assign(world.state, {
    source: bytesOf(2 * RANGE_BYTES + 123),
    room: Number.POSITIVE_INFINITY,
    downloadAnswers: new Map(),
    probeRefusal: undefined,
    hold: undefined,
    onDownload: undefined,
    landed: 0,
    downloads: [],
  });
  vi.stubGlobal('fetch', world.fetch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the native shells' saved episodes", () => {
  it('save a file in ranges, telling its progress, and play it from its file address', async () => {
    const files = new NativeSavedFiles();
    const told: [number, number | undefined][] = [];
    await settled(
      files.save(episode(), ADDRESS, new AbortController().signal, (done, of) => told.push([done, of])),
    );

    const total = world.state.source.length;
    expect(world.state.downloads).toEqual([
      `bytes=0-${RANGE_BYTES - 1}`,
      `bytes=${RANGE_BYTES}-${2 * RANGE_BYTES - 1}`,
      `bytes=${2 * RANGE_BYTES}-${total - 1}`,
    ]);
    expect(world.disk.get('saved-episodes/file1.mp4')).toEqual(world.state.source);
    expect(leftOver()).toEqual(['saved-episodes/file1.mp4']);
    const done = told.map(([n]) => n);
    expect(told.every(([, of]) => of === total)).toBe(true);
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(done.at(-1)).toBe(total);
    // Within a range too, not only between them.
    expect(done).toContain(RANGE_BYTES + RANGE_BYTES / 2);
    expect(await files.address('file1')).toBe(
      'https://localhost/_capacitor_file_/data/saved-episodes/file1.mp4',
    );

    // Opened again, the app finds it where it was.
    const again = new NativeSavedFiles();
    expect(await again.list()).toEqual([{ ...episode(), bytes: total }]);
    expect(await again.address('elsewhere')).toBeUndefined();
  });

  it.each([
    [
      'a file over its download quota',
      () => (world.state.probeRefusal = { status: 403, reason: 'downloadQuotaExceeded' }),
      'quota',
    ],
    [
      'a file that is not there',
      () => (world.state.probeRefusal = { status: 404, reason: 'notFound' }),
      'refused',
    ],
    [
      'a quota reached half-way',
      () => world.state.downloadAnswers.set(2, { status: 403, reason: 'downloadQuotaExceeded' }),
      'quota',
    ],
    [
      'Drive too busy half-way',
      () => world.state.downloadAnswers.set(2, { status: 503, reason: 'backendError' }),
      'server',
    ],
    [
      'a device that fills up while adding a range',
      () => (world.state.room = 2 * RANGE_BYTES + 1000),
      'full',
    ],
    ['a device that fills up during a download', () => world.state.downloadAnswers.set(3, 'full'), 'full'],
  ] as const)('keep nothing of %s', async (_name, arrange, reason) => {
    arrange();
    const files = new NativeSavedFiles();
    await expect(save(files)).rejects.toEqual(new SaveError(reason));
    expect(leftOver()).toEqual([]);
    expect(await files.list()).toEqual([]);
  });

  it('go on from the last whole range after a cut, and start again when the file changed', async () => {
    for (let n = 2; n <= 10; n++) world.state.downloadAnswers.set(n, 'cut');
    const files = new NativeSavedFiles();
    await expect(save(files)).rejects.toEqual(new SaveError('network'));
    expect(world.disk.get('saved-episodes/file1.mp4')?.length).toBe(RANGE_BYTES);
    expect(await files.list()).toEqual([]);

    world.state.downloadAnswers.clear();
    world.state.downloads = [];
    await save(files);
    expect(world.state.downloads[0]).toBe(`bytes=${RANGE_BYTES}-${2 * RANGE_BYTES - 1}`);
    expect(world.disk.get('saved-episodes/file1.mp4')).toEqual(world.state.source);

    // Cut again on another file, which then is replaced by a longer version.
    for (let n = 2; n <= 10; n++) world.state.downloadAnswers.set(n, 'cut');
    world.state.downloads = [];
    await expect(save(files, 'file2')).rejects.toEqual(new SaveError('network'));
    world.state.downloadAnswers.clear();
    world.state.downloads = [];
    world.state.source = bytesOf(2 * RANGE_BYTES + 999, 13);
    await save(files, 'file2');
    expect(world.state.downloads[0]).toBe(`bytes=0-${RANGE_BYTES - 1}`);
    expect(world.disk.get('saved-episodes/file2.mp4')).toEqual(world.state.source);

    // Replaced while its ranges come.
    world.state.downloads = [];
    world.state.onDownload = (n) => {
      if (n === 2) world.state.source = bytesOf(3 * RANGE_BYTES + 555, 17);
    };
    await save(files, 'file3');
    expect(world.disk.get('saved-episodes/file3.mp4')).toEqual(world.state.source);
    expect(leftOver().sort()).toEqual([
      'saved-episodes/file1.mp4',
      'saved-episodes/file2.mp4',
      'saved-episodes/file3.mp4',
    ]);
  });

  it('stop at a cancel without waiting for the transfer, and keep nothing once it lands', async () => {
    let land = () => {};
    world.state.hold = new Promise((resolve) => {
      land = resolve;
    });
    const files = new NativeSavedFiles();
    const stop = new AbortController();
    const saving = files.save(episode(), ADDRESS, stop.signal, () => {});
    await vi.waitFor(() => expect(world.state.downloads).toHaveLength(1));
    stop.abort();
    await expect(saving).rejects.toMatchObject({ name: 'AbortError' });
    await files.dropPart('file1');
    land();
    await vi.waitFor(() => expect(world.state.landed).toBe(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(leftOver()).toEqual([]);
    expect(await files.list()).toEqual([]);
  });

  it('refuse an id that would name a path outside the folder', async () => {
    const files = new NativeSavedFiles();
    await expect(save(files, '../../shared_prefs/x')).rejects.toEqual(new SaveError('refused'));
    expect(world.state.downloads).toEqual([]);
    expect(world.disk.size).toBe(0);
  });
});
