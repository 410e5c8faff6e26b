/// <reference lib="webworker" />

import LATER from 'virtual:later-pictures';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cacheNames } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  dropFetched,
  type Ended,
  episodeIdOf,
  type FetchRegistration,
  type Finished,
  failFetched,
  finishFetched,
  SAVES_CHANNEL,
} from '../src/platform/background-saves';
import {
  CHECK_KEPT_FILES,
  type KeptFile,
  type LaterPicture,
  STOP_WARMING,
  WARM_PICTURES,
} from '../src/platform/kept-files';
import { savedFolder } from '../src/platform/saved-files';

declare const self: ServiceWorkerGlobalScope;

// The build writes each file's hash and length into its entry.
const FILES = self.__WB_MANIFEST as unknown as readonly KeptFile[];
precacheAndRoute(FILES.map(({ url, revision }) => ({ url, revision: revision ?? null })));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/** The rest of the artwork, kept as it is shown: only the app's own pictures, never a remote one. */
const PICTURES = 'zumbalo-pictures';
const laterByUrl = new Map(LATER.map((picture) => [new URL(picture.url, location.href).href, picture]));
/** Under its revision: a redrawn picture keeps its name, and an old copy must not answer for it. */
const keyOf = (url: string) => {
  const picture = laterByUrl.get(url);
  return picture ? `${url}?v=${picture.revision}` : url;
};
const keeping = [
  { cacheKeyWillBeUsed: async ({ request }: { request: Request }) => keyOf(request.url) },
  new CacheableResponsePlugin({ statuses: [200] }),
  // Room for this version's pictures and the copies an earlier one left, which age out.
  new ExpirationPlugin({
    maxEntries: Math.max(100, LATER.length * 2),
    maxAgeSeconds: 60 * 24 * 60 * 60,
    purgeOnQuotaError: true,
  }),
];
/** An empty picture: offline, a card whose picture was never kept shows its own dark placeholder. */
const EMPTY_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
const shown = new CacheFirst({
  cacheName: PICTURES,
  plugins: [
    ...keeping,
    {
      handlerDidError: async () =>
        new Response(EMPTY_PICTURE, { headers: { 'content-type': 'image/svg+xml' } }),
    },
  ],
});
const ahead = new CacheFirst({ cacheName: PICTURES, plugins: keeping });
const ARTWORK_PATH = new URL('assets/imgs/', location.href).pathname;
registerRoute(
  ({ url, sameOrigin, request }) =>
    sameOrigin && request.method === 'GET' && url.pathname.startsWith(ARTWORK_PATH),
  shown,
);

/**
 * The copies of each picture a screen `width` device pixels wide may draw: up to the first that
 * covers it. A phone never fetches a television's.
 */
function drawnOn(width: number): LaterPicture[] {
  const byBase = new Map<string, LaterPicture[]>();
  for (const picture of LATER) byBase.set(picture.base, [...(byBase.get(picture.base) ?? []), picture]);
  return [...byBase.values()].flatMap((copies) => {
    const widths = copies.flatMap((c) => (c.width === undefined ? [] : [c.width])).sort((a, b) => a - b);
    const cap = widths.find((w) => w >= width) ?? widths.at(-1) ?? 0;
    return copies.filter((c) => c.width === undefined || c.width <= cap);
  });
}

let warming: Promise<void> | undefined;
let stopWarming = false;

/** One picture at a time, so that a tap's own requests never queue behind them. */
async function warm(event: ExtendableEvent, width: number): Promise<void> {
  const cache = await caches.open(PICTURES);
  for (const picture of drawnOn(width)) {
    const connection = (navigator as WorkerNavigator & { connection?: { saveData?: boolean } }).connection;
    if (stopWarming || connection?.saveData) return;
    const request = new Request(new URL(picture.url, location.href).href, { credentials: 'same-origin' });
    if (await cache.match(keyOf(request.url))) continue;
    try {
      await ahead.handle({ event, request });
    } catch {
      // Offline, or the server is down: the next start asks again.
      return;
    }
  }
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; width?: unknown } | null;
  if (data?.type === STOP_WARMING) stopWarming = true;
  if (data?.type !== WARM_PICTURES || warming || self.registration.waiting) return;
  const width = typeof data.width === 'number' && data.width > 0 && data.width < 100_000 ? data.width : 0;
  stopWarming = false;
  warming = warm(event, width).finally(() => {
    warming = undefined;
  });
  // Held open: fetching goes on while the page does other things, and each fetch needs the event.
  event.waitUntil(warming);
});

/** Each kept file by the key it is cached under (its address, with its revision when it has one). */
const byKey = new Map(
  FILES.map((file) => [getCacheKeyForURL(file.url) ?? new URL(file.url, location.href).href, file]),
);
/** Files found sound on their way to the page since the last sweep, which need not read them again. */
const justChecked = new Set<string>();

