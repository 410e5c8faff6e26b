import type { Locator, Page } from '@playwright/test';
import { pushOnRoot } from './episode-helpers';
import { expect, openApp, skipNotices, test } from './fixtures';
import { currentTask, gate, passGate, tapDigits } from './gate';
import { tapAt } from './touch';

const MINUTE = 60_000;

const corner = (page: Page) => page.getByRole('dialog', { name: "Parents' corner" });
const breakScreen = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const player = (page: Page) => page.locator('.native-player');

/** Opens the parents' corner from the side menu's header, through the gate. */
async function openCorner(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await passGate(page);
  await expect(corner(page)).toBeVisible();
  return corner(page);
}

async function setChoices(
  page: Page,
  choices: { autoplay?: boolean; stopAfter?: number; screenTime?: number },
) {
  const dialog = await openCorner(page);
  if (choices.autoplay !== undefined)
    await dialog.getByRole('switch', { name: 'Autoplay next episode' }).setChecked(choices.autoplay);
  if (choices.stopAfter !== undefined)
    await dialog.getByLabel('Stop after').selectOption(String(choices.stopAfter));
  if (choices.screenTime !== undefined)
    await dialog.getByLabel('Screen time').selectOption(String(choices.screenTime));
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(corner(page)).toHaveCount(0);
}

/** Opens the first show of the Hindi home's Cartoons row: a Drive folder of episodes. */
async function openEpisodes(page: Page): Promise<Locator> {
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const rows = page.locator('page-final-download .zb-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** Plays the row's episode in the full-screen player until it ends. */
async function watchToTheEnd(page: Page, row: Locator): Promise<void> {
  await row.click();
  const video = player(page).locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = Math.max(0, v.duration - 0.3);
    return v.play();
  });
}

/** The frame screen of one Dailymotion video, pushed onto the root stack. */
async function openFrame(page: Page): Promise<Locator> {
  await pushOnRoot(page, 'FramePage', { id: { id: 'x7tgad0', title: 'A cartoon' } });
  const screen = page.locator('#root-nav > page-frame').last();
  await expect(screen.locator('iframe')).toBeVisible();
  return screen;
}

