import { expect, noticesGone, openApp, test } from './fixtures';

test.describe('failures at the edges', () => {
  test('a catalogue that does not load gives a calm message, and "Try again" starts the app', async ({
    page,
    problems,
  }) => {
    let refuse = true;
    await page.route('**/assets/catalogue-*.json', (route) => (refuse ? route.abort() : route.continue()));
    // A start on a deep link needs the whole catalogue at once.
    await page.goto('/#/all');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading')).toHaveText("The cartoons couldn't load");
    await expect(failure).toContainText('Check your connection, then try again.');
    await expect(page.locator('app-root')).toHaveCount(0);

    refuse = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('page-all .zb-card').first()).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: "couldn't load" })).toHaveCount(0);
    expect(problems.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('without the catalogue the first screen still works from what the page carries, and the lists open once it loads', async ({
    page,
    problems,
  }) => {
    let refuse = true;
    await page.route('**/assets/catalogue-*.json', (route) => (refuse ? route.abort() : route.continue()));
    await openApp(page);
    await expect(page.locator('page-hindi .row-heading')).toHaveText(['Cartoons', 'Movies']);
    await noticesGone(page);
    const viewAll = page.locator('page-hindi .card-row').first().getByRole('button', { name: '+ View All' });
    await viewAll.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      "Couldn't open this screen. Check your connection.",
    );
    await expect(page.locator('page-hinditoons')).toHaveCount(0);

    refuse = false;
    await viewAll.click();
    await expect(page.locator('page-hinditoons .zb-card').first()).toBeVisible();
    expect(problems.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test("a screen whose code can't be fetched leaves the stack alone, and the same tap works later", async ({
    page,
  }) => {
    let refuse = true;
    await page.route('**/assets/final-download.page-*.js', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    await noticesGone(page);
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
    await expect(page.locator('page-final-download ion-title, page-final-download h1').first()).toBeVisible();
    await expect(page.locator('page-final-download')).toHaveCount(1);
  });
});
