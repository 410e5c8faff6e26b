/*
 * Presses the browser's back at many points of the app and checks that each press undoes one step,
 * with no history entry too many or too few. Tests arrive from about:blank, so once the app is at
 * its root a single back must lead there; a leftover entry would keep the app on screen, and a
 * missing one would leave it too early. Some tests hold back scripts to press back before the app
 * runs or before a screen's code has come. They end by expecting an empty list of problems.
 */
import type { Page } from '@playwright/test';
import { catalogueList, tabBarTransform, tapSlide, watchWakeLock } from './episode-helpers';
import { expect, holdBack, openMenu, rootScreens, test, topPage } from './fixtures';

/**
 * Compared with the page's address to tell whether the app has been left, so it must differ from
 * every address of the app.
 */
const BEFORE = 'about:blank';

/** Opens the app the way a viewer arrives at it: from another page, to which back leaves. */
async function arrive(page: Page, hash = ''): Promise<void> {
  // Puts a known entry under the app's in the history, for backLeaves to land on.
  await page.goto(BEFORE);
  // From about:blank a relative address would not reach the app.
  await page.goto(new URL(`/${hash}`, test.info().project.use.baseURL).href);
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.locator('app-root .ion-page').first()).toBeVisible();
}

/** The browser's back, as a viewer presses it. */
async function back(page: Page): Promise<void> {
  // Resolves once the navigation is committed; the expectations after each call do the waiting for
  // the screens.
  await page.goBack({ waitUntil: 'commit' });
}

/** Back at the root of everything leaves the app for the page before it. */
async function backLeaves(page: Page): Promise<void> {
  // Presses back exactly once, so it passes only if the app has no step of its own left in the
  // history.
  await back(page);
  await expect.poll(() => page.url()).toBe(BEFORE);
}

/**
 * The part after "index-" changes from build to build, so it is matched by pattern:
 * /assets/index-Ab3_x.js fits, /assets/index.js does not.
 */
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
const DRIVE_LIST_CODE = /\/assets\/final-download\.page-[\w-]+\.js$/;
/**
 * Marks the home that the page shows by itself; the element is gone once the app has taken over.
 */
const COPY = '[data-first-screen]';

/** From another page to the app's page, which shows its own copy of the home while the app is held. */
async function arriveBeforeTheApp(page: Page): Promise<void> {
  await page.goto(BEFORE);
  // Waiting for the load event would hang here, because the app's script is held and the caller
  // releases it later. The hold must be in place before this is called.
  await page.goto(new URL('/', test.info().project.use.baseURL).href, { waitUntil: 'commit' });
  await expect(page.locator(COPY)).toBeVisible();
}

/**
 * Goes from the home to the first show's list and returns it. The tab bar is checked as hidden
 * here, so that finding it visible after back means it has returned.
 */
