import type { Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../src/shell/settings';
import { expect, noticesGone, openApp, openMenu, rootScreens, skipNotices, test, topPage } from './fixtures';
import { currentTask, gate, passGate, tapDigits } from './gate';

/**
 * Label and icon name, in the order shown: the first test compares both columns as ordered lists,
 * so a moved entry fails it.
 */
const ENTRIES = [
  ['Want More?', 'add'],
  ['Share App', 'share'],
  ['All Cartoons', 'list'],
  ['Home Page', 'home'],
  ['English Page', 'home'],
  ['Seasons Page', 'desktop'],
  ['All Movies', 'desktop'],
  ['About Us', 'person'],
  ['Rate Us', 'star'],
] as const;

const menu = (page: Page) => page.locator('ion-menu');
/** Taps a menu entry; the menu must be closed by the time its action shows anything. */
async function pick(page: Page, label: string): Promise<void> {
  // The label is matched whole, with its special characters escaped: unescaped, the `?` in "Want
  // More?" would make the `e` optional and never match the question mark itself.
  await menu(page)
    .locator('ion-item')
    .filter({
      has: page.locator('ion-label', { hasText: new RegExp(`^${label.replace(/[?.*+()]/g, '\\$&')}$`) }),
    })
    .click();
}

/** Closes the menu the viewer's way: a tap beside it. */
async function closeMenu(page: Page): Promise<void> {
  // The point is measured from the backdrop's corner and must lie clear of the menu's panel, which
  // would otherwise take the tap.
  await menu(page)
    .locator('ion-backdrop')
    .click({ position: { x: 400, y: 300 } });
  await expectMenuClosed(page);
}

/**
 * Relies on the same `show-menu` class that the recorder in `watch` reads, and retries while the
 * menu is still closing.
 */
async function expectMenuClosed(page: Page): Promise<void> {
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

interface Watched {
  /** What `window.open` was called with: the web's e-mail composer and the store page go there. */
  opened(): Promise<string[][]>;
  /** Each action's first sign (a dialog, a screen, an outside address), with whether the menu was open then. */
  actions(): Promise<[string, boolean][]>;
}

/**
 * Call this before the app is opened: an init script only runs in documents loaded after it is
 * added. The records live in the page, so a freshly loaded document starts with empty ones.
 */
async function watch(page: Page): Promise<Watched> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.__actions = [];
    // The class is read in the same instant as the sign, since a check made later from the test
    // could find the menu closed in the meantime.
    window.__note = (what) =>
      window.__actions.push([
        what,
        document.querySelector('ion-menu')?.classList.contains('show-menu') ?? false,
      ]);
    // Opening a dialog is caught by wrapping the method itself. The note comes before the real
    // call, and `call(this)` keeps the dialog as receiver.
    const showModal = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      window.__note(`dialog ${this.className}`);
      showModal.call(this);
    };
    // Capturing on `window` hears these events whether or not they bubble; the target's tag tells
    // which screen or overlay it was.
    for (const name of ['ionAlertWillPresent', 'ionViewWillEnter']) {
      window.addEventListener(
        name,
        (event) => window.__note(`${name} ${(event.target as Element).tagName.toLowerCase()}`),
        true,
      );
    }
    // Returns `null` and opens nothing. The arguments become strings so that they survive the trip
    // out of the page and compare plainly.
    window.open = (...args: unknown[]) => {
      window.__note('window.open');
      window.__opened.push(args.map(String));
      return null;
    };
  });
  return {
    opened: () => page.evaluate(() => window.__opened),
    actions: () => page.evaluate(() => window.__actions),
  };
}

/** The menu had closed before anything of the action showed. */
async function expectClosedFirst(watched: Watched, sign: string): Promise<void> {
  // The list must hold this sign exactly once, with the menu closed. Notes are never removed, so
  // one made while the menu was open can't be polled away: `[[sign, true]]` stays a failure.
  await expect
    .poll(async () => (await watched.actions()).filter(([what]) => what === sign))
    .toEqual([[sign, false]]);
}

const alert = (page: Page) => page.locator('ion-alert');

