/*
 * Plays episodes of a Drive folder and checks what the data saver changes on mobile and Wi-Fi
 * links: the thumbnail size, the question before playing, and the countdown to the next episode.
 * The episode tests follow one path: install the page's clock, open the app, open the folder,
 * play, then run to the end. The clock has to be installed before the app opens, because
 * `endEpisode` later pauses it. The Dailymotion test looks only at the request and the pictures,
 * so it needs no clock.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, noticesGone, openApp, test, topPage } from './fixtures';
import { passGate } from './gate';

const player = (page: Page) => page.locator('.native-player');
const video = (page: Page) => page.locator('.native-player video');
/**
 * Reads the attribute and not the `src` property: a missing attribute gives null, which a test
 * below relies on, while the property would give an empty string.
 */
const videoSource = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.getAttribute('src'));
const card = (page: Page) => player(page).locator('.player-card');

interface DriveFile {
  readonly id: string;
  readonly title: string;
  readonly thumbnailLink: string;
  readonly fileSize: string;
}

/** Sets the parents' data saver through the side menu, the gate and the corner. */
async function chooseDataSaver(page: Page, choice: 'Auto' | 'On' | 'Off', hint: RegExp): Promise<void> {
  await noticesGone(page);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await passGate(page);
  const corner = page.getByRole('dialog', { name: "Parents' corner" });
  await corner.getByLabel('Data saver').selectOption({ label: choice });
  // The hint changes with the choice, so matching it shows that the choice was taken before the
  // corner is closed.
  await expect(corner.locator('#zb-corner-data-saver-hint')).toHaveText(hint);
  await corner.getByRole('button', { name: 'Done' }).click();
  await expect(corner).toHaveCount(0);
}

/** A Drive folder on the root stack, its rows and the listing's files as Drive answered. */
async function openFolder(page: Page) {
  const show = catalogueList('items1')[1]!;
  // Set up before the push, because the screen may ask for its listing as soon as it opens.
  const answer = page.waitForResponse((r) => r.url().includes('/drive/v2/files'));
  await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
  const files = (await (await answer).json()).items as DriveFile[];
  const rows = topPage(page, 'page-final-download').locator('.zb-row');
  // One row for each file, so a test can pair `rows.nth(i)` with `files[i]`.
  await expect(rows).toHaveCount(files.length);
  await noticesGone(page);
  return { rows, files };
}

async function playing(page: Page) {
  // A source alone does not prove playback; the position has to move past 0.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
}

/** Runs the episode to its end with the page's timers held, so a countdown moves only when told. */
async function endEpisode(page: Page) {
  // The time is read inside the page, where the installed clock runs. The clock can only be paused
  // at a time still to come, so 500 ms leaves room for the trip between the test and the page.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await video(page).evaluate((v: HTMLVideoElement) => {
    // A 10 s video jumps to 9.8 s and plays out its last moment, which works with the clock paused
    // because media does not run on the page's timers. A video shorter than 0.2 s starts at 0 and
    // not at a negative time.
    v.currentTime = Math.max(0, v.duration - 0.2);
    void v.play();
  });
  await expect(card(page).getByRole('heading')).toHaveText(/^Up next: /);
}

/** Every row's thumbnail ends in the size Drive draws it at. */
async function thumbnailSizes(rows: Locator): Promise<string[]> {
  const sources = await rows
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  // An address ending in `=s192` gives "192". One without such an ending is kept whole, so it
  // shows up in the failed comparison. A result of one entry means that the rows all agree.
  return [...new Set(sources.map((src) => /=s(\d+)$/.exec(src)?.[1] ?? src))];
}

/**
 * `fileSize` is a string of bytes: "52400000" gives 52 MB, and "300000" would round to 0 but is
 * told as 1 MB.
 */
const about = (file: DriveFile) => `About ${Math.max(1, Math.round(Number(file.fileSize) / 1e6))} MB. Play?`;

