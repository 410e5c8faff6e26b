import { msg, str } from '@lit/localize';
import { appFetchManager, BackgroundSaves } from '../platform/background-saves';
import { type Connection, deviceConnection, isMetered } from '../platform/connection';
import { Listeners } from '../platform/listeners';
import { isNative } from '../platform/native';
import {
  askToKeep,
  canSave,
  type EpisodeStore,
  isAbort,
  type SavedEpisode,
  SavedFiles,
  SaveError,
  type SaveFailure,
  type WaitingSave,
} from '../platform/saved-files';

/** Where one episode stands on the device. */
export type SaveState =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'saving'; readonly done: number; readonly total?: number }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly reason: SaveFailure };

const NONE: SaveState = { kind: 'none' };
const SAVED: SaveState = { kind: 'saved' };

interface Job {
  readonly episode: Omit<SavedEpisode, 'bytes'>;
  readonly address: string;
  readonly mobileData: boolean;
  readonly size?: number;
  readonly stop: AbortController;
  started?: boolean;
}

const jobOf = (save: WaitingSave): Job => ({ ...save, stop: new AbortController() });

/**
 * The saved episodes and the saves under way, one at a time: a save waits for a link that costs
 * nothing unless the grown-up let it use mobile data. Each saved file plays from an address made
 * once.
 */
export class SavedShelf {
  private readonly _states = new Map<string, SaveState>();
  private readonly _addresses = new Map<string, string>();
  private readonly _listeners = new Listeners();
  private readonly _queue: Job[] = [];
  private _running = false;
  private _again = false;
  private _episodes: readonly SavedEpisode[] = [];
  /** What an earlier run of the app left waiting: read before this run writes its own. */
  private readonly _leftWaiting: Promise<readonly WaitingSave[]>;
  private _keeping: Promise<unknown>;
  readonly ready: Promise<void>;

  constructor(
    private readonly files: EpisodeStore = new SavedFiles(),
    private readonly connection: Connection = deviceConnection,
  ) {
    this._leftWaiting = (async () => (await files.waiting?.()) ?? [])().catch(() => []);
    this._keeping = this._leftWaiting;
    this.ready = this._reload().then(() => this._reattach());
    this.connection.watch(() => void this._pump());
  }

  /** Writes down the saves not finished, so an app closed before they are goes on with them. */
  private _keepQueue(): void {
    const saves = this._queue.map(
      ({ episode, address, mobileData, size }): WaitingSave => ({
        episode,
        address,
        mobileData,
        ...(size === undefined ? {} : { size }),
      }),
    );
    this._keeping = this._keeping.then(() => this.files.keepWaiting?.(saves)).catch(() => {});
  }

  /** Saves the browser went on with while the app was closed: followed again, or told as failed. */
  private async _reattach(): Promise<void> {
    for (const [id, reason] of (await this.files.failed?.()) ?? []) {
      if (!this._addresses.has(id) && !this._states.has(id)) this._states.set(id, { kind: 'failed', reason });
    }
    for (const { episode, address } of (await this.files.running?.()) ?? []) {
      if (this._addresses.has(episode.id) || this._queue.some((j) => j.episode.id === episode.id)) continue;
      // Already on its way: the link was weighed when it started.
      this._queue.push({ episode, address, mobileData: true, stop: new AbortController() });
      this._states.set(episode.id, { kind: 'saving', done: 0 });
    }
    // Asked for and not begun (or cut) when the app closed: waiting again, as the grown-up left it.
    for (const save of await this._leftWaiting) {
      const { id } = save.episode;
      if (this._addresses.has(id) || this._states.has(id) || this._queue.some((j) => j.episode.id === id))
        continue;
      this._queue.push(jobOf(save));
      this._states.set(id, { kind: 'waiting' });
    }
    this._keepQueue();
    this._listeners.tell();
    void this._pump();
  }

