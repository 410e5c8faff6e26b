import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { textOnPictures } from './contrast';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, noticesGone, openApp, test } from './fixtures';

interface Size {
  readonly width: number;
  readonly height: number;
  /** Columns of the full lists' grids. */
  readonly columns: number;
  /** Columns of the episode rows. */
  readonly rowColumns: number;
  /** Width of a home row's card. */
  readonly homeCard: number;
}

const SIZES: readonly Size[] = [
  { width: 390, height: 844, columns: 1, rowColumns: 1, homeCard: 140 },
  { width: 820, height: 1180, columns: 2, rowColumns: 2, homeCard: 176 },
  // A phone on its side turns the home's cards landscape, so that a row of them shows under the carousel.
  { width: 844, height: 390, columns: 2, rowColumns: 2, homeCard: 168 },
  { width: 1440, height: 900, columns: 4, rowColumns: 2, homeCard: 200 },
];

const video = { id: 'x7tgad0', title: 'Doraemon: The Gadget Cat', thumbnail_360_url: '' };

async function dismissNotices(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].map((n) => n.dismiss())),
  );
  await noticesGone(page);
}

/** Opens a screen pushed onto the root stack, over a bare screen. */
async function pushed(page: Page, name: string, tag: string, params: Record<string, unknown>) {
  await openApp(page, '#/search');
  await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
  await pushOnRoot(page, name, params);
  return page.locator(`#root-nav > ${tag}`);
}

/** Opens a screen by its address. */
async function linked(page: Page, segment: string) {
  await openApp(page, `#/${segment}`);
  return page.locator(`#root-nav > page-${segment}`);
}

/** How many distinct columns the first cards of a list stand in. */
const columnsOf = (items: Locator) =>
  items.evaluateAll(
    (all) => new Set(all.slice(0, 8).map((el) => Math.round(el.getBoundingClientRect().left))).size,
  );

