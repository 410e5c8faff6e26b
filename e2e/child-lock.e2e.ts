/*
 * Tests the lock that keeps a child inside a playing video, on the full-screen player and on the
 * frame screen. Helpers bring either one up and lock it; the tests then try to get out by tap,
 * key, device back, side menu, lost connection and picture-in-picture, and unlock by a
 * three-second hold or through the gate. Most of the hold tests install the page's clock before
 * the app opens, so those seconds are run forward and not waited for. The last test is about
 * something else, the cleaning of titles that arrive from the network.
 */
import type { Locator, Page } from '@playwright/test';
import { pushOnRoot } from './episode-helpers';
import { expect, openApp, skipNotices, test } from './fixtures';
import { gate, passGate } from './gate';
import { hold, tapAt } from './touch';

/**
 * The full-screen player is looked up in the whole page, whereas padlockOf looks inside whatever
 * it is given, as the frame, the player and the drop lock each show a padlock of their own.
 */
const player = (page: Page) => page.locator('.native-player');
const padlockOf = (screen: Locator) => screen.locator('.child-lock-pad');

/** Presses on `target`, slides off it and keeps pressing for `ms` of the page's clock, then lets go. */
async function holdSlidingOff(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Half a second of holding first, so the hold is under way when the finger leaves.
  await page.clock.runFor(500);
  // Ends 40 px below the padlock's lower edge. The four steps send moves along the way, as a
  // sliding finger does.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40, { steps: 4 });
  // With 4000 here the button is down for 4500 ms in all, past the three seconds, so a hold that
  // merely went on counting would have unlocked.
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** A locked frame screen of one Dailymotion video, pushed onto the root stack. */
async function lockedFrame(page: Page): Promise<Locator> {
  // The outer id is the name of the screen's parameter and the inner object is the video's record,
  // whose own id names the video.
  await pushOnRoot(page, 'FramePage', { id: { id: 'x7tgad0', title: 'A cartoon' } });
  const frame = page.locator('#root-nav > page-frame').last();
  await expect(frame.locator('iframe')).toBeVisible();
  // Jumps over the notices by the page's clock, so callers install the clock before they open the
  // app.
  await skipNotices(page);
  await frame.getByRole('button', { name: 'Lock' }).click();
  await expect(padlockOf(frame)).toBeVisible();
  return frame;
}

/** The first episode of the Hindi home's first show, locked in the full-screen player. */
async function lockedPlayer(page: Page, beforeLock?: () => Promise<void>): Promise<void> {
  // Needs the app opened at its home, as it starts from the first card of the Hindi page.
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const rows = page.locator('page-final-download .zb-row');
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  await expect(page.getByRole('button', { name: 'Close player' })).toBeVisible();
  // The sample lasts seconds; its end would close the player, locked or not.
  await player(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      v.loop = true;
    });
  // Runs while the player is open but not yet locked, so a caller can measure the unlocked state
  // to compare with later.
  await beforeLock?.();
  await player(page).getByRole('button', { name: 'Lock' }).click();
  await expect(padlockOf(player(page))).toBeVisible();
}

/**
 * True when the element itself or anything around it is inert, since closest() starts at the
 * element. This is how a control can be unreachable without carrying the attribute.
 */
const inertOutside = (target: Locator) => target.evaluate((element) => element.closest('[inert]') !== null);

