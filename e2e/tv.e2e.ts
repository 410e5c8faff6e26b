import type { Page } from '@playwright/test';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, skipNotices, test, topPage } from './fixtures';
import { currentTask, gate } from './gate';

// A TV: a wide screen, a remote's arrows and OK, no touch.
test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

interface Focus {
  /** The focused element as the page sees it (an Ionic control's host), with its classes. */
  readonly what: string;
  /** On screen, with a ring around it. */
  readonly shown: boolean;
  readonly inContent: boolean;
  /** In a home screen's row of cards. */
  readonly inRow: boolean;
}

/** What has the focus, and whether a viewer across the room can see where it is. */
const focusNow = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const host = document.activeElement;
    if (!host || host === document.body)
      return { what: 'nothing', shown: false, inContent: false, inRow: false };
    let deep: Element = host;
    while (deep.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    const ring = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) ||
        style.boxShadow !== 'none'
      );
    };
    const box = host.getBoundingClientRect();
    const onScreen =
      box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return {
      what: `${host.tagName.toLowerCase()}.${[...host.classList].join('.')}`,
      shown: onScreen && (ring(deep) || ring(host)),
      inContent: host.closest('ion-content') !== null && host.closest('ion-menu') === null,
      inRow: host.closest('.card-row') !== null,
    };
  });

/** Presses `key` and checks that the focus can be seen wherever it went. */
async function press(page: Page, key: string): Promise<Focus> {
  await page.keyboard.press(key);
  let focus!: Focus;
  await expect(async () => {
    focus = await focusNow(page);
    expect(focus.shown, `after ${key}: ${focus.what}`).toBe(true);
  }).toPass({ timeout: 5_000 });
  return focus;
}

test('arrows whose code cannot be fetched do nothing, and the next arrow tries again', async ({
  page,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  let refuse = true;
  await page.route('**/assets/remote-keys-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
  const asked = page.waitForRequest(/\/assets\/remote-keys-/);
  await page.keyboard.press('ArrowDown');
  await asked;
  refuse = false;
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).inContent).toBe(true);
  }).toPass({ timeout: 10_000 });
});

test('arrows and OK alone: from the first screen to an episode playing and back to the list', async ({
  page,
  problems,
}) => {
  await openApp(page);
  const home = page.locator('page-hindi');
  await expect(home.locator('.card-row .zb-card').first()).toBeVisible();
  // The arrows work once the app's first screen is up; the first one lands on the content.
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).what).not.toBe('nothing');
  }).toPass({ timeout: 10_000 });
  const first = await focusNow(page);
  expect(first.shown, first.what).toBe(true);
  expect(first.inContent, first.what).toBe(true);

  let focus = first;
  for (let step = 0; step < 8 && !focus.inRow; step++) focus = await press(page, 'ArrowDown');
  expect(focus.inRow, focus.what).toBe(true);
  // Along the row and back.
  const card = (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '';
  expect((await press(page, 'ArrowRight')).inRow).toBe(true);
  await press(page, 'ArrowLeft');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(card);

  await page.keyboard.press('Enter');
  const list = topPage(page, 'page-final-download');
  await expect(list.locator('.zb-row').first()).toBeVisible();
  // The new screen takes the focus at its content, its first row once the rows are in.
  await expect(async () => expect((await focusNow(page)).what).toMatch(/^button\.zb-row/)).toPass();
  expect((await focusNow(page)).shown).toBe(true);
  await press(page, 'ArrowDown');
  const row = await page.evaluate(() => document.activeElement?.getAttribute('data-row'));

  await page.keyboard.press('Enter');
  const video = page.locator('.native-player video');
  await expect(video).toBeAttached();
  await expect(async () => expect((await focusNow(page)).what).toBe('button.native-player-toggle')).toPass();
  expect((await focusNow(page)).shown).toBe(true);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
  // The first OK pauses; the player stays.
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.locator('.native-player')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // Close is a deliberate move away.
  expect((await press(page, 'ArrowUp')).what).toBe('button.native-player-close');

  // The remote's Back closes the player and puts the focus back on the row it came from.
  await page.keyboard.press('Backspace');
  await expect(page.locator('.native-player')).toHaveCount(0);
  await expect(async () => expect((await focusNow(page)).shown).toBe(true)).toPass();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-row'))).toBe(row);
  // Back again: the list of shows, with the focus on the card that opened the episodes.
  await page.keyboard.press('Escape');
  await expect(page.locator('page-final-download')).toHaveCount(0);
  await expect(async () => {
    const back = await focusNow(page);
    expect(back.shown, back.what).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(card);
  }).toPass();
  expect(problems).toEqual([]);
});

