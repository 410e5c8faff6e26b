/*
 * Opens the app's screens in a browser, scans them with axe and a contrast check for text on
 * pictures, then works their cards and rows by keyboard. A table pairs each screen's name with a
 * function that takes an unopened page there and resolves to the screen's element. Tests are
 * generated from that table as the file loads: one group scans every entry, another a named subset
 * in Hindi, and the keyboard group uses a second table drawn from the first by index or name.
 * Findings are gathered as lines of text and compared with an empty list, so a failure prints
 * them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { NumberedShow } from '../src/catalogue/records';
import { REGISTRY } from '../src/shell/registry';
import { textOnPictures } from './contrast';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, noticesGone, openApp, test } from './fixtures';
import { gate, passGate } from './gate';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The WCAG 2.1 A and AA violations of what is on screen, one line each; frames' pages are not the
 * app's. axe first waits for the style sheets and the media to load, by default ten seconds at most.
 */
async function violations(page: Page, preloadTimeout?: number): Promise<string[]> {
  // Without a timeout the preload key is left out altogether, so axe's own default stands. With
  // 500, the same two kinds of asset are asked for, but the wait ends after half a second.
  const preload =
    preloadTimeout === undefined ? {} : { preload: { assets: ['cssom', 'media'], timeout: preloadTimeout } };
  const { violations } = await new AxeBuilder({ page })
    // Options replace the tags that withTags would set, so the tags go in here.
    .options({ iframes: false, runOnly: { type: 'tag', values: WCAG_21_AA }, ...preload })
    .analyze();
  // Gives a line per failing element, not per rule, so one rule broken by three elements gives
  // three lines. The first line of failureSummary is a general heading; index 1 is the first
  // concrete reason.
  return violations.flatMap((v) =>
    v.nodes.map(
      (node) => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`,
    ),
  );
}

/**
 * Sends every loading notice away at once, then waits until they are gone. With none on the page
 * the list is empty and Promise.all resolves immediately, so callers need not look first.
 */
async function dismissNotices(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].map((n) => n.dismiss())),
  );
  await noticesGone(page);
}

const series = catalogueList('items3');
/**
 * Takes the first season with this num across all the series. The ! is not checked at run time: an
 * unknown num gives undefined, and reading .id from it, as the DragonPage entry does, would throw
 * while the table is being built.
 */
const season = (num: string) => series.flatMap((s) => s.seasons).find((s) => s.num === num)!;
/**
 * The cast is for the compiler alone and lets the EnglishtoonslistPage entry read num. If the
 * first show of items7 had no num, nothing here would notice.
 */
const numbered = catalogueList('items7')[0]! as NumberedShow;
const film = catalogueList('items5')[0]!;
const feedShow = catalogueList('items')[0]!;
const folderShow = catalogueList('items1')[0]!;

/**
 * One row of the table below. The name is the test's title and also the key by which IN_HINDI and
 * find pick a screen, so it has to be unique and spelt the same in all three places.
 */
interface Screen {
  readonly name: string;
  /** Reaches the screen with its content; resolves to the screen's element. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Holds a video that never loads, which axe would wait the whole ten seconds for, twice. */
  readonly mediaNeverLoads?: boolean;
}

/** A screen pushed onto the root stack with its parameters, over a bare screen. */
const pushed = (name: string, tag: string, params: Record<string, unknown>, ready: string): Screen => ({
  name: typeof params.key === 'string' ? `${name} (${params.key})` : name,
  // The search screen must be the root stack's one page-search before the push, so that the new
  // screen lands on a settled stack. The child selector keeps a screen with the same tag inside a
  // tab from being taken for the pushed one.
  open: async (page) => {
    await openApp(page, '#/search');
    await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
    await pushOnRoot(page, name, params);
    const screen = page.locator(`#root-nav > ${tag}`);
    await expect(screen.locator(ready).first()).toBeVisible();
    return screen;
  },
});

/**
 * The segment serves as both address and element name: 'all' opens #/all and expects page-all on
 * the root stack. A screen whose tag does not follow its segment cannot be opened this way.
 */
const linked = (segment: string, ready: string): Screen => ({
  name: `#/${segment}`,
  open: async (page) => {
    await openApp(page, `#/${segment}`);
    const screen = page.locator(`#root-nav > page-${segment}`);
    await expect(screen.locator(ready).first()).toBeVisible();
    return screen;
  },
});

