/*
 * Checks the screen that the page carries in its own markup, from before any script runs until the
 * app's screen replaces it. Two tests compare or inspect that markup with scripts turned off; the
 * others delay or refuse the app's script, act on the snapshot meanwhile, and then let the script
 * through to see what the app makes of it. A hold has to be set before `goto`, and `goto` waits
 * for the commit alone, because a held script can keep the load event from firing. The snapshot's
 * leaving the document is the sign that the handover is over.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import sharp from 'sharp';
import { ANSWER_TIMEOUT_MS } from '../src/catalogue/answer-timeout';
import { expect, holdBack, openApp, test } from './fixtures';

const SNAPSHOT = '[data-first-screen]';

/** The page as it shows before any script runs. */
async function withoutScripts(browser: Browser, hash = '') {
  // `defaultBrowserType` belongs to the device entry but is no context option, so it is taken out.
  // Scripting is switched off for a whole context, which is why this page gets its own; the caller
  // has to close it.
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, javaScriptEnabled: false });
  const page = await context.newPage();
  const pictures: string[] = [];
  // Listening starts before `goto` so that preloads count too. The caller gets the live array,
  // which goes on filling after the return, so it is best read after `picturesIn`.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await page.goto(`/${hash}`);
  return { page, pictures, close: () => context.close() };
}

/** Waits until every picture in view has arrived. */
async function picturesIn(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so `naturalWidth` has to be above 0 as
  // well. Pictures out of view are left out, since lazy ones there may not load at all. With no
  // picture in view, `every` gives true and the wait ends at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            // Touching an edge is not in view: on a page 412 pixels wide, a slide whose left is
            // 412 is skipped, and one at 411 has to be loaded.
            const r = img.getBoundingClientRect();
            return (
              img.getAttribute('src') &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              r.right > 0 &&
              r.left < innerWidth
            );
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** The share of pixels that differ clearly between two screenshots of the same size. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha the raw buffer has three bytes a pixel, which the step of 3 below relies on.
  // Differently sized screenshots would pair up the wrong pixels or read past the end of the
  // second buffer.
  const pixels = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer();
  const [one, two] = await Promise.all([pixels(a), pixels(b)]);
  let differing = 0;
  for (let i = 0; i < one.length; i += 3) {
    const channel = (k: number) => Math.abs(one.readUInt8(i + k) - two.readUInt8(i + k));
    const delta = Math.max(channel(0), channel(1), channel(2));
    // The largest channel difference decides, not the sum. From (200, 200, 200) to (200, 224, 210)
    // the delta is 24 and the pixel passes as equal; with 225 in place of 224 it counts.
    if (delta > 24) differing += 1;
  }
  return differing / (one.length / 3);
}

/** Holds the app's script back until `release` is called, so the page's own screen is all there is. */
const holdAppScript = (page: Page) => holdBack(page, /\/assets\/index-[\w-]+\.js$/);

