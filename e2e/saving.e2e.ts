/*
 * Saves episodes to the browser's private file storage and checks what is left there, byte for
 * byte, against the sample video. Most tests begin with `openDriveList`, which gets the service
 * worker in control and opens a show's list; `save` then presses a row's control and passes the
 * gate, and the row's `data-save` state tells when to go on. `keptBytes` reads the stored file
 * directly, apart from what the screen claims. Later steps go offline, close the page or change
 * the connection, so the saved state has to be awaited first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CUT_FILE, NO_DOWNLOAD_FILE, QUOTA_FILE, SLOW_FILE, UNSCANNED_FOLDER } from '../demo/sources.mjs';
import { catalogueList, closePlayer, pushOnRoot } from './episode-helpers';
import { expect, openApp, test, topPage } from './fixtures';
import { passGate } from './gate';

// `openDriveList` waits for `serviceWorker.ready`, which does not resolve while no worker can
// register.
test.use({ serviceWorkers: 'allow' });

const SAMPLE = readFileSync(new URL('../demo/media/sample.mp4', import.meta.url));
/**
 * Comparing digests keeps a failed check down to two short strings instead of two long byte
 * arrays.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface Listed {
  readonly id: string;
  readonly title: string;
}

/** The first Drive show's list, with the files its listing named, in the order of the rows. */
async function openDriveList(page: Page, before?: () => Promise<void>) {
  await openApp(page);
  await expect(page.locator('page-hindi')).toBeVisible();
  // Only the wait matters here; `void` drops the registration, which is of no use outside the
  // page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The worker serves the app's files from the next load on, offline too.
  await page.reload();
  await expect(page.locator('page-hindi')).toBeVisible();
  // A page loaded before its worker took over can have no controller, so this confirms that the
  // reload changed that before a test goes offline.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Runs on the home screen, after the last reload and before the list covers it, so a caller can
  // still reach the side menu.
  await before?.();
  // Listening starts before the list is opened, or a quick answer could pass unseen.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/drive/v2/files');
  await pushOnRoot(page, 'FinalDownloadPage', { id: UNSCANNED_FOLDER, title: 'Saved show', image: '' });
  // The position in `files` is used as the row's `data-row` number, so titles the list leaves out
  // must be left out here too. With one such copy in third place, each later file would otherwise
  // point one row too far.
  const files = ((await (await answer).json()).items as Listed[]).filter(
    (f) => !f.title.startsWith('Copy of'),
  );
  const list = topPage(page, 'page-final-download');
  await expect(list.locator('.zb-row').first()).toBeVisible();
  // Rows are made only near the visible part: the last ones need the list scrolled.
  const row = (id: string) =>
    list
      .locator('.zb-row-with')
      .filter({ has: page.locator(`[data-row="${files.findIndex((f) => f.id === id)}"]`) });
  // Scrolls to the end and looks for the row, again and again, since rows made by one scroll can
  // lengthen the list. The short timeout inside makes a missed look lead quickly to another
  // scroll. Use it for files far down; `row` alone does not scroll.
  const reach = async (id: string) => {
    await expect(async () => {
      await list
        .locator('ion-content')
        .evaluate((c: HTMLElement & { scrollToBottom(): Promise<void> }) => c.scrollToBottom());
      await expect(row(id)).toBeVisible({ timeout: 500 });
    }).toPass();
    return row(id);
  };
  return { files, row, reach };
}

/** The bytes the device keeps under a file id, or null. */
function keptBytes(page: Page, id: string): Promise<number[] | null> {
  // A missing folder and a missing file both end in the `catch`, so null also covers a device on
  // which nothing was ever saved.
  return page.evaluate(async (name) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('saved-episodes');
      const file = await (await dir.getFileHandle(name)).getFile();
      // Plain numbers travel back from the page; callers wrap them in a `Uint8Array` again to hash
      // them.
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, id);
}

/**
 * As in a browser without Background Fetch (Firefox, Safari): saves run in the page, in ranges
 * the test can watch. Chromium has it, and hands saves to its own downloads.
 */