test('the side menu: its entries by the arrows, the remote’s Back closes it', async ({ page, problems }) => {
  await openApp(page);
  await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
  // Not docked beside the screens on a TV: the content has the width.
  await expect(page.locator('page-hindi ion-menu-button')).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).inContent).toBe(true);
  }).toPass({ timeout: 10_000 });
  let focus = await focusNow(page);
  for (let step = 0; step < 4 && !focus.what.startsWith('ion-menu-button'); step++)
    focus = await press(page, focus.what.startsWith('ion-') ? 'ArrowLeft' : 'ArrowUp');
  expect(focus.what).toMatch(/^ion-menu-button/);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).what).toMatch(/^ion-item/);
  }).toPass();
  // The arrows keep to the open menu.
  for (let step = 0; step < 12; step++) {
    const moved = await press(page, 'ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-menu') !== null), moved.what).toBe(
      true,
    );
  }
  await page.keyboard.press('Backspace');
  await expect(page.locator('ion-menu ion-item').first()).toBeHidden();
  await expect(page.locator('page-hindi')).toBeVisible();
  expect(problems).toEqual([]);
});

/** Presses `key` until the focus is on what `wanted` tells, at most `most` times. */
async function pressUntil(
  page: Page,
  key: string,
  wanted: (focus: Focus) => boolean,
  most = 12,
): Promise<Focus> {
  let focus = await focusNow(page);
  for (let step = 0; step < most && !wanted(focus); step++) focus = await press(page, key);
  expect(wanted(focus), focus.what).toBe(true);
  return focus;
}

const label = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

test('the tabs, a dialog and the search field by the remote', async ({ page, problems }) => {
  await openApp(page);
  await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).inContent).toBe(true);
  }).toPass({ timeout: 10_000 });
  // Down past the rows to the tab bar, along it, and OK opens the tab.
  await pressUntil(page, 'ArrowDown', (focus) => focus.what.startsWith('ion-tab-button'));
  for (let step = 0; step < 4 && !(await label(page)).includes('Hindi'); step++)
    await press(page, 'ArrowLeft');
  await press(page, 'ArrowRight');
  expect(await label(page)).toContain('English');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-english')).toBeVisible();
  // The tab's link is for the focus only: it is not followed.
  expect(await page.evaluate(() => location.hash)).toBe('');
  await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);

  // The menu, its "About Us", and the dialog's button by the arrows.
  await pressUntil(page, 'ArrowUp', (focus) => focus.what.startsWith('ion-menu-button'), 16);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect(await label(page)).toBe('About Us');
  }).toPass();
  await page.keyboard.press('Enter');
  const about = page.locator('ion-alert');
  await expect(about).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect(await label(page)).toBe('OK');
  }).toPass();
  expect((await focusNow(page)).shown).toBe(true);
  await page.keyboard.press('Enter');
  await expect(about).toHaveCount(0);

  // The search field: the caret moves inside the text, Down leaves it for the results.
  await openApp(page, '#/all');
  const cards = page.locator('page-all .zb-card');
  await expect(cards.first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowUp');
    expect((await focusNow(page)).inContent).toBe(false);
  }).toPass({ timeout: 10_000 });
  await pressUntil(page, 'ArrowRight', (focus) => focus.what.startsWith('input'), 3);
  const all = await cards.count();
  await page.keyboard.type('oggy');
  await expect.poll(() => cards.count()).toBeLessThan(all);
  await page.keyboard.press('ArrowLeft');
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionStart)).toBe(3);
  await page.keyboard.press('Backspace');
  await expect(page.locator('page-all ion-searchbar input')).toHaveValue('ogy');
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('gy');
  await expect(page.locator('page-all ion-searchbar input')).toHaveValue('oggy');
  await expect.poll(() => cards.count()).toBeLessThan(all);
  const found = await press(page, 'ArrowDown');
  expect(found.what).toMatch(/zb-card/);
  expect(problems).toEqual([]);
});

