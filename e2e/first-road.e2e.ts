/*
 * Walks the app from the home through a card's episode list to the player and back, then opens the
 * same list against bad, empty and unanswered Drive listings. The second group puts its route on
 * DRIVE_LISTING before the app opens, because tapping a card sends the request. Comparing
 * `problems` with an empty list comes last in a test, so trouble earlier in the walk fails it too.
 */
import { expect, openApp, test } from './fixtures';

const DRIVE_LISTING = '**/drive/v2/files?**';

test.describe('from the Hindi home to playback', () => {
  test('a Cartoons card lists its Drive folder and a row plays in the full-screen player', async ({
    page,
    problems,
  }) => {
    const debugLines: string[] = [];
    page.on('console', (m) => m.type() === 'debug' && debugLines.push(m.text()));
    await openApp(page);

    const home = page.locator('page-hindi');
    await expect(home.locator('ion-title')).toHaveText('Hindi Toons');
    await expect(home.locator('.slide-track > .slide:not([aria-hidden])')).toHaveCount(5);
    await expect(home.locator('.row-heading')).toHaveText(['Cartoons', 'Movies']);
    const cartoons = home.locator('.card-row').first().locator('.zb-card');
    await expect(cartoons).toHaveCount(6);
    await expect(cartoons.last()).toHaveAccessibleName('+ View All');
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    await expect(page.locator('ion-tab-button ion-label')).toHaveText([
      'Hindi',
      'English',
      'Seasons',
      'Movies',
    ]);
    // A letter of each home tab's language on its icon, for those who cannot read the labels yet.
    await expect(page.locator('ion-tab-button .tab-badge')).toHaveText(['अ', 'A']);

    const first = cartoons.first();
    const title = (await first.getAttribute('aria-label')) ?? '';
    await first.click();

    const episodes = page.locator('page-final-download');
    await expect(episodes.locator('ion-title')).toHaveText(title);
    await expect(tabBar).toBeHidden();
    const rows = episodes.locator('.zb-row');
    // `count()` doesn't retry, so the first row's text is waited for before the rows are counted.
    await expect(rows.first()).toHaveText(/^\s*Name: \S/);
    expect(await rows.count()).toBeGreaterThanOrEqual(5);

    await rows.first().click();
    const video = page.locator('.native-player video');
    await expect(video).toBeVisible();
    // The source may be set after the element shows, hence the poll. The pattern wants a
    // 33-character file id, a 1 and 32 more, then a 39-character key.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/^http:\/\/drive-api\.localhost:8787\/drive\/v3\/files\/1[\w-]{32}\?alt=media&key=[\w-]{39}$/);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);

    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator('.native-player')).toHaveCount(0);
    await expect.poll(() => debugLines).toContain('Video played');

    await episodes.locator('ion-back-button').click();
    await expect(episodes).toHaveCount(0);
    await expect(tabBar).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('Escape closes the player and the list shows again as it was', async ({ page }) => {
    await openApp(page);
    await page.locator('page-hindi .card-row .zb-card').first().click();
    const rows = page.locator('page-final-download .zb-row');
    await expect(rows.first()).toBeVisible();
    const texts = rows.locator('.zb-row-text');
    // `allTextContents()` reads at once, which is why a visible row is awaited above; an empty
    // list here would make the later comparison worthless.
    const before = await texts.allTextContents();
    // The second row is played so that a mark put on the first by default would show up as wrong.
    await rows.nth(1).click();
    await expect(page.locator('.native-player')).toBeVisible();
    await expect
      .poll(() => page.locator('.native-player video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('.native-player')).toHaveCount(0);
    expect(await texts.allTextContents()).toEqual(before);
    // Only the row played is marked, as the one the viewer was on.
    await expect(rows.locator('.zb-here')).toHaveCount(1);
    await expect(rows.nth(1).locator('.zb-here')).toHaveText('You were here');
  });
});

test.describe('a Drive listing that fails', () => {
  // Returns a locator, not a loaded page: the listing may still be pending or have failed when the
  // caller gets it.
  async function openFirstFolder(page: import('@playwright/test').Page) {
    await openApp(page);
    await page.locator('page-hindi .card-row .zb-card').first().click();
    return page.locator('page-final-download');
  }

  // One answer fails by its status; the other has a good status and a body cut off midway, so
  // parsing has to lead to the same message.
  for (const [name, answer] of [
    ['a 500 answer', { status: 500, body: '{"error":{"code":500}}' }],
    ['an invalid JSON body', { status: 200, body: '{"items": [' }],
  ] as const) {
    test(`${name} shows the message, and "Try again" makes one new request`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/Failed to load resource: .* 500/, /loadFolders failed for /);
      let requests = 0;
      let failing = true;
      // `failing` is read anew on each request, so flipping it below changes the next answer
      // without a new route. Without the allow-origin header the browser would refuse a
      // cross-origin read, and both cases would turn into a network failure.
      await page.route(DRIVE_LISTING, (route) => {
        requests += 1;
        return failing
          ? route.fulfill({
              ...answer,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
            })
          : route.continue();
      });
      const screen = await openFirstFolder(page);
      await expect(screen.getByText("Couldn't load the episodes. Check your connection.")).toBeVisible();
      await expect(screen.locator('.zb-row')).toHaveCount(0);
      // Still 1 when the message shows, which rules out a silent retry; after the button it has to
      // be 2.
      expect(requests).toBe(1);

      failing = false;
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.zb-row').first()).toBeVisible();
      expect(requests).toBe(2);
    });
  }

  test('an answer without items says there are no episodes yet, rather than nothing', async ({
    page,
    problems,
  }) => {
    await page.route(DRIVE_LISTING, (route) =>
      route.fulfill({
        status: 200,
        json: { kind: 'drive#fileList' },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    // Started before the tap, since a response that came first would be missed.
    const answered = page.waitForResponse(DRIVE_LISTING);
    const screen = await openFirstFolder(page);
    await expect(screen.locator('.zb-banner')).toBeVisible();
    await answered;
    // Having no rows is also true while the list loads, so the busy mark has to go first.
    await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(screen.locator('.zb-row')).toHaveCount(0);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await expect(screen.getByText('No episodes here yet.')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('leaving before a slow answer arrives cancels the request and logs nothing', async ({
    page,
    problems,
  }) => {
    await page.route(DRIVE_LISTING, () => {
      // Never answered.
    });
    const aborted = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/drive/v2/files'),
    );
    const screen = await openFirstFolder(page);
    await screen.locator('ion-back-button').click();
    await expect(screen).toHaveCount(0);
    // ERR_ABORTED is Chromium's word for a cancelled request, as against one that failed to
    // connect.
    expect((await aborted).failure()?.errorText).toContain('ERR_ABORTED');
    expect(problems).toEqual([]);
  });
});