/** Scripts, styles and the page: a changed byte breaks them, so their bytes are hashed. Pictures are sized. */
const HASHED = /\.(html|js|css|json|webmanifest|svg)$/;

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)).subarray(0, 16);
  return btoa(String.fromCharCode(...digest));
}

async function isSound(file: KeptFile, response: Response | undefined): Promise<boolean> {
  if (response?.status !== 200) return false;
  // The web manifest's entry is added after the build's hashes, and carries none.
  if (file.sha256 === undefined) return true;
  if (HASHED.test(file.url)) return (await sha256(await response.clone().arrayBuffer())) === file.sha256;
  return (await response.clone().blob()).size === file.length;
}

/**
 * Fetches a missing or damaged file again and keeps it, but only bytes that match this version's:
 * after a release the server holds the next version's page, which belongs to the next worker.
 */
async function refetch(file: KeptFile, key: string): Promise<Response | undefined> {
  try {
    const answer = await fetch(file.url, { cache: 'reload', credentials: 'same-origin' });
    if (answer.status !== 200) return undefined;
    const bytes = await answer.arrayBuffer();
    if (file.sha256 !== undefined && (await sha256(bytes)) !== file.sha256) return undefined;
    // A new response, not the answer: a redirected one cannot answer a navigation.
    const init = { status: 200, statusText: answer.statusText, headers: answer.headers };
    await (await caches.open(cacheNames.precache)).put(key, new Response(bytes, init));
    return new Response(bytes, init);
  } catch {
    // Offline, or the server is down: the next check tries again.
    return undefined;
  }
}

async function heal(
  key: string,
  file: KeptFile,
  cached: Response | undefined,
): Promise<Response | undefined> {
  if (await isSound(file, cached)) {
    justChecked.add(key);
    return cached;
  }
  return (await refetch(file, key)) ?? cached;
}

// A file is checked before it is first used, so a damaged script is replaced rather than run
// (online); a missing one is fetched again and kept, so the next offline start has it.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) => {
      const file = byKey.get(request.url);
      // While installing, the files are not there yet: Workbox fetches them itself.
      if (!file || event?.type === 'install') return cachedResponse ?? null;
      return (await heal(request.url, file, cachedResponse)) ?? null;
    },
  },
]);

let sweep: Promise<void> | undefined;
/** Asked again while a sweep runs: files it has passed may have changed since. */
let sweepAgain = false;

/** Every kept file, in turn, so that those this start has not used are sound too. */
async function checkAll(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  for (const [key, file] of byKey) {
    if (!justChecked.has(key)) await heal(key, file, await cache.match(key));
  }
  justChecked.clear();
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== CHECK_KEPT_FILES) return;
  // A newer version waits to replace these files: no use mending them.
  if (self.registration.waiting) return;
  if (sweep) {
    sweepAgain = true;
    return;
  }
  const run = async () => {
    do {
      sweepAgain = false;
      await checkAll();
    } while (sweepAgain);
  };
  // Not held open with waitUntil: a waiting version takes over only once this one has no event
  // in hand, and a sweep cut short is taken up again at the next start.
  sweep = run().finally(() => {
    sweep = undefined;
  });
});

/** The events of a save the browser fetched with the app closed. */
interface FetchEvent extends ExtendableEvent {
  readonly registration: FetchRegistration;
  updateUI?(options: { title?: string }): Promise<void>;
}

/**
 * Writes down how a save the browser fetched ended, tells the browser's notice, and tells any
 * open page, whose row then changes with no restart.
 */
function settleSave(
  event: Event,
  end: (dir: FileSystemDirectoryHandle, fetchId: string) => Promise<Ended | undefined>,
): void {
  const fetched = event as FetchEvent;
  if (episodeIdOf(fetched.registration.id) === undefined) return;
  fetched.waitUntil(
    (async () => {
      const ended = await end(await savedFolder(), fetched.registration.id);
      if (!ended) return;
      if (ended.title !== undefined) await fetched.updateUI?.({ title: ended.title }).catch(() => {});
      const channel = new BroadcastChannel(SAVES_CHANNEL);
      channel.postMessage({ id: ended.id, outcome: ended.outcome } satisfies Finished);
      channel.close();
    })(),
  );
}

self.addEventListener('backgroundfetchsuccess', (event) =>
  settleSave(event, async (dir, fetchId) =>
    finishFetched(dir, fetchId, await (event as FetchEvent).registration.matchAll()),
  ),
);
self.addEventListener('backgroundfetchfail', (event) =>
  settleSave(event, (dir, fetchId) =>
    failFetched(dir, fetchId, (event as FetchEvent).registration.failureReason),
  ),
);
self.addEventListener('backgroundfetchabort', (event) => settleSave(event, dropFetched));
// The browser's notice opens the saved episodes.
self.addEventListener('backgroundfetchclick', (event) => {
  const url = new URL('#/saved', self.registration.scope).href;
  (event as ExtendableEvent).waitUntil(self.clients.openWindow(url));
});
