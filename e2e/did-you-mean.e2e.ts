import { expect, noticesGone, openApp, test } from './fixtures';

const cards = (screen: import('@playwright/test').Locator) => screen.locator('ion-content button.zb-card');

test.describe('a search that finds no card', () => {
  test('"pokmon" on the all-toons screen suggests Pokemon; a tap shows the Pokemon cards', async ({
    page,
    problems,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/forgiving-match/.test(request.url())) chunks.push(request.url());
    });
    await openApp(page, '#/all');
    const screen = page.locator('page-all');
    await expect(cards(screen).first()).toBeVisible();
    await noticesGone(page);
    expect(chunks, 'the forgiving match is not part of the app until a search').toEqual([]);

    await screen.locator('ion-searchbar input').fill('pokmon');
    const notice = screen.locator('.search-notice');
    await expect(notice).toHaveRole('status');
    await expect(notice.locator('p').first()).toHaveText('No cartoons called “pokmon”.');
    await expect(cards(screen)).toHaveCount(0);
    await expect(notice.getByText('Did you mean:')).toBeVisible();
    const suggestions = notice.getByRole('button');
    await expect(suggestions).toHaveText(['Pokemon', 'Pokemon Indigo League']);
    expect(chunks).toHaveLength(1);

    await suggestions.first().click();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('Pokemon');
    await expect(notice).toHaveCount(0);
    await expect(screen.locator('.search-spinner')).toHaveCount(0);
    await expect
      .poll(() => cards(screen).evaluateAll((all) => all.map((card) => card.ariaLabel)))
      .toEqual(['Pokemon', 'Pokemon Indigo League', 'Pokemon']);
    await expect(cards(screen).first()).toBeFocused();
    await cards(screen).first().click();
    await expect(page.locator('#root-nav > page-anime ion-title')).toHaveText('Pokemon');
    expect(problems).toEqual([]);
  });

  test('a name nothing comes near asks for another name, on the side shown', async ({ page, problems }) => {
    await openApp(page);
    await noticesGone(page);
    await page.locator('ion-tab-button', { hasText: 'Movies' }).click();
    const screen = page.locator('page-hindimovies');
    await expect(cards(screen).first()).toBeVisible();
    await screen.locator('ion-searchbar input').fill('qxzv');
    await expect(screen.locator('.search-notice')).toHaveText('No cartoons called “qxzv”. Try another name.');
    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    await expect(screen.locator('.search-notice')).toHaveText('No cartoons called “qxzv”. Try another name.');
    await screen.locator('ion-searchbar input').fill('spiderman');
    await expect(screen.locator('.search-notice .suggestion')).toHaveText([
      'Spider-Man: Across the Spider-Verse - Watch Online',
    ]);
    expect(problems).toEqual([]);
  });
});
