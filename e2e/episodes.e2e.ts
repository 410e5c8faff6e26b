/*
 * Drives the episode lists in a browser: searches, playlists and the back-end feed, each from
 * opening a show to playing an episode, then the empty and failing answers. Most tests take a show
 * from the catalogue, open its list and compare the rows with the answer the browser received or
 * with a made-up one. Listeners, response waits and routes are set up before the action that sends
 * the request, since they see nothing sent earlier. Request counts show that coming back from a
 * player reuses the loaded rows.
 */
import type { Page, Request } from '@playwright/test';
import {
  catalogueList,
  closePlayer,
  dailymotionPlayer,
  driveMedia,
  everyRow,
  lastRow,
  playerAddress,
  pushOnRoot,
  tabBarTransform,
  tapSlide,
  watchWakeLock,
} from './episode-helpers';
import { expect, openApp, test, topPage } from './fixtures';

/** Every request to one remote source, as the browser sends them. */
function countRequests(page: Page, matches: (url: URL) => boolean): Request[] {
  // The returned array stays live: the listener goes on adding to it after the return, so a caller
  // reads its length at the end. Only requests sent after this call are counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) seen.push(request);
  });
  return seen;
}

const dailymotionApi = (url: URL) => url.hostname === 'api.dailymotion.localhost';