/**
 * The button is found by the label in lower case, 'Movies' giving tab="movies". The tag is passed
 * separately because it need not follow the label: that tab's element is page-hindimovies.
 */
const tab = (label: string, tag: string): Screen => ({
  name: `the ${label} tab`,
  open: async (page) => {
    await openApp(page);
    // A loading notice lies over the page and would take the click meant for the tab button.
    await dismissNotices(page);
    await page.locator(`ion-tab-button[tab="${label.toLowerCase()}"]`).click();
    const screen = page.locator(tag);
    await expect(screen.locator('.zb-card').first()).toBeVisible();
    return screen;
  },
});

/** Two children's profiles on the device. */
async function twoProfiles(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later navigation, so this has to be
  // called before the app is opened. The id child-2 is used again by the two-profile corner, which
  // names that child as the one watching.
  await page.addInitScript(() =>
    localStorage.setItem(
      'zumbalo.profiles',
      JSON.stringify([
        { id: 'first', name: 'Asha', picture: 'lion', band: '9-12' },
        { id: 'child-2', name: 'Meera', picture: 'rabbit', band: '4-under' },
      ]),
    ),
  );
}

/** The side menu's "Parents" button, which asks for a grown-up first. */
async function askForParents(page: Page): Promise<Locator> {
  await openApp(page);
  await dismissNotices(page);
  await page.locator('page-hindi ion-menu-button').click();
  // The menu's items must be showing before its "Parents" button is pressed.
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await page.locator('ion-menu .menu-parents').click();
  await expect(gate(page)).toBeVisible();
  return gate(page);
}

/**
 * Opens the app itself by way of askForParents, so init scripts that set profiles or language must
 * be added before this call.
 */