async function withoutBackgroundFetch(page: Page): Promise<void> {
  // An init script acts on documents loaded after it is added, so this has to be called before
  // `openDriveList`.
  await page.addInitScript(() => {
    // The getter hides the browser's own property by giving undefined. The name still exists on
    // the prototype, so a test with `in` would find it.
    Object.defineProperty(ServiceWorkerRegistration.prototype, 'backgroundFetch', {
      configurable: true,
      get: () => undefined,
    });
  });
}

/** The ids of the browser's background fetches under way. */
const backgroundFetches = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      backgroundFetch: { getIds(): Promise<string[]> };
    };
    return registration.backgroundFetch.getIds();
  });

/**
 * Returns once the gate is passed, not once the file is stored; callers wait for the `data-save`
 * state they expect. On mobile data an alert still has to be answered in between.
 */
async function save(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // The space after "Save" keeps a name that begins with "Saved" from matching.
  await row.getByRole('button', { name: /^Save / }).click();
  await passGate(page);
}

test('a saved episode plays offline from the device, seeks to three quarters, and the offline screen offers it', async ({
  page,
  context,
  problems,
  allowConsoleErrors,
}) => {
  // The home screen's pictures not yet shown are not kept for offline.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \(http:\/\/localhost:\d+\/assets\/imgs\//);
  const { files, row } = await openDriveList(page);
  const first = files[0]!;
  await save(page, row(first.id));
  await expect(row(first.id).locator('[data-save="saved"]')).toBeVisible();
  expect(sha(new Uint8Array((await keptBytes(page, first.id))!))).toBe(sha(SAMPLE));

  await context.setOffline(true);
  const offline = page.locator('#root-nav > page-nonet');
  await expect(offline.locator('h1')).toHaveText('Aww! No internet connection');
  await offline.getByRole('button', { name: 'Saved episodes' }).click();
  const saved = topPage(page, 'page-saved');
  await saved.locator('.zb-row', { hasText: first.title.replace(/\.mp4$/, '') }).click();
  const video = page.locator('.native-player video');
  // A `blob:` address is made in the page from bytes it holds, so this tells device playback from
  // streaming.
  await expect(video).toHaveAttribute('src', /^blob:/);
  // The duration is NaN until the metadata is in. Waiting for a real number matters because the
  // seek below multiplies it, and setting `currentTime` to NaN throws.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0)).toBeGreaterThan(0);
  const target = await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = v.duration * 0.75;
    // Reads the time back from the element, so the later comparison uses the position the browser
    // accepted.
    return v.currentTime;
  });
  // Gives false while the seek runs or no frame is ready, so only a finished seek yields a time to
  // compare. One digit of precision allows a gap of less than 0.05 seconds.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 2 && v.currentTime))
    .toBeCloseTo(target, 1);
  expect(problems).toEqual([]);
});

test('a download cut half-way goes on from its last byte, and keeps the same bytes as the source', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH/);
  await withoutBackgroundFetch(page);
  const { reach } = await openDriveList(page);
  const asked: string[] = [];
  // Added before the save so that the first request is caught. A request with no range header is
  // noted as an empty string, which fails both patterns below.
  page.on('request', (r) => {
    if (r.url().includes(CUT_FILE)) asked.push(r.headers().range ?? '');
  });
  const cut = await reach(CUT_FILE);
  await save(page, cut);
  await expect(cut.locator('[data-save="saved"]')).toBeVisible();
  // The first request must start at byte 0 and name an end, so the file is asked for in bounded
  // pieces.
  expect(asked[0]).toMatch(/^bytes=0-\d+$/);
  // The second request asks from where the first one stopped, not from the start.
  expect(asked[1]).toMatch(/^bytes=[1-9]\d*-\d+$/);
  // Equal digests show that the two parts were joined with no byte lost or written twice.
  expect(sha(new Uint8Array((await keptBytes(page, CUT_FILE))!))).toBe(sha(SAMPLE));
});

