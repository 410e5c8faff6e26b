import type { Page } from '@playwright/test';
import { catalogueList, dailymotionPlayer, driveMedia, pushOnRoot, tapSlide } from './episode-helpers';
import { expect, openApp, skipNotices, test, topPage, withoutServerDate } from './fixtures';
import { currentTask, gate, passGate, tapDigits } from './gate';

const MINUTE = 60_000;

const corner = (page: Page) => page.getByRole('dialog', { name: "Parents' corner" });
const breakScreen = (page: Page) => page.getByRole('dialog', { name: "That's all for now" });
const player = (page: Page) => page.locator('.native-player');
const video = (page: Page) => page.locator('.native-player video');
const videoSource = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.getAttribute('src'));

/** Opens the gate from the side menu's "Parents" (the page's clock is installed). */
async function askForParents(page: Page, { skip = true } = {}): Promise<void> {
  if (skip) await skipNotices(page);
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await expect(gate(page)).toBeVisible();
}

async function setChoices(page: Page, choices: { autoplay?: boolean; stopAfter?: number }) {
  await askForParents(page);
  await passGate(page);
  const dialog = corner(page);
  if (choices.autoplay !== undefined)
    await dialog.getByRole('switch', { name: 'Autoplay next episode' }).setChecked(choices.autoplay);
  if (choices.stopAfter !== undefined)
    await dialog.getByLabel('Stop after').selectOption(String(choices.stopAfter));
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(corner(page)).toHaveCount(0);
}

/** The Dailymotion list of a home slide's show, with the answer's videos. */
async function openDailyList(page: Page) {
  const shinchan = catalogueList('items2')[1]!;
  const answer = page.waitForResponse((r) => new URL(r.url()).hostname === 'api.dailymotion.localhost');
  await tapSlide(page, 'page-hindi', shinchan.title, { clock: true });
  const videos = (await (await answer).json()).list as { id: string; title: string }[];
  const list = topPage(page, 'page-daily');
  await expect(list.locator('.zb-row').first()).toContainText(videos[0]!.title);
  await skipNotices(page);
  return { list, videos, row: (index: number) => list.locator(`.zb-row[data-row="${index}"]`) };
}

const frame = (page: Page) => topPage(page, 'page-frame');

async function showsVideo(page: Page, id: string): Promise<void> {
  await expect(frame(page).locator('iframe')).toHaveAttribute('src', dailymotionPlayer(id));
  await skipNotices(page);
}

const next = (page: Page) => frame(page).getByRole('button', { name: 'Next episode ›' }).click();