test('on the full-screen player: locked, taps do not leave; holding the padlock three seconds unlocks', async ({
  page,
  problems,
}) => {
  await page.clock.install();
  await openApp(page);
  await lockedPlayer(page);
  const close = page.getByRole('button', { name: 'Close player' });
  const padlock = padlockOf(player(page));
  // Out of reach of keyboards and screen readers too.
  await expect(close).toHaveAttribute('inert');
  // A locator's own click waits until the target can take it, which an inert button cannot, so the
  // taps go through tapAt.
  await tapAt(page, player(page).locator('.native-player-close'));
  await tapAt(page, player(page).locator('video'));
  await expect(player(page)).toBeVisible();

  // Half of the needed time leaves the padlock in place, and the full 3000 ms then takes it away.
  await hold(page, padlock, 1500);
  await expect(padlock).toBeVisible();
  await hold(page, padlock, 3000);
  await expect(padlock).toBeHidden();
  await expect(close).toBeVisible();

  await close.click();
  await expect(player(page)).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('on a frame screen: locked, the back button does nothing; the hold unlocks it', async ({
  page,
  problems,
}) => {
  await page.clock.install();
  await openApp(page, '#/search');
  const frame = await lockedFrame(page);
  const padlock = padlockOf(frame);
  await tapAt(page, frame.locator('.frame-back'));
  await tapAt(page, frame.locator('iframe'));
  // The device's back as well, however often: the lock takes it before the screen is popped.
  const frameEntry = await page.evaluate(() => history.state);
  // Each press is checked before the next, so a lock that held the first back and then gave way
  // would be caught.
  for (let press = 0; press < 3; press++) {
    await page.goBack({ waitUntil: 'commit' });
    // Held, the back ends on the frame's own entry again.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual(frameEntry);
    await expect(page.locator('#root-nav > page-frame')).toHaveCount(1);
  }
  // The blank page is where the browser stood before the app was opened, so landing there would
  // mean the app had been left.
  expect(page.url()).not.toBe('about:blank');
  await expect(frame.locator('.frame-body')).toHaveAttribute('inert');

  await hold(page, padlock, 3000);
  await expect(padlock).toBeHidden();
  await frame.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#root-nav > page-frame')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a hold whose finger slides off the padlock is cancelled; one that stays on unlocks', async ({
  page,
  problems,
}) => {
  await page.clock.install();
  await openApp(page, '#/search');
  const frame = await lockedFrame(page);
  const pad = padlockOf(frame);
  // The class check below makes sure the hold was really dropped, so the padlock does not go on
  // looking pressed after the finger has gone.
  await holdSlidingOff(page, pad, 4000);
  await expect(pad).toBeVisible();
  await expect(frame.locator('.child-lock')).not.toHaveClass(/holding/);
  // Sliding within the padlock keeps the hold.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A shift of 5 px each way from the centre is still on the padlock, so the press counts on to
  // its three seconds.
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 2 + 5, { steps: 2 });
  await page.clock.runFor(3000);
  await page.mouse.up();
  await expect(pad).toBeHidden();
  expect(problems).toEqual([]);
});

test('on a wide screen the side pane beside a locked frame is inert, and its "Home Page" does not leave', async ({
  page,
  problems,
}) => {
  // Set before the app opens, so the menu stands beside the content from the start and can be seen
  // without being opened.
  await page.setViewportSize({ width: 1180, height: 820 });
  await page.clock.install();
  await openApp(page, '#/search');
  const frame = await lockedFrame(page);
  const home = page.locator('ion-menu ion-item', { hasText: 'Home Page' });
  await expect(home).toBeVisible();
  // The menu lies outside the frame screen, so making the frame's own content inert would not
  // cover it. After the unlock the same check must give false.
  expect(await inertOutside(home)).toBe(true);
  await tapAt(page, home);
  // Long enough for any navigation the tap started to have finished.
  await hold(page, padlockOf(frame), 3000);
  await expect(padlockOf(frame)).toBeHidden();
  await expect(page.locator('#root-nav > page-frame')).toHaveCount(1);
  expect(await inertOutside(home)).toBe(false);
  expect(problems).toEqual([]);
});

