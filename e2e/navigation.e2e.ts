import type { Locator, Page, Request } from '@playwright/test';
import { catalogueList, tapSlide } from './episode-helpers';
import { expect, openApp, openMenu, rootScreens, test, topPage } from './fixtures';

const DRIVE_MODULE = '**/assets/final-download.page-*.js';

/** Two taps `gap` ms apart, timed in the page; resolves once both are in. */
async function tapTwice(target: Locator, gap: number): Promise<void> {
  await target.evaluate(
    (element: HTMLElement, ms) =>
      new Promise<void>((done) => {
        element.click();
        setTimeout(() => {
          element.click();
          done();
        }, ms);
      }),
    gap,
  );
}

/** Holds a screen's code on its way until `release()`; `asked` resolves once the app asks for it. */
async function holdCode(page: Page, pattern: string) {
  let release!: () => void;
  let asked!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(pattern, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return { asked: askedFor, release };
}

function driveListings(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/drive/v2/files?')) seen.push(request);
  });
  return seen;
}

const firstCartoon = (page: Page) => page.locator('page-hindi .card-row .zb-card').first();

const menuEntry = (page: Page, label: string) => page.locator('ion-menu ion-item', { hasText: label });

test.describe('double taps', () => {
  for (const { gap, slow } of [
    { gap: 15, slow: false },
    { gap: 30, slow: false },
    { gap: 250, slow: true },
  ]) {
    test(`two taps ${gap} ms apart on a card${slow ? ' whose screen code is slow' : ''} open one screen with one request`, async ({
      page,
      problems,
    }) => {
      const listings = driveListings(page);
      const code = slow ? await holdCode(page, DRIVE_MODULE) : undefined;
      await openApp(page);
      await tapTwice(firstCartoon(page), gap);
      code?.release();
      await expect(topPage(page, 'page-final-download').locator('.zb-row').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(page.locator('page-final-download')).toHaveCount(1);
      expect(listings).toHaveLength(1);

      // Once the screen shows, a tap is a tap again.
      await topPage(page, 'page-final-download').locator('ion-back-button').click();
      await expect(page.locator('page-final-download')).toHaveCount(0);
      await firstCartoon(page).click();
      await expect(page.locator('page-final-download')).toHaveCount(1);
      expect(problems).toEqual([]);
    });
  }

  test('two taps 20 ms apart on a row open one frame screen', async ({ page, problems }) => {
    await openApp(page);
    await tapSlide(page, 'page-hindi', catalogueList('items2')[1]!.title);
    const list = topPage(page, 'page-daily');
    // Clicked from inside the page, the taps skip the wait for the list's entrance: a push
    // during it is dropped, as a double tap's second one is.
    await list.locator('.zb-row').first().click({ trial: true });
    await tapTwice(list.locator('.zb-row').first(), 20);
    await expect(topPage(page, 'page-frame').locator('iframe')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('page-frame')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('two taps 20 ms apart on a menu entry push one screen, or open one dialog', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await openMenu(page);
    await tapTwice(menuEntry(page, 'English Page'), 20);
    await expect(topPage(page, 'page-english').locator('.row-heading').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await rootScreens(page)).toEqual(['page-tabs', 'page-english']);

    await topPage(page, 'page-english').locator('ion-back-button').click();
    await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);
    await openMenu(page);
    await tapTwice(menuEntry(page, 'About Us'), 20);
    const dialog = page.locator('ion-alert');
    await expect(dialog.first().locator('.alert-title')).toHaveText('About Us');
    await dialog.first().getByRole('button', { name: 'OK' }).click();
    // A second dialog would still be there once the first has gone.
    await expect(dialog).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('back while a screen is loading', () => {
  for (const [how, goBack] of [
    ['the device back', (page: Page) => page.goBack({ waitUntil: 'commit' })],
    ['the header back', (page: Page) => topPage(page, 'page-hinditoons').locator('ion-back-button').click()],
  ] as const) {
    test(`with ${how}, drops the push of the screen it popped instead of landing it elsewhere`, async ({
      page,
      problems,
    }) => {
      const listings = driveListings(page);
      const code = await holdCode(page, DRIVE_MODULE);
      await openApp(page);
      await openMenu(page);
      await menuEntry(page, 'All Cartoons').click();
      const list = topPage(page, 'page-hinditoons');
      await expect(list.locator('.zb-card').first()).toBeVisible();
      await list.locator('.zb-card').first().click();
      await code.asked;
      await goBack(page);
      await expect.poll(() => rootScreens(page)).toEqual(['page-tabs']);

      code.release();
      await page.waitForLoadState('networkidle');
      await expect(page.locator('page-final-download')).toHaveCount(0);
      expect(await rootScreens(page)).toEqual(['page-tabs']);
      await expect(page.locator('page-hindi')).toBeVisible();
      expect(listings).toHaveLength(0);

      // The same tap from the home screen now opens the list as it should.
      await firstCartoon(page).click();
      await expect(topPage(page, 'page-final-download').locator('.zb-row').first()).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
