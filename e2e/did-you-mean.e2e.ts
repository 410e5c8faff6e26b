import { expect, openApp, test, topPage } from './fixtures';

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
    await page.locator('ion-tab-button', { hasText: 'Movies' }).click();
    const screen = page.locator('page-hindimovies');
    await expect(cards(screen).first()).toBeVisible();
    await screen.locator('ion-searchbar input').fill('qxzv');
    await expect(screen.locator('.search-notice')).toHaveText('No films called “qxzv”. Try another name.');
    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    await expect(screen.locator('.search-notice')).toHaveText('No films called “qxzv”. Try another name.');
    await screen.locator('ion-searchbar input').fill('spiderman');
    await expect(screen.locator('.search-notice .suggestion')).toHaveText([
      'Spider-Man: Across the Spider-Verse - Watch Online',
    ]);
    expect(problems).toEqual([]);
  });
});

/** What a family types on the toons list's Hindi side, and the titles it is offered. */
const AS_TYPED: readonly (readonly [string, readonly string[]])[] = [
  ['tom jerry', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['jerry tom', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['oggy cockroach', ['Oggy and the Cockroaches']],
  ['शिवा', ['Shiva']],
  ['रुद्र', ['Rudra: Boom Chik Chik Boom']],
  ['वीर', ['Vir: The Robot Boy']],
  ['हनी बनी', ['Honey Bunny Ka Jholmaal']],
];

test.describe('searching as families type', () => {
  test('words in any order and Hindi names find their shows; a name on the other side says so', async ({
    page,
    problems,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      const chunk = /\/(forgiving-match|devanagari)-/.exec(request.url());
      if (chunk?.[1]) chunks.push(chunk[1]);
    });
    await openApp(page);
    await page.locator('page-hindi').getByRole('button', { name: '+ View All' }).first().click();
    const screen = topPage(page, 'page-hinditoons');
    await expect(cards(screen).first()).toBeVisible();
    const input = screen.locator('ion-searchbar input');
    const suggestions = screen.locator('.search-notice .suggestion');
    for (const [text, titles] of AS_TYPED) {
      await input.fill(text);
      await expect(suggestions, text).toHaveText(titles);
      // The transliteration comes with the first Hindi text, not before.
      expect(chunks).toEqual(
        /^[a-z ]+$/.test(text) ? ['forgiving-match'] : ['forgiving-match', 'devanagari'],
      );
    }

    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    await input.fill('doraemon');
    const elsewhere = screen.locator('.search-notice .other-side');
    await expect(elsewhere).toHaveText('Doraemon is on the Hindi side');
    await expect(screen.locator('.search-notice p').first()).toHaveText('No cartoons called “doraemon”.');
    await elsewhere.click();
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    await expect
      .poll(() => cards(screen).evaluateAll((all) => all.map((card) => card.textContent?.trim())))
      .toEqual(['Doraemon Season 1', 'Doraemon']);
    await expect(cards(screen).first()).toBeFocused();

    // A misspelt name found only on the other side: the tap switches and searches for it.
    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    await input.fill('motu patloo');
    await expect(elsewhere).toHaveText('Motu Patlu is on the Hindi side');
    await elsewhere.click();
    await expect(input).toHaveValue('Motu Patlu');
    await expect(cards(screen)).toHaveText(['Motu Patlu']);
    expect(problems).toEqual([]);
  });

  for (const [tab, home] of [
    ['Hindi', 'page-hindi'],
    ['English', 'page-english'],
  ] as const)
    test(`the ${tab} home's search button opens the all-toons search with the keyboard up`, async ({
      page,
      problems,
    }) => {
      await openApp(page);
      await page.locator('ion-tab-button', { hasText: tab }).click();
      await page.locator(home).getByRole('button', { name: 'Search all cartoons' }).click();
      const screen = topPage(page, 'page-all');
      await expect(screen.locator('ion-searchbar input')).toBeFocused();
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await page.keyboard.type('pokmon');
      await expect(screen.locator('.search-notice .suggestion')).toHaveText([
        'Pokemon',
        'Pokemon Indigo League',
      ]);
      await screen.locator('ion-back-button').click();
      await expect(page.locator(home)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(problems).toEqual([]);
    });
});
