import type { Locator, Page } from '@playwright/test';
import { nextEpisode, previousEpisode, type RoadEpisode } from '../src/screen/episode-road';
import {
  catalogueList,
  dailymotionPlayer,
  driveMedia,
  pushOnRoot,
  tabBarTransform,
  tapSlide,
  watchWakeLock,
} from './episode-helpers';
import { expect, openApp, rootDepth, skipNotices, test, topPage } from './fixtures';

const player = (page: Page) => page.locator('.native-player');
const video = (page: Page) => page.locator('.native-player video');
const videoSource = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.getAttribute('src'));

interface DriveFile {
  readonly id: string;
  readonly title: string;
  readonly thumbnailLink: string;
}

/** Opens a Drive show's folder on the root stack and waits for its rows. */
async function openFolder(page: Page, show = catalogueList('items1')[1]!) {
  const answer = page.waitForResponse((r) => r.url().includes('/drive/v2/files'));
  await openApp(page, '#/search');
  await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
  const files = (await (await answer).json()).items as DriveFile[];
  const list = topPage(page, 'page-final-download');
  await expect(list.locator('.zb-row')).toHaveCount(files.length);
  return { list, rows: list.locator('.zb-row'), files };
}

/** Plays row `index` and waits until its video really plays. */
async function playRow(page: Page, rows: Locator, index: number) {
  await rows.nth(index).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
}

/**
 * Holds the page's timers still, so that the countdown moves only when the test says so. The
 * margin outlasts a slow round trip: pausing at a time already past throws.
 */
async function holdTime(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/** Lets the episode run to its end, as if it had been watched through. */
async function endEpisode(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 0.2);
    void v.play();
  });
}

/** A title as the app shows it: the demo's Drive names its files with their ending. */
const shown = (title: string) => title.replace(/\.mp4$/, '');

const download = driveMedia;

