/*
 * Measures the laid-out screens at fixed window sizes: a phone on its side, three tablet and
 * desktop sizes, and a narrow phone with the player locked. Each group sets its viewport, opens a
 * screen, waits for the elements it needs and then compares their boxes in CSS pixels. The helpers
 * supply the edges to compare with, all relative to the window, so the numbers can be set against
 * each other directly. The measurements are taken once and not retried, which is why the waits
 * come before them.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, noticesGone, openApp, test } from './fixtures';

/**
 * An element that is not visible has no box. The null then makes the caller fail as soon as it
 * reads a coordinate.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The top of what covers the screen's lower edge: the tab bar when it shows, else the window's. */
const bottomEdge = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('ion-tab-bar:not([hidden])');
    return bar ? bar.getBoundingClientRect().top : innerHeight;
  });

/** The lower edge of the header of the screen `screen`. */
const headerBottom = async (screen: Locator) => {
  const header = await box(screen.locator('ion-header'));
  return header.y + header.height;
};

/** Whether each picture fills its card: cropped to the card's shape about its middle, no bands. */
const filling = (cards: Locator) =>
  cards.evaluateAll((all) =>
    all.slice(0, 4).map((card) => {
      // A card without a picture gives `undefined undefined`, which cannot equal the expected
      // text. Fewer than four cards give a shorter list, which fails against the four expected
      // values as well.
      const img = card.querySelector('img');
      const style = img ? getComputedStyle(img) : undefined;
      return `${style?.objectFit} ${style?.objectPosition}`;
    }),
  );

test.describe('a phone on its side, 844x390', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the first row of cards shows whole above the tab bar, and each row heading has "See all"', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    const home = page.locator('page-hindi');
    const cards = home.locator('.card-row').first().locator('.zb-card');
    await expect(cards.first()).toBeVisible();
    await noticesGone(page);
    const card = await box(cards.first());
    expect(card.y + card.height, 'the first row').toBeLessThanOrEqual(await bottomEdge(page));
    expect(card.y).toBeGreaterThanOrEqual(await headerBottom(home));
    expect(await filling(cards)).toEqual(Array(4).fill('cover 50% 50%'));

    const heads = home.locator('.row-head');
    await expect(heads.locator('.row-heading')).toHaveText(['Cartoons', 'Movies']);
    for (const head of await heads.all()) {
      const heading = await box(head.locator('.row-heading'));
      // Middles are compared, not tops, because the button and the heading may differ in height. A
      // heading at 100 with height 24 and a button at 94 with height 36 both have their middle at
      // 112, a difference of 0.
      const seeAll = await box(head.getByRole('button', { name: 'See all' }));
      // Beside the heading, on its line, and inside the screen.
      expect(Math.abs(seeAll.y + seeAll.height / 2 - (heading.y + heading.height / 2))).toBeLessThan(4);
      expect(seeAll.x + seeAll.width).toBeLessThanOrEqual(844);
    }
    await heads.nth(1).getByRole('button', { name: 'See all' }).click();
    // More than one films screen may be in the document, so hidden ones are excluded and the last
    // of the rest is taken.
    const films = page.locator('page-hindimovies:not(.ion-page-hidden)').last();
    await expect(films.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    expect(problems).toEqual([]);
  });

  test("Movies' first row of posters shows whole; an episode list's banner takes a third at most", async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await noticesGone(page);
    await page.locator('ion-tab-button', { hasText: 'Movies' }).click();
    const movies = page.locator('page-hindimovies');
    const posters = movies.locator('.card-list > .zb-card');
    await expect(posters.first()).toBeVisible();
    const first = await box(posters.first());
    // The language switch sits above the posters, so the first poster has to start below it as
    // well as end above the tab bar.
    const switcher = await box(movies.locator('.language-switch'));
    expect(first.y).toBeGreaterThanOrEqual(switcher.y + switcher.height);
    expect(first.y + first.height, 'the first posters').toBeLessThanOrEqual(await bottomEdge(page));
    expect(await filling(posters)).toEqual(Array(4).fill('cover 50% 50%'));

    await pushOnRoot(page, 'DailyPage', { id: catalogueList('items2')[0] });
    const list = page.locator('#root-nav > page-daily');
    await expect(list.locator('.zb-row').first()).toBeVisible();
    // A third of 390 is 130, so the limit is 130.5; the half pixel allows for fractional layout.
    expect((await box(list.locator('.zb-banner'))).height).toBeLessThanOrEqual(390 / 3 + 0.5);
    expect(problems).toEqual([]);
  });
});