async function openCorner(page: Page): Promise<Locator> {
  await askForParents(page);
  await passGate(page);
  // Both names are accepted because the same function serves the default run and the Hindi one.
  const corner = page.getByRole('dialog', { name: /^(Parents' corner|बड़ों का कोना)$/ });
  await expect(corner).toBeVisible();
  return corner;
}

/** The full-screen player on a Drive episode, its video held so that it does not end. */
async function openPlayer(page: Page): Promise<Locator> {
  // Expects the home to be open already with its notices gone. A notice may come up again while
  // the list loads, hence the second dismissal before a row is pressed.
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const rows = page.locator('page-final-download .zb-row');
  await expect(rows.first()).toBeVisible();
  await dismissNotices(page);
  await rows.first().click();
  const player = page.locator('.native-player');
  await expect(player.locator('video')).toBeVisible();
  // A looping video starts over instead of firing its ended event. The break screen, which needs
  // the end, turns this off again.
  await player.locator('video').evaluate((v: HTMLVideoElement) => {
    v.loop = true;
  });
  return player;
}

/**
 * The first four entries must stay the tabs in this order, since KEYBOARD takes them by index 0 to
 * 3. The other entries it uses are found by name, so those may move.
 */
const SCREENS: readonly Screen[] = [
  tab('Hindi', 'page-hindi'),
  tab('English', 'page-english'),
  tab('Seasons', 'page-seasons'),
  tab('Movies', 'page-hindimovies'),
  {
    name: 'the side menu',
    open: async (page) => {
      await openApp(page);
      await dismissNotices(page);
      await page.locator('page-hindi ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu.locator('ion-item').first()).toBeVisible();
      // Checked once it has slid fully in, not mid-animation.
      await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
      return menu;
    },
  },
  pushed('HinditoonsPage', 'page-hinditoons', { key: 'hindi' }, '.zb-card'),
  pushed('HinditoonsPage', 'page-hinditoons', { key: 'english' }, '.zb-card'),
  pushed('HindimoviesPage', 'page-hindimovies', { key: 'english' }, '.zb-card'),
  linked('all', '.zb-card'),
  linked('allenglish', '.zb-card'),
  linked('downloads', '.zb-card'),
  linked('englishnew', '.zb-row'),
  {
    // Named by a link while online, the offline screen gives way to the tabs.
    name: 'the offline screen',
    // The home is loaded and the network quiet before the connection is cut, so no request of the
    // start is broken off midway. Going offline affects the whole browser context, but Playwright
    // gives each test its own, so nothing has to be restored.
    open: async (page) => {
      await openApp(page);
      await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.context().setOffline(true);
      const screen = page.locator('#root-nav > page-nonet');
      await expect(screen.locator('ion-button').first()).toBeVisible();
      return screen;
    },
  },
  linked('search', 'ion-menu-button'),
  pushed('AnimePage', 'page-anime', { toon: series[0] }, '.zb-card'),
  pushed('AnimeFinalPage', 'page-anime-final', { toon: season('poke_s1') }, '.zb-row'),
  pushed(
    'AnimehindiPage',
    'page-animehindi',
    { ...catalogueList('items8')[0], toon: catalogueList('items8')[0] },
    '.zb-row',
  ),
  pushed('DailyPage', 'page-daily', { id: catalogueList('items2')[0] }, '.zb-row'),
  pushed('PlayPage', 'page-play', { id: catalogueList('items4')[0] }, '.zb-row'),
  pushed(
    'FinalDownloadPage',
    'page-final-download',
    { id: folderShow.url, title: folderShow.title, image: folderShow.image },
    '.zb-row',
  ),
  pushed(
    'VideosPage',
    'page-videos',
    { title: feedShow.title, url: feedShow.url, image: feedShow.image },
    '.zb-row',
  ),
  pushed('EnglishtoonsPage', 'page-englishtoons', { toon: numbered }, '.zb-row'),
  pushed('HindimovieplayPage', 'page-hindimovieplay', { id: film }, 'ion-fab-button'),
  pushed(
    'FramePage',
    'page-frame',
    { id: { id: 'x7a1b2', title: 'A video', thumbnail_360_url: '' } },
    'iframe',
  ),
  pushed('NewframePage', 'page-newframe', { id: catalogueList('items8')[0]!.episodes[0] }, 'iframe'),
  pushed('MovieframePage', 'page-movieframe', { title: film.title, id: film.id }, 'iframe'),
  pushed(
    'EnglishtoonslistPage',
    'page-englishtoonslist',
    {
      full: 'http://video1.localhost:8787/toons/adventuretime/',
      title: numbered.title,
      num: numbered.num,
      i: 0,
    },
    'iframe',
  ),
  pushed(
    'DragonPage',
    'page-dragon',
    { full: season('dragonsuper').id, title: season('dragonsuper').title1, num: 'dragonsuper', i: 3 },
    'iframe',
  ),
  {
    name: 'a frame with the steps to its neighbours, and the rows marked as watched',
    // Builds a pushed screen and opens it at once, to reach a frame the way a viewer does, from
    // its list. The second row is pressed rather than the first so that there is an episode on
    // either side and both steps appear.
    open: async (page) => {
      const screen = await pushed(
        'DailyPage',
        'page-daily',
        { id: catalogueList('items2')[0] },
        '.zb-row',
      ).open(page);
      await dismissNotices(page);
      await screen.locator('.zb-row').nth(1).click();
      const frame = page.locator('#root-nav > page-frame');
      await expect(frame.locator('.frame-step')).toHaveCount(2);
      await dismissNotices(page);
      return frame;
    },
  },
  ...(['up next', 'the end of the list', 'a failed episode'] as const).map(
    (card): Screen => ({
      name: `the full-screen player's card for ${card}`,
      mediaNeverLoads: card === 'a failed episode',
      // The three cards differ in folder, row and seek. "Up next" plays the first file of the
      // second folder to its end, "the end of the list" plays that folder's last file to its end,
      // and the failed episode presses the last file of the first folder and just waits for the
      // card.
      open: async (page) => {
        // The first folder's last file is one Drive will not serve as a video.
        const show = catalogueList('items1')[card === 'a failed episode' ? 0 : 1]!;
        const screen = await pushed(
          'FinalDownloadPage',
          'page-final-download',
          { id: show.url, title: show.title, image: show.image },
          '.zb-row',
        ).open(page);
        await dismissNotices(page);
        const rows = screen.locator('.zb-row');
        const row = card === 'up next' ? rows.first() : rows.last();
        await row.scrollIntoViewIfNeeded();
        await row.click();
        const player = page.locator('.native-player');
        // A failed episode never gets a readyState of 4, so polling for it would run into the
        // timeout. For the others the wait is needed: until the metadata is in, duration is NaN,
        // which currentTime refuses with an error.
        if (card !== 'a failed episode') {
          await expect
            .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
            .toBe(4);
          // Seeking to the very end finishes the episode without playing it through, which brings
          // up the card.
          await player.locator('video').evaluate((v: HTMLVideoElement) => {
            v.currentTime = v.duration;
          });
        }
        await expect(player.locator('.player-card button').first()).toBeVisible();
        return player;
      },
    }),
  ),
  {
    name: 'the continue card on all toons',
    open: async (page) => {
      // Kept before the screen is made: it reads the point once, as it is created.
      await openApp(page);
      await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
      // Reaches the running app's own services through a field of its root element, hence the
      // cast. The home's first card was awaited above, so the services are there by now.
      await page.evaluate(() => {
        const root = document.querySelector('app-root') as unknown as {
          _services: { sessionMemory: { keepContinuePoint(point: unknown): void } };
        };
        root._services.sessionMemory.keepContinuePoint({
          show: 'Doraemon',
          episode: 'Episode 3',
          screens: [],
        });
        // Changing just the hash keeps the document, so the services object that was given the
        // point is still the one in use when the new screen is created.
        window.location.hash = '#/all';
      });
      const screen = page.locator('#root-nav > page-all');
      await expect(screen.locator('.continue-card button')).toBeVisible();
      await dismissNotices(page);
      return screen;
    },
  },
  {
    name: 'the full-screen player',
    open: async (page) => {
      const screen = await pushed(
        'FinalDownloadPage',
        'page-final-download',
        { id: folderShow.url, title: folderShow.title, image: folderShow.image },
        '.zb-row',
      ).open(page);
      await dismissNotices(page);
      await screen.locator('.zb-row').first().click();
      const player = page.locator('.native-player');
      await expect(player.locator('video')).toBeVisible();
      return player;
    },
  },
  { name: 'the parental gate', open: askForParents },
  { name: "the parents' corner", open: openCorner },
  {
    name: '"Who\'s watching?"',
    open: async (page) => {
      await twoProfiles(page);
      await page.goto('/');
      const chooser = page.getByRole('dialog', { name: "Who's watching?" });
      // One button for each of the two profiles stored before the page was opened.
      await expect(chooser.getByRole('button')).toHaveCount(2);
      return chooser;
    },
  },
  {
    name: "the parents' corner of two profiles, with bedtime and the week on",
    open: async (page) => {
      await twoProfiles(page);
      // Without a child named as watching, two profiles bring up the chooser seen in the entry
      // above. Both init scripts come before openCorner because it is openCorner that loads the
      // page.
      await page.addInitScript(() => sessionStorage.setItem('zumbalo.watching', 'child-2'));
      const corner = await openCorner(page);
      // setChecked leaves a switch alone if it is already on, so the result does not depend on the
      // defaults, as a plain click would.
      await corner.getByRole('switch', { name: 'Bedtime' }).setChecked(true);
      await corner.getByRole('switch', { name: 'Keep a week at a glance' }).setChecked(true);
      await corner.getByRole('button', { name: 'Show every show' }).click();
      await expect(corner.getByRole('checkbox').first()).toBeVisible();
      return corner;
    },
  },
  {
    name: 'the full-screen player, locked',
    // The app is opened here because openPlayer starts from a home that is already showing.
    open: async (page) => {
      await openApp(page);
      await dismissNotices(page);
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Lock' }).click();
      await expect(player.locator('.child-lock-pad')).toBeVisible();
      return player;
    },
  },
  {
    name: 'the break screen',
    open: async (page) => {
      const corner = await openCorner(page);
      // The limit has to be set before the player is opened: it lets one episode run, and the end
      // of that episode then brings the break.
      await corner.getByLabel('Stop after').selectOption('1');
      await corner.getByRole('button', { name: 'Done' }).click();
      const player = await openPlayer(page);
      // Plays just the last moment of the episode: a 10 second video jumps to 9.7, and one shorter
      // than 0.3 seconds starts from 0. Muting keeps the browser's autoplay rules from refusing
      // play(), and returning its promise makes a refusal fail the test here.
      await player.locator('video').evaluate((v: HTMLVideoElement) => {
        v.loop = false;
        v.muted = true;
        v.currentTime = Math.max(0, v.duration - 0.3);
        return v.play();
      });
      const pause = page.getByRole('dialog', { name: "That's all for now" });
      await expect(pause).toBeVisible();
      return pause;
    },
  },
];

test.describe('accessibility: no WCAG 2.1 A or AA violation', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}, with its loading notice and without; its text on pictures legible`, async ({
      page,
    }) => {
      await screen.open(page);
      // Its wait ends the same way sooner: without the style sheets and the media.
      const preloadTimeout = screen.mediaNeverLoads ? 500 : undefined;
      // Scanned twice: first as the screen was opened, with any notice still up, then after the
      // dismissal, when the content that lay under the notice can be judged as well.
      const found = await violations(page, preloadTimeout);
      await dismissNotices(page);
      found.push(...(await violations(page, preloadTimeout)));
      found.push(...(await textOnPictures(page)));
      // A fault seen in both scans gives the same line twice; the Set leaves it once.
      expect([...new Set(found)]).toEqual([]);
    });
  }

  // All the addresses are walked in one page and one test, hence the longer time limit. Findings
  // carry their address and are compared after the loop, so a screen with violations does not hide
  // those after it.
  test('every screen opened by its address alone', async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    // The segment nonet is left out because it needs a lost connection, which the offline entry of
    // SCREENS provides.
    for (const { segment } of REGISTRY.filter(({ segment }) => segment !== 'nonet')) {
      await openApp(page, `#/${segment}`);
      // Waits until the new address has put its screen on the root stack, since the one before it
      // may still be there.
      await expect(page.locator(`#root-nav > page-${segment}`)).toHaveCount(1);
      await dismissNotices(page);
      // A changed hash loads no new page, so the screen's loading marker says when its content is in.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      found.push(...(await violations(page)).map((line) => `#/${segment} ${line}`));
    }
    expect(found).toEqual([]);
  });
});