/** What scrolls sideways that should not: the page, or the content of the screen shown. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) found.push('the page');
    for (const content of document.querySelectorAll<HTMLIonContentElement>('ion-content')) {
      const scroller = await content.getScrollElement();
      if (scroller.clientWidth > 0 && scroller.scrollWidth > scroller.clientWidth + 1)
        found.push(
          `${content.closest('.ion-page')?.tagName.toLowerCase()}: ${scroller.scrollWidth} > ${scroller.clientWidth}`,
        );
    }
    return found;
  });

const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const size of SIZES) {
  const { width, height } = size;
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('full lists: columns, pictures filling their cards, nothing scrolling sideways', async ({
      page,
      problems,
    }) => {
      const lists: readonly [string, () => Promise<Locator>][] = [
        ['all', () => linked(page, 'all')],
        ['allenglish', () => linked(page, 'allenglish')],
        ['seasons', () => linked(page, 'seasons')],
        ['hinditoons', () => pushed(page, 'HinditoonsPage', 'page-hinditoons', { key: 'hindi' })],
        ['hindimovies', () => pushed(page, 'HindimoviesPage', 'page-hindimovies', { key: 'english' })],
        ['anime', () => pushed(page, 'AnimePage', 'page-anime', { toon: catalogueList('items3')[1] })],
      ];
      for (const [name, open] of lists) {
        const screen = await open();
        const cards = screen.locator('.card-list > .zb-card');
        await expect(cards.first(), name).toBeVisible();
        // Posters stand two across a phone; wider, as many as fit at a sane height (e2e/shapes).
        if (name !== 'hindimovies') expect(await columnsOf(cards), `${name}: columns`).toBe(size.columns);
        else if (width < 600) expect(await columnsOf(cards), `${name}: columns`).toBe(2);
        const picture = cards.first().locator('img');
        await expect(picture, `${name}: picture`).toHaveCSS('object-fit', 'cover');
        expect(await sidewaysOverflow(page), name).toEqual([]);
        const list = await box(screen.locator('.card-list'));
        expect(list.width, `${name}: content width`).toBeLessThanOrEqual(1280);
      }
      expect(problems).toEqual([]);
    });

    test('the remote list of all toons: a virtual grid in reading order', async ({ page, problems }) => {
      const screen = await linked(page, 'downloads');
      const rows = screen.locator('.card-rows [role="listitem"]');
      await expect(rows.nth(5).locator('.zb-card')).toBeVisible();
      expect(await columnsOf(rows), 'columns').toBe(size.columns);
      await expect(rows.first().locator('img')).toHaveCSS('object-fit', 'cover');
      // The keyboard goes through the cards in the order of the page: line by line, left to right.
      const placed = await rows.evaluateAll((all) =>
        all.map((row) => {
          const { top, left } = row.getBoundingClientRect();
          return {
            at: Number(row.getAttribute('aria-posinset')),
            top: Math.round(top),
            left: Math.round(left),
          };
        }),
      );
      expect(placed.map((row) => row.at)).toEqual(placed.map((_, k) => k + 1));
      const reading = [...placed].sort((a, b) => a.top - b.top || a.left - b.left);
      expect(reading).toEqual(placed);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect((await box(screen.locator('.card-rows'))).width, 'content width').toBeLessThanOrEqual(1280);
      expect(problems).toEqual([]);
    });

    test('home rows, episode rows, film detail and the menu', async ({ page, problems }) => {
      await openApp(page);
      const home = page.locator('page-hindi');
      const card = home.locator('.card-row .zb-card').first();
      await expect(card).toBeVisible();
      expect((await box(card)).width).toBe(size.homeCard);
      expect(await sidewaysOverflow(page)).toEqual([]);
      // Ionic's split pane shows the menu beside the screens from 992 px; below, the menu button opens it.
      await dismissNotices(page);
      if (width >= 992) {
        await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
        await expect(home.locator('ion-menu-button')).toBeHidden();
      } else {
        await expect(home.locator('ion-menu-button')).toBeVisible();
        await expect(page.locator('ion-menu ion-item').first()).toBeHidden();
      }

      const daily = await pushed(page, 'DailyPage', 'page-daily', { id: catalogueList('items2')[0] });
      await expect(daily.locator('.zb-row').nth(3)).toBeVisible();
      expect(await columnsOf(daily.locator('.zb-row')), 'rows of a remote list').toBe(size.rowColumns);
      expect(await sidewaysOverflow(page)).toEqual([]);

      const season = catalogueList('items3')[1]!.seasons[0];
      const numbered = await pushed(page, 'AnimeFinalPage', 'page-anime-final', { toon: season });
      await expect(numbered.locator('.zb-row').nth(3)).toBeVisible();
      expect(await columnsOf(numbered.locator('.zb-row')), 'rows of a virtual list').toBe(size.rowColumns);
      const rows = (await numbered.locator('.zb-row').allTextContents()).map((text) => text.trim());
      expect(rows.slice(0, 4)).toEqual([1, 2, 3, 4].map((n) => `${season!.title1} Episode ${n}`));
      expect(await sidewaysOverflow(page)).toEqual([]);

      const film = await pushed(page, 'HindimovieplayPage', 'page-hindimovieplay', {
        id: catalogueList('items5')[10],
      });
      const poster = await box(film.locator('.movie-poster'));
      const title = await box(film.locator('.movie-title'));
      if (width >= 600) {
        expect(poster.x + poster.width).toBeLessThanOrEqual(title.x);
        expect(poster.height / poster.width).toBeCloseTo(3 / 2, 1);
      } else {
        expect(poster.y + poster.height).toBeLessThanOrEqual(title.y);
        expect(poster).toMatchObject({ width: 390, height: 150 });
      }
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(problems).toEqual([]);
    });

    test('the frame player: 16:9 as large as the screen leaves, the whole height on a landscape phone', async ({
      page,
      problems,
    }) => {
      const screen = await pushed(page, 'FramePage', 'page-frame', { id: video });
      const frame = screen.locator('iframe');
      await expect(frame).toBeVisible();
      await dismissNotices(page);
      const shown = await box(frame);
      const content = await box(screen.locator('ion-content'));
      if (width < 600) {
        expect(shown).toMatchObject({ width: 390, height: 360 });
      } else {
        expect(shown.width / shown.height).toBeCloseTo(16 / 9, 1);
        expect(shown.x).toBeGreaterThanOrEqual(content.x);
        expect(shown.x + shown.width).toBeLessThanOrEqual(content.x + content.width + 0.5);
        if (height < 500) expect(shown.height).toBeCloseTo(content.height, 0);
        else {
          // Limited by the width, or by the height left for the back button, the title and the notes.
          const byWidth = Math.abs(shown.width - content.width) < 1;
          const byHeight = Math.abs(shown.height - (height - 220)) < 1;
          expect(byWidth || byHeight, JSON.stringify({ shown, content })).toBe(true);
          const notes = await box(screen.locator('.frame-note'));
          expect(notes.y).toBeGreaterThanOrEqual(shown.y + shown.height);
          expect(notes.y + notes.height).toBeLessThanOrEqual(height);
        }
      }
      await expect(screen.getByRole('button', { name: 'Back' })).toBeInViewport();
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(problems).toEqual([]);
    });
  });
}

/** How much of `locator` lies inside the window: 1 all of it, 0 none. */
const shownPart = (locator: Locator) =>
  locator.evaluate((el) => {
    const { top, bottom, left, right, height, width } = el.getBoundingClientRect();
    const tall = Math.max(0, Math.min(bottom, innerHeight) - Math.max(top, 0));
    const wide = Math.max(0, Math.min(right, innerWidth) - Math.max(left, 0));
    return height * width === 0 ? 0 : (tall * wide) / (height * width);
  });