test('a file over its download quota says so and keeps nothing; a file that may not be downloaded has no save control and does not play', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/403/);
  const { files, reach } = await openDriveList(page);
  const quota = await reach(QUOTA_FILE);
  const list = topPage(page, 'page-final-download');
  // Found by its number directly, because `row` looks for the wrapper that holds a save control
  // and this file has none. It is not scrolled to by itself: the scroll made for `quota` has to
  // bring it into being too.
  const locked = list.locator(`[data-row="${files.findIndex((f) => f.id === NO_DOWNLOAD_FILE)}"]`);
  await expect(locked).toBeVisible();
  // Its row stands alone, with no control beside it.
  await expect(list.locator('.zb-row-with').filter({ has: locked })).toHaveCount(0);
  await save(page, quota);
  await expect(quota.locator('[data-save="failed"]')).toHaveText(
    /Too many people saved this today\. Try again tomorrow\./,
  );
  // A refused save must leave no empty or partial file under the id, or this would give an array
  // instead of null.
  expect(await keptBytes(page, QUOTA_FILE)).toBeNull();

  // Drive keeps its bytes from a player too: tapped, it says so rather than spinning.
  await locked.click();
  await expect(page.getByRole('region', { name: 'Playback problem' })).toContainText(
    "This episode can't be played",
  );
});

test('"Save all" in the bar saves every file Drive lets viewers download', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/403|ERR_CONTENT_LENGTH_MISMATCH/);
  const { files } = await openDriveList(page);
  const list = topPage(page, 'page-final-download');
  await list.locator('ion-header').getByRole('button', { name: 'Save all' }).click();
  await passGate(page);
  // Leaves out the file with no save control and the one the quota refuses. The file whose
  // download is cut stays in, so "Save all" has to recover from that as well.
  const may = files.filter((f) => f.id !== NO_DOWNLOAD_FILE && f.id !== QUOTA_FILE).map((f) => f.id);
  // Lists the ids in `index.json`, the record of finished saves. A missing or not yet readable
  // index counts as empty, so the poll simply tries again. Both sides are sorted because the order
  // in which saves finish does not matter.
  const index = () =>
    page.evaluate(async () => {
      try {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('saved-episodes');
        const kept = JSON.parse(await (await (await dir.getFileHandle('index.json')).getFile()).text());
        return (kept as { id: string }[]).map((e) => e.id).sort();
      } catch {
        return [];
      }
    });
  // The longer timeout leaves room for the whole list to download, including the continued one.
  await expect.poll(index, { timeout: 30_000 }).toEqual([...may].sort());
  // The quota's refusal may be tried again tomorrow, so the bar still offers it.
  await expect(list.getByRole('button', { name: 'Save all' })).toBeVisible();
  expect(await keptBytes(page, NO_DOWNLOAD_FILE)).toBeNull();
});

test('a store too small for the episode gives the message and leaves no partial file', async ({ page }) => {
  const { files, row } = await openDriveList(page);
  // The quota covers everything the origin stores, so what is already in use has to be measured
  // and added. A sample of 100,001 bytes would then find room for 50,000: enough to begin the
  // save, too little to finish it.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota can only be overridden through the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + Math.floor(SAMPLE.length / 2),
  });
  const first = files[0]!;
  await save(page, row(first.id));
  await expect(row(first.id).locator('[data-save="failed"]')).toHaveText(
    /There is no room left on this device/,
  );
  expect(await keptBytes(page, first.id)).toBeNull();
});

/**
 * A locator is looked up at each use, so this can be called before the dialog is open and also to
 * check that it has gone.
 */
const corner = (page: Page) => page.getByRole('dialog', { name: "Parents' corner" });

/** The parents' corner from the home screen's side menu, past the gate. */
async function openCorner(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await passGate(page);
  // Waiting for the dialog lets callers use its controls at once and makes a failed gate show up
  // here.
  await expect(corner(page)).toBeVisible();
}

test('a limit set online stops a saved episode offline', async ({ page, context, allowConsoleErrors }) => {
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \(http:\/\/localhost:\d+\/assets\/imgs\//);
  // The limit is set through `before` because the corner is reached from the home screen, which
  // the list covers afterwards. The connection is still up at this point.
  const { files, row } = await openDriveList(page, async () => {
    await openCorner(page);
    await corner(page).getByLabel('Stop after').selectOption('1');
    await corner(page).getByRole('button', { name: 'Done' }).click();
    await expect(corner(page)).toHaveCount(0);
  });
  const first = files[0]!;
  await save(page, row(first.id));
  await expect(row(first.id).locator('[data-save="saved"]')).toBeVisible();

  await context.setOffline(true);
  const offline = page.locator('#root-nav > page-nonet');
  await offline.getByRole('button', { name: 'Saved episodes' }).click();
  await topPage(page, 'page-saved').locator('.zb-row').first().click();
  const video = page.locator('.native-player video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0)).toBeGreaterThan(0);
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    // Jumps to 0.3 seconds before the end so that the episode finishes by itself. `Math.max` keeps
    // the position from going below zero for a clip shorter than that.
    v.currentTime = Math.max(0, v.duration - 0.3);
    return v.play();
  });
  await expect(page.getByRole('dialog', { name: "That's all for now" })).toBeVisible();
  // The player must be gone as well, so no further episode can be running behind the dialog.
  await expect(page.locator('.native-player')).toHaveCount(0);
});