/** A screen of each kind, and every dialog a grown-up meets, with the app's texts in Hindi. */
const IN_HINDI = new Set([
  'the Hindi tab',
  'the side menu',
  'HinditoonsPage (hindi)',
  'FinalDownloadPage',
  'a frame with the steps to its neighbours, and the rows marked as watched',
  "the full-screen player's card for up next",
  'the continue card on all toons',
  '#/nonet',
  'the parental gate',
  "the parents' corner",
]);

test.describe('accessibility in हिन्दी: no WCAG 2.1 A or AA violation', () => {
  // Runs before a screen's open function, so the language is stored by the time the app first
  // loads.
  test.beforeEach(async ({ page }) => {
    // The app's page only: a frame's sandbox refuses it storage.
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('zumbalo.language', 'hi');
    });
  });

  // Names are compared whole, so a screen renamed in SCREENS must be renamed in the set too, or it
  // drops out of this run.
  for (const screen of SCREENS.filter((s) => IN_HINDI.has(s.name))) {
    test(`${screen.name}; its text on pictures legible`, async ({ page }) => {
      await screen.open(page);
      // Proves that the language took effect; otherwise the scan could pass on a page that is not
      // in Hindi at all.
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await dismissNotices(page);
      const found = await violations(page);
      found.push(...(await textOnPictures(page)));
      expect([...new Set(found)]).toEqual([]);
    });
  }
});