test.describe('"Stop after" on frame screens', () => {
  test('"Next episode ›" counts the episode it leaves: the second brings the break, on the same episode', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    await openApp(page);
    await setChoices(page, { stopAfter: 2 });
    const { videos, row } = await openDailyList(page);
    await row(0).click();
    await showsVideo(page, videos[0]!.id);
    await next(page);
    await showsVideo(page, videos[1]!.id);
    await expect(breakScreen(page)).toHaveCount(0);
    await next(page);
    await expect(breakScreen(page)).toBeVisible();
    // Held where the limit was reached: the frame stops and the viewer is not moved on.
    await expect(frame(page).locator('iframe')).toHaveCount(0);
    await expect(frame(page).locator('.frame-title')).toHaveText(videos[1]!.title);
    expect(problems).toEqual([]);
  });

  test('five minutes of watching count an episode once, and the break waits until the viewer moves on', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    await openApp(page);
    await setChoices(page, { stopAfter: 2 });
    const { videos, row } = await openDailyList(page);
    await row(0).click();
    await showsVideo(page, videos[0]!.id);
    await page.clock.runFor(6 * MINUTE);
    // Counted by its time: "Next" does not count it again.
    await next(page);
    await showsVideo(page, videos[1]!.id);
    await expect(breakScreen(page)).toHaveCount(0);
    await page.clock.runFor(6 * MINUTE);
    // The second is counted, but the break does not cut into it.
    await expect(frame(page).locator('iframe')).toBeVisible();
    await expect(breakScreen(page)).toHaveCount(0);
    await frame(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-frame')).toHaveCount(0);
    await skipNotices(page);
    await row(4).click();
    await expect(breakScreen(page)).toBeVisible();
    await expect(frame(page).locator('iframe')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test('a count reached by time on a frame brings the break as the full-screen player starts, not under it', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await setChoices(page, { stopAfter: 1 });
  const { videos, row } = await openDailyList(page);
  await row(0).click();
  await showsVideo(page, videos[0]!.id);
  await page.clock.runFor(6 * MINUTE);
  await expect(breakScreen(page)).toHaveCount(0);
  await frame(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-frame')).toHaveCount(0);
  const show = catalogueList('items1')[1]!;
  await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
  const rows = topPage(page, 'page-final-download').locator('.zb-row');
  await expect(rows.first()).toBeVisible();
  await skipNotices(page);
  await rows.first().click();
  await expect(breakScreen(page)).toBeVisible();
  await expect(player(page)).toHaveCount(0);
});

interface DriveFile {
  readonly id: string;
  readonly title: string;
}

test.describe('"Continue watching" after "Up next"', () => {
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/));

  test('a drop while "Up next" shows goes on with the next episode, and the finished one counts once', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await openApp(page, '#/search');
    await setChoices(page, { stopAfter: 2 });
    const show = catalogueList('items1')[1]!;
    const answer = page.waitForResponse((r) => r.url().includes('/drive/v2/files'));
    await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
    const files = (await (await answer).json()).items as DriveFile[];
    const rows = topPage(page, 'page-final-download').locator('.zb-row');
    await expect(rows).toHaveCount(files.length);
    await skipNotices(page);
    await rows.nth(0).click();
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);
    await endEpisode(page);
    await expect(player(page).locator('.player-card').getByRole('heading')).toHaveText(/^Up next: /);

    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    await context.setOffline(false);
    const card = page.locator('#root-nav > page-all .continue-card');
    await expect(card.getByRole('button')).toHaveText(
      `Continue watching: ${show.title} · ${files[1]!.title.replace(/\.mp4$/, '')}`,
    );
    await skipNotices(page);
    await card.getByRole('button').click();
    await expect.poll(() => videoSource(page)).toBe(driveMedia(files[1]!.id));
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5);
    await expect(breakScreen(page)).toHaveCount(0);
    // The second episode's end is the second count.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);
    await endEpisode(page);
    await expect(breakScreen(page)).toBeVisible();
  });
});

async function endEpisode(page: Page): Promise<void> {
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = Math.max(0, v.duration - 0.3);
    return v.play();
  });
}

test('kept limits that are not among the choices hold at the stricter choice, not off', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() =>
    localStorage.setItem('zumbalo.parents', '{"autoplay":true,"stopAfter":11,"screenTime":25}'),
  );
  await page.reload();
  await askForParents(page);
  await passGate(page);
  await expect(corner(page).getByLabel('Stop after')).toHaveValue('10');
  await expect(corner(page).getByLabel('Screen time')).toHaveValue('20');
  await corner(page).getByRole('button', { name: 'Done' }).click();
  expect(await page.evaluate(() => localStorage.getItem('zumbalo.parents'))).toBe(
    '{"autoplay":true,"stopAfter":10,"screenTime":20,"dataSaver":"auto"}',
  );
});