test('a saved episode plays from the device online too; the corner tells the space it takes and deletes them all', async ({
  page,
}) => {
  const { files, row } = await openDriveList(page);
  const first = files[0]!;
  await save(page, row(first.id));
  await expect(row(first.id).locator('[data-save="saved"]')).toBeVisible();
  // Online too, a saved episode plays from the device.
  await row(first.id).locator('.zb-row').click();
  await expect(page.locator('.native-player video')).toHaveAttribute('src', /^blob:/);
  await closePlayer(page);
  // Starts again from the home screen, whose menu leads to the corner; the saved file has to
  // outlast this new load.
  await openApp(page);
  await openCorner(page);
  const dialog = corner(page);
  await expect(dialog.locator('.zb-corner-saved')).toContainText(/1 saved, using 0\.1 MB on this device\./);
  // The free space differs from one machine to another, so only the form of the number is checked,
  // while the space used is known from the one sample.
  await expect(dialog.locator('.zb-corner-saved')).toContainText(/The browser says [\d.]+ MB is left\./);
  await dialog.getByRole('button', { name: 'Delete all saved' }).click();
  // Filtered by its text, since the dialog may hold other elements with the status role.
  await expect(dialog.getByRole('status').filter({ hasText: 'Saved episodes deleted.' })).toBeVisible();
  await expect(dialog.locator('.zb-corner-saved')).toContainText('No episodes are saved on this device.');
  // The message alone would not prove the deletion, so the storage is read as well.
  expect(await keptBytes(page, first.id)).toBeNull();
  await dialog.getByRole('button', { name: 'Done' }).click();
});

test('"Up next" goes through the saved episodes of the same show, offline', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \(http:\/\/localhost:\d+\/assets\/imgs\//);
  const { files, row } = await openDriveList(page);
  // Saves exactly two files, one after the other, so the only saved episode left to follow the
  // first is `files[1]`.
  for (const file of files.slice(0, 2)) {
    await save(page, row(file.id));
    await expect(row(file.id).locator('[data-save="saved"]')).toBeVisible();
  }
  await context.setOffline(true);
  await page.locator('#root-nav > page-nonet').getByRole('button', { name: 'Saved episodes' }).click();
  await topPage(page, 'page-saved').locator('.zb-row').first().click();
  const video = page.locator('.native-player video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  // Kept to compare with later: a new title alone would not show that the video itself had changed
  // its source.
  const first = await video.getAttribute('src');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0)).toBeGreaterThan(0);
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = Math.max(0, v.duration - 0.3);
    return v.play();
  });
  await expect(page.locator('.native-player')).toContainText(files[1]!.title.replace(/\.mp4$/, ''));
  // Together with the next check, this asks for a different source that still comes from the
  // device.
  await expect(video).not.toHaveAttribute('src', first ?? '');
  await expect(video).toHaveAttribute('src', /^blob:/);
});