/**
 * Presses Tab until every target of the screen has had the focus, or `limit` presses; gives how
 * many targets had it. A virtual list's rows come and go, so its rows count by their position.
 */
async function tabThrough(page: Page, screen: Locator, targets: string, limit: number): Promise<number> {
  // Listens for focusin, which bubbles up to the screen as focus does not. Focus on a control
  // inside a card counts for the card, through closest. The sets live in the page and are read
  // later through window.reached, so the page must not be reloaded in between.
  await screen.evaluate((el, selector) => {
    const rows = new Set<string>();
    const others = new Set<Element>();
    window.reached = () => rows.size + others.size;
    el.addEventListener('focusin', (event) => {
      const target = (event.target as Element).closest(selector);
      if (!target) return;
      target.setAttribute('data-reached', '');
      // The position is the same when a row's element is made anew, so that row is counted once.
      // Targets without data-row are told apart by the element itself.
      const row = target.getAttribute('data-row');
      if (row === null) others.add(target);
      else rows.add(row);
    });
  }, targets);
  // An element focused before the listener was added has sent no event that was counted. Taking
  // the focus off it means that Tab has to reach it like the others.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A locator is looked up afresh at each count, so rows made during the tabbing are included. A
  // row made anew has lost its data-reached mark and may keep the count above zero, which is why
  // the loop needs its limit.
  const open = screen.locator(`:is(${targets}):not([inert] *):not([data-reached])`);
  for (let press = 0; press < limit && (await open.count()) > 0; press += 1) await page.keyboard.press('Tab');
  return page.evaluate(() => window.reached());
}

/**
 * Says for each screen which card or row to open by key. The number counts from 0 among the
 * targets that are not inert, and the last string is a selector for what must then be visible.
 */