test.describe('the parental gate', () => {
  test('"Parents" tapped twice quickly opens one gate, then one parents\' corner', async ({ page }) => {
    await openApp(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).dblclick();
    await expect(gate(page)).toHaveCount(1);
    await passGate(page);
    await expect(corner(page)).toHaveCount(1);
    await corner(page).getByRole('button', { name: 'Done' }).click();
    await expect(corner(page)).toHaveCount(0);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('asks in words only, takes typed digits, and closes after three wrong answers', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
    const { answer } = await currentTask(page);
    // Nothing but the pad's own keys carries a digit: not the task, no attribute, no name.
    const markup = await gate(page).evaluate((dialog) => {
      const copy = dialog.cloneNode(true) as HTMLElement;
      for (const key of copy.querySelectorAll('.zb-gate-pad')) key.remove();
      const elements = [copy, ...copy.querySelectorAll('*')];
      return [
        copy.textContent,
        ...elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)),
      ];
    });
    expect(markup.filter((text) => /\d/.test(text ?? ''))).toEqual([]);
    await expect(gate(page)).toHaveAccessibleDescription(/^Enter [a-z -]+$/);

    for (let tries = 3; tries > 0; tries--) {
      const { wrong } = await currentTask(page);
      await page.keyboard.type(wrong);
    }
    await expect(gate(page)).toHaveCount(0);
    await expect(corner(page)).toHaveCount(0);
    expect(answer).toMatch(/^\d{3}$/);
    expect(problems).toEqual([]);
  });

  test("stands before the parents' corner, and a new opening asks a new number", async ({ page }) => {
    await openApp(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
    const first = await currentTask(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await gate(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(gate(page)).toHaveCount(0);
    await expect(corner(page)).toHaveCount(0);

    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
    const second = await currentTask(page);
    expect(second.answer).not.toBe(first.answer);
    await tapDigits(page, second.answer);
    await expect(corner(page)).toBeVisible();
  });
});

test.describe("the grown-ups' PIN", () => {
  test('takes the place of the words task, and five wrong tries make the gate wait a minute, reload or not', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    await openApp(page);
    const dialog = await openCorner(page);
    await dialog.getByLabel('New PIN').fill('2468');
    await dialog.getByLabel('PIN again').fill('2486');
    await dialog.getByRole('button', { name: 'Set PIN' }).click();
    await expect(dialog.locator('.zb-corner-pin-line')).toHaveText('The two PINs are not the same.');
    await dialog.getByLabel('PIN again').fill('2468');
    await dialog.getByRole('button', { name: 'Set PIN' }).click();
    await expect(dialog.locator('.zb-corner-pin-line')).toHaveText('PIN set. Every gate asks for it now.');
    await expect(dialog.getByText(/Clearing this app's data/)).toBeVisible();
    // Only a salted hash is kept.
    const kept = await page.evaluate(() => localStorage.getItem('zumbalo.pin'));
    expect(kept).not.toContain('2468');
    expect(Object.keys(JSON.parse(kept!)).sort()).toEqual(['hash', 'salt', 'until', 'wrong']);
    await dialog.getByRole('button', { name: 'Done' }).click();

    const openGate = async () => {
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
      await expect(gate(page)).toBeVisible();
    };
    await openGate();
    // No number in words to read any more: only the PIN opens it.
    await expect(gate(page)).toHaveAccessibleDescription("Enter the grown-ups' PIN");
    const message = gate(page).locator('.zb-gate-message');
    for (let left = 4; left > 0; left--) {
      await page.keyboard.type('1357');
      await expect(message).toHaveText(`That's not it. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    await tapDigits(page, '1357');
    await expect(message).toHaveText('Too many tries. Try again in 60 seconds.');
    await expect(gate(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
    await page.keyboard.type('2468');
    await expect(corner(page)).toHaveCount(0);

    await page.reload();
    await expect(page.locator('page-hindi')).toBeVisible();
    await openGate();
    await expect(message).toHaveText(/^Too many tries\. Try again in \d+ seconds\.$/);
    await expect(gate(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
    await page.clock.runFor(60_000);
    await expect(message).toHaveText('You can try again now.');
    await tapDigits(page, '2468');
    await expect(corner(page)).toBeVisible();
    await corner(page).getByRole('button', { name: 'Remove PIN' }).click();
    expect(await page.evaluate(() => localStorage.getItem('zumbalo.pin'))).toBeNull();
    expect(problems).toEqual([]);
  });
});

test.describe("the parents' corner", () => {
  test("says so when the device won't keep a limit, rather than promising it stays", async ({ page }) => {
    // Storage the browser blocks: every write refused.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openApp(page);
    const dialog = await openCorner(page);
    const kept = dialog.locator('.zb-corner-kept');
    await expect(kept).toContainText("so closing the app doesn't reset them");
    await dialog.getByLabel('Stop after').selectOption('3');
    await expect(kept).toHaveText("This device won't keep the limits, so closing the app resets them.");
    await dialog.getByLabel('Stop after').selectOption('0');
    await expect(kept).toContainText("so closing the app doesn't reset them");
  });

  test('keeps nothing on the device unless asked or a limit is set, and forgets it when asked', async ({
    page,
  }) => {
    const storage = () =>
      page.evaluate(() => ({
        local: Object.keys(localStorage).sort(),
        parents: localStorage.getItem('zumbalo.parents'),
        session: sessionStorage.length,
      }));
    await openApp(page);
    await setChoices(page, { autoplay: false });
    expect(await storage()).toEqual({ local: [], parents: null, session: 0 });

    const dialog = await openCorner(page);
    const remember = dialog.getByRole('switch', { name: 'Remember these settings on this device' });
    await expect(remember).not.toBeChecked();
    await remember.check();
    await dialog.getByLabel('Stop after').selectOption('4');
    await expect(dialog.locator('.zb-corner-kept')).toContainText(
      'While a limit is set, it stays on this device',
    );
    // A limit keeps today's watching on the device too, "remember" or not.
    expect(await storage()).toEqual({
      local: ['zumbalo.parents', 'zumbalo.today'],
      parents: '{"autoplay":false,"stopAfter":4,"screenTime":0,"dataSaver":"auto"}',
      session: 0,
    });
    await dialog.getByRole('button', { name: 'Done' }).click();

    await page.reload();
    await expect(page.locator('page-hindi')).toBeVisible();
    const again = await openCorner(page);
    await expect(again.getByRole('switch', { name: 'Autoplay next episode' })).not.toBeChecked();
    await expect(again.getByLabel('Stop after')).toHaveValue('4');
    await again.getByRole('switch', { name: 'Remember these settings on this device' }).uncheck();
    expect(await storage()).toEqual({ local: ['zumbalo.today'], parents: null, session: 0 });
    await again.getByLabel('Stop after').selectOption('0');
    expect(await storage()).toEqual({ local: [], parents: null, session: 0 });
    await again.getByRole('button', { name: 'Done' }).click();

    await page.reload();
    await expect(page.locator('page-hindi')).toBeVisible();
    const fresh = await openCorner(page);
    await expect(fresh.getByRole('switch', { name: 'Autoplay next episode' })).toBeChecked();
    await expect(fresh.getByLabel('Stop after')).toHaveValue('0');
    expect(await storage()).toEqual({ local: [], parents: null, session: 0 });
  });

  test('"Stop after 2" ends watching after the second episode with a break only a grown-up ends', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await setChoices(page, { autoplay: false, stopAfter: 2 });
    const rows = await openEpisodes(page);

    await watchToTheEnd(page, rows.nth(0));
    await expect(player(page)).toHaveCount(0);
    await expect(breakScreen(page, "That's all for now")).toHaveCount(0);

    await watchToTheEnd(page, rows.nth(1));
    const pause = breakScreen(page, "That's all for now");
    await expect(pause).toBeVisible();
    await expect(player(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await tapAt(page, rows.nth(2));
    await expect(pause).toBeVisible();
    await expect(player(page)).toHaveCount(0);

    await pause.getByRole('button', { name: 'Grown-ups' }).click();
    await gate(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(pause).toBeVisible();
    await pause.getByRole('button', { name: 'Grown-ups' }).click();
    await passGate(page);
    await expect(pause).toHaveCount(0);

    // The count starts again: one episode is not yet two.
    await watchToTheEnd(page, rows.nth(2));
    await expect(player(page)).toHaveCount(0);
    await expect(pause).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('screen time counts while a frame plays, warns five minutes before, then breaks until a grown-up decides', async ({
    page,
    problems,
  }) => {
    // In the morning: the day's counts start afresh at midnight.
    await page.clock.install({ time: new Date('2026-12-25T09:00:00') });
    await openApp(page);
    await setChoices(page, { screenTime: 15 });
    // Browsing is not watching.
    await page.clock.runFor(20 * MINUTE);
    await expect(page.locator('.zb-time-notice')).toHaveCount(0);

    const frame = await openFrame(page);
    await page.clock.runFor(10 * MINUTE);
    await expect(page.getByRole('status').filter({ hasText: '5 minutes of watching left' })).toBeVisible();
    // The same, for a child who can't read: a bar that shrinks as the time runs out.
    const bar = page.locator('.zb-time-bar');
    const barLeft = () => bar.evaluate((b) => Number(b.style.getPropertyValue('--time-left')));
    await expect(bar).toBeVisible();
    expect(await barLeft()).toBe(1);
    await page.clock.runFor(2.5 * MINUTE);
    await expect.poll(barLeft).toBeCloseTo(0.5, 1);
    await page.clock.runFor(2.5 * MINUTE);
    const pause = breakScreen(page, 'Time for a break!');
    await expect(pause).toBeVisible();

    await expect(bar).toBeHidden();
    // A daytime break shows the sun and a friendly character; the moon is for bedtime.
    await expect(pause.locator('.zb-break-sun').first()).toBeVisible();
    await expect(pause.locator('.zb-break-character')).toBeVisible();
    await expect(pause.locator('.zb-break-moon')).toHaveCount(0);
    await expect(frame.locator('iframe')).toHaveCount(0);

    await pause.getByRole('button', { name: 'Grown-ups' }).click();
    await passGate(page);
    await pause.getByRole('button', { name: '15 more minutes' }).click();
    await expect(pause).toHaveCount(0);
    await expect(frame.locator('iframe')).toBeVisible();

    await page.clock.runFor(15 * MINUTE);
    await expect(pause).toBeVisible();
    await pause.getByRole('button', { name: 'Grown-ups' }).click();
    await passGate(page);
    await pause.getByRole('button', { name: 'Done for today' }).click();
    await expect(pause).toHaveCount(0);
    await expect(frame.locator('iframe')).toHaveCount(0);
    await expect(frame.locator('.zb-state')).toHaveText("That's all the watching for now.");

    // Done for today: whatever starts playing next brings the break back.
    await frame.locator('.frame-back').click();
    await expect(page.locator('page-frame')).toHaveCount(0);
    const rows = await openEpisodes(page);
    await rows.first().click();
    await expect(pause).toBeVisible();
    await expect(player(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('limits through a restart', () => {
  const morning = new Date('2026-12-25T09:00:00');

  test('a break reached stays through a reload and in a new window, until the next day', async ({
    page,
    browser,
    problems,
  }, testInfo) => {
    await page.clock.install({ time: morning });
    await openApp(page);
    await setChoices(page, { screenTime: 15 });
    await openFrame(page);
    await page.clock.runFor(15 * MINUTE);
    const pause = breakScreen(page, 'Time for a break!');
    await expect(pause).toBeVisible();

    await page.reload();
    await expect(pause).toBeVisible();
    await expect(page.locator('page-hindi')).toBeAttached();

    const { baseURL, viewport } = testInfo.project.use;
    const later = await browser.newContext({
      baseURL,
      viewport,
      serviceWorkers: 'block',
      storageState: await page.context().storageState(),
    });
    const other = await later.newPage();
    await other.clock.install({ time: new Date('2026-12-25T20:00:00') });
    await openApp(other);
    await expect(breakScreen(other, 'Time for a break!')).toBeVisible();
    await other.close();

    const tomorrow = await later.newPage();
    await tomorrow.clock.install({ time: new Date('2026-12-26T08:00:00') });
    await openApp(tomorrow);
    const frame = await openFrame(tomorrow);
    await tomorrow.clock.runFor(MINUTE);
    await expect(frame.locator('iframe')).toBeVisible();
    await expect(breakScreen(tomorrow, 'Time for a break!')).toHaveCount(0);
    await later.close();
    expect(problems).toEqual([]);
  });

  test('minutes watched count on after a reload, and tampered counts still hold the limit', async ({
    page,
  }) => {
    await page.clock.install({ time: morning });
    await openApp(page);
    await setChoices(page, { screenTime: 15 });
    await openFrame(page);
    await page.clock.runFor(8 * MINUTE);
    await page.reload();
    await expect(page.locator('page-hindi')).toBeVisible();
    let dialog = await openCorner(page);
    await expect(dialog.locator('.zb-corner-left')).toHaveText('7 minutes left.');
    await dialog.getByRole('button', { name: 'Done' }).click();

    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('zumbalo.today')!);
      localStorage.setItem(
        'zumbalo.today',
        JSON.stringify({ ...kept, screenTime: 'none', watched: -1e12, break: 'never' }),
      );
    });
    await page.reload();
    await expect(page.locator('page-hindi')).toBeVisible();
    dialog = await openCorner(page);
    await expect(dialog.getByLabel('Screen time')).toHaveValue('10');
    await expect(dialog.locator('.zb-corner-left')).toHaveText('10 minutes left.');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await openFrame(page);
    await page.clock.runFor(15 * MINUTE);
    await expect(breakScreen(page, 'Time for a break!')).toBeVisible();

    // Turning the limit off deletes what was kept.
    await page.reload();
    await expect(breakScreen(page, 'Time for a break!')).toBeVisible();
    await breakScreen(page, 'Time for a break!').getByRole('button', { name: 'Grown-ups' }).click();
    await passGate(page);
    await breakScreen(page, 'Time for a break!').getByRole('button', { name: 'Done for today' }).click();
    await setChoices(page, { screenTime: 0 });
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
});

test.describe('two tabs of the app', () => {
  test('a break reached in one tab covers the other at once, and a grown-up ends it in both', async ({
    page,
    context,
    problems,
  }) => {
    const other = await context.newPage();
    await openApp(page);
    await openApp(other);
    // The other tab is past its first screen, its rules in place before the limit is set.
    const rows = await openEpisodes(other);
    await setChoices(page, { autoplay: false, stopAfter: 1 });

    await watchToTheEnd(other, rows.nth(0));
    const pause = breakScreen(other, "That's all for now");
    await expect(pause).toBeVisible();
    await expect(player(other)).toHaveCount(0);
    await expect(breakScreen(page, "That's all for now")).toBeVisible();

    await pause.getByRole('button', { name: 'Grown-ups' }).click();
    await passGate(other);
    await expect(pause).toHaveCount(0);
    await expect(breakScreen(page, "That's all for now")).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test("what a grown-up deleted in one tab stays deleted through the other's watching and changes", async ({
    page,
    context,
    problems,
  }) => {
    const keys = () => page.evaluate(() => Object.keys(localStorage).sort());
    await openApp(page);
    let dialog = await openCorner(page);
    await dialog.getByRole('switch', { name: 'Remember these settings on this device' }).check();
    await dialog.getByLabel('Stop after').selectOption('4');
    await dialog.getByLabel('Screen time').selectOption('15');
    await dialog.getByRole('button', { name: 'Done' }).click();
    const other = await context.newPage();
    await other.clock.install();
    await openApp(other);
    await skipNotices(other);
    await expect(openCorner(other).then((d) => d.getByLabel('Screen time'))).resolves.toHaveValue('15');
    await corner(other).getByRole('button', { name: 'Done' }).click();

    dialog = await openCorner(page);
    await dialog.getByRole('switch', { name: 'Remember these settings on this device' }).uncheck();
    await dialog.getByLabel('Stop after').selectOption('0');
    await dialog.getByLabel('Screen time').selectOption('0');
    await dialog.getByRole('button', { name: 'Done' }).click();
    expect(await keys()).toEqual([]);

    const theirs = await openCorner(other);
    await expect(
      theirs.getByRole('switch', { name: 'Remember these settings on this device' }),
    ).not.toBeChecked();
    await expect(theirs.getByLabel('Screen time')).toHaveValue('0');
    await theirs.getByRole('switch', { name: 'Autoplay next episode' }).uncheck();
    await theirs.getByRole('button', { name: 'Done' }).click();
    await openFrame(other);
    await other.clock.runFor(20 * MINUTE);
    await expect(breakScreen(other, 'Time for a break!')).toHaveCount(0);
    expect(await keys()).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a PIN and a language chosen in one tab hold in the other at once', async ({
    page,
    context,
    problems,
  }) => {
    const other = await context.newPage();
    await openApp(page);
    await openApp(other);
    // The other tab's gate has read the device already: no PIN.
    await other.locator('ion-menu-button').first().click();
    await other.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
    await expect(gate(other)).toHaveAccessibleDescription(/^Enter [a-z -]+$/);
    await gate(other).getByRole('button', { name: 'Cancel' }).click();

    const dialog = await openCorner(page);
    await dialog.getByLabel('New PIN').fill('2468');
    await dialog.getByLabel('PIN again').fill('2468');
    await dialog.getByRole('button', { name: 'Set PIN' }).click();
    await expect(dialog.locator('.zb-corner-pin-line')).toHaveText('PIN set. Every gate asks for it now.');
    await dialog.getByLabel('Language').selectOption('hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(other.locator('html')).toHaveAttribute('lang', 'hi');

    await other.locator('ion-menu-button').first().click();
    await other.locator('ion-menu').getByRole('button', { name: 'बड़ों का कोना', exact: true }).click();
    await expect(gate(other)).toBeVisible();
    await expect(gate(other)).toHaveAccessibleDescription('बड़ों का पिन लिखें');
    await other.keyboard.type('2468');
    await expect(other.getByRole('dialog', { name: 'बड़ों का कोना' })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