test.describe('Dailymotion lists', () => {
  test('a search show lists its videos, plays one in the frame and comes back without a new request', async ({
    page,
    problems,
  }) => {
    const events = await watchWakeLock(page);
    const requests = countRequests(page, dailymotionApi);
    const shinchan = catalogueList('items2')[1]!;
    // Not awaited here, so an answer that arrives while the app is still opening isn't missed. The
    // same promise is awaited twice below and gives the same response both times.
    const answer = page.waitForResponse((r) => dailymotionApi(new URL(r.url())));
    await openApp(page);
    await tapSlide(page, 'page-hindi', shinchan.title);

    const list = topPage(page, 'page-daily');
    await expect(list.locator('ion-title')).toHaveText(shinchan.title);
    const videos = (await (await answer).json()).list as {
      id: string;
      title: string;
      thumbnail_360_url: string;
    }[];
    // The search term is the show's id from the catalogue, not the title on its card.
    expect(new URL((await answer).url()).searchParams.get('search')).toBe(shinchan.id);
    // At least three videos, so the second one, played below, has a neighbour on either side.
    expect(videos.length).toBeGreaterThan(2);
    const rows = list.locator('.zb-row');
    await expect(rows.first()).toBeVisible();
    expect(await everyRow(list)).toEqual(videos.map((v) => `Name: ${v.title}`));
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', videos[1]!.thumbnail_360_url);
    await expect(list.locator('.zb-banner')).toHaveAttribute('style', /background-image/);

    await rows.nth(1).click();
    const player = topPage(page, 'page-frame');
    const frame = player.locator('iframe');
    await expect(frame).toHaveAttribute('src', dailymotionPlayer(videos[1]!.id));
    await expect(player.locator('.frame-title')).toHaveText(videos[1]!.title);
    // An array with one text also demands exactly one note.
    await expect(player.locator('.frame-note')).toHaveText([
      'Please wait for sometime while the video loads! :)',
    ]);
    await expect(player.locator('ion-header')).toHaveCount(0);
    // Compared as a whole string: a permission added, dropped or moved fails here.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(frame).toHaveAttribute('title', videos[1]!.title);
    // Looks inside the framed document, because a right address alone would not show that the
    // video started.
    await expect(page.frameLocator('page-frame iframe').locator('body')).toHaveAttribute(
      'data-state',
      'playing',
    );
    // Waits for the wake lock before going back. Leaving sooner could put the events in another
    // order than the list at the end expects.
    await expect.poll(events).toContain('wake lock screen, tab bar translateY(56px)');

    await player.getByRole('button', { name: 'Back' }).click();
    // The player has to be off the stack before the list beneath it is read again.
    await expect(page.locator('page-frame')).toHaveCount(0);
    expect(await everyRow(list)).toEqual(videos.map((v) => `Name: ${v.title}`));
    // The same rows, the one played marked.
    await expect(rows.nth(1).locator('.zb-here')).toHaveText('You were here');
    await expect(rows.getByRole('img', { name: 'Watched' })).toHaveCount(1);
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(0px)');
    // One request for the whole visit, the return from the player included.
    expect(requests).toHaveLength(1);
    // The whole log in order: the lock comes after the screen has entered and goes after it has
    // left. A second lock or a missing release would change the list.
    expect(await events()).toEqual([
      'ionViewWillEnter page-frame',
      'ionViewDidEnter page-frame',
      'wake lock screen, tab bar translateY(56px)',
      'ionViewDidLeave page-frame',
      'wake lock released',
    ]);
    expect(problems).toEqual([]);
  });

  test('a playlist show lists the playlist and plays a video; going back shows the same rows', async ({
    page,
    problems,
  }) => {
    const requests = countRequests(page, dailymotionApi);
    const show = catalogueList('items4')[0]!;
    await openApp(page, '#/all');
    // The wait starts once the app is open but before the tap, which is what asks for the
    // playlist.
    const answer = page.waitForResponse((r) => dailymotionApi(new URL(r.url())));
    await page.locator('page-all').getByRole('button', { name: show.title, exact: true }).click();

    const list = topPage(page, 'page-play');
    await expect(list.locator('ion-title')).toHaveText(show.title);
    // A playlist's id is part of the path, where a search sends its id as a query value.
    expect(new URL((await answer).url()).pathname).toBe(`/playlist/${show.id}/videos`);
    const videos = (await (await answer).json()).list as { id: string; title: string }[];
    await expect(list.locator('.zb-row').first()).toBeVisible();
    expect(await everyRow(list)).toEqual(videos.map((v) => `Name: ${v.title}`));

    await (await lastRow(list)).click();
    const player = topPage(page, 'page-frame');
    await expect(player.locator('iframe')).toHaveAttribute('src', dailymotionPlayer(videos.at(-1)!.id));
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-frame')).toHaveCount(0);
    // The last row is looked up anew after the return instead of reusing the locator from before
    // the tap.
    await expect((await lastRow(list)).locator('.zb-here')).toHaveText('You were here');
    expect(await everyRow(list)).toEqual(videos.map((v) => `Name: ${v.title}`));
    expect(requests).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('a search without results shows the header and banner, no rows and no message', async ({ page }) => {
    // The answer comes from another origin than the page, so it needs the CORS header. Without it
    // the browser would withhold the answer and the list would fail instead of being empty.
    await page.route('**/videos?fields=**', (route) =>
      route.fulfill({ json: { list: [] }, headers: { 'access-control-allow-origin': '*' } }),
    );
    const answered = page.waitForResponse('**/videos?fields=**');
    await openApp(page);
    await tapSlide(page, 'page-hindi', catalogueList('items2')[1]!.title);
    const list = topPage(page, 'page-daily');
    await expect(list.locator('.zb-banner')).toBeVisible();
    await answered;
    // A list that is still loading has no rows and no alert either, so the checks for absence
    // count only once the answer is in and the busy marker is gone.
    await expect(list.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(list.locator('.zb-row')).toHaveCount(0);
    await expect(list.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the back-end feed', () => {
  test('lists the feed with the show picture and plays both kinds of url', async ({ page, problems }) => {
    const show = catalogueList('items')[0]!;
    const requests = countRequests(page, (url) => url.hostname === 'backend.localhost');
    // Opens the app first so that the fetch below runs from its origin.
    await openApp(page, '#/search');
    // The demo hosts resolve only in the browser.
    const feed: { title: string; url: string }[] = await page.evaluate(
      (address) => fetch(address).then((r) => r.json()),
      `${show.url}.json`,
    );
    // The length of the url decides how it plays: above 50 characters it is the stream address
    // itself, up to 50 it is an id that driveMedia turns into an address. A 33-character id is
    // therefore short, a 51-character address long.
    const long = feed.findIndex((e) => e.url.length > 50);
    const short = feed.findIndex((e) => e.url.length <= 50);
    // findIndex gives -1 when nothing matches, so this stops a feed that lacks one of the two
    // kinds.
    expect(long).toBeGreaterThanOrEqual(0);
    expect(short).toBeGreaterThanOrEqual(0);
    // Drops the test's own fetch from the count. Emptying the array in place matters, because the
    // listener keeps adding to this same one.
    requests.length = 0;
    await openApp(page, '#/all');
    await page.locator('page-all').getByRole('button', { name: show.title, exact: true }).click();
    const screen = topPage(page, 'page-videos');
    await expect(screen.locator('ion-title')).toHaveText(show.title);
    const rows = screen.locator('.zb-row');
    await expect(rows).toHaveText(feed.map((e) => `Name: ${e.title}`));
    // The entries carry a title and a url but no picture, so the show's image stands in every row.
    for (const img of await rows.locator('img').all()) await expect(img).toHaveAttribute('src', show.image);
    await expect(screen.locator('.zb-banner')).toHaveCSS('height', '190px');
    expect(requests.map((r) => r.url())).toEqual([`${show.url}.json`]);

    await rows.nth(long).click();
    expect(await playerAddress(page)).toBe(feed[long]!.url);
    await closePlayer(page);
    await rows.nth(short).click();
    expect(await playerAddress(page)).toBe(driveMedia(feed[short]!.url));
    await closePlayer(page);
    expect(requests).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('an episode without url keeps its row, and its tap plays nothing', async ({ page }) => {
    // Only the first entry lacks a url. The second shows that the gap doesn't cost the rest of the
    // feed its rows.
    await page.route('**/episodes.json', (route) =>
      route.fulfill({
        json: [{ title: 'Pilot' }, { title: 'Second', url: '1AbCdEfGhIjKlMnOpQrStUvWxYz012-_9' }],
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    const debug: string[] = [];
    page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
    const show = catalogueList('items')[1]!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'VideosPage', { title: show.title, url: show.url, image: show.image });
    const rows = topPage(page, 'page-videos').locator('.zb-row');
    await expect(rows).toHaveText(['Name: Pilot', 'Name: Second']);
    await rows.first().click();
    // The log line proves that the tap was handled. Checking for the player straight after the
    // click would pass before anything could have opened.
    await expect.poll(() => debug.some((line) => line.includes('No address for this episode'))).toBe(true);
    await expect(page.locator('.native-player')).toHaveCount(0);
  });
});

test.describe('a list whose request fails', () => {
  // Each open function brings up its screen and returns it. It has to run after the route is in
  // place, since opening the screen sends the request.
  const cases = [
    {
      name: 'DailyPage',
      pattern: '**/videos?fields=**',
      open: async (page: Page) => {
        await openApp(page);
        await tapSlide(page, 'page-hindi', catalogueList('items2')[1]!.title);
        return topPage(page, 'page-daily');
      },
    },
    {
      name: 'PlayPage',
      pattern: '**/playlist/*/videos?**',
      open: async (page: Page) => {
        await openApp(page, '#/search');
        // This screen takes the whole catalogue record under the name id, not the id string.
        await pushOnRoot(page, 'PlayPage', { id: catalogueList('items4')[1]! });
        return topPage(page, 'page-play');
      },
    },
    {
      name: 'VideosPage',
      pattern: '**/episodes.json',
      open: async (page: Page) => {
        const show = catalogueList('items')[2]!;
        await openApp(page, '#/search');
        await pushOnRoot(page, 'VideosPage', { title: show.title, url: show.url, image: show.image });
        return topPage(page, 'page-videos');
      },
    },
  ];

  for (const { name, pattern, open } of cases) {
    test(`${name} shows the failure message, and "Try again" loads the list`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/Failed to load resource: .* 503/, /failed for .*: HttpError: HTTP 503/);
      let requests = 0;
      let failing = true;
      // The handler reads the switch at each request, so one route serves both the failure and the
      // later success.
      await page.route(pattern, (route) => {
        requests += 1;
        // With the CORS header the app can read the status and logs HTTP 503. Without it the fetch
        // itself would be rejected and the log pattern above would not match.
        return failing
          ? route.fulfill({ status: 503, body: 'busy', headers: { 'access-control-allow-origin': '*' } })
          : route.continue();
      });
      const screen = await open(page);
      await expect(screen.getByRole('alert')).toContainText(
        "Couldn't load the episodes. Check your connection.",
      );
      await expect(screen.locator('.zb-row')).toHaveCount(0);
      // The message comes after a single request: a 503 is not asked again behind the viewer's
      // back.
      expect(requests).toBe(1);

      failing = false;
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.zb-row').first()).toBeVisible();
      await expect(screen.getByRole('alert')).toHaveCount(0);
      expect(requests).toBe(2);
    });
  }
});