const KEYBOARD: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<Locator>;
  /** The number of the target that a key opens, the key, and what it opens. */
  readonly activate: readonly [number, 'Enter' | ' ', string];
}[] = [
  {
    name: 'the Hindi home',
    open: SCREENS[0]!.open,
    activate: [6, 'Enter', '#root-nav page-final-download, page-final-download'],
  },
  { name: 'the English tab', open: SCREENS[1]!.open, activate: [6, 'Enter', 'page-daily'] },
  { name: 'the Seasons tab', open: SCREENS[2]!.open, activate: [0, ' ', 'page-anime'] },
  { name: 'the Movies tab', open: SCREENS[3]!.open, activate: [0, 'Enter', 'page-hindimovieplay'] },
  { ...find('HinditoonsPage (hindi)'), activate: [0, 'Enter', '#root-nav > page-final-download'] },
  { ...find('#/allenglish'), activate: [0, ' ', '#root-nav > page-daily'] },
  { ...find('AnimePage'), activate: [1, 'Enter', '#root-nav > page-anime-final'] },
  { ...find('AnimeFinalPage'), activate: [2, ' ', '.native-player'] },
  { ...find('AnimehindiPage'), activate: [0, 'Enter', '#root-nav > page-newframe, .native-player'] },
  { ...find('#/englishnew'), activate: [1, 'Enter', '#root-nav > page-newframe'] },
  { ...find('PlayPage'), activate: [0, 'Enter', '#root-nav > page-frame'] },
  { ...find('VideosPage'), activate: [0, ' ', '.native-player'] },
  { ...find('#/all'), activate: [0, 'Enter', '#root-nav > page-anime'] },
  { ...find('#/downloads'), activate: [0, ' ', '#root-nav > page-final-download'] },
  { ...find('FinalDownloadPage'), activate: [0, 'Enter', '.native-player'] },
  { ...find('DailyPage'), activate: [1, ' ', '#root-nav > page-frame'] },
  { ...find('EnglishtoonsPage'), activate: [2, 'Enter', '#root-nav > page-englishtoonslist'] },
];

/**
 * As a function declaration this can be called from the table above it, while SCREENS is already
 * filled by then. An unknown name throws at screen.open as the file loads, so a misspelling cannot
 * pass unnoticed.
 */
function find(name: string) {
  const screen = SCREENS.find((s) => s.name === name)!;
  return { name, open: screen.open };
}

test.describe('keyboard', () => {
  for (const { name, open, activate } of KEYBOARD) {
    test(`${name}: every card and row has a name, takes the focus by Tab and opens by key`, async ({
      page,
    }) => {
      const screen = await open(page);
      await dismissNotices(page);
      const targets = '.zb-card, .zb-row, .slide-dot';
      const all = screen.locator(`:is(${targets}):not([inert] *)`);
      // An aria-label goes before the text even when it is empty, since ?? passes over null but
      // not ''. A target with a blank label is therefore reported as nameless.
      const names = await all.evaluateAll((els) =>
        els.map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()),
      );
      // Without this an empty screen would pass every check that follows.
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((n) => n === '')).toEqual([]);
      // Virtual lists make rows as the focus moves on; the first 30 stand for the rest.
      const expected = Math.min(names.length, 30);
      // The 40 extra presses leave room for other controls on the way. With 8 targets, 8 must be
      // reached within 48 presses; with 100, 30 within 70. More than the expected number may be
      // reached, hence the "or equal".
      expect(await tabThrough(page, screen, targets, expected + 40)).toBeGreaterThanOrEqual(expected);

      const [index, key, opens] = activate;
      // A row is found again by its list position: a virtual list makes its elements anew.
      const row = await all.nth(index).getAttribute('data-row');
      // Cards and slide dots have no list position to go by and are taken by index again.
      const target = row === null ? all.nth(index) : screen.locator(`.zb-row[data-row="${row}"]`);
      await target.focus();
      await page.keyboard.press(key);
      await expect(page.locator(opens).first()).toBeVisible();
      // The player lies over the list, so closing it must give the focus back. Where another
      // screen opens, the test ends with that screen showing.
      if (opens === '.native-player') {
        await page.keyboard.press('Escape');
        await expect(page.locator('.native-player')).toHaveCount(0);
        // Back where the viewer left off, not at the top of the page.
        await expect(target).toBeFocused();
      }
    });
  }
});