test.describe('the side menu', () => {
  test('lists its nine entries, with their icons, under the app title', async ({ page, problems }) => {
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await expect(menu(page).locator('ion-header h2')).toHaveText('Zumbalo: Hindi & English Cartoons');
    // The one button beside the title leads to the parents' corner, behind the gate.
    await expect(menu(page).locator('ion-header').getByRole('button')).toHaveCount(1);
    await expect(menu(page).locator('ion-header').getByRole('button')).toHaveAccessibleName('Parents');
    await expect(menu(page).locator('ion-item ion-label')).toHaveText(ENTRIES.map(([label]) => label));
    expect(
      await menu(page)
        .locator('ion-item > ion-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name'))),
    ).toEqual(ENTRIES.map(([, icon]) => icon));
    await closeMenu(page);
    expect(problems).toEqual([]);
  });

  test('opens from the menu button of every browse screen', async ({ page, problems }) => {
    await page.clock.install();
    await openApp(page);
    for (const [tab, tag] of [
      ['Hindi', 'page-hindi'],
      ['English', 'page-english'],
      ['Seasons', 'page-seasons'],
      ['Movies', 'page-hindimovies'],
    ] as const) {
      await skipNotices(page);
      await page.locator('ion-tab-button', { hasText: tab }).click();
      await skipNotices(page);
      await openMenu(page, page.locator(tag));
      await closeMenu(page);
    }
    for (const segment of ['hinditoons', 'all', 'allenglish', 'search', 'downloads']) {
      await openApp(page, `#/${segment}`);
      const screen = page.locator(`page-${segment}`);
      await skipNotices(page);
      await openMenu(page, screen);
      await closeMenu(page);
    }
    expect(problems).toEqual([]);
  });

  for (const { label, tag, side, first } of [
    { label: 'All Cartoons', tag: 'page-hinditoons', side: 'Hindi', first: 'Doraemon Season 1' },
    { label: 'Seasons Page', tag: 'page-seasons', side: 'English', first: 'Digimon Digital Monsters' },
    { label: 'All Movies', tag: 'page-hindimovies', side: 'Hindi', first: 'Aladdin (Hindi Dubbed)' },
  ]) {
    test(`"${label}" opens its list above the whole tabs screen; back returns to the tabs`, async ({
      page,
      problems,
    }) => {
      const watched = await watch(page);
      await openApp(page);
      await openMenu(page, page.locator('page-hindi'));
      await pick(page, label);
      await expectClosedFirst(watched, `ionViewWillEnter ${tag}`);
      const screen = topPage(page, tag);
      await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(side);
      await expect(screen.locator('button.zb-card').first()).toHaveAccessibleName(first);
      await expect.poll(() => rootScreens(page)).toEqual(['page-tabs', tag]);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await screen.locator('ion-back-button').click();
      await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator('page-hindi')).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  test('"English Page" twice puts two English screens on the root stack', async ({ page, problems }) => {
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'English Page');
    const first = topPage(page, 'page-english');
    await expect(first.locator('ion-title')).toHaveText('English Toons');
    await expect(first.locator('ion-back-button')).toBeVisible();
    // The notices before it gone, so that the one read below is the second screen's.
    await noticesGone(page);
    await openMenu(page, first);
    await pick(page, 'English Page');
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs', 'page-english', 'page-english']);
    const second = topPage(page, 'page-english');
    await expect(second.locator('.row-heading')).toHaveText(['CarToons', 'Movies']);
    // Each instance greets the viewer with its own notice.
    await expect(page.locator('ion-loading')).toHaveJSProperty('message', 'Getting all your TOONS ready...');
    await second.locator('ion-back-button').click();
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs', 'page-english']);
    expect(problems).toEqual([]);
  });

  test('"Home Page" brings back a fresh tabs screen on "Hindi", from the offline screen, all toons or a deep stack', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    const watched = await watch(page);
    await openApp(page);
    await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // The offline screen has no menu button; the menu still opens the platform's way.
    await expect(page.locator('page-nonet')).toBeVisible();
    // The menu's element may still be on its way while the first screen is already up.
    await page.waitForFunction(() => customElements.get('ion-menu'));
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await expect(menu(page)).toHaveClass(/show-menu/);
    // The tabs entered once already, before the drop.
    const seen = (await watched.actions()).length;
    await pick(page, 'Home Page');
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await expect
      .poll(async () =>
        (await watched.actions()).slice(seen).filter(([what]) => what === 'ionViewWillEnter page-tabs'),
      )
      .toEqual([['ionViewWillEnter page-tabs', false]]);
    await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('Hindi');
    await expect(page.locator('page-hindi ion-title')).toHaveText('Hindi Toons');

    // The connection's return opens all toons by itself, closing whatever is open then.
    await context.setOffline(false);
    await expect.poll(() => rootScreens(page)).toEqual(['page-all']);
    await openMenu(page, page.locator('page-all'));
    await pick(page, 'Home Page');
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('Hindi');

    // A stack above the tabs, and a tab left on "Seasons", are all discarded.
    await page.locator('ion-tab-button', { hasText: 'Seasons' }).click();
    await openMenu(page, page.locator('page-seasons'));
    await pick(page, 'All Movies');
    await openMenu(page, topPage(page, 'page-hindimovies'));
    await pick(page, 'Home Page');
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await expect(page.locator('ion-tab-button.tab-selected ion-label')).toHaveText('Hindi');
    await expect(page.locator('page-hindi')).toBeVisible();
    await expect(page.locator('page-seasons')).toHaveCount(0);
  });

  test('"Want More?" asks, and "Yes" opens a message to the contact address with the exact subject and body', async ({
    page,
    problems,
  }) => {
    const watched = await watch(page);
    const { opened } = watched;
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'Want More?');
    await expectClosedFirst(watched, 'dialog zb-parents-dialog zb-gate');
    expect((await watched.actions()).map(([what]) => what)).not.toContain('ionAlertWillPresent ion-alert');
    await passGate(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Want More Cartoons ?');
    await expectClosedFirst(watched, 'ionAlertWillPresent ion-alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Send us Email and we will add your toons ASAP.',
    );
    await expect(alert(page).locator('button.alert-button')).toHaveText(['Yes']);
    expect(await opened()).toEqual([]);

    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(opened).toHaveLength(1);
    const address = new URL((await opened())[0]![0]!);
    expect(address.protocol).toBe('mailto:');
    expect(decodeURIComponent(address.pathname)).toBe(DEFAULT_SETTINGS.contactAddress);
    expect(address.searchParams.get('subject')).toBe('Cartoons');
    expect(address.searchParams.get('body')).toBe('Want More! Name of toon : ');
    expect([...address.searchParams.keys()]).toEqual(['subject', 'body']);
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    expect(problems).toEqual([]);
  });

  test('"Share App" hands the message, subject and store page to the Web Share sheet', async ({
    page,
    problems,
  }) => {
    const watched = await watch(page);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      window.__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          window.__note('share');
          shared.push(data);
        },
      });
    });
    await openApp(page);
    // Marks the end of the share action; a toast it shows is on screen by then.
    await page.evaluate(() => {
      const root = document.querySelector('app-root');
      if (!root) throw new Error('No app');
      const share = root.share.bind(root);
      root.share = async () => {
        await share();
        window.__shareDone = true;
      };
    });
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'Share App');
    await expectClosedFirst(watched, 'dialog zb-parents-dialog zb-gate');
    await passGate(page);
    await expectClosedFirst(watched, 'share');
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([
        {
          title: 'Zumbalo',
          text: 'I like this Application. Download Zumbalo Now',
          url: DEFAULT_SETTINGS.storePageAddress,
        },
      ]);
    await expect.poll(() => page.evaluate(() => window.__shareDone)).toBe(true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('"Share App" without Web Share copies the message and link, and says so', async ({
    page,
    problems,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      window.__copied = copied;
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'Share App');
    await passGate(page);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Link copied to the clipboard',
    );
    expect(await page.evaluate(() => window.__copied)).toEqual([
      `I like this Application. Download Zumbalo Now ${DEFAULT_SETTINGS.storePageAddress}`,
    ]);
    expect(problems).toEqual([]);
  });

  test('"About Us" shows the note with one "OK" that only closes it', async ({ page, problems }) => {
    const watched = await watch(page);
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'About Us');
    await expect(alert(page).locator('.alert-title')).toHaveText('About Us');
    await expectClosedFirst(watched, 'ionAlertWillPresent ion-alert');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'This app is designed for those who love to watch cartoons. This App does not hurt any intellectual property.',
    );
    await expect(alert(page).locator('button.alert-button')).toHaveText(['OK']);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await expect(page.locator('page-hindi')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('"Rate Us" asks a grown-up: a wrong answer opens nothing, the right one opens the store page', async ({
    page,
    problems,
  }) => {
    const watched = await watch(page);
    await openApp(page);
    await openMenu(page, page.locator('page-hindi'));
    await pick(page, 'Rate Us');
    await expectClosedFirst(watched, 'dialog zb-parents-dialog zb-gate');
    const first = await currentTask(page);
    await tapDigits(page, first.wrong);
    await expect(gate(page).getByRole('alert')).toContainText("That's not it");
    const second = await currentTask(page);
    expect(second.answer).not.toBe(first.answer);
    expect(await watched.opened()).toEqual([]);
    await tapDigits(page, second.answer);
    await expect(gate(page)).toHaveCount(0);
    await expect.poll(watched.opened).toEqual([[DEFAULT_SETTINGS.storePageAddress, '_blank', 'noopener']]);
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    expect(problems).toEqual([]);
  });
});