test.describe('the first screen in the built page', () => {
  test('shows the Hindi home before any script runs, its first slide as WebP and the other slides waiting', async ({
    browser,
  }) => {
    const { page, pictures, close } = await withoutScripts(browser);
    const screen = page.locator(SNAPSHOT);
    await expect(screen.getByText('Hindi Toons')).toBeVisible();
    await expect(screen.locator('.row-heading')).toHaveText(['Cartoons', 'Movies']);
    await expect(screen.getByRole('button', { name: 'Doraemon Season 1' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(screen.locator('.fs-ion-tab-button .fs-ion-label')).toHaveText([
      'Hindi',
      'English',
      'Seasons',
      'Movies',
    ]);
    await expect(screen.locator('.fs-ion-tab-button .tab-badge')).toHaveText(['अ', 'A']);
    await picturesIn(page);
    const hero = screen.locator('.slide img').first();
    // A phone at 2.625x gets the 2x copy, not a larger one.
    expect(await hero.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /\/assets\/imgs\/\(57\)-800w\.webp$/,
    );
    // The pattern covers pictures (58) to (61), while the first slide is (57). This is read after
    // `picturesIn`, when the first slide has arrived and early requests for the others would be on
    // the list.
    expect(pictures.filter((p) => /\((5[89]|6[01])\)/.test(p))).toEqual([]);
    // Nothing for wider screens: the preloads' media are read at the phone's width.
    expect(pictures.filter((p) => /-(1[0-9]{3}|[2-9][0-9]{3})w\.webp$/.test(p))).toEqual([]);
    // The phone's backdrop comes inside the page, not a round trip after it.
    expect(pictures.filter((p) => p.includes('mickey'))).toEqual([]);
    const backdrop = await screen
      .locator('.fs-ion-content.backdrop')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(backdrop).toMatch(/^image-set\(url\("data:image\/webp;base64,/);
    await close();
  });

  test('is replaced by the app’s own screen without a visible change', async ({ browser, page }) => {
    const before = await withoutScripts(browser);
    await picturesIn(before.page);
    const still = await before.page.screenshot();
    await before.close();

    await openApp(page);
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
    // Loading notices are the running app's own and would show up in the comparison. The promise
    // covers their dismissals, and the count below confirms that they have left the document.
    await page.evaluate(() =>
      Promise.all([...document.querySelectorAll('ion-loading')].map((notice) => notice.dismiss())),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await picturesIn(page);
    const running = await page.screenshot();
    // At most 0.2% may differ: of a million pixels, fewer than 2,000. Both shots wait for their
    // pictures first, or a late one would count as a change.
    expect(await difference(still, running)).toBeLessThan(0.002);
  });

  test('keeps a tap and the scrolling made before the app runs, and carries them out once it does', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const screen = page.locator(SNAPSHOT);
    const movies = screen.locator('.card-row').nth(1);
    // The second row is scrolled and the first is tapped, so the two kept acts can't be mistaken
    // for one another. The 150 is looked for again on the app's own row at the end.
    await movies.evaluate((row) => {
      row.scrollLeft = 150;
    });
    const card = screen.locator('.card-row').first().locator('.zb-card').nth(1);
    const title = await card.getAttribute('aria-label');
    await card.click();
    await expect(card).toHaveClass(/fs-kept/);
    // Only the first tap made meanwhile is carried out (the screen it opened covers the others).
    await screen.locator('.card-row').first().locator('.zb-card').first().dispatchEvent('click');

    release();
    const episodes = page.locator('page-final-download');
    await expect(episodes.locator('ion-title')).toHaveText(title ?? '');
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    // One page, bearing the second card's title, shows that the later click on the first card
    // opened nothing.
    expect(await page.locator('page-final-download').count()).toBe(1);
    // The home under the opened screen is out of the layout; its scrolling shows once back on it.
    await episodes.locator('ion-back-button').click();
    await expect(episodes).toHaveCount(0);
    expect(
      await page
        .locator('page-hindi .card-row')
        .nth(1)
        .evaluate((row) => row.scrollLeft),
    ).toBe(150);
  });

  test('takes "हिन्दी में देखें" tapped before the app runs, and hides the offer once a language is kept', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const offer = page.locator(SNAPSHOT).locator('.language-offer');
    // The tap lands while the app's script is held, so the language change checked below can come
    // about once the app picks the choice up.
    await offer.getByRole('button', { name: 'हिन्दी में देखें' }).click();
    release();
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('page-hindi .row-heading').first()).toHaveText('कार्टून');
    await expect(page.locator('page-hindi .language-offer')).toHaveCount(0);

    // Kept: the page's own first screen no longer offers it either.
    const again = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    // A missing element passes `toBeHidden` too, so a visible card first proves that the
    // snapshot's markup has arrived.
    await expect(page.locator(SNAPSHOT).locator('.card-row .zb-card').first()).toBeVisible();
    await expect(page.locator(SNAPSHOT).locator('.language-offer')).toBeHidden();
    again();
  });

  test('opens a tapped card’s screen at once, before the app runs, and lets the app’s take its place', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const screen = page.locator(SNAPSHOT);
    const card = screen.locator('.card-row').first().locator('.zb-card').first();
    const title = (await card.getAttribute('aria-label')) ?? '';
    const opened = screen.locator('.fs-opened');
    const bar = screen.locator('.fs-ion-tab-bar');
    await card.click();
    await expect(opened.locator('.fs-ion-title')).toHaveText(title);
    await expect(opened.getByRole('status')).toHaveText('Loading the episodes…');
    // As a screen pushed on a tab: no tab bar, the screen down to the bottom edge.
    await expect(bar).toBeHidden();
    expect(await opened.evaluate((el) => el.getBoundingClientRect().bottom)).toBe(
      await page.evaluate(() => innerHeight),
    );
    // Its back control closes it and forgets the tap.
    await opened.getByRole('button', { name: 'Back' }).click();
    // Closing has to undo the tap completely: the opened screen goes, the kept mark goes and the
    // tab bar returns. The same card is then tapped again, to show that it still works after being
    // forgotten.
    await expect(opened).toHaveCount(0);
    await expect(screen.locator('.fs-kept')).toHaveCount(0);
    await expect(bar).toBeVisible();
    await card.click();
    await expect(opened.locator('.fs-ion-title')).toHaveText(title);

    // Every frame from here on shows the opened screen's title: the page's, or the app's once in place.
    await page.evaluate(() => {
      window.gaps = 0;
      // An element counts as shown when it has width and its own opacity is exactly 1, so a title
      // midway through a fade doesn't count.
      const shown = (el: Element | null) => {
        const box = el?.getBoundingClientRect();
        return !!box && box.width > 0 && getComputedStyle(el as Element).opacity === '1';
      };
      // Runs once a frame and adds a gap when neither title shows. The app's page counts if it
      // isn't marked invisible and no inline style around it hides it. The check comes before the
      // test for the snapshot, so the frame in which the snapshot has just gone is still looked
      // at.
      const look = () => {
        const ours = document.querySelector('page-final-download:not(.ion-page-invisible)');
        const app =
          ours && !ours.closest('[style*="visibility: hidden"]') && shown(ours.querySelector('ion-title'));
        if (!shown(document.querySelector('.fs-opened .fs-ion-title')) && !app) window.gaps += 1;
        if (document.querySelector('[data-first-screen]')) requestAnimationFrame(look);
      };
      // Started before the script is released, so the handover falls wholly inside the watched
      // frames.
      requestAnimationFrame(look);
    });
    release();
    const episodes = page.locator('page-final-download');
    await expect(episodes.locator('.zb-row').first()).toBeVisible();
    await expect(episodes.locator('ion-title')).toHaveText(title);
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    // Read after the snapshot has gone, since until then the loop is still counting.
    expect(await page.evaluate(() => window.gaps)).toBe(0);
    expect(await episodes.count()).toBe(1);

    await episodes.locator('ion-back-button').click();
    await expect(page.locator('page-hindi ion-title')).toBeVisible();
    await expect(episodes).toHaveCount(0);
  });

  test('a tapped card’s screen gets what it needs first: fetched at the tap, and nothing ahead of need before it is in', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // Holding the listing as well keeps the list from coming in, which gives the stretch of time
    // in which nothing may be fetched ahead.
    const listed = await holdBack(page, /\/drive\/v2\/files/);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/', { waitUntil: 'commit' });
    const screen = page.locator(SNAPSHOT);
    await screen.locator('.card-row').first().locator('.zb-card').first().click();
    await expect(screen.locator('.fs-opened')).toBeVisible();
    // With the app's script still held: the catalogue first, then the screen's code, the kept
    // places and the layout of its list.
    const ownFiles = () =>
      asked.filter(
        (path) => /^\/assets\/[^/]+\.(js|json)$/.test(path) && !/\/(index|rolldown-runtime)-/.test(path),
      );
    // `ownFiles` keeps the order of the requests, so its first entry is the first file asked for
    // beyond the index and runtime scripts, which the filter drops.
    await expect.poll(() => ownFiles().length).toBeGreaterThan(3);
    expect(ownFiles()[0]).toMatch(/^\/assets\/catalogue-\w+\.json$/);
    for (const needed of [/final-download\.page-/, /family-/, /flow-/])
      expect(ownFiles().some((path) => needed.test(path))).toBe(true);

    release();
    const episodes = page.locator('page-final-download');
    await expect(episodes).toBeAttached();
    // Long enough for idle work to have begun: the app's idle callbacks have run twice.
    for (let i = 0; i < 2; i++)
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
    // Chunks for later use and the service worker. None may be asked for until `listed()` lets the
    // listing through; afterwards more than two have to turn up, which also proves that the
    // pattern matches real files.
    const ahead = /\/(ion-menu|parental-gate|overlay-player)-[\w-]+\.js$|^\/sw\.js$/;
    expect(asked.filter((path) => ahead.test(path))).toEqual([]);
    listed();
    await expect(episodes.locator('.zb-row').first()).toBeVisible();
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    // Then the rest comes, the side menu and the grown-ups' gate among it.
    await expect.poll(() => asked.filter((path) => ahead.test(path)).length).toBeGreaterThan(2);
  });

  test('closes the app’s copy of a screen it opened whose back control was pressed before that copy was in', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // The opened screen's code is held apart from the app's script. Releasing the two in turn
    // makes the gap this test needs: the app is running, but its copy of the screen is not in yet.
    const releaseScreen = await holdBack(page, /\/assets\/final-download\.page-[\w-]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    const screen = page.locator(SNAPSHOT);
    await screen.locator('.card-row').first().locator('.zb-card').first().click();
    const opened = screen.locator('.fs-opened');
    await expect(opened).toBeVisible();
    release();
    // The app has taken over the home; its copy of the opened screen is on its way.
    await expect(page.locator('app-root')).not.toHaveAttribute('style', /hidden/);
    // Pressed between the two releases. Any later and the app's copy could already be in place,
    // which is the ordinary case.
    await opened.getByRole('button', { name: 'Back' }).click();
    await expect(opened).toHaveCount(0);
    releaseScreen();
    // Before its code arrives the app's copy is absent anyway, so the end of the handover is
    // awaited before its absence is checked.
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await expect(page.locator('page-hindi ion-title')).toBeVisible();
  });

  test('leaves the focus on what had it', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.locator(SNAPSHOT).getByRole('button', { name: 'Doraemon Season 1' });
    await card.focus();
    release();
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
    // The element that had the focus goes with the snapshot, so the match is made by name on the
    // app's own card.
    const focused = page.locator('page-hindi .zb-card:focus');
    await expect(focused).toHaveAccessibleName('Doraemon Season 1');
  });

  test('stays hidden on a start at a deep link, where another screen opens', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/#/all', { waitUntil: 'commit' });
    // Checked before `toBeHidden`, which would also pass if the snapshot weren't in the page at
    // all.
    await expect(page.locator(SNAPSHOT)).toBeAttached();
    await expect(page.locator(SNAPSHOT)).toBeHidden();

    release();
    await expect(page.locator('page-all')).toBeVisible();
    await expect(page.locator(SNAPSHOT)).toHaveCount(0);
  });

  for (const how of ['fails', 'never comes'] as const)
    test(`says so when the app's script ${how} on a first visit, and "Try again" starts the app`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/Failed to load resource: net::ERR_FAILED/);
      let refuse = true;
      let tapped!: () => void;
      // The resolver is taken out of the promise so that the test can let the route handler go on
      // after the card has been tapped.
      const tap = new Promise<void>((resolve) => {
        tapped = resolve;
      });
      // Requests wait for the tap while `refuse` is set. After it, "fails" aborts them and "never
      // comes" leaves them without an answer; once `refuse` is false they go through untouched.
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        if (!refuse) return route.continue();
        // A script that never comes is never answered; one that fails, once a card is tapped.
        await tap;
        if (how === 'fails') await route.abort('failed');
      });
      // Installed before the page loads, so that a timer the page starts is under the test's
      // control.
      await page.clock.install();
      await page.goto('/', { waitUntil: 'commit' });
      const screen = page.locator(SNAPSHOT);
      await screen.locator('.card-row').first().locator('.zb-card').first().click();
      await expect(screen.locator('.fs-opened').getByRole('status')).toHaveText('Loading the episodes…');
      tapped();
      const failure = page.getByRole('alert').filter({ hasText: "The cartoons couldn't load" });
      if (how === 'never comes') {
        // The limit is approached from below: no message one second short of it, then a message
        // once that second is added. The constant is the one from `src`, so a changed limit moves
        // this test along with it.
        await page.clock.fastForward(ANSWER_TIMEOUT_MS - 1000);
        await expect(failure).toHaveCount(0);
        await page.clock.fastForward(1000);
      }
      await expect(failure.getByRole('heading')).toHaveText("The cartoons couldn't load");
      await expect(failure).toContainText('Check your connection, then try again.');
      await expect(screen).toBeHidden();
      await expect(failure.getByRole('button', { name: 'Try again' })).toBeFocused();

      // Cleared before the button is pressed, because the new attempt asks for the same script and
      // would be held up again.
      refuse = false;
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('page-hindi .card-row .zb-card').first()).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: "couldn't load" })).toHaveCount(0);
    });
});