test.describe('up next in the full-screen player', () => {
  test('an episode ends: the card counts down ten seconds, then the next one plays in the same player', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    const { list, rows, files } = await openFolder(page);
    await playRow(page, rows, 0);
    await holdTime(page);
    await endEpisode(page);

    const card = player(page).locator('.player-card');
    await expect(card.getByRole('heading')).toHaveText(`Up next: ${shown(files[1]!.title)}`);
    await expect(card.locator('img')).toHaveAttribute('src', files[1]!.thumbnailLink);
    await expect(card.locator('.player-seconds')).toHaveText('10');
    await expect(card.getByRole('button', { name: 'Play now' })).toBeFocused();
    await expect(card.getByRole('button', { name: 'Back to the list' })).toBeVisible();
    await expect(player(page).locator('[aria-live]')).toHaveText(
      `Up next: ${shown(files[1]!.title)}. Plays in 10 seconds.`,
    );

    await page.clock.runFor(9000);
    await expect(card.locator('.player-seconds')).toHaveText('1');
    // The seconds are read out once, not at every tick.
    await expect(player(page).locator('[aria-live]')).toHaveText(
      `Up next: ${shown(files[1]!.title)}. Plays in 10 seconds.`,
    );
    expect(await videoSource(page)).toBe(download(files[0]!.id));
    await page.clock.runFor(1000);
    await expect(card).toHaveCount(0);
    expect(await videoSource(page)).toBe(download(files[1]!.id));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.resume();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(player(page)).toHaveCount(0);
    // Both were watched; the list points at the one played last.
    await expect(rows.nth(0).getByRole('img', { name: 'Watched' })).toBeVisible();
    await expect(rows.nth(1).getByRole('img', { name: 'Watched' })).toBeVisible();
    await expect(list.locator('.zb-here')).toHaveCount(1);
    await expect(rows.nth(1).locator('.zb-here')).toHaveText('You were here');
    await expect(rows.nth(2).getByRole('img', { name: 'Watched' })).toHaveCount(0);
    // The file's ending is no part of the name, and the mark has a line of its own under it.
    expect(files[1]!.title).toMatch(/\.mp4$/);
    const text = rows.nth(1).locator('.zb-row-text');
    await expect(text).toHaveText(`Name: ${shown(files[1]!.title)}`);
    const [name, here] = [await text.boundingBox(), await rows.nth(1).locator('.zb-here').boundingBox()];
    expect(here!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1);
    expect(problems).toEqual([]);
  });

  test('"Play now" plays the next at once; "Back to the list" closes on the list where the viewer was', async ({
    page,
  }) => {
    await page.clock.install();
    const { rows, files } = await openFolder(page);
    const last = files.length - 1;
    await rows.nth(last - 1).scrollIntoViewIfNeeded();
    await playRow(page, rows, last - 1);
    await holdTime(page);
    await endEpisode(page);
    await player(page).getByRole('button', { name: 'Play now' }).click();
    await expect(player(page).locator('.player-card')).toHaveCount(0);
    expect(await videoSource(page)).toBe(download(files[last]!.id));

    // The last row of the list: nothing comes after it.
    await page.clock.resume();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await holdTime(page);
    await endEpisode(page);
    const card = player(page).locator('.player-card');
    await expect(card.getByRole('heading')).toHaveText("That's all the episodes here");
    await expect(card.getByRole('button')).toHaveText(['Back to the list']);
    await page.clock.runFor(20_000);
    expect(await videoSource(page)).toBe(download(files[last]!.id));
    await page.clock.resume();
    await card.getByRole('button', { name: 'Back to the list' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(rows.nth(last).locator('.zb-here')).toBeInViewport();
    await expect(rows.nth(last)).toBeFocused();
  });

  test('with autoplay off the player closes when the episode ends, as it always did', async ({ page }) => {
    const { rows, list } = await openFolder(page);
    await page.evaluate(async () => {
      // The parents' corner's own way in; the corner itself is tried in the parents' tests.
      const root = document.querySelector('app-root') as unknown as {
        _family(): Promise<{ rules: { update(changes: { autoplay: boolean }): void } }>;
      };
      (await root._family()).rules.update({ autoplay: false });
    });
    await playRow(page, rows, 0);
    await endEpisode(page);
    await expect(player(page)).toHaveCount(0);
    await expect(rows.nth(0).locator('.zb-here')).toHaveText('You were here');
    await expect(list).toBeVisible();
  });
});

test.describe('a stream that cannot play', () => {
  test('a server fault says so and stays open; "Try again" asks the same address anew; Escape closes', async ({
    page,
    allowConsoleErrors,
  }) => {
    const { rows, files } = await openFolder(page);
    const broken = files[1]!;
    // The failed loads are the browser's own lines; the app itself logs none.
    allowConsoleErrors(new RegExp(broken.id));
    let asked = 0;
    await page.route(download(broken.id), (route) => {
      asked += 1;
      return route.fulfill({
        status: 503,
        headers: { 'access-control-allow-origin': '*' },
        json: { error: { code: 503, message: 'Backend Error', errors: [{ reason: 'backendError' }] } },
      });
    });
    await rows.nth(1).click();

    const card = player(page).locator('.player-card');
    await expect(card.getByRole('alert')).toHaveText("This episode couldn't play.");
    await expect(card.getByRole('button')).toHaveText(['Try again', 'Next episode']);
    await expect(player(page)).toBeVisible();
    const before = asked;
    expect(before).toBeGreaterThan(0);

    await card.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(card.getByRole('alert')).toHaveText("This episode couldn't play.");
    expect(await videoSource(page)).toBe(download(broken.id));
    await expect(rows.nth(1).getByRole('img', { name: 'Watched' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(player(page)).toHaveCount(0);
  });

  test('a file over its download quota cannot be played right now: no "Try again", the next one is offered and plays', async ({
    page,
    problems,
    allowConsoleErrors,
  }) => {
    const debug: string[] = [];
    page.on('console', (m) => void debug.push(m.text()));
    const { rows, files } = await openFolder(page, catalogueList('items1')[0]!);
    const [quota, whole] = files.slice(-2);
    // The refused load is the browser's own line; the app itself logs none.
    allowConsoleErrors(new RegExp(quota!.id));
    // The large file's old download address gives a warning page; its media address the video.
    const served: number[] = [];
    page.on('response', (r) => r.url() === download(whole!.id) && served.push(r.status()));
    await rows.nth(files.length - 2).scrollIntoViewIfNeeded();
    await rows.nth(files.length - 2).click();

    const card = player(page).locator('.player-card');
    await expect(card.getByRole('alert')).toHaveText("This episode can't be played right now.");
    await expect(card.getByRole('button')).toHaveText(['Next episode', 'Back to the list']);
    await expect(card.getByRole('button', { name: 'Next episode' })).toBeFocused();
    await expect
      .poll(() => debug.find((line) => line.startsWith('Error streaming')))
      .toBe(`Error streaming ${quota!.id} downloadQuotaExceeded`);

    await card.getByRole('button', { name: 'Next episode' }).click();
    await expect(card).toHaveCount(0);
    expect(await videoSource(page)).toBe(download(whole!.id));
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    // Seeking asks for a byte range, which the files API serves.
    expect(served).toContain(206);
    const to = await video(page).evaluate(async (v: HTMLVideoElement) => {
      const target = v.duration / 2;
      const seeked = new Promise((done) => v.addEventListener('seeked', done, { once: true }));
      v.currentTime = target;
      await seeked;
      return target;
    });
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(to);

    // The media address carries the key; no line the page writes does.
    const key = new URL(download(quota!.id)).searchParams.get('key')!;
    expect(debug.filter((line) => line.includes(key))).toEqual([]);
    expect(problems.filter((line) => !line.includes(quota!.id))).toEqual([]);
  });

  test('the episode before it leads into it, and the back control closes the card', async ({
    page,
    allowConsoleErrors,
  }) => {
    await page.clock.install();
    const { rows, files } = await openFolder(page, catalogueList('items1')[0]!);
    const quota = files.length - 2;
    allowConsoleErrors(new RegExp(files[quota]!.id));
    await rows.nth(quota - 1).scrollIntoViewIfNeeded();
    await playRow(page, rows, quota - 1);
    await holdTime(page);
    await endEpisode(page);
    await expect(player(page).getByRole('heading')).toHaveText(`Up next: ${shown(files[quota]!.title)}`);
    await page.clock.runFor(10_000);
    await page.clock.resume();
    await expect(player(page).getByRole('alert')).toHaveText("This episode can't be played right now.");
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(player(page)).toHaveCount(0);
  });
});

/** The rows of a Dailymotion answer as the app makes them into a road. */
const roadOf = (videos: readonly { id: string; title: string }[]): RoadEpisode[] =>
  videos.map((v) => ({ key: v.id, title: v.title, item: v }));

/**
 * Opens the Hindi home's Dailymotion search show from its slide, the test having installed the
 * page's clock; gives the show and the videos of the search's answer.
 */
async function openSearchShow(page: Page) {
  const shinchan = catalogueList('items2')[1]!;
  const answer = page.waitForResponse((r) => new URL(r.url()).hostname === 'api.dailymotion.localhost');
  await openApp(page);
  await tapSlide(page, 'page-hindi', shinchan.title, { clock: true });
  const videos = (await (await answer).json()).list as { id: string; title: string }[];
  return { shinchan, videos };
}

test.describe('next and previous under the frames', () => {
  test('a Dailymotion frame steps through the search, in place, the tab bar away and the screen kept on', async ({
    page,
    problems,
  }) => {
    const events = await watchWakeLock(page);
    await page.clock.install();
    const { videos } = await openSearchShow(page);
    const road = roadOf(videos);
    const list = topPage(page, 'page-daily');
    // The list makes only the rows near the screen; the answer's first rows are enough here.
    await expect(list.locator('.zb-row').first()).toContainText(videos[0]!.title);
    await skipNotices(page);
    const row = (index: number) => list.locator(`.zb-row[data-row="${index}"]`);

    const first = 1;
    await row(first).click();
    const frame = () => topPage(page, 'page-frame');
    await expect(frame().locator('iframe')).toHaveAttribute('src', dailymotionPlayer(videos[first]!.id));
    const depth = await stackDepth(page, 'page-frame');
    expect(depth).toBe(3);
    await skipNotices(page);
    await expect(frame().getByRole('button', { name: '‹ Previous' })).toBeVisible();
    const next = nextEpisode(road, first)!;
    await frame().getByRole('button', { name: 'Next episode ›' }).click();
    await expect(page.locator('page-frame')).toHaveCount(1);
    await expect(frame().locator('iframe')).toHaveAttribute('src', dailymotionPlayer(videos[next]!.id));
    await expect(frame().locator('.frame-title')).toHaveText(videos[next]!.title);
    await expect.poll(() => stackDepth(page, 'page-frame')).toBe(depth);
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(56px)');

    await skipNotices(page);
    const back = previousEpisode(road, next)!;
    await frame().getByRole('button', { name: '‹ Previous' }).click();
    await expect(frame().locator('iframe')).toHaveAttribute('src', dailymotionPlayer(videos[back]!.id));
    await expect.poll(() => stackDepth(page, 'page-frame')).toBe(depth);
    // One wake lock from the first frame to the last, never let go in between.
    expect((await events()).filter((e) => e.startsWith('wake lock'))).toEqual([
      'wake lock screen, tab bar translateY(56px)',
    ]);

    await skipNotices(page);
    await frame().getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-frame')).toHaveCount(0);
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(0px)');
    await expect.poll(events).toContain('wake lock released');
    for (const index of new Set([first, next, back]))
      await expect(row(index).getByRole('img', { name: 'Watched' })).toBeVisible();
    await expect(list.locator('.zb-here')).toHaveCount(1);
    await expect(row(back).locator('.zb-here')).toHaveText('You were here');
    expect(problems).toEqual([]);
  });

  test('a season frame steps by episode number and stops at the ends of the season', async ({ page }) => {
    const season = catalogueList('items3')
      .flatMap((s) => s.seasons)
      .find((s) => s.num === 'dragonsuper')!;
    await page.clock.install();
    await openApp(page, '#/search');
    await skipNotices(page);
    await pushOnRoot(page, 'AnimeFinalPage', { toon: season });
    const list = topPage(page, 'page-anime-final');
    await skipNotices(page);
    await list.locator('.zb-row').first().click();
    const frame = () => topPage(page, 'page-dragon');
    await expect(frame().locator('iframe')).toHaveAttribute('src', `${season.id}1`);
    const depth = await rootDepth(page);
    await skipNotices(page);
    await expect(frame().locator('.frame-step')).toHaveText(['Next episode ›']);
    await frame().getByRole('button', { name: 'Next episode ›' }).click();
    await expect(frame().locator('iframe')).toHaveAttribute('src', `${season.id}2`);
    await expect(frame().locator('.frame-title')).toHaveText(`${season.title1} Episode 2`);
    await expect(frame().locator('.frame-step')).toHaveText(['‹ Previous', 'Next episode ›']);
    await expect.poll(() => rootDepth(page)).toBe(depth);
    await expect(page.locator('page-dragon')).toHaveCount(1);

    await skipNotices(page);
    await frame().getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-dragon')).toHaveCount(0);
    await expect(list.locator('.zb-row').nth(1).locator('.zb-here')).toHaveText('You were here');
    await expect(list.locator('.zb-row').nth(0).getByRole('img', { name: 'Watched' })).toBeVisible();

    // The last episode of the season offers only the way back.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await list.locator('.zb-row', { hasText: `${season.title1} Episode ${season.episodes}` }).click();
    await skipNotices(page);
    await expect(frame().locator('.frame-step')).toHaveText(['‹ Previous']);
  });
});

/** How many screens the stack that holds the screen `tag` holds. */
const stackDepth = (page: Page, tag: string) =>
  page
    .locator(tag)
    .first()
    // A screen that is being replaced is briefly in no stack.
    .evaluate((screen) => (screen.parentElement as HTMLIonNavElement | null)?.getLength() ?? -1);

test.describe('back after a connection drop', () => {
  // While offline the frame's and the player's own requests fail, as the browser says.
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/));

  test('a frame screen open at the drop comes back from the card on all toons, with the same record', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    const { shinchan, videos } = await openSearchShow(page);
    const list = topPage(page, 'page-daily');
    await skipNotices(page);
    await list.locator('.zb-row').nth(2).click();
    await expect(topPage(page, 'page-frame').locator('iframe')).toHaveAttribute(
      'src',
      dailymotionPlayer(videos[2]!.id),
    );
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    await context.setOffline(false);
    const all = page.locator('#root-nav > page-all');
    await expect(all).toHaveCount(1);
    const card = all.locator('.continue-card');
    await expect(card.getByRole('button')).toHaveText(
      `Continue watching: ${shinchan.title} · ${videos[2]!.title}`,
    );
    await skipNotices(page);
    await card.getByRole('button').click();

    const frame = topPage(page, 'page-frame');
    await expect(frame.locator('iframe')).toHaveAttribute('src', dailymotionPlayer(videos[2]!.id));
    await expect(frame.locator('.frame-title')).toHaveText(videos[2]!.title);
    await expect(frame.getByRole('button', { name: 'Next episode ›' })).toBeVisible();
    expect(await rootDepth(page)).toBe(3);
    await skipNotices(page);
    await frame.getByRole('button', { name: 'Back' }).click();
    const restored = topPage(page, 'page-daily');
    await expect(restored.locator('ion-title')).toHaveText(shinchan.title);
    await expect(restored.locator('.zb-row').nth(2).locator('.zb-here')).toHaveText('You were here');
    await skipNotices(page);
    await restored.locator('ion-back-button').click();
    await expect(topPage(page, 'page-all').locator('.continue-card')).toHaveCount(0);
  });

  test('the full-screen player open at the drop opens again on the same episode, where it was', async ({
    page,
    context,
  }) => {
    const { rows, files } = await openFolder(page);
    await playRow(page, rows, 2);
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 5;
    });
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    // Nothing of the old root stays over the offline screen; where the player was is remembered.
    await expect(page.locator('.native-player')).toHaveCount(0);
    await context.setOffline(false);
    const card = page.locator('#root-nav > page-all .continue-card');
    await expect(card.getByRole('button')).toHaveText(
      `Continue watching: ${catalogueList('items1')[1]!.title} · ${shown(files[2]!.title)}`,
    );
    await card.getByRole('button').click();
    await expect.poll(() => videoSource(page)).toBe(download(files[2]!.id));
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => Math.round(v.currentTime)))
      .toBeGreaterThanOrEqual(5);
    await page.getByRole('button', { name: 'Close player' }).click();
    const list = topPage(page, 'page-final-download');
    await expect(list.locator('.zb-row').nth(2).locator('.zb-here')).toHaveText('You were here');
    expect(await rootDepth(page)).toBe(2);
  });

  test('the card goes away when the viewer taps elsewhere, and a list without a player is offered too', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const show = page.locator('page-hindi .card-row .zb-card').nth(1);
    const title = (await show.getAttribute('aria-label')) ?? '';
    await show.click();
    const list = topPage(page, 'page-final-download');
    await expect(list.locator('.zb-row').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    await context.setOffline(false);
    const card = page.locator('#root-nav > page-all .continue-card');
    await expect(card.getByRole('button')).toHaveText(`Continue watching: ${title}`);
    await page.locator('page-all ion-searchbar').click();
    await expect(card).toHaveCount(0);
  });
});