// Each size gets its own describe block, because `test.use` applies to the block it stands in. The
// banner limits that follow from the heights are about 393.8, 273.8 and 300.5 pixels.
for (const [width, height] of [
  [820, 1180],
  [1180, 820],
  [1440, 900],
] as const)
  test.describe(`a tablet or wide screen, ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('an episode list shows its whole picture, title and all; film posters keep a sane height', async ({
      page,
      problems,
    }) => {
      const record = catalogueList('items1')[0]!;
      await openApp(page, '#/search');
      await pushOnRoot(page, 'FinalDownloadPage', {
        id: record.url,
        title: record.title,
        image: record.image,
      });
      const list = page.locator('#root-nav > page-final-download');
      await expect(list.locator('.zb-row').first()).toBeVisible();
      const banner = list.locator('.zb-banner');
      // The square picture, its title in its lower part, shows whole: contained, above the rows.
      await expect(banner).toHaveCSS('background-size', 'contain');
      const shown = await box(banner);
      const rows = await box(list.locator('.zb-rows'));
      // The banner may touch the rows but not run under them, again with half a pixel to spare.
      expect(shown.y + shown.height).toBeLessThanOrEqual(rows.y + 0.5);
      expect(shown.height).toBeLessThanOrEqual(height / 3 + 0.5);

      await pushOnRoot(page, 'HindimoviesPage', { key: 'hindi' });
      const movies = page.locator('#root-nav > page-hindimovies');
      const poster = movies.locator('.card-list > .zb-card').first();
      await expect(poster).toBeVisible();
      const { height: tall, width: wide } = await box(poster.locator('img'));
      // With one decimal the ratio may be off by less than 0.05, so roughly 1.45 to 1.55 passes.
      expect(tall / wide).toBeCloseTo(3 / 2, 1);
      // The cap is 420 pixels or half the window, whichever is less: 420 at height 1180, 410 at
      // 820 and 420 at 900.
      expect(tall, 'a poster').toBeLessThanOrEqual(Math.min(420, height / 2));
      expect(problems).toEqual([]);
    });
  });

test.describe('the locked player at 360 px, in Hindi', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('"खोलने के लिए दबाए रखें" fits on the screen under the padlock', async ({ page }) => {
    // Registered before the app opens, so the language is stored by the time the app's scripts
    // run. Init scripts also run in child frames, and the check keeps the setting to the top
    // window.
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('zumbalo.language', 'hi');
    });
    await openApp(page);
    await noticesGone(page);
    await page.locator('app-root page-hindi .card-row .zb-card').first().click();
    const rows = page.locator('page-final-download .zb-row');
    await expect(rows.first()).toBeVisible();
    await noticesGone(page);
    await rows.first().click();
    const player = page.locator('.native-player');
    // Looping keeps the video from ending while the lock is put on and measured.
    await player.locator('video').evaluate((v: HTMLVideoElement) => {
      v.loop = true;
    });
    await player.getByRole('button', { name: 'लॉक करें' }).click();
    const hint = player.locator('.child-lock-hint');
    await expect(hint).toHaveText('खोलने के लिए दबाए रखें');
    const shown = await box(hint);
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(360);
    // A box can lie inside the screen and still cut off its text. Comparing the content's width
    // with the visible width rules that out.
    expect(await hint.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