test.describe('on mobile data', () => {
  // The app is opened on a cellular connection in both tests of this group, which is what brings
  // up the question about mobile data.
  test.use({ link: { type: 'cellular' } });

  test('a save waits for Wi-Fi unless the grown-up allows mobile data, and a wait can be cancelled', async ({
    page,
  }) => {
    const { files, row } = await openDriveList(page);
    const first = row(files[0]!.id);
    await save(page, first);
    await expect(page.locator('ion-alert')).toContainText('Save on mobile data?');
    await page.locator('ion-alert').getByRole('button', { name: 'Wait for Wi-Fi' }).click();
    await expect(first.locator('[data-save="waiting"]')).toHaveText(/Waiting for Wi-Fi/);
    // Cancelling must bring the Save control back, which the second half of the test presses
    // again.
    await first.getByRole('button', { name: 'Cancel' }).click();
    await expect(first.getByRole('button', { name: /^Save / })).toBeVisible();

    // The question is expected a second time, so the earlier choice to wait must not be remembered
    // as the answer for later saves.
    await save(page, first);
    await page.locator('ion-alert').getByRole('button', { name: 'Use mobile data' }).click();
    await expect(first.locator('[data-save="saved"]')).toBeVisible();
  });

  test('saves left waiting for Wi-Fi still wait when the app opens again, and save once Wi-Fi comes', async ({
    page,
  }) => {
    const before = await openDriveList(page);
    const { files } = before;
    await topPage(page, 'page-final-download').getByRole('button', { name: 'Save all' }).click();
    await passGate(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Wait for Wi-Fi' }).click();
    await expect(before.row(files[0]!.id).locator('[data-save="waiting"]')).toBeVisible();
    // Opens the app and the list afresh on the same page without pressing Save, so the waiting
    // state below can only come from what was stored.
    const { row } = await openDriveList(page);
    const first = row(files[0]!.id);
    await expect(first.locator('[data-save="waiting"]')).toHaveText(/Waiting for Wi-Fi/);
    // Changing the type alone tells nobody, so the event is sent by hand, after the new value is
    // set, for a listener to read "wifi".
    await page.evaluate(() => {
      const link = (navigator as Navigator & { connection: EventTarget & { type: string } }).connection;
      link.type = 'wifi';
      link.dispatchEvent(new Event('change'));
    });
    await expect(first.locator('[data-save="saved"]')).toBeVisible();
  });
});

test('a feed episode that is a Drive file can be saved, and plays from the device; a stream address cannot', async ({
  page,
}) => {
  const show = catalogueList('items')[0]!;
  // The fetch below runs inside the page, so the app has to be open first for it to go out from
  // the app's origin.
  await openApp(page, '#/search');
  const feed: { title: string; url: string }[] = await page.evaluate(
    (address) => fetch(address).then((r) => r.json()),
    `${show.url}.json`,
  );
  // The length of `url` tells the two kinds of entry apart: up to 50 characters is taken as a
  // Drive file id, anything longer as a stream address. The feed must hold one of each, because a
  // missing kind gives -1 and no row to find.
  const long = feed.findIndex((e) => e.url.length > 50);
  const short = feed.findIndex((e) => e.url.length <= 50);
  await openApp(page, '#/all');
  await page.locator('page-all').getByRole('button', { name: show.title, exact: true }).click();
  const screen = topPage(page, 'page-videos');
  const row = (at: number) =>
    screen.locator('.zb-row-with').filter({ has: page.locator(`[data-row="${at}"]`) });
  // Checked before the count of zero, which would also pass if the row had simply not been drawn
  // yet.
  await expect(screen.locator(`[data-row="${long}"]`)).toBeVisible();
  await expect(row(long)).toHaveCount(0);
  await save(page, row(short));
  await expect(row(short).locator('[data-save="saved"]')).toBeVisible();
  // For a feed episode the entry's `url` is itself the id, and so the name its bytes are kept
  // under.
  expect(sha(new Uint8Array((await keptBytes(page, feed[short]!.url))!))).toBe(sha(SAMPLE));
  await row(short).locator('.zb-row').click();
  await expect(page.locator('.native-player video')).toHaveAttribute('src', /^blob:/);
  await closePlayer(page);
});

test('opened with no connection, the app offers and plays what was saved', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  // Wider than in the other offline tests, which excuse pictures only: here the whole app is
  // loaded without a connection.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  const { files, row } = await openDriveList(page);
  await save(page, row(files[0]!.id));
  await expect(row(files[0]!.id).locator('[data-save="saved"]')).toBeVisible();
  await context.setOffline(true);
  // This load happens offline, so the app's own files have to come from the service worker that
  // `openDriveList` put in control.
  await openApp(page);
  const offline = page.locator('#root-nav > page-nonet');
  await offline.getByRole('button', { name: 'Saved episodes' }).click();
  await topPage(page, 'page-saved').locator('.zb-row').first().click();
  const video = page.locator('.native-player video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
});

test('a half-saved file goes on after a restart, and one of another version starts over', async ({
  page,
}) => {
  // Saves must run in the page here, since the test looks at the range its first request asks for.
  await withoutBackgroundFetch(page);
  const { files, row } = await openDriveList(page);
  const [same, other] = [files[0]!, files[1]!];
  // What an earlier visit left: the first bytes of the file, and of a file of another size.
  await page.evaluate(
    async ({ entries }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('saved-episodes', {
        create: true,
      });
      // Each entry becomes two files: the bytes under the file id, and the full size as text under
      // the id with `.size` added. That is the state the app finds when it decides whether to go
      // on.
      for (const [name, bytes, size] of entries) {
        for (const [file, body] of [
          [name, new Uint8Array(bytes)],
          [`${name}.size`, String(size)],
        ] as const) {
          const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
          await writable.write(body);
          // What was written reaches the file only when the stream is closed, so the app would not
          // see it without this.
          await writable.close();
        }
      }
    },
    {
      entries: [
        [same.id, [...SAMPLE.subarray(0, 1000)], SAMPLE.length],
        [other.id, new Array(1000).fill(7), SAMPLE.length + 5],
      ] as [string, number[], number][],
    },
  );
  // Requests for `same` alone are noted. `other` is judged by its bytes: its 1000 sevens are not
  // the sample's, and its size is noted as 5 too many, so going on from them would give another
  // digest.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(same.id)) asked.push(r.headers().range ?? '');
  });
  for (const file of [same, other]) {
    await save(page, row(file.id));
    await expect(row(file.id).locator('[data-save="saved"]')).toBeVisible();
    expect(sha(new Uint8Array((await keptBytes(page, file.id))!))).toBe(sha(SAMPLE));
  }
  expect(asked[0]).toMatch(/^bytes=1000-/);
});

