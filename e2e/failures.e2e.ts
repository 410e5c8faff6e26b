/*
 * Breaks what the app fetches, first the catalogue and then the code of single screens and
 * overlays, and checks what the viewer is told and that a second try works. Each test holds a
 * switch that its route handler reads at every request: it starts by refusing or holding the
 * request, and once the message has been checked it is flipped and the same button or card is
 * pressed again. The cases where no answer comes run on a fake clock, moved on by the app's own
 * timeout. The page is never reloaded, so recovery has to come from the running app.
 */
import type { Page, Route } from '@playwright/test';
import { ANSWER_TIMEOUT_MS } from '../src/catalogue/answer-timeout';
import { OPENING_SHOWN_AFTER } from '../src/ui/opening-bar';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, openMenu, skipNotices, test, topPage } from './fixtures';

/** Holds every request for the catalogue file unanswered while `held()` says so; others go on. */
async function holdCatalogue(page: Page, held: () => boolean): Promise<void> {
  // A route that is neither fulfilled, continued nor aborted leaves its request pending. When
  // held() turns false only later requests go through; those already held stay without an answer.
  const hanging: Route[] = [];
  await page.route('**/assets/catalogue-*.json', (route) =>
    held() ? void hanging.push(route) : route.continue(),
  );
}

import { gate } from './gate';

