import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Link, openApp, test } from './fixtures';

// About the worker: the other browser tests block it.
test.use({ serviceWorkers: 'allow' });

const MB = 1024 * 1024;

/** Every response's bytes on the wire, the page's and the worker's, from the start of the visit. */
function bytesOnTheWire(context: BrowserContext): { total: () => Promise<number>; urls: string[] } {
  const sizes: Promise<number>[] = [];
  const urls: string[] = [];
  context.on('requestfinished', (request) => {
    urls.push(request.url());
    sizes.push(
      request.sizes().then(
        (s) => s.responseBodySize + s.responseHeadersSize,
        () => 0,
      ),
    );
  });
  return { total: async () => (await Promise.all(sizes)).reduce((a, b) => a + b, 0), urls };
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** The pictures the worker keeps beside its core, by path. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('zumbalo-pictures'))) return [];
    const cache = await caches.open('zumbalo-pictures');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/** What the worker lists to fetch ahead, by path: the artwork beyond its core. */
async function laterPictures(page: Page): Promise<string[]> {
  const worker = await (await page.request.get('/sw.js')).text();
  return [...worker.matchAll(/url:`(assets\/imgs\/[^`]+)`,revision:/g)].map(([, url]) => `/${url}`);
}

test.describe('a first visit', () => {
  const links: [string, Link, boolean][] = [
    ['a mobile link', { type: 'cellular' }, false],
    ['a link the browser cannot name', {}, false],
    ['Wi-Fi with Save-Data on', { type: 'wifi', saveData: true }, false],
    ['Wi-Fi with the parents’ data saver On', { type: 'wifi' }, true],
  ];
  for (const [name, link, saverOn] of links) {
    test.describe(() => {
      test.use({ link });
      test(`on ${name} fetches the core and what is shown, and no artwork ahead`, async ({
        page,
        context,
      }) => {
        await context.addInitScript((saverOn) => {
          if (saverOn)
            localStorage.setItem(
              'zumbalo.parents',
              '{"autoplay":true,"stopAfter":0,"screenTime":0,"dataSaver":"on"}',
            );
          // What the page tells the worker, to wait for its word rather than for a while.
          const told: unknown[] = [];
          Object.assign(window, { __toWorker: told });
          const post = ServiceWorker.prototype.postMessage;
          ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: [unknown]) {
            told.push((args[0] as { type?: unknown } | null)?.type);
            return post.apply(this, args);
          };
        }, saverOn);
        const wire = bytesOnTheWire(context);
        await openApp(page);
        await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
        await workerReady(page);
        await page.waitForFunction(() =>
          (window as unknown as { __toWorker: unknown[] }).__toWorker.includes('zumbalo-stop-warming'),
        );
        await page.waitForLoadState('networkidle');
        const later = new Set(await laterPictures(page));
        const fetchedAhead = wire.urls.filter((url) => later.has(new URL(url).pathname));
        const kept = await keptPictures(page);
        // Only what the screen drew may have been kept: at most a handful, never the whole artwork.
        expect(kept.length).toBeLessThanOrEqual(fetchedAhead.length);
        expect(fetchedAhead.length).toBeLessThan(10);
        expect(wire.urls.some((url) => /\/assets\/imgs\/[^/]+\.jpe?g$/.test(new URL(url).pathname))).toBe(
          false,
        );
        const bytes = await wire.total();
        test.info().annotations.push({ type: 'bytes', description: `${(bytes / MB).toFixed(2)} MB` });
        expect(bytes).toBeLessThanOrEqual(2 * MB);
      });
    });
  }

  test('on Wi-Fi fetches the rest of the artwork ahead, at the widths this screen draws', async ({
    page,
  }) => {
    await openApp(page);
    await workerReady(page);
    const later = await laterPictures(page);
    // This phone is 412 px at 2.625x: 1082 device pixels, so no 1600 px copy.
    const expected = later.filter((path) => !path.endsWith('-1600w.webp'));
    await expect
      .poll(async () => (await keptPictures(page)).length, { timeout: 60_000 })
      .toBe(expected.length);
    expect((await keptPictures(page)).sort()).toEqual(
      expected.map((path) => encodeURI(decodeURI(path))).sort(),
    );
  });
});
