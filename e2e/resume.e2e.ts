/*
 * Plays episodes in the browser to check that the place where one was stopped is kept only while
 * the parents' switch is on. The first test leaves the switch alone and expects empty storage. The
 * second turns it on and reads `stopped` from storage, then measures the replay, the banner and
 * the continue row against that one number. It ends by turning the switch off, so its steps depend
 * on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { closePlayer } from './episode-helpers';
import { expect, openApp, test } from './fixtures';
import { passGate } from './gate';
import { longEpisodes } from './long-sample';

const video = (page: Page) => page.locator('.native-player video');
const at = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Spreading copies the stored entries into a plain object, so an empty store compares equal to
 * `{}`.
 */
const kept = (page: Page) => page.evaluate(() => ({ ...localStorage }));

/** Sets "Remember where we stopped" in the parents' corner. */
async function rememberWhereWeStopped(page: Page, on: boolean): Promise<void> {
  // The second test also calls this from the English tab, so the button is picked among the
  // visible ones.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await passGate(page);
  const corner = page.getByRole('dialog', { name: "Parents' corner" });
  // This sets a state rather than toggling, so asking for the state it already has changes
  // nothing.
  await corner.getByRole('switch', { name: 'Remember where we stopped' }).setChecked(on);
  await corner.getByRole('button', { name: 'Done' }).click();
  await expect(corner).toHaveCount(0);
}

/** Opens the first show of the Hindi home's Cartoons row: a Drive folder of episodes. */
async function openEpisodes(page: Page): Promise<Locator> {
  // Once a place is kept the home has a continue row too, whose cards must not be taken for the
  // show's own.
  await page.locator('page-hindi .card-row:not(.continue-row) .zb-card').first().click();
  const rows = page.locator('page-final-download .zb-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** Plays `row` from `from` seconds until a few seconds later. */
async function watchFrom(page: Page, row: Locator, from: number): Promise<void> {
  await row.click();
  // Ready state 1 means the metadata is in, so the seek below acts on a loaded video.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(1);
  await video(page).evaluate((v: HTMLVideoElement, from) => {
    v.muted = true;
    v.currentTime = from;
    return v.play();
  }, from);
  // From 35 this waits until past 37, which the check on `stopped` relies on.
  await expect.poll(() => at(page)).toBeGreaterThan(from + 2);
}

test.beforeEach(async ({ page }) => {
  // Episodes of 48 seconds: more than the thirty after which a place is kept.
  await longEpisodes(page, 6);
});

test('with "Remember where we stopped" off, watching keeps nothing on the device', async ({ page }) => {
  await openApp(page);
  const rows = await openEpisodes(page);
  await watchFrom(page, rows.first(), 35);
  await closePlayer(page);
  expect(await kept(page)).toEqual({});
});

test('on, a replay starts where it stopped and both homes offer to continue the show', async ({
  page,
  problems,
}) => {
  await openApp(page);
  await rememberWhereWeStopped(page, true);
  let rows = await openEpisodes(page);
  await watchFrom(page, rows.first(), 35);
  await closePlayer(page);
  const stopped = JSON.parse((await kept(page))['zumbalo.places']!).places[0].time;
  expect(stopped).toBeGreaterThan(37);

  await page.reload();
  await expect(page.locator('page-hindi')).toBeVisible();
  rows = await openEpisodes(page);
  await rows.first().click();
  // A stop at 38.6 reads "0:38". The fixed "0:" holds because the episodes are shorter than a
  // minute.
  const shown = `Continuing from 0:${Math.floor(stopped)} ·`;
  const banner = page.locator('.native-player .player-continuing');
  await expect(banner).toHaveRole('status');
  await expect(banner).toContainText(shown);
  // The half second allows for a seek that lands slightly early: for 38.6, from 38.1 up to 43.6
  // passes.
  await expect.poll(() => at(page)).toBeGreaterThanOrEqual(stopped - 0.5);
  expect(await at(page)).toBeLessThan(stopped + 5);
  await page.locator('.native-player').getByRole('button', { name: 'Start over' }).click();
  await expect.poll(() => at(page)).toBeLessThan(5);
  await expect(banner).toHaveCount(0);
  // Watched on past thirty seconds again, for the home rows below.
  await video(page).evaluate((v: HTMLVideoElement, to) => {
    v.currentTime = to;
  }, stopped);
  await expect.poll(() => at(page)).toBeGreaterThan(stopped);
  await closePlayer(page);

  await page.locator('page-final-download ion-back-button').click();
  const row = page.locator('page-hindi .continue-row');
  await expect(row.getByRole('button', { name: /^Continue Doraemon/ })).toBeVisible();
  // Nothing clicks an episode after this, so the button itself must open both the list and the
  // player.
  await row.getByRole('button').first().click();
  await expect(page.locator('page-final-download')).toBeVisible();
  await expect.poll(() => at(page)).toBeGreaterThanOrEqual(stopped - 0.5);
  await closePlayer(page);

  await page.locator('page-final-download ion-back-button').click();
  await page.locator('ion-tab-button[tab="english"]').click();
  await expect(page.locator('page-english .continue-row').getByRole('button').first()).toBeVisible();

  // Off deletes what was kept, and the rows go.
  await rememberWhereWeStopped(page, false);
  expect(Object.keys(await kept(page))).not.toContain('zumbalo.places');
  await expect(page.locator('.continue-row')).toHaveCount(0);
  expect(problems).toEqual([]);
});