test.describe('failures at the edges', () => {
  test('a catalogue that does not load gives a calm message, and "Try again" starts the app', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(
      /Failed to load resource: net::ERR_FAILED/,
      /The catalogue did not load: Failed to fetch/,
    );
    let refuse = true;
    await page.route('**/assets/catalogue-*.json', (route) => (refuse ? route.abort() : route.continue()));
    // A start on a deep link needs the whole catalogue at once.
    await page.goto('/#/all');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading')).toHaveText("The cartoons couldn't load");
    await expect(failure).toContainText('Check your connection, then try again.');
    // The app is not started behind the message.
    await expect(page.locator('app-root')).toHaveCount(0);

    // Flipped before the press, since the handler decides when the new request arrives.
    refuse = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('page-all .zb-card').first()).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: "couldn't load" })).toHaveCount(0);
  });

  test('without the catalogue the first screen still works from what the page carries, and the lists open once it loads', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The same refusal is logged by the load in the background and again by the screen that needed
    // it.
    allowConsoleErrors(
      /Failed to load resource: net::ERR_FAILED/,
      /What the other screens need did not load: Failed to fetch/,
      /HinditoonsPage could not open: TypeError: Failed to fetch/,
    );
    let refuse = true;
    await page.route('**/assets/catalogue-*.json', (route) => (refuse ? route.abort() : route.continue()));
    await openApp(page);
    await expect(page.locator('page-hindi .row-heading')).toHaveText(['Cartoons', 'Movies']);
    const viewAll = page.locator('page-hindi .card-row').first().getByRole('button', { name: '+ View All' });
    await viewAll.click();
    // Reads the message property of the ion-toast element; last() picks the newest if several are
    // in the page.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      "Couldn't open this screen. Check your connection.",
    );
    await expect(page.locator('page-hinditoons')).toHaveCount(0);

    refuse = false;
    await viewAll.click();
    await expect(page.locator('page-hinditoons .zb-card').first()).toBeVisible();
  });

  test('a catalogue that never answers ends in the start-up failure, and "Try again" starts the app', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The pattern spells out 20 s while the waits below use ANSWER_TIMEOUT_MS, so the two have to
    // agree.
    allowConsoleErrors(/The catalogue did not load: no complete answer within 20 s/);
    let hang = true;
    await holdCatalogue(page, () => hang);
    // Installed before the page loads, so that the app's timers are made on the fake clock.
    await page.clock.install();
    const asked = page.waitForRequest(/\/assets\/catalogue-\w+\.json$/);
    await page.goto('/#/search');
    // The request must be out before the clock moves. Otherwise the jump could pass before the
    // timeout has begun to count.
    await asked;
    const failure = page.getByRole('alert');
    // Checks both sides of the limit: with 20 s, nothing shows after 19 s and the failure comes
    // with the last second. The clock also runs on by itself, so the steps in between have to take
    // less than that second.
    await page.clock.fastForward(ANSWER_TIMEOUT_MS - 1000);
    await expect(page.locator('.start-failure')).toHaveCount(0);
    await page.clock.fastForward(1000);
    await expect(failure.getByRole('heading')).toHaveText("The cartoons couldn't load");
    await expect(failure).toContainText('Check your connection, then try again.');

    hang = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    // The retry lands on the screen the address asked for, once.
    await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
    await expect(page.locator('.start-failure')).toHaveCount(0);
  });

  test('a tap that waits on a catalogue that never answers says so, and the same tap works later', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(
      /What the other screens need did not load: no complete answer within 20 s/,
      /FinalDownloadPage could not open: AnswerTimeout: no complete answer/,
    );
    let hang = true;
    await holdCatalogue(page, () => hang);
    await page.clock.install();
    const asked = page.waitForRequest(/\/assets\/catalogue-\w+\.json$/);
    await openApp(page);
    await asked;
    await skipNotices(page);
    const card = page.locator('page-hindi .card-row .zb-card').first();
    await card.click();
    // Meanwhile the viewer sees that the screen is on its way.
    const bar = page.locator('.opening-bar');
    // The bar appears only after this delay, so the clock is moved by exactly that much.
    await page.clock.fastForward(OPENING_SHOWN_AFTER);
    await expect(bar).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Opening…' })).toBeAttached();
    // The tap asks again if the first request has timed out already: its timer starts later.
    const toast = page.locator('ion-toast').last();
    // Each attempt moves the clock by a quarter of the timeout, 5 s of 20 s, and looks for the
    // toast for 300 ms. Four attempts cover one timeout and further ones a request that began
    // later. The 15 s limit is real time, not the page's.
    await expect(async () => {
      await page.clock.fastForward(ANSWER_TIMEOUT_MS / 4);
      await expect(toast).toHaveJSProperty('message', "Couldn't open this screen. Check your connection.", {
        timeout: 300,
      });
    }).toPass({ intervals: [50], timeout: 15_000 });
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await expect(page.locator('page-hindi')).toBeVisible();
    // The sign that the screen is opening has to go when the opening fails.
    await expect(bar).toHaveCount(0);

    hang = false;
    await card.click();
    await expect(page.locator('page-final-download ion-title')).toBeVisible();
  });

  test("a screen whose code can't be fetched leaves the stack alone, and the same tap works later", async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(
      /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
      /FinalDownloadPage could not open: TypeError: Failed to fetch dynamically imported module/,
    );
    let refuse = true;
    // Refuses the screen's script, not its data, so the dynamic import itself fails.
    await page.route('**/assets/final-download.page-*.js', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    const card = page.locator('page-hindi .card-row .zb-card').first();
    await card.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      "Couldn't open this screen. Check your connection.",
    );
    await expect(page.locator('page-final-download')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('page-hindi')).toBeVisible();

    refuse = false;
    await card.click();
    // Either heading will do; first() keeps the check valid if both are there.
    await expect(page.locator('page-final-download ion-title, page-final-download h1').first()).toBeVisible();
    // Exactly one screen: the failed tap has left no opening behind that completes along with the
    // second.
    await expect(page.locator('page-final-download')).toHaveCount(1);
  });

  // Both are fetched ahead when the app is idle; that misses too, and the tap fetches them anew.
  for (const { what, code, open, opened } of [
    {
      what: 'the player',
      code: '**/assets/overlay-player-*.js',
      // Runs twice in each test. The second time the show's screen is already on the stack, so it
      // is pushed only when missing and the row is tapped again.
      open: async (page: Page) => {
        const show = catalogueList('items1')[0]!;
        if ((await page.locator('page-final-download').count()) === 0) {
          await pushOnRoot(page, 'FinalDownloadPage', { id: show.url, title: show.title, image: show.image });
        }
        await topPage(page, 'page-final-download').locator('.zb-row').first().click();
      },
      opened: (page: Page) => page.locator('.native-player'),
    },
    {
      what: "the grown-ups' gate",
      code: '**/assets/parental-gate-*.js',
      // The menu is opened anew for each try.
      open: async (page: Page) => {
        await openMenu(page);
        await page.locator('ion-menu ion-item', { hasText: 'Share App' }).click();
      },
      opened: gate,
    },
  ]) {
    test(`when ${what} can't be fetched the tap says so, and the same tap works later`, async ({
      page,
      allowConsoleErrors,
    }) => {
      // The second pattern leaves out what could not open, because both cases share it.
      allowConsoleErrors(
        /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        /could not open: TypeError: Failed to fetch dynamically imported module/,
      );
      let refuse = true;
      // In place before the app opens, so the fetch ahead of time is refused as well as the one
      // from the tap.
      await page.route(code, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
      await openApp(page);
      await open(page);
      await expect(page.locator('ion-toast').last()).toHaveJSProperty(
        'message',
        "Couldn't open this screen. Check your connection.",
      );
      // The toast alone would not rule out an overlay that opened half-way.
      await expect(opened(page)).toHaveCount(0);

      refuse = false;
      await open(page);
      await expect(opened(page)).toBeVisible();
    });
  }
});