/** The top of what covers the screen's lower edge: the tab bar when it shows, else the window's. */
const bottomEdge = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('ion-tab-bar:not([hidden])');
    return bar ? bar.getBoundingClientRect().top : innerHeight;
  });

for (const { width, height } of SIZES)
  test.describe(`${width}x${height}: nothing important off screen`, () => {
    test.use({ viewport: { width, height } });

    test('the home, an episode list, a frame screen and the player', async ({ page, problems }) => {
      await openApp(page);
      const home = page.locator('page-hindi');
      const card = home.locator('.card-row .zb-card').first();
      await expect(card).toBeVisible();
      await dismissNotices(page);
      expect(await shownPart(home.getByRole('button', { name: 'Search all cartoons' })), 'search').toBe(1);
      expect(await shownPart(home.locator('.home-slides')), 'carousel').toBe(1);
      // Under the carousel, at least the pictures' upper half of the first row before the tab bar.
      const { y, height: cardHeight } = await box(card);
      expect(y + cardHeight / 2, 'first row').toBeLessThanOrEqual(await bottomEdge(page));
      await expect(page.locator('ion-tab-bar')).toBeInViewport({ ratio: 1 });

      const list = await pushed(page, 'DailyPage', 'page-daily', { id: catalogueList('items2')[0] });
      const rows = list.locator('.zb-row');
      await expect(rows.nth(3)).toBeVisible();
      await dismissNotices(page);
      const banner = await box(list.locator('.zb-banner'));
      expect(banner.height, 'banner').toBeLessThanOrEqual(height / 3 + 0.5);
      expect(await shownPart(rows.first()), 'first row').toBe(1);
      if (width >= 700) {
        expect(await columnsOf(rows), 'two columns').toBe(2);
        expect((await box(rows.first().locator('img'))).width, 'row picture').toBeGreaterThanOrEqual(160);
      }

      await rows.nth(1).click();
      const frame = page.locator('#root-nav > page-frame');
      await expect(frame.locator('iframe')).toBeVisible();
      await dismissNotices(page);
      for (const name of ['Back', '‹ Previous', 'Next episode ›'])
        expect(await shownPart(frame.getByRole('button', { name, exact: true })), name).toBe(1);
      expect(await shownPart(frame.locator('iframe')), 'frame').toBe(1);
      await frame.getByRole('button', { name: 'Back' }).click();
      await expect(frame).toHaveCount(0);

      await pushed(page, 'FinalDownloadPage', 'page-final-download', {
        id: catalogueList('items1')[0]!.url,
        title: catalogueList('items1')[0]!.title,
        image: catalogueList('items1')[0]!.image,
      });
      await page.locator('page-final-download .zb-row').first().click();
      const video = page.locator('.native-player video');
      await expect(video).toBeVisible();
      expect(await shownPart(video), 'video').toBe(1);
      expect(await shownPart(page.getByRole('button', { name: 'Close player' })), 'close').toBe(1);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(problems).toEqual([]);
    });
  });

test.describe('820x1180: no WCAG 2.1 A or AA violation', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  async function violations(page: Page): Promise<string[]> {
    const { violations } = await new AxeBuilder({ page })
      .options({
        iframes: false,
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      })
      .analyze();
    return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
  }

  const screens: readonly [string, (page: Page) => Promise<unknown>][] = [
    [
      'the Hindi tab',
      (page) => openApp(page).then(() => expect(page.locator('page-hindi .zb-card').first()).toBeVisible()),
    ],
    ['the toons list', (page) => pushed(page, 'HinditoonsPage', 'page-hinditoons', { key: 'hindi' })],
    ['the movies list', (page) => pushed(page, 'HindimoviesPage', 'page-hindimovies', { key: 'hindi' })],
    [
      'the all-toons screen with a suggestion',
      async (page) => {
        await openApp(page, '#/all');
        await page.locator('page-all ion-searchbar input').fill('pokmon');
        await expect(page.locator('page-all .search-notice .suggestion').first()).toBeVisible();
      },
    ],
    ['the English all-toons screen', (page) => openApp(page, '#/allenglish')],
    ['the remote list of all toons', (page) => openApp(page, '#/downloads')],
    [
      'a film',
      (page) => pushed(page, 'HindimovieplayPage', 'page-hindimovieplay', { id: catalogueList('items5')[0] }),
    ],
    [
      'a season',
      (page) =>
        pushed(page, 'AnimeFinalPage', 'page-anime-final', { toon: catalogueList('items3')[1]!.seasons[0] }),
    ],
    ['a frame player', (page) => pushed(page, 'FramePage', 'page-frame', { id: video })],
  ];
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await open(page);
      await expect(
        page.locator('.zb-card, .zb-row, iframe, .suggestion, .movie-title').first(),
      ).toBeVisible();
      await dismissNotices(page);
      await page.waitForLoadState('networkidle');
      expect([...(await violations(page)), ...(await textOnPictures(page))]).toEqual([]);
    });
  }
});