async function openDriveList(page: Page) {
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const list = topPage(page, 'page-final-download');
  await expect(list.locator('.zb-row').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  return list;
}

test.describe("the device's back action", () => {
  test('pops a Drive episode list back to the home screen, then leaves the app at the root', async ({
    page,
    problems,
  }) => {
    await arrive(page);
    await openDriveList(page);
    await back(page);
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await expect(page.locator('page-hindi')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test('pops a frame screen: the tab bar comes back and keep-screen-on goes off', async ({
    page,
    problems,
  }) => {
    // Watching starts before the app is opened, so that nothing is missed.
    const events = await watchWakeLock(page);
    await arrive(page);
    await tapSlide(page, 'page-hindi', catalogueList('items2')[1]!.title);
    const list = topPage(page, 'page-daily');
    await list.locator('.zb-row').first().click();
    await expect(topPage(page, 'page-frame').locator('iframe')).toBeVisible();
    // One entry tells of the wake lock and of the tab bar moved 56 pixels down. After back, the
    // bar must stand at 0 again and the lock be released.
    await expect.poll(events).toContain('wake lock screen, tab bar translateY(56px)');

    await back(page);
    await expect(page.locator('page-frame')).toHaveCount(0);
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(0px)');
    await expect.poll(events).toContain('wake lock released');
    // The list is still there after the first back, so that press closed the frame alone; the next
    // one closes the list.
    await expect(list.locator('.zb-row').first()).toBeVisible();
    await back(page);
    await expect(page.locator('page-daily')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('closes the full-screen player first, leaving the list as it was', async ({ page, problems }) => {
    await arrive(page);
    const list = await openDriveList(page);
    // Kept from before the player opens, to compare row by row once it has closed.
    const rows = await list.locator('.zb-row-text').allTextContents();
    await list.locator('.zb-row').nth(1).click();
    await expect(page.locator('.native-player video')).toBeVisible();
    await back(page);
    await expect(page.locator('.native-player')).toHaveCount(0);
    expect(await list.locator('.zb-row-text').allTextContents()).toEqual(rows);
    // The player, the list and the app take one back each, three in all.
    await back(page);
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test('closes an open side menu first, and an open dialog before anything', async ({ page, problems }) => {
    await arrive(page);
    await openMenu(page);
    await back(page);
    // The menu slides shut over some time, so its state is polled instead of read once.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(false);
    await expect(page.locator('page-hindi')).toBeVisible();

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('About Us');
    await back(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-hindi')).toBeVisible();
    // The dialog's back must not have popped or pushed a screen. The single back that follows then
    // shows that neither the menu nor the dialog left an entry behind.
    expect(await rootScreens(page)).toEqual(['page-tabs']);
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test('pops the root stack before the tab under it, and the header back leaves no step behind', async ({
    page,
    problems,
  }) => {
    await arrive(page);
    await openDriveList(page);
    // Opened through the element's own method, so no menu button is needed on the list that is
    // showing.
    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await page.locator('ion-menu ion-item', { hasText: 'English Page' }).click();
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs', 'page-english']);
    await back(page);
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await expect(topPage(page, 'page-final-download')).toBeVisible();
    // Leaves by the button in the header instead of the browser's back. The screen's history entry
    // has to go with it, or the next back would stay inside the app.
    await topPage(page, 'page-final-download').locator('ion-back-button').click();
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test('forward after back shows the same screen without a failure, and back at the root then leaves', async ({
    page,
    problems,
  }) => {
    await arrive(page);
    await openDriveList(page);
    await back(page);
    await expect(page.locator('page-final-download')).toHaveCount(0);
    // The browser still has an entry ahead after back. Going to it must not bring the list up
    // again, nor add a step that would take a second back to undo.
    await page.goForward({ waitUntil: 'commit' });
    await expect(page.locator('page-hindi')).toBeVisible();
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test('a reload deep in a stack opens what the address names, calmly, and back then leaves', async ({
    page,
    problems,
  }) => {
    await arrive(page, '#/downloads');
    await page.locator('page-downloads .zb-card').first().click();
    await expect(topPage(page, 'page-final-download').locator('.zb-row').first()).toBeVisible();
    // The list was pushed over the downloads screen and does not survive the reload; what remains
    // is the one screen that #/downloads names. Its history step must not cost an extra back
    // either.
    await page.reload();
    await expect.poll(() => rootScreens(page)).toEqual(['page-downloads']);
    await expect(page.locator('page-downloads .zb-card').first()).toBeVisible();
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test("Ionic's ionBackButton goes through the same handler and the same history", async ({
    page,
    problems,
  }) => {
    await arrive(page);
    await openDriveList(page);
    // What Ionic does for a hardware back button: collect the handlers, run the first.
    await page.evaluate(() => {
      const handlers: { priority: number; handler: () => unknown }[] = [];
      // dispatchEvent runs its listeners before it returns, so the handlers are all collected by
      // the next statement.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
          },
        }),
      );
      // The highest priority comes first. If nothing registered, ?. makes this do nothing and the
      // expectation after it fails.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  test("closes the page's copy of a show's screen before the app runs, and the app then leaves from the home", async ({
    page,
    problems,
  }) => {
    // Set before the page is opened, since a script already on its way could no longer be held.
    // Until release is called, the page's own copy answers the taps.
    const release = await holdBack(page, APP_SCRIPT);
    await arriveBeforeTheApp(page);
    const opened = page.locator(`${COPY} .fs-opened`);
    await page.locator(COPY).locator('.card-row').first().locator('.zb-card').first().click();
    await expect(opened).toBeVisible();
    await back(page);
    await expect(opened).toHaveCount(0);
    // Back was used up inside the page: the copy of the show closed and the address is still the
    // app's.
    expect(page.url()).not.toBe(BEFORE);
    await expect(page.locator(`${COPY} .fs-kept`)).toHaveCount(0);
    // Its own back control goes the same way.
    await page.locator(COPY).locator('.card-row').first().locator('.zb-card').first().click();
    await opened.getByRole('button', { name: 'back' }).click();
    await expect(opened).toHaveCount(0);

    // With the show closed before the app started, the app must come up on its home and not on the
    // list that had been tapped.
    release();
    await expect(page.locator(COPY)).toHaveCount(0);
    await expect(page.locator('page-hindi')).toBeVisible();
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await backLeaves(page);
    expect(problems).toEqual([]);
  });

  // Both cases end alike but differ in who takes the tap: the page's copy while the app's script
  // is held, or the running app. The title's first word decides the branch below.
  for (const when of ['with the page’s copy of it up', 'from the app’s home'])
    test(`drops a tapped screen whose code is still on its way, ${when}, and then leaves from the home`, async ({
      page,
      problems,
    }) => {
      const releaseCode = await holdBack(page, DRIVE_LIST_CODE);
      // Listening starts before the tap, so the request cannot slip by, and is awaited after it.
      // Awaiting it here would never end, as nothing has asked for the code yet.
      const codeAsked = page.waitForRequest(DRIVE_LIST_CODE);
      if (when.startsWith('with')) {
        const releaseApp = await holdBack(page, APP_SCRIPT);
        await arriveBeforeTheApp(page);
        await page.locator(COPY).locator('.card-row').first().locator('.zb-card').first().click();
        await expect(page.locator(`${COPY} .fs-opened`)).toBeVisible();
        releaseApp();
        // The app has taken over the home; its copy of the tapped screen is on its way.
        await expect(page.locator('app-root')).not.toHaveAttribute('style', /hidden/);
      } else {
        await arrive(page);
        await page.locator('page-hindi .card-row .zb-card').first().click();
      }
      // From here the code has been asked for but is still held, which is the moment at which back
      // is to be pressed.
      await codeAsked;
      await back(page);
      await expect(page.locator(COPY)).toHaveCount(0);
      expect(page.url()).not.toBe(BEFORE);
      releaseCode();
      await expect(page.locator('page-hindi')).toBeVisible();
      // Its code in, and a frame or two for it to have landed, had it not been dropped.
      await page.evaluate(async () => {
        // An expectation of no such element passes as soon as it is true, and would be true before
        // the code arrived. Waiting for the element to be defined, then three frames, gives a
        // screen that was not dropped time to show.
        await customElements.whenDefined('page-final-download');
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      });
      await expect(page.locator('page-final-download')).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await backLeaves(page);
      expect(problems).toEqual([]);
    });
});