test.describe('the data saver on Auto, on a mobile link', () => {
  test.use({ link: { type: 'cellular' } });

  test('asks for small thumbnails, tells a size once a session, and "Up next" waits for a tap', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page, '#/search');
    const { rows, files } = await openFolder(page);
    expect(await thumbnailSizes(rows)).toEqual(['192']);

    await rows.nth(0).click();
    await expect(card(page).getByRole('heading')).toHaveText(about(files[0]!));
    await expect(card(page).getByRole('button', { name: 'Play' })).toBeFocused();
    // While the question is open the video has no address, so nothing is streamed before the
    // answer.
    expect(await videoSource(page)).toBeNull();
    await card(page).getByRole('button', { name: 'Play' }).click();
    await playing(page);

    await endEpisode(page);
    await expect(card(page).locator('.player-card-note')).toHaveText(
      'On mobile data, the next episode waits for a tap.',
    );
    await expect(card(page).locator('.player-countdown')).toHaveCount(0);
    // Longer than the 10 seconds that the countdown starts from in the tests below, so a hidden
    // countdown would have run out by now.
    await page.clock.runFor(15_000);
    await expect(card(page)).toBeVisible();
    // Taken while the card still waits, to tell the next episode's address from this one. The
    // clock then runs again before the tap, so the page's timers work for the change of episode.
    const first = await videoSource(page);
    await page.clock.resume();
    await card(page).getByRole('button', { name: 'Play now' }).click();
    // Once a session: the next episode plays without asking again.
    await expect.poll(() => videoSource(page)).not.toBe(first);
    await expect(card(page)).toHaveCount(0);
    await playing(page);
    await page.getByRole('button', { name: 'Close player' }).click();
    // Opening another row by hand, after the player was closed, must not bring the question back
    // either.
    await rows.nth(3).click();
    await playing(page);
    await expect(card(page)).toHaveCount(0);
  });

  test('asks Dailymotion for its 120 px thumbnails', async ({ page }) => {
    await openApp(page, '#/search');
    await noticesGone(page);
    const asked = page.waitForRequest((r) => r.url().includes('/videos?fields='));
    await pushOnRoot(page, 'DailyPage', { id: catalogueList('items2')[0] });
    // The whole field list is compared, its closing comma included, so an added or reordered field
    // fails here.
    expect(new URL((await asked).url()).searchParams.get('fields')).toBe(
      'description,duration,id,thumbnail_120_url,title,',
    );
    const thumbnail = topPage(page, 'page-daily').locator('.zb-row img').first();
    await expect(thumbnail).toHaveAttribute('src', /\/thumbs\/120\/\w+\.jpg$/);
  });
});

test.describe('the data saver on Auto, on Wi-Fi', () => {
  test('is off: usual thumbnails, no size asked, and "Up next" counts down', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '#/search');
    const { rows } = await openFolder(page);
    expect(await thumbnailSizes(rows)).toEqual(['220']);
    await rows.nth(0).click();
    await playing(page);
    await endEpisode(page);
    // The clock stands still since `endEpisode`, so the countdown stays at its first number and
    // the check cannot come too late.
    await expect(card(page).locator('.player-seconds')).toHaveText('10');
  });
});

test.describe('the data saver set by a grown-up', () => {
  // Set against the first test, this shows that waiting for a tap depends on the mobile link,
  // while small thumbnails and the question about size follow the saver itself.
  test('On saves on Wi-Fi too, and "Up next" still counts down there', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await chooseDataSaver(page, 'On', /^Smaller pictures in lists/);
    const { rows, files } = await openFolder(page);
    expect(await thumbnailSizes(rows)).toEqual(['192']);
    await rows.nth(1).click();
    await expect(card(page).getByRole('heading')).toHaveText(about(files[1]!));
    await card(page).getByRole('button', { name: 'Play' }).click();
    await playing(page);
    await endEpisode(page);
    await expect(card(page).locator('.player-seconds')).toHaveText('10');
  });

  // A group without a name, there only to keep the mobile link to this one test.
  test.describe(() => {
    test.use({ link: { type: 'cellular' } });

    test('Off saves nothing on a mobile link', async ({ page }) => {
      await page.clock.install();
      await openApp(page);
      await chooseDataSaver(page, 'Off', /^Pictures and "Up next" as usual/);
      const { rows } = await openFolder(page);
      expect(await thumbnailSizes(rows)).toEqual(['220']);
      await rows.nth(0).click();
      await playing(page);
      await endEpisode(page);
      await expect(card(page).locator('.player-seconds')).toHaveText('10');
    });
  });
});