// Both cases share the start and the end and differ in when the app comes back: after the worker
// has stored the file, or with the fetch still running.
for (const reopened of ['once it is done', 'while it goes on'] as const) {
  test(`a save goes on with the app closed, under the browser's own progress, and the app opened ${reopened} finds it saved`, async ({
    page,
    context,
  }) => {
    const { reach } = await openDriveList(page);
    const slow = await reach(SLOW_FILE);
    await save(page, slow);
    // The save has to be seen under way before the page closes, or there might be no background
    // fetch to outlive it.
    await expect(slow.locator('[data-save="saving"]')).toContainText(/ of 0\.1 MB/);
    // One id shows that the browser itself holds the download, which is why closing the page does
    // not end it.
    expect(await backgroundFetches(page)).toHaveLength(1);
    // Closes the page but not its context, so the worker, the storage and the fetch remain for the
    // next page.
    await page.close();

    if (reopened === 'once it is done') {
      // No page of the app is open: the worker alone writes the file down once the browser has it.
      const [worker] = context.serviceWorkers();
      // With no page left to run code in, the storage is read from inside the worker. An index
      // that does not exist yet reads as empty text, and the poll goes on until it names the file.
      await expect
        .poll(
          () =>
            worker!.evaluate(async () => {
              try {
                const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(
                  'saved-episodes',
                );
                return await (await (await dir.getFileHandle('index.json')).getFile()).text();
              } catch {
                return '';
              }
            }),
          { timeout: 20_000 },
        )
        .toContain(SLOW_FILE);
      // Confirms that no page was opened meanwhile, so the file can only have been recorded
      // without one.
      expect(context.pages()).toHaveLength(0);
    }

    // A page of the same context shares the storage and worker of the closed one, so it can find
    // the earlier save.
    const again = await context.newPage();
    const { reach: reachAgain } = await openDriveList(again);
    const row = await reachAgain(SLOW_FILE);
    // Still under way: the row follows the browser's fetch again, and turns with no restart.
    if (reopened === 'while it goes on')
      await expect(row.locator('[data-save="saving"]')).toContainText(/ of 0\.1 MB/);
    // Save is not pressed again on this page, so reaching this state depends on the first save
    // alone.
    await expect(row.locator('[data-save="saved"]')).toBeVisible();
    expect(sha(new Uint8Array((await keptBytes(again, SLOW_FILE))!))).toBe(sha(SAMPLE));
  });
}
