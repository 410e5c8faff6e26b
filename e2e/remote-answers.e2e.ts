/*
 * Checks which requests the app sends to Drive and Dailymotion, and what it shows for long
 * listings, refusals, faults and malformed answers. A test first sets up its listeners or its own
 * routed answer, then opens the app on the search screen and pushes the list page with the
 * parameters it needs. After that it compares the rows or the message on screen with the requests
 * recorded. Folder ids and sizes come from the demo sources, so the expected numbers follow the
 * data served.
 */
import type { Page, Request } from '@playwright/test';
import {
  FAULT_FOLDERS,
  LONG_FOLDER,
  LONG_FOLDER_SIZE,
  LONG_SEARCH,
  LONG_SEARCH_SIZE,
  SHARED_DRIVE_FOLDER,
} from '../demo/sources.mjs';
import { DEFAULT_SETTINGS } from '../src/shell/settings';
import { catalogueList, everyRow, pushOnRoot } from './episode-helpers';
import { expect, openApp, test, topPage } from './fixtures';

// The app against stand-ins that answer as Drive and Dailymotion do: in pages, in no order unless
// asked, with trashed files, and with refusals that asking again cannot mend.

const listings = (page: Page) => {
  // Call this before the folder is opened, as earlier requests are not heard. The array goes on
  // filling after it is returned, so tests can poll its length; every retry adds an entry of its
  // own.
  const seen: Request[] = [];
  page.on('request', (r) => r.url().includes('/drive/v2/files') && seen.push(r));
  return seen;
};

/**
 * Pushes the list page directly, so a folder needs no card in the catalogue to be opened. Returns
 * the locator of the page on top.
 */
async function openFolder(page: Page, id: string, title = 'A show') {
  await openApp(page, '#/search');
  await pushOnRoot(page, 'FinalDownloadPage', { id, title, image: '' });
  return topPage(page, 'page-final-download');
}

const setSize = (screen: ReturnType<typeof topPage>) =>
  screen.locator('[role=listitem]').first().getAttribute('aria-setsize');