  private async _reload(): Promise<void> {
    this._episodes = await this.files.list();
    for (const { id } of this._episodes) {
      if (this._addresses.has(id)) continue;
      const address = await this.files.address(id);
      if (address) this._addresses.set(id, address);
    }
    this._listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _set(id: string, state: SaveState): void {
    this._states.set(id, state);
    this._listeners.tell();
  }

  state(id: string): SaveState {
    if (this._addresses.has(id)) return SAVED;
    return this._states.get(id) ?? NONE;
  }

  /** The device's copy of an episode, when it has one. */
  addressOf(id: string): string | undefined {
    return this._addresses.get(id);
  }

  episodes(): readonly SavedEpisode[] {
    return this._episodes.filter(({ id }) => this._addresses.has(id));
  }

  /** `size` is the file's, when the list knows it: the browser's own notice tells it. */
  save(episode: Omit<SavedEpisode, 'bytes'>, address: string, mobileData: boolean, size?: number): void {
    const now = this.state(episode.id).kind;
    if (now === 'saved' || now === 'saving' || now === 'waiting') return;
    this._queue.push(jobOf({ episode, address, mobileData, ...(size === undefined ? {} : { size }) }));
    this._keepQueue();
    this._set(episode.id, { kind: 'waiting' });
    void this._pump();
  }

  /** Stops a save, waiting or under way, and forgets its bytes. */
  async cancel(id: string): Promise<void> {
    const job = this._queue.find((j) => j.episode.id === id);
    if (job) {
      job.stop.abort();
      this._queue.splice(this._queue.indexOf(job), 1);
      this._keepQueue();
    }
    await this.files.dropPart(id);
    this._set(id, NONE);
  }

  async remove(id: string): Promise<void> {
    const address = this._addresses.get(id);
    if (address) this.files.release(address);
    this._addresses.delete(id);
    await this.files.remove(id);
    this._episodes = await this.files.list();
    this._set(id, NONE);
  }

  async removeAll(): Promise<void> {
    for (const job of this._queue.splice(0)) job.stop.abort();
    await this._keeping;
    for (const address of this._addresses.values()) this.files.release(address);
    this._addresses.clear();
    this._states.clear();
    await this.files.removeAll();
    this._episodes = [];
    this._listeners.tell();
  }

  used(): Promise<number> {
    return this.files.used();
  }

  private async _pump(): Promise<void> {
    // Taken before asking the link, so two saves tapped together never start the same one twice.
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    this._again = false;
    const metered = isMetered(await this.connection.current());
    // The browser's own downloads go on side by side, app open or not; the page's one at a time.
    const room = ((await this.files.atOnce?.()) ?? 1) - this._queue.filter((j) => j.started).length;
    const ready = this._queue.filter((j) => !j.started && (j.mobileData || !metered));
    for (const job of ready.slice(0, Math.max(0, room))) void this._run(job).then(() => this._pump());
    this._running = false;
    // The link changed while it was asked: ask again.
    if (this._again) void this._pump();
  }

  private async _run(job: Job): Promise<void> {
    job.started = true;
    const { id } = job.episode;
    this._set(id, { kind: 'saving', done: 0 });
    try {
      if (this._episodes.length === 0) await askToKeep();
      await this.files.save(
        job.episode,
        job.address,
        job.stop.signal,
        (done, total) => this._set(id, { kind: 'saving', done, ...(total === undefined ? {} : { total }) }),
        job.size,
      );
      await this._reload();
      this._states.delete(id);
      this._listeners.tell();
    } catch (error) {
      // Stopped in the browser's own notice: as if cancelled here.
      if (isAbort(error)) this._set(id, NONE);
      else if (!job.stop.signal.aborted)
        this._set(id, { kind: 'failed', reason: error instanceof SaveError ? error.reason : 'network' });
    } finally {
      const at = this._queue.indexOf(job);
      if (at !== -1) this._queue.splice(at, 1);
      this._keepQueue();
    }
  }
}

/** Whether the deployment lets families keep copies: set to "off" at build time where it may not. */
export const SAVING_ON = import.meta.env.VITE_SAVING_EPISODES !== 'off';

/** Told by the shells' own bridge before any script runs, so it costs the first screen nothing. */
const inNativeShell = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/**
 * The native shells keep saved episodes in the app's data folder, the browser in its own file
 * system; the plugins' code loads only in the shells.
 */
function deviceStore(): EpisodeStore {
  const chosen = (async (): Promise<EpisodeStore> => {
    if ((await isNative('Filesystem')) && (await isNative('FileTransfer'))) {
      const { NativeSavedFiles } = await import('../platform/native-saved-files');
      return new NativeSavedFiles();
    }
    return webStore();
  })();
  let store: EpisodeStore | undefined;
  void chosen.then((s) => {
    store = s;
  });
  return {
    list: async () => (await chosen).list(),
    address: async (id) => (await chosen).address(id),
    // Only an address the store made is let go of, so the store is known by then.
    release: (address) => store?.release(address),
    save: async (...args) => (await chosen).save(...args),
    dropPart: async (id) => (await chosen).dropPart(id),
    remove: async (id) => (await chosen).remove(id),
    removeAll: async () => (await chosen).removeAll(),
    used: async () => (await chosen).used(),
    atOnce: async () => (await (await chosen).atOnce?.()) ?? 1,
    running: async () => (await (await chosen).running?.()) ?? [],
    failed: async () => (await (await chosen).failed?.()) ?? new Map(),
    keepWaiting: async (saves) => (await chosen).keepWaiting?.(saves),
    waiting: async () => (await (await chosen).waiting?.()) ?? [],
  };
}

let shared: SavedShelf | undefined;

/** The device's one shelf, where saving is on and the device can keep files. */
export function savedShelf(): SavedShelf | undefined {
  if (!SAVING_ON || !(canSave() || inNativeShell())) return undefined;
  shared ??= new SavedShelf(deviceStore());
  return shared;
}

/** In the browser: handed to Background Fetch where there is one, saved in the page elsewhere. */
function webStore(): EpisodeStore {
  const base = new URL(import.meta.env.BASE_URL, location.href);
  return new BackgroundSaves(
    () => appFetchManager(new URL('sw.js', base).href),
    {
      saved: (title) => msg(str`Saved: ${title}`),
      failed: (title) => msg(str`Not saved: ${title}`),
    },
    [{ src: new URL('icons/icon-192.png', base).href, sizes: '192x192', type: 'image/png' }],
  );
}