/** Where a digit stands on the gate's pad: 1 to 9 in rows of three, 0 under 8. */
const padPlace = (digit: string) =>
  digit === '0' ? [3, 1] : [Math.floor((+digit - 1) / 3), (+digit - 1) % 3];

test('the grown-up gate and the parents’ corner by the remote', async ({ page, problems }) => {
  await openApp(page);
  await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    expect((await focusNow(page)).inContent).toBe(true);
  }).toPass({ timeout: 10_000 });
  await pressUntil(page, 'ArrowUp', (focus) => focus.what.startsWith('ion-menu-button'), 16);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('ArrowUp');
    expect((await label(page)).toLowerCase()).toBe('parents');
  }).toPass();
  await page.keyboard.press('Enter');
  // The pad's keys, by the arrows alone: the focus starts on 1.
  const { answer } = await currentTask(page);
  let at = [0, 0];
  for (const digit of answer) {
    const [row, column] = padPlace(digit);
    for (; at[0]! < row!; at = [at[0]! + 1, at[1]!]) await press(page, 'ArrowDown');
    for (; at[0]! > row!; at = [at[0]! - 1, at[1]!]) await press(page, 'ArrowUp');
    for (; at[1]! < column!; at = [at[0]!, at[1]! + 1]) await press(page, 'ArrowRight');
    for (; at[1]! > column!; at = [at[0]!, at[1]! - 1]) await press(page, 'ArrowLeft');
    expect(await label(page)).toBe(digit);
    await page.keyboard.press('Enter');
  }
  await expect(gate(page)).toHaveCount(0);
  const corner = page.getByRole('dialog', { name: "Parents' corner" });
  await expect(corner).toBeVisible();
  // Down through its controls; a choice list keeps its value as the focus passes it.
  const stopAfter = corner.getByLabel('Stop after');
  const before = await stopAfter.inputValue();
  let passed = false;
  // Bounded: the corner has a few dozen controls at most.
  for (let step = 0; step < 60; step++) {
    await press(page, 'ArrowDown');
    const on = await page.evaluate(() => document.activeElement?.tagName);
    if (on === 'SELECT') passed = true;
    if ((await label(page)) === 'Done') break;
  }
  expect(passed, 'passed a choice list').toBe(true);
  await expect(stopAfter).toHaveValue(before);
  expect(await label(page)).toBe('Done');
  await page.keyboard.press('Enter');
  await expect(corner).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** A Remote Playback API that says a TV is near and plays there once asked. */
async function stubRemotePlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { castLog: string[] }).castLog = log;
    class NearbyTv extends EventTarget {
      state: 'disconnected' | 'connecting' | 'connected' = 'disconnected';
      constructor(private readonly media: HTMLMediaElement) {
        super();
      }
      watchAvailability(callback: (available: boolean) => void) {
        queueMicrotask(() => callback(true));
        return Promise.resolve(1);
      }
      cancelWatchAvailability() {
        return Promise.resolve();
      }
      prompt() {
        log.push('prompt');
        this.state = 'connecting';
        this.dispatchEvent(new Event('connecting'));
        setTimeout(() => {
          this.state = 'connected';
          log.push(`connected ${this.media.getAttribute('src')}`);
          this.dispatchEvent(new Event('connect'));
        });
        return Promise.resolve();
      }
    }
    const remotes = new WeakMap<HTMLMediaElement, NearbyTv>();
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        const remote = remotes.get(this) ?? new NearbyTv(this);
        remotes.set(this, remote);
        return remote;
      },
    });
    // The TV follows the video element: what pauses it, pauses the TV.
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      if (remotes.get(this)?.state === 'connected') log.push('paused on the TV');
      return pause.call(this);
    };
  });
}

const castLog = (page: Page) => page.evaluate(() => (window as unknown as { castLog: string[] }).castLog);

async function openPlayer(page: Page) {
  const show = catalogueList('items1')[1]!;
  await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
  const rows = topPage(page, 'page-final-download').locator('.zb-row');
  await expect(rows.first()).toBeVisible();
  await skipNotices(page);
  await rows.first().click();
  await expect(page.locator('.native-player video')).toBeAttached();
}