/** Scrolls to the list's last row, as a viewer does, until it is in view: the list lays new rows out as they come. */
async function scrollToEnd(screen: ReturnType<typeof topPage>) {
  // The size is read again on each try, because a page of results arriving after the scroll moves
  // the end further down. The short inner timeout leaves room for many tries.
  await expect(async () => {
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    const last = screen.locator(`[role=listitem][aria-posinset="${await setSize(screen)}"]`);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

test.describe('a Drive folder of more files than a page holds', () => {
  test('lists every file once, in natural title order, without the trashed copy', async ({
    page,
    problems,
  }) => {
    const requests = listings(page);
    const show = catalogueList('items1').find((s) => s.url === LONG_FOLDER)!;
    const screen = await openFolder(page, show.url, show.title);
    // The attribute is text, hence the String. Once the full size is announced, every page of the
    // listing has arrived and the rows can be read.
    await expect.poll(() => setSize(screen)).toBe(String(LONG_FOLDER_SIZE));
    const titles = await everyRow(screen);
    // The numbers must run 1, 2, 3 and so on without a gap or a double; plain text order would put
    // 10 before 2. A row that doesn't match gives NaN and fails.
    expect(titles.map((t) => Number(/^Name: Episode (\d+) /.exec(t)?.[1]))).toEqual(
      Array.from({ length: LONG_FOLDER_SIZE }, (_, i) => i + 1),
    );
    expect(titles.filter((t) => t.includes('Copy of'))).toEqual([]);

    // Two pages, two requests. The first has no pageToken to send and the second must carry one,
    // which is what i > 0 says below.
    expect(requests).toHaveLength(2);
    for (const [i, request] of requests.entries()) {
      const query = new URL(request.url()).searchParams;
      expect(query.get('q')).toBe(`'${show.url}' in parents and trashed=false`);
      expect(query.get('orderBy')).toBe('title_natural');
      expect(query.get('maxResults')).toBe('1000');
      expect(query.has('pageToken')).toBe(i > 0);
    }
    expect(problems).toEqual([]);
  });
});

test.describe('a listing the service refuses', () => {
  // The specific reason: today's answers give it in their ErrorInfo detail, older ones in errors[0].
  const reasonOf = (id: string) => FAULT_FOLDERS[id]!.info ?? FAULT_FOLDERS[id]!.reason;
  // Looks a folder up by the reason it is refused with, the first one if several share it. A
  // reason that no folder has gives undefined in spite of the "!".
  const byReason = (reason: string) => Object.keys(FAULT_FOLDERS).find((id) => reasonOf(id) === reason)!;

  for (const reason of ['dailyLimitExceeded', 'API_KEY_HTTP_REFERRER_BLOCKED']) {
    test(`(${reason}) says the show can't be opened right now, with nothing to try again, and logs why`, async ({
      page,
      allowConsoleErrors,
    }) => {
      // The refusal and the app's error line for it name the folder.
      allowConsoleErrors(new RegExp(byReason(reason)));
      // Collected here because a declared error no longer fails the test, while its wording still
      // has to be checked.
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      const requests = listings(page);
      const screen = await openFolder(page, byReason(reason));
      await expect(screen.getByRole('alert')).toHaveText("This show can't be opened right now.");
      await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      // Polled, as the log line may come after the alert. It has to name the service's reason, and
      // the next check makes sure no error line shows the API key.
      await expect.poll(() => errors.find((line) => line.startsWith('loadFolders failed'))).toContain(reason);
      expect(errors.filter((line) => line.includes(DEFAULT_SETTINGS.driveApiKey))).toEqual([]);
      // A single request: the app must not retry a refusal of this kind by itself.
      expect(requests).toHaveLength(1);
    });
  }

  // Google's usage-limits guide asks for these to be retried with exponential backoff.
  for (const reason of ['userRateLimitExceeded', 'rateLimitExceeded']) {
    test(`(${reason}) is asked again after growing pauses, then offers "Try again"`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(new RegExp(byReason(reason)));
      const requests = listings(page);
      const sent: number[] = [];
      // Notes when each request left, so the pauses between them can be measured.
      page.on('request', (r) => r.url().includes('/drive/v2/files') && sent.push(Date.now()));
      const screen = await openFolder(page, byReason(reason));
      // The longer timeout is needed because the alert comes only after all the pauses, at least 1
      // + 2 + 4 = 7 seconds.
      await expect(screen.getByRole('alert')).toContainText(
        "Couldn't load the episodes. Check your connection.",
        { timeout: 20_000 },
      );
      // The first request and three retries.
      expect(requests).toHaveLength(4);
      // After slice(1), index i points at the request before, so each pause is a request's time
      // less its predecessor's. The lower bounds are 1000, 2000 and 4000 ms; longer pauses pass as
      // well.
      const pauses = sent.slice(1).map((at, i) => at - sent[i]!);
      expect(pauses.every((pause, i) => pause >= 1000 * 2 ** i)).toBe(true);
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => requests.length).toBe(5);
    });
  }

  test('a server fault keeps "Try again", which asks once more', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(new RegExp(byReason('backendError')));
    const requests = listings(page);
    const screen = await openFolder(page, byReason('backendError'));
    await expect(screen.getByRole('alert')).toContainText(
      "Couldn't load the episodes. Check your connection.",
    );
    await screen.getByRole('button', { name: 'Try again' }).click();
    // One request from opening and one from the button: this fault, unlike the rate limits above,
    // is not retried by itself.
    await expect.poll(() => requests.length).toBe(2);
    await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('a Dailymotion search of more videos than a page holds', () => {
  test('asks for the next page as the viewer nears the end, while more follow', async ({
    page,
    problems,
  }) => {
    // The page numbers asked for, in order. A request that names no page counts as the first.
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/videos') pages.push(url.searchParams.get('page') ?? '1');
    });
    const show = catalogueList('items2').find((s) => s.id === LONG_SEARCH)!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'DailyPage', { id: show });
    const screen = topPage(page, 'page-daily');
    await expect.poll(() => setSize(screen)).toBe('80');
    // Only the first 80 videos are fetched until the viewer scrolls.
    expect(pages).toEqual(['1']);
    // Each time the viewer reaches the end, the next page comes, until none follows.
    await expect(async () => {
      await scrollToEnd(screen);
      expect(await setSize(screen)).toBe(String(LONG_SEARCH_SIZE));
    }).toPass({ timeout: 20_000 });
    // One more visit to the end, to show that no fourth page is asked for when none follows.
    await scrollToEnd(screen);
    expect(pages).toEqual(['1', '2', '3']);
    expect(await everyRow(screen)).toHaveLength(LONG_SEARCH_SIZE);
    await expect(screen.getByRole('status')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('a feed without a list', () => {
  test('says there are no episodes yet', async ({ page }) => {
    // Answers with text where a list belongs. The header is needed because the feed is on another
    // origin, and the browser would otherwise keep the answer from the app.
    await page.route('**/episodes.json', (route) =>
      route.fulfill({ json: { episodes: 'soon' }, headers: { 'access-control-allow-origin': '*' } }),
    );
    const show = catalogueList('items')[0]!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'VideosPage', { title: show.title, url: show.url, image: show.image });
    const screen = topPage(page, 'page-videos');
    await expect(screen.getByText('No episodes here yet.')).toBeVisible();
    await expect(screen.locator('.zb-row')).toHaveCount(0);
  });
});

test.describe('Drive listings of another shape', () => {
  test('a folder on a shared drive lists its files', async ({ page, problems }) => {
    const requests = listings(page);
    const screen = await openFolder(page, SHARED_DRIVE_FOLDER);
    // Once a row is visible the listing has been requested, so the first entry can be read below.
    // Drive leaves out files on shared drives unless both parameters are sent.
    await expect(screen.locator('.zb-row').first()).toContainText('Name: Episode');
    const query = new URL(requests[0]!.url()).searchParams;
    expect([query.get('supportsAllDrives'), query.get('includeItemsFromAllDrives')]).toEqual([
      'true',
      'true',
    ]);
    expect(problems).toEqual([]);
  });

  test('an empty folder says there are no episodes yet', async ({ page, problems }) => {
    await page.route('**/drive/v2/files?**', (route) =>
      route.fulfill({
        json: { kind: 'drive#fileList', items: [] },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    // The route answers for whatever folder is asked, so this id needs no entry in the demo
    // sources.
    const screen = await openFolder(page, '1AbCdEfGhIjKlMnOpQrStUvWxYz012345', 'An empty show');
    await expect(screen.getByText('No episodes here yet.')).toBeVisible();
    await expect(screen.locator('.zb-row')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('rows without a text id and title are left out, and the rest play', async ({ page, problems }) => {
    const debug: string[] = [];
    page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
    // Only the second of the five has text for both id and title. The others have a number for an
    // id, no id, no title, or are null, and none of them may break the list.
    await page.route('**/drive/v2/files?**', (route) =>
      route.fulfill({
        json: {
          items: [
            { id: 123, title: 'A number for an id' },
            { id: '1GoodFile00000000000000000000000', title: 'Episode 1.mp4' },
            { title: 'No id' },
            { id: '1NoTitle000000000000000000000000' },
            null,
          ],
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    const screen = await openFolder(page, '1AbCdEfGhIjKlMnOpQrStUvWxYz012345');
    await expect(screen.locator('.zb-row')).toHaveText(['Name: Episode 1']);
    // One debug line covers all four rows left out. It is not logged as an error, so problems
    // stays empty.
    await expect.poll(() => debug.filter((l) => l.startsWith('loadFolders left out'))).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
