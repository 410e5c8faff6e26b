import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { expect, openApp, test } from './fixtures';

// Every other browser test blocks the worker; these are the ones about it.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker is active, which it becomes once it holds every file it precaches. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** The offline copy of the file at `path` (an address's path): deleted, or with other bytes. */
async function damage(
  page: Page,
  path: string,
  how: 'delete' | 'cut in half' | { body: string },
): Promise<void> {
  await page.evaluate(
    async ({ path, how }) => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache-v2-'))!;
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path)!;
      if (how === 'delete') {
        await cache.delete(key);
        return;
      }
      const kept = (await cache.match(key))!;
      const bytes = await kept.arrayBuffer();
      const body = how === 'cut in half' ? bytes.slice(0, bytes.byteLength >> 1) : how.body;
      await cache.put(key, new Response(body, { headers: kept.headers }));
    },
    { path, how },
  );
}

/** The SHA-256 of the offline copy of the file at `path`, or null when the copy has none. */
function keptHash(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache-v2-'))!;
    const cache = await caches.open(name);
    const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
    const kept = key && (await cache.match(key));
    if (!kept) return null;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await kept.arrayBuffer()));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** The SHA-256 of the built file at `path`. */
async function builtHash(path: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(join('dist', path)))
    .digest('hex');
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test.describe('the installable app', () => {
  test('has no installability errors, and its manifest names the app, its colours and drawn icons', async ({
    request,
    baseURL,
  }) => {
    // Nothing installs from an incognito window, which every test's own context is.
    const profile = await mkdtemp(join(tmpdir(), 'zumbalo-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await expect(page.locator('page-hindi')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }

    const page = await request.get('/');
    const href = /<link rel="manifest" href="([^"]+)"/.exec(await page.text())?.[1];
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Zumbalo: Hindi & English Cartoons',
      short_name: 'Zumbalo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#111111',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      expect(pngSize(await answer.body()).join('x')).toBe(icon.sizes);
    }
  });

  test('a reload without a connection opens the app on its offline screen, and the connection coming back shows all toons', async ({
    page,
    context,
    problems,
  }) => {
    await openApp(page);
    await expect(page.locator('page-hindi')).toBeVisible();
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Not connected to internet');
    const offline = page.locator('#root-nav > page-nonet');
    await expect(offline.locator('h1')).toHaveText('Aww! No internet connection');
    await expect(offline.getByRole('button', { name: 'Open Settings' })).toBeVisible();
    await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
    // The phone's backdrop comes inside the page; the first screen's slides at a phone's width
    // are kept; a picture never shown was not kept, and shows as nothing over the card's own fill.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--zb-phone-backdrop'),
      ),
    ).toContain('data:image/webp;base64,');
    const drawn = (address: string) =>
      page.evaluate(async (address) => {
        const picture = new Image();
        picture.src = address;
        return picture.decode().then(
          () => picture.naturalWidth,
          () => 0,
        );
      }, address);
    expect(await drawn('/assets/imgs/(58)-800w.webp')).toBe(800);
    expect(await drawn('/assets/imgs/(20)-720w.webp')).toBe(1);

    await context.setOffline(false);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Connected to internet');
    await expect(page.locator('#root-nav > page-all')).toHaveCount(1);
    await expect(page.locator('page-all .zb-card').first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the worker keeps only the app’s own files: its core ahead, other artwork as it is shown, nothing remote', async ({
    page,
  }) => {
    const remote: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== 'http://localhost:4173' && response.fromServiceWorker()) remote.push(url.href);
    });
    await openApp(page);
    await workerActive(page);
    // Now under the worker: a Drive folder's listing and thumbnails, and the list of all toons.
    await page.reload();
    await page.locator('page-hindi .card-row .zb-card').first().click();
    await expect(page.locator('page-final-download .zb-row').first()).toBeVisible();
    await expect(page.locator('page-final-download .zb-row img').first()).toHaveJSProperty('complete', true);
    await page.goto('/#/all');
    const shown = page.locator('page-all .zb-card img[src*="assets/imgs/"]').first();
    await expect(shown).toHaveJSProperty('complete', true);
    const shownPath = new URL(await shown.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;

    const cached = await page.evaluate(async () => {
      const entries: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) entries.push(`${name} ${request.url}`);
      }
      return entries;
    });
    const inCache = (prefix: string) =>
      cached.filter((entry) => entry.startsWith(prefix)).map((entry) => new URL(entry.split(' ')[1]!));
    const names = new Set(cached.map((entry) => entry.split(' ')[0]));
    expect([...names].sort()).toEqual([expect.stringMatching(/^workbox-precache-v2-/), 'zumbalo-pictures']);
    const urls = cached.map((entry) => new URL(entry.split(' ')[1]!));
    expect(urls.filter((url) => url.origin !== 'http://localhost:4173')).toEqual([]);
    const precached = inCache('workbox-precache-v2-');
    expect(precached.map((url) => url.pathname)).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        expect.stringMatching(/^\/assets\/catalogue-\w+\.json$/),
        expect.stringMatching(/^\/assets\/nonet\.page-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/index-[\w-]+\.css$/),
      ]),
    );
    // The core's artwork: the first screen's pictures, one WebP copy each, never a JPEG fallback.
    const artwork = precached.filter((url) => url.pathname.startsWith('/assets/imgs/'));
    expect(artwork.length).toBeGreaterThanOrEqual(5);
    expect(artwork.length).toBeLessThanOrEqual(12);
    for (const url of artwork) {
      expect(url.pathname).toMatch(/-\d+w\.webp$/);
      // Artwork keeps its name when redrawn, so its entry carries a revision that a new build changes.
      expect(url.searchParams.get('__WB_REVISION__')).toMatch(/^[0-9a-f]{32}$/);
    }
    // What the list showed is kept, under its bytes' revision.
    const kept = inCache('zumbalo-pictures');
    expect(kept.map((url) => url.pathname)).toContain(shownPath);
    for (const url of kept) expect(url.searchParams.get('v')).toMatch(/^[0-9a-f]{32}$/);
    expect(remote).toEqual([]);
  });

  test('a damaged offline copy heals while online: a missing page and broken files come again, so offline starts work', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await workerActive(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('app-root')).toBeAttached();

    // The Hindi texts' script and the maskable icon: neither is used by an English start.
    const paths = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache-v2-'))!;
      return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    });
    const texts = paths.find((path) => /^\/assets\/hi-[\w-]+\.js$/.test(path))!;
    expect(texts).toBeDefined();
    await damage(page, '/index.html', 'delete');
    await damage(page, texts, { body: 'export const broken = ;' });
    await damage(page, '/icons/maskable-512.png', 'cut in half');

    await page.reload();
    await expect(page.locator('app-root')).toBeAttached();
    for (const path of ['/index.html', texts, '/icons/maskable-512.png'])
      await expect.poll(() => keptHash(page, path), { message: path }).toBe(await builtHash(path));

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#root-nav > page-nonet h1')).toHaveText('Aww! No internet connection');
  });

  test('a damaged script in the offline copy is fetched again, not run, while online', async ({ page }) => {
    await openApp(page);
    await workerActive(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const main = await page.evaluate(
      () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
    );
    await damage(page, main, { body: 'export const broken = ;' });

    await page.reload();
    await expect(page.locator('app-root')).toBeAttached();
    await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
    expect(await keptHash(page, main)).toBe(await builtHash(main));
  });

  test('a new version waits for the next start, and the running app keeps its own files until then', async ({
    context,
  }) => {
    // A copy of the build that the test can turn into the next version.
    const root = await mkdtemp(join(tmpdir(), 'zumbalo-update-'));
    await cp('dist', root, { recursive: true });
    const server = await serveStatic({ root });
    const origin = `http://localhost:${server.port}`;
    const version = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="zb-version"]')?.getAttribute('content') ?? null);
    try {
      let page = await context.newPage();
      await page.goto(`${origin}/`);
      await workerActive(page);
      // The first visit only installs the worker; from the next start on, it serves the app.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      const html = (await readFile(join(root, 'index.html'), 'utf8')).replace(
        '<head>',
        '<head><meta name="zb-version" content="2">',
      );
      await writeFile(join(root, 'index.html'), html);
      // The next worker names the page's new revision, and the hash and length of its bytes.
      const bytes = Buffer.from(html);
      const hash = createHash('sha256').update(bytes).digest().subarray(0, 16).toString('base64');
      const worker = await readFile(join(root, 'sw.js'), 'utf8');
      const next = worker.replace(
        /"length":\d+,"revision":"\w+","sha256":"[^"]+","url":"index\.html"/,
        `"length":${bytes.length},"revision":"next","sha256":"${hash}","url":"index.html"`,
      );
      expect(next).not.toBe(worker);
      await writeFile(join(root, 'sw.js'), next);

      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');
      await page.reload();
      await expect(page.locator('app-root')).toBeAttached();
      expect(await version(page)).toBeNull();

      // Every window closed, then the app started again. The waiting worker takes over once the
      // last window has gone, a moment later: a start before that is still the old version's.
      await page.close();
      await expect
        .poll(async () => {
          for (const worker of context.serviceWorkers()) {
            const taken = await worker
              .evaluate(() => {
                const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                return registration.waiting === null && registration.active?.state === 'activated';
              })
              .catch(() => false);
            if (taken) return true;
          }
          return false;
        })
        .toBe(true);
      page = await context.newPage();
      await page.goto(`${origin}/`);
      await expect(page.locator('app-root')).toBeAttached();
      await expect.poll(() => version(page)).toBe('2');
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