test.describe('casting', () => {
  test.beforeEach(({ page }) => stubRemotePlayback(page));

  test('the cast button sends the episode to the TV, and the limits keep counting with the app out of sight', async ({
    page,
    problems,
  }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('zumbalo.parents'))
        localStorage.setItem('zumbalo.parents', '{"autoplay":true,"stopAfter":0,"screenTime":15}');
    });
    await page.clock.install();
    await openApp(page);
    await openPlayer(page);
    const cast = page.getByRole('button', { name: 'Play on another screen' });
    await expect(cast).toBeVisible();
    await cast.click();
    await expect(page.getByRole('button', { name: 'Playing on another screen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const address = await page.locator('.native-player video').getAttribute('src');
    expect(await castLog(page)).toEqual(['prompt', `connected ${address}`]);
    // The phone is put away: the app is out of sight while the TV plays.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(16 * 60_000);
    await expect(page.getByRole('dialog', { name: 'Time for a break!' })).toBeAttached();
    // The break pauses the video, and with it the TV.
    expect(await castLog(page)).toContain('paused on the TV');
    expect(problems).toEqual([]);
  });

  test('without a screen to cast to there is no cast button', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(HTMLMediaElement.prototype, 'remote', { get: () => undefined });
    });
    await page.clock.install();
    await openApp(page);
    await openPlayer(page);
    await expect(page.locator('.native-player-toggle')).toBeVisible();
    await expect(page.locator('.native-player-cast')).toHaveCount(0);
  });
});

test('a third party’s frame is entered by OK and left by the remote’s Back, which then leaves the screen', async ({
  page,
  problems,
}) => {
  const video = { id: 'x7tgad0', title: 'Doraemon: The Gadget Cat', thumbnail_360_url: '' };
  await openApp(page, '#/search');
  await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
  await pushOnRoot(page, 'FramePage', { id: video });
  const screen = topPage(page, 'page-frame');
  await expect(screen.locator('iframe')).toBeVisible();
  // Arrows never fall into the frame: they stop on the box around it.
  let focus = await focusNow(page);
  for (let step = 0; step < 6 && !focus.what.startsWith('div.frame-box'); step++)
    focus = await press(page, 'ArrowDown');
  expect(focus.what).toMatch(/^div\.frame-box/);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  // In the frame the page hears no key; the device's back brings the focus out, not the screen down.
  await page.goBack();
  await expect.poll(async () => (await focusNow(page)).what).toMatch(/^div\.frame-box/);
  await expect(screen).toBeVisible();
  await page.keyboard.press('Backspace');
  await expect(page.locator('page-frame')).toHaveCount(0);
  expect(problems).toEqual([]);
});

for (const [width, height] of [
  [1280, 720],
  [1920, 1080],
] as const) {
  test.describe(`the TV layout at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('larger cards, no pane beside the screens, texts readable from the sofa', async ({
      page,
      problems,
    }) => {
      await openApp(page);
      const home = page.locator('page-hindi');
      const card = home.locator('.card-row .zb-card').first();
      await expect(card).toBeVisible();
      await expect(home.locator('ion-menu-button')).toBeVisible();
      await expect(page.locator('ion-menu ion-item').first()).toBeHidden();
      const row = (await home.locator('.card-row').first().boundingBox())!;
      expect(row.width, 'the content keeps the width').toBeGreaterThan(width * 0.85);
      expect((await card.boundingBox())!.width).toBeGreaterThanOrEqual(0.18 * width - 1);
      // The first row shows whole under the carousel, above the tab bar.
      const bar = (await page.locator('ion-tab-bar').boundingBox())!;
      expect((await card.boundingBox())!.y + (await card.boundingBox())!.height).toBeLessThanOrEqual(
        bar.y + 1,
      );
      const heading = await home
        .locator('.row-heading')
        .first()
        .evaluate((h) => getComputedStyle(h).fontSize);
      expect(Number.parseFloat(heading)).toBeGreaterThanOrEqual(22);
      const show = catalogueList('items1')[0]!;
      await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
      const episode = topPage(page, 'page-final-download').locator('.zb-row').first();
      await expect(episode).toBeVisible();
      expect(
        Number.parseFloat(await episode.evaluate((r) => getComputedStyle(r).fontSize)),
      ).toBeGreaterThanOrEqual(18);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      expect(problems).toEqual([]);
    });
  });
}
