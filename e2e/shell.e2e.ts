/*
 * Tests the frame around the screens: what a lost and regained connection does to the root stack,
 * what the tabs show, and which screen an address opens. The connectivity tests switch the browser
 * context offline and read the result from the root navigation. Where order matters, scripts
 * installed before the page loads record events in arrays on `window`, and the tests read them
 * back later. Those tests first let loading settle, because what is not yet fetched when the
 * connection goes cannot arrive. The deep-link tests open one address each, many of them generated
 * from the screen registry.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { REGISTRY } from '../src/shell/registry';
import { expect, ionicIdleDone, openApp, test } from './fixtures';
import { gate, passGate } from './gate';

/** What the demo sources stream for every episode. */
const SAMPLE = readFileSync(new URL('../demo/media/sample.mp4', import.meta.url));

/** Starts the first episode of the first Hindi cartoon in the full-screen player, muted. */
async function playFirstEpisode(page: Page): Promise<void> {
  // Goes from card to episode row to player, and needs the Hindi home on screen to begin with. The
  // last step waits for the video element, so on return the player exists, though it may not be
  // playing yet.
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const row = page.locator('page-final-download .zb-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await page.locator('.native-player video').evaluate((v: HTMLVideoElement) => {
    v.muted = true;
  });
}

test.describe('connectivity', () => {
  // What was still loading when the connection went (pictures, a video) fails, as the browser says.
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/));

  test('losing the connection shows the offline screen alone; regaining it shows all toons', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(page.locator('page-hindi')).toBeVisible();
    // What the offline screen needs is fetched once the first screen is up.
    await page.waitForLoadState('networkidle');
    await ionicIdleDone(page);

    await context.setOffline(true);
    // The text is read from the toast element's `message` property. `last()` picks the newest one,
    // as an earlier toast may still be in the document.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Not connected to internet');
    const offline = page.locator('page-nonet');
    await expect(offline.locator('h1')).toHaveText('Aww! No internet connection');
    await expect(offline.getByRole('button', { name: 'Open Settings' })).toBeVisible();
    // The navigation element may hold a `slot` child, which is not a screen. With that left out, a
    // count of one means nothing lies under the offline screen.
    await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Connected to internet');
    await expect(page.locator('#root-nav > page-all')).toHaveCount(1);
    await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
  });

  test('two drops in a row rebuild the offline screen, and a quick return ends on all toons', async ({
    page,
    context,
  }) => {
    // Each connectivity event the page sees, and the root screen after each change of the root stack.
    await page.addInitScript(() => {
      // The recorders must be installed before the app opens, or the first root change would be
      // missed; the comparison at the end counts on it being the first entry.
      window.__events = [];
      window.__roots = [];
      for (const name of ['online', 'offline'])
        window.addEventListener(name, () => window.__events.push(name));
      // The final `true` listens in the capture phase, which reaches `window` even for events that
      // do not bubble. Other navigation elements send the same event, hence the check of the id.
      window.addEventListener(
        'ionNavDidChange',
        (event) => {
          const nav = event.target as Element;
          if (nav.id === 'root-nav') window.__roots.push(nav.lastElementChild?.tagName.toLowerCase() ?? '');
        },
        true,
      );
    });
    await openApp(page);
    await expect(page.locator('page-hindi')).toBeVisible();
    // What the offline screen needs is fetched once the first screen is up.
    await page.waitForLoadState('networkidle');
    await ionicIdleDone(page);
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    // A handle stays tied to this one element, whereas a locator would silently find its
    // replacement. That is how the test can tell a rebuilt screen from one that merely stayed.
    const first = await page.locator('page-nonet').elementHandle();
    // The context is already offline, so switching it off again would change nothing. The second
    // drop is sent to the page by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => first?.evaluate((el) => el.isConnected)).toBe(false);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);

    // Three changes with no waiting between them, so that new events can arrive while an earlier
    // root change is still under way.
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator('#root-nav > page-all')).toHaveCount(1);
    // Handled in order: after the first screen, one root per event, the last one all toons.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The expected roots are worked out from the events the page really saw. If it saw
          // offline, offline, online, offline, online, the roots after the first must be nonet,
          // nonet, all, nonet, all. The expression stays false until the two lists agree, then
          // gives the last root, so the poll cannot succeed on a half-finished sequence.
          const { __events, __roots } = window;
          const wanted = __events.map((name) => (name === 'online' ? 'page-all' : 'page-nonet'));
          return __roots.slice(1).join() === wanted.join() && __roots.at(-1);
        }),
      )
      .toBe('page-all');
    await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
    await expect(page.locator('#root-nav > page-all')).toHaveCount(1);
  });

  // Each row holds a name, a way to open something over the home screen and a way to find it. The
  // last two are functions because no page exists yet when the tests are registered.
  for (const [what, open, shown] of [
    [
      'an open side menu',
      (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.open()),
      (page: Page) => page.locator('ion-menu.show-menu'),
    ],
    [
      'an open dialog',
      async (page: Page) => {
        await page.evaluate(() => document.querySelector('ion-menu')!.open());
        await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
      },
      (page: Page) => page.locator('ion-alert'),
    ],
    [
      'the full-screen player, paused',
      async (page: Page) => {
        await playFirstEpisode(page);
        // Playing on what it holds, it would go on through the drop.
        await page.locator('.native-player video').evaluate((v: HTMLVideoElement) => v.pause());
      },
      (page: Page) => page.locator('.native-player'),
    ],
  ] as const) {
    test(`a drop closes ${what} before the offline screen replaces the root`, async ({ page, context }) => {
      await openApp(page);
      await expect(page.locator('page-hindi')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await open(page);
      await expect(shown(page)).toBeVisible();

      await context.setOffline(true);
      await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
      await expect(page.locator('page-nonet h1')).toBeVisible();
      await expect(shown(page)).toHaveCount(0);
      // Checked in each case, since the dialog is opened from the menu and the menu must not be
      // left open behind it.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    });
  }

  test.describe('a drop while the full-screen player plays on what it has loaded', () => {
    const video = (page: Page) => page.locator('.native-player video');
    /** The sample (eight seconds) is loaded whole and has not reached `until` yet. */
    const buffered = (page: Page, until: number) =>
      expect
        .poll(() =>
          video(page).evaluate(
            (v: HTMLVideoElement, until) =>
              !v.paused &&
              v.currentTime < until &&
              v.buffered.length > 0 &&
              v.buffered.end(v.buffered.length - 1) >= v.duration - 0.1,
            until,
          ),
        )
        .toBe(true);
    const at = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
    /** The root screens after the first. */
    const laterRoots = (page: Page) => page.evaluate(() => window.__roots.slice(1));

    // The scripts go in before the app opens. These steps leave the home screen at rest, so a test
    // in this group starts with the player and not with loading.
    test.beforeEach(async ({ page }) => {
      // When the episode ended, and which root screens came after the first.
      await page.addInitScript(() => {
        const w = window;
        w.__ended = false;
        w.__roots = [];
        // Media events do not bubble, so a listener on the document hears them only in the capture
        // phase.
        document.addEventListener(
          'ended',
          () => {
            w.__ended = true;
          },
          true,
        );
        window.addEventListener(
          'ionNavDidChange',
          (event) => {
            const nav = event.target as Element;
            // Each entry notes whether the episode had ended by then. `page-nonet ended:true`
            // therefore proves the order of the two events, which checking for the screen
            // afterwards could not.
            if (nav.id === 'root-nav')
              w.__roots.push(`${nav.lastElementChild?.tagName.toLowerCase()} ended:${w.__ended}`);
          },
          true,
        );
      });
      await openApp(page);
      await expect(page.locator('page-hindi')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The home asks for its next slide's picture a while in, covered or not: in before the drop.
      const nextSlide = page.locator('page-hindi .slide-track > .slide').nth(1).locator('img');
      // An image with no source also counts as complete, so the check asks for a chosen source as
      // well.
      await expect
        .poll(() => nextSlide.evaluate((img: HTMLImageElement) => img.currentSrc !== '' && img.complete))
        .toBe(true);
    });

    test('plays on through four seconds offline, and nothing else happens when the connection is back', async ({
      page,
      context,
      problems,
    }) => {
      await playFirstEpisode(page);
      // With the eight seconds loaded and fewer than two played, over six are left, enough for the
      // four that must pass offline.
      await buffered(page, 2);
      const from = await at(page);
      await context.setOffline(true);
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Not connected to internet');
      // Measured on the video's own clock: a stalled player would not advance it, however long the
      // test waited.
      await expect.poll(() => at(page)).toBeGreaterThan(from + 4);
      await context.setOffline(false);
      // Waiting until the toasts are gone gives a late reaction to the returning connection time
      // to show itself before the checks below.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('.native-player')).toBeVisible();
      await expect(page.locator('page-tabs')).toBeVisible();
      expect(await laterRoots(page)).toEqual([]);
      expect(problems).toEqual([]);
    });

    test('shows the offline screen once the episode has played to its end', async ({ page, context }) => {
      await playFirstEpisode(page);
      await buffered(page, 4);
      await context.setOffline(true);
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Not connected to internet');
      await expect(page.locator('.native-player')).toBeVisible();
      // The longer limit covers the rest of the episode, which has to play out before the root
      // changes.
      await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1, { timeout: 15_000 });
      await expect(page.locator('.native-player')).toHaveCount(0);
      expect(await laterRoots(page)).toEqual(['page-nonet ended:true']);
    });

    test('shows the offline screen as soon as what was loaded runs out', async ({ page, context }) => {
      // The host sends the first half of the file; the rest, asked for later, is lost with the network.
      let dropped = () => {};
      // The promise's resolver is kept outside it, so the test can release the held request at a
      // moment of its choosing.
      const drop = new Promise<void>((resolve) => {
        dropped = resolve;
      });
      await page.route('**/*', async (route) => {
        const request = route.request();
        if (request.resourceType() !== 'media') return route.fallback();
        // The start of the requested range decides. `bytes=0-` or no range at all gives 0 and gets
        // the first half; `bytes=50000-` is held until the drop and then fails as a lost
        // connection would.
        if (Number(/bytes=(\d+)-/.exec(request.headers().range ?? '')?.[1] ?? 0) > 0) {
          await drop;
          return route.abort('internetdisconnected');
        }
        const half = Math.floor(SAMPLE.length / 2);
        // The total in `content-range` tells the player that more is to come. The end is
        // inclusive, hence the minus one: for 1001 bytes the half is 500 and the header reads
        // `bytes 0-499/1001`.
        return route.fulfill({
          status: 206,
          headers: {
            'content-type': 'video/mp4',
            'accept-ranges': 'bytes',
            'content-range': `bytes 0-${half - 1}/${SAMPLE.length}`,
          },
          body: SAMPLE.subarray(0, half),
        });
      });
      await page.addInitScript(() => {
        const w = window;
        w.__waited = [];
        // Notes the position at which playback ran dry, each time it does.
        document.addEventListener(
          'waiting',
          (event) => w.__waited.push((event.target as HTMLVideoElement).currentTime),
          true,
        );
      });
      // The page was already open when the route and the recorder were added. Reloading runs the
      // init scripts from the start, which also clears the list of roots.
      await page.reload();
      await expect(page.locator('page-hindi')).toBeVisible();
      await playFirstEpisode(page);
      // With the rest of the file held back, the video waits for a push to start.
      await expect
        .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
        .toBeGreaterThanOrEqual(3);
      await video(page).evaluate((v: HTMLVideoElement) => v.play());
      await expect.poll(() => at(page)).toBeGreaterThan(0.2);
      const from = await at(page);
      await context.setOffline(true);
      // Released only after the context is offline, so the player loses the rest of the file
      // during the drop and not before it.
      dropped();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Not connected to internet');
      await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1, { timeout: 15_000 });
      expect(await laterRoots(page)).toEqual(['page-nonet ended:false']);
      const waited = await page.evaluate(() => window.__waited);
      // The last stall lies over a second past the position at the drop. The player thus used up
      // what it held instead of being closed at once.
      expect(waited.at(-1)).toBeGreaterThan(from + 1);
    });
  });

  test('"Open Settings" asks a grown-up, leaves the offline screen in place and says what to do', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await openApp(page);
    await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
    await page.getByRole('button', { name: 'Open Settings' }).click();
    // Cancelling comes first: no toast may appear, which shows that the advice waits for the
    // grown-up check to be passed.
    await gate(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(gate(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await passGate(page);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      "Open your device's settings to turn on Wi-Fi or mobile data.",
    );
    await expect(page.locator('#root-nav > page-nonet')).toHaveCount(1);
  });
});

test.describe('tabs', () => {
  test('each tab shows its root; the Movies tab opens the Hindi films', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-hindi ion-title')).toHaveText('Hindi Toons');
    // Hindi comes last because it is the tab shown at the start; its turn then tests going back to
    // it.
    for (const [tab, tag] of [
      ['English', 'page-english'],
      ['Seasons', 'page-seasons'],
      ['Movies', 'page-hindimovies'],
      ['Hindi', 'page-hindi'],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: tab }).click();
      await expect(page.locator(tag)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  });
});

test.describe('deep links', () => {
  // The offline screen named while online is no screen to stay on (below).
  for (const { segment } of REGISTRY.filter(({ segment }) => segment !== 'nonet')) {
    // Generated from the registry, so a newly registered screen is tested without a change here.
    // It also has to match the rule that its tag is `page-` followed by its segment.
    test(`#/${segment} opens that screen alone, calmly`, async ({ page, problems }) => {
      await openApp(page, `#/${segment}`);
      await expect(page.locator(`#root-nav > page-${segment}`)).toHaveCount(1);
      await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      // Calm: something to read or pick, no failure, nothing still loading, nothing playing.
      const screen = page.locator(`#root-nav > page-${segment}`);
      await expect(screen).toBeVisible();
      await expect(
        screen.locator('.zb-state p, .zb-card, .zb-row, h1, ion-menu-button').first(),
      ).toBeVisible();
      // This comes after the wait for something readable. Asked earlier, a count of zero could
      // pass on a screen that had not been drawn yet.
      await expect(screen.locator('[role=alert], [aria-busy="true"], iframe')).toHaveCount(0);
      await expect(page.locator('.native-player')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  // Screens that are pushed over others; opened alone, their back control is the way home.
  for (const segment of [
    'frame',
    'dragon',
    'movieframe',
    'newframe',
    'englishtoonslist',
    'daily',
    'final-download',
    'anime',
    'anime-final',
    'animehindi',
    'videos',
    'play',
    'englishtoons',
    'hindimovieplay',
  ]) {
    test(`#/${segment} alone keeps its calm note, and its back control leads to the tabs`, async ({
      page,
    }) => {
      await openApp(page, `#/${segment}`);
      const screen = page.locator(`#root-nav > page-${segment}`);
      await expect(screen.locator('.zb-state').first()).toBeVisible();
      // Screens have one of two back controls, Ionic's own or the one on the framed players, and
      // the first one found is used.
      const back = screen.locator('ion-back-button, .frame-back').first();
      await expect(back).toBeVisible();
      await back.click();
      await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
      await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
      await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
      // The address has to lose its segment too, or a reload would open the lone screen again.
      expect(new URL(page.url()).hash).toBe('');
    });
  }

  test('#/nonet while online opens the tabs', async ({ page }) => {
    await openApp(page, '#/nonet');
    await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
    await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
    await expect(page.locator('page-nonet')).toHaveCount(0);
  });

  test('an unknown segment opens the tabs', async ({ page, problems }) => {
    await openApp(page, '#/no-such-screen');
    await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
    await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  // Escapes that do not decode: a bare %, a non-hex one, a UTF-8 sequence cut short.
  for (const hash of ['#/%', '#/%ZZ', '#/%E0%A4%A']) {
    test(`${hash} opens the tabs, at start, on a reload and when the hash changes`, async ({
      page,
      problems,
    }) => {
      await openApp(page, hash);
      await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
      await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
      await page.reload();
      await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();

      // Moves to a valid screen first. Setting the hash to the value it already has fires no
      // event, so the bad address could not be tried again from where the page stands.
      await page.evaluate(() => {
        location.hash = '#/search';
      });
      await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
      // The address is passed as an argument because the function runs in the page, outside the
      // reach of the loop's variable.
      await page.evaluate((next) => {
        location.hash = next;
      }, hash);
      await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
      await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
      await expect(page.locator('page-hindi .zb-card').first()).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