test('no single key unlocks the player; "Unlock" asks a grown-up and has no focus until a keyboard moves there', async ({
  page,
  problems,
}) => {
  await openApp(page);
  await lockedPlayer(page);
  const unlock = player(page).getByRole('button', { name: 'Unlock' });
  // Attached rather than visible: the button has to exist for keyboards and screen readers,
  // whether or not it can be seen.
  await expect(unlock).toBeAttached();
  await expect(unlock).not.toBeFocused();
  // With no focus on "Unlock", Enter and Space have nothing to press. Escape is tried twice, in
  // case a first one only prepares the way for a second.
  for (const key of ['Escape', 'Enter', 'Space', 'Escape']) await page.keyboard.press(key);
  await expect(padlockOf(player(page))).toBeVisible();
  await expect(player(page)).toBeVisible();
  await expect(gate(page)).toHaveCount(0);

  // A screen reader's or keyboard's "Unlock" leads to the gate, and closing it keeps the lock.
  await unlock.focus();
  await page.keyboard.press('Enter');
  await expect(gate(page)).toBeVisible();
  await gate(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(gate(page)).toHaveCount(0);
  await expect(padlockOf(player(page))).toBeVisible();
  await unlock.focus();
  await page.keyboard.press('Enter');
  // Only getting through the gate lifts the lock; opening it and cancelling, as above, does not.
  await passGate(page);
  await expect(padlockOf(player(page))).toBeHidden();
  // The focused "Unlock" goes away with the lock, so focus has to move on to "Lock", or a keyboard
  // user would lose their place.
  await expect(player(page).getByRole('button', { name: 'Lock' })).toBeFocused();
  await expect(player(page)).toBeVisible();
  expect(problems).toEqual([]);
});

test.describe('a drop while locked', () => {
  /** The lock a drop leaves over the whole app. */
  const dropLock = (page: Page) => page.locator('app-root > .drop-lock');

  test('a locked frame screen leaves the offline screen locked, and comes back locked on its own', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // While offline the page's own requests fail, as the browser says.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await page.clock.install();
    await openApp(page, '#/search');
    await lockedFrame(page);
    // Lets requests already under way finish, so that the cut falls on a settled screen and not in
    // the middle of its loading.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const nonet = page.locator('#root-nav > page-nonet');
    await expect(nonet).toHaveCount(1);
    await expect(padlockOf(dropLock(page))).toBeVisible();
    // Its way out is out of reach, and the menu too.
    await skipNotices(page);
    await tapAt(page, nonet.locator('.nonet-button'));
    // The button would normally lead to the gate, so no gate means the tap did not get through.
    await expect(gate(page)).toHaveCount(0);
    expect(await inertOutside(nonet.locator('.nonet-button'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(padlockOf(dropLock(page))).toBeVisible();

    await context.setOffline(false);
    // Straight back to the frame, locked, with no card to tap.
    const frame = page.locator('#root-nav > page-frame').last();
    await expect(frame.locator('iframe')).toBeVisible();
    await expect(padlockOf(frame)).toBeVisible();
    await expect(frame.locator('.frame-body')).toHaveAttribute('inert');
    // The frame has its own padlock again, and the lock over the whole app must be gone, or two
    // would have to be lifted.
    await expect(dropLock(page)).toHaveCount(0);
    // All toons lies beneath the frame, so the way back leads there and not to the offline screen.
    // It shows no card to continue, as the video has already come back by itself.
    await expect(page.locator('#root-nav > page-all')).toHaveCount(1);
    await expect(page.locator('#root-nav > page-all .continue-card')).toHaveCount(0);

    // The way back to browsing is the grown-up's.
    await hold(page, padlockOf(frame), 3000);
    await expect(padlockOf(frame)).toBeHidden();
    await skipNotices(page);
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#root-nav > page-frame')).toHaveCount(0);
    await expect(page.locator('#root-nav > page-all')).toBeVisible();
  });

  test('a grown-up who lifts the lock on the offline screen finds all toons unlocked once back', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await page.clock.install();
    await openApp(page, '#/search');
    await lockedFrame(page);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(padlockOf(dropLock(page))).toBeVisible();
    // Lifted while still offline, which changes what happens on return: the app then stops at all
    // toons with a card to continue, instead of going straight into the locked frame.
    await hold(page, padlockOf(dropLock(page)), 3000);
    await expect(dropLock(page)).toHaveCount(0);
    const nonet = page.locator('#root-nav > page-nonet');
    expect(await inertOutside(nonet.locator('.nonet-button'))).toBe(false);
    await context.setOffline(false);
    const card = page.locator('#root-nav > page-all .continue-card');
    await expect(card.getByRole('button')).toBeVisible();
    await skipNotices(page);
    await card.getByRole('button').click();
    const frame = page.locator('#root-nav > page-frame').last();
    await expect(frame.locator('iframe')).toBeVisible();
    // The lock was lifted before the return, so the video opened from the card must offer "Lock"
    // and show no padlock.
    await expect(frame.getByRole('button', { name: 'Lock' })).toBeVisible();
    await expect(padlockOf(frame)).toBeHidden();
  });

  test('a locked player leaves the offline screen locked, and comes back locked in the player', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await openApp(page);
    await lockedPlayer(page);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    // The player itself is closed by the drop, and the lock passes to the one over the whole app
    // until the connection is back.
    await expect(player(page)).toHaveCount(0);
    await expect(padlockOf(dropLock(page))).toBeVisible();
    await context.setOffline(false);
    await expect(padlockOf(player(page))).toBeVisible();
    await expect(page.locator('.native-player-close')).toHaveAttribute('inert');
    await expect(dropLock(page)).toHaveCount(0);
  });
});

test('ten back actions close together are held by a locked player as spaced ones are', async ({
  page,
  problems,
}) => {
  // A number the app keeps in its history entries. It is higher once the player is locked than
  // just before, which shows that locking adds to the history.
  const depth = () => page.evaluate(() => (history.state as { zumbalo: number }).zumbalo);
  let unlocked = 0;
  await openApp(page);
  await lockedPlayer(page, async () => {
    unlocked = await depth();
  });
  // Locking may reach the history a little after the padlock appears, so the entry to compare with
  // is taken only once the number has risen.
  await expect.poll(depth).toBeGreaterThan(unlocked);
  const url = page.url();
  const entry = await page.evaluate(() => history.state);
  // The loop runs inside the page, because a round trip from the test for each press would space
  // them too far apart. The gaps come out as 0, 7, 14, 5, 12, 3, 10, 1, 8 and 15 ms, so the backs
  // fall unevenly against the app's handling of them.
  await page.evaluate(async () => {
    for (let press = 0; press < 10; press++) {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, (press * 7) % 16));
    }
  });
  // Held, every back ends on the player's own entry again.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual(entry);
  await expect(padlockOf(player(page))).toBeVisible();
  expect(page.url()).toBe(url);
  expect(problems).toEqual([]);
});