test.describe('the grown-up gate rests', () => {
  const pad = (page: Page) => gate(page).locator('.zb-gate-key');
  const message = (page: Page) => gate(page).getByRole('alert');

  async function closeGate(page: Page, how: 'cancel' | 'escape' | 'wrong'): Promise<void> {
    // The notices are skipped once: each skip moves the clock by seconds.
    await askForParents(page, { skip: false });
    if (how === 'cancel') await gate(page).getByRole('button', { name: 'Cancel' }).click();
    else if (how === 'escape') await page.keyboard.press('Escape');
    else for (let tries = 3; tries > 0; tries--) await tapDigits(page, (await currentTask(page)).wrong);
    await expect(gate(page)).toHaveCount(0);
  }

  test('a minute after three closed gates in a row, through a reload, then it asks again', async ({
    page,
    problems,
  }) => {
    await withoutServerDate(page);
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    await closeGate(page, 'wrong');
    await closeGate(page, 'cancel');
    await closeGate(page, 'escape');

    await askForParents(page, { skip: false });
    await expect(message(page)).toHaveText(/^Too many tries\. Try again in (5\d|60) seconds\.$/);
    for (const key of await pad(page).all())
      if (!(await key.textContent())?.includes('Cancel')) await expect(key).toBeDisabled();
    await expect(gate(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    // The right answer typed on the keyboard is no way round it.
    await page.keyboard.type((await currentTask(page)).answer);
    await expect(gate(page)).toBeVisible();
    await expect(corner(page)).toHaveCount(0);
    await gate(page).getByRole('button', { name: 'Cancel' }).click();

    // A reload does not end the rest; the time left counts down.
    await page.clock.runFor(20_000);
    await page.reload();
    await askForParents(page);
    await expect(message(page)).toHaveText(/^Too many tries\. Try again in ([23]\d|40) seconds\.$/);
    await page.clock.runFor(45_000);
    await expect(message(page)).toHaveText('You can try again now.');
    await expect(pad(page).first()).toBeEnabled();
    await passGate(page);
    await expect(corner(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('rests in another tab of the app too, and is deleted once over', async ({ page, context }) => {
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    const other = await context.newPage();
    await openApp(other);
    await skipNotices(other);
    await closeGate(page, 'cancel');
    await closeGate(other, 'cancel');
    await closeGate(page, 'cancel');
    // A tab that was open all along, and one opened now, rest alike.
    await askForParents(other, { skip: false });
    await expect(message(other)).toHaveText(/^Too many tries\. Try again in (5\d|60) seconds\.$/);
    await gate(other).getByRole('button', { name: 'Cancel' }).click();
    const third = await context.newPage();
    await openApp(third);
    await askForParents(third);
    await expect(message(third)).toHaveText(/^Too many tries\. Try again in \d+ seconds\.$/);
    await page.clock.runFor(60_000);
    await expect(message(third)).toHaveText('You can try again now.');
    expect(await third.evaluate(() => localStorage.getItem('zumbalo.gate-rest'))).toBeNull();
  });

  test("online, a clock moved forward doesn't end the rest: the server's date bounds it", async ({
    page,
  }) => {
    await page.clock.install();
    const dated = page.waitForResponse(
      (r) => r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/index.html',
    );
    await openApp(page);
    expect((await dated).headers().date).toBeTruthy();
    await skipNotices(page);
    for (let i = 0; i < 3; i++) await closeGate(page, 'cancel');
    // The device's settings move the clock two hours on; no time passes on its monotonic clock.
    await page.clock.setSystemTime(Date.now() + 2 * 3_600_000);
    await askForParents(page, { skip: false });
    await expect(message(page)).toHaveText(/^Too many tries\. Try again in (4\d|5\d|60) seconds\.$/);
    await gate(page).getByRole('button', { name: 'Cancel' }).click();
  });

  test('a gate passed starts the count again', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    await closeGate(page, 'cancel');
    await closeGate(page, 'cancel');
    await askForParents(page, { skip: false });
    await passGate(page);
    await corner(page).getByRole('button', { name: 'Done' }).click();
    await closeGate(page, 'cancel');
    await closeGate(page, 'cancel');
    await askForParents(page, { skip: false });
    await expect(pad(page).first()).toBeEnabled();
    await expect(message(page)).toBeEmpty();
  });
});