test('picture-in-picture cannot take the video out of the player and close it', async ({ page }) => {
  await openApp(page);
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const rows = page.locator('page-final-download .zb-row');
  await rows.first().click();
  const video = player(page).locator('video');
  // A readyState of 1 means the metadata has arrived. Before that the request is refused for that
  // reason alone, which would prove nothing about the player.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await video.evaluate((v: HTMLVideoElement) => {
    v.loop = true;
  });
  // Both outcomes are turned into a string, so a refusal comes back as the error's name and does
  // not fail the evaluate call.
  const entered = await video.evaluate((v: HTMLVideoElement) =>
    v.requestPictureInPicture().then(
      () => 'entered',
      (error: Error) => error.name,
    ),
  );
  await expect(page.getByRole('button', { name: 'Close player' })).toBeVisible();
  expect(entered).not.toBe('entered');
  // The source must still be set, as a player that had been closed or emptied could not go on
  // playing.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBeTruthy();
});

test('direction marks in a remote title are taken out, so it shows as the words it has', async ({ page }) => {
  const RLO = '\u202E';
  // Set up before the app opens, so the list request is answered here. The answer carries an
  // allow-origin header because the page asks a different host than its own, and the browser would
  // otherwise withhold it.
  await page.route(
    (url) => url.hostname === 'api.dailymotion.localhost',
    (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        json: {
          page: 1,
          limit: 80,
          has_more: false,
          list: [
            {
              id: 'x1',
              title: `${RLO}live\u2066 Cartoon`,
              description: '',
              duration: 60,
              thumbnail_360_url: '',
            },
          ],
        },
      }),
  );
  await openApp(page);
  await pushOnRoot(page, 'DailyPage', { id: { id: 'shinchan', title: 'Shinchan', image: '' } });
  const row = page.locator('#root-nav > page-daily .zb-row').first();
  // The second mark stands between "live" and the space, so this text matches only once that mark
  // is out. The first stands ahead of the words, where this check would miss it, so the pattern
  // below looks for any mark left in the row.
  await expect(row).toContainText('live Cartoon');
  expect(await row.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});
