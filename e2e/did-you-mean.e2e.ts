/*
 * Types names into the search boxes of the cartoon and film screens and checks how the notice and
 * the cards answer together. A near miss gets suggestions or the show itself, a name found
 * elsewhere gets a button that leads there, and a name nothing resembles gets a plain message. Two
 * tests also record the script chunks requested, to show that the matching code is loaded only
 * once a search needs it. Their listeners are set before the app opens, so that a chunk loaded at
 * the start would be seen.
 */
import { expect, openApp, test, topPage } from './fixtures';

/**
 * Takes only `zb-card` buttons inside the content, so the buttons in the search notice are not
 * counted: a test below expects no cards while two suggestions show.
 */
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
    // Checked only after the first card is visible; right after opening, an empty list would prove
    // little.
    expect(chunks, 'the forgiving match is not part of the app until a search').toEqual([]);

    await screen.locator('ion-searchbar input').fill('pokmon');
    const notice = screen.locator('.search-notice');
    await expect(notice).toHaveRole('status');
    await expect(notice.locator('p').first()).toHaveText('No cartoons called “pokmon”.');
    await expect(cards(screen)).toHaveCount(0);
    await expect(notice.getByText('Did you mean:')).toBeVisible();
    const suggestions = notice.getByRole('button');
    // An array asks for exactly these buttons in this order.
    await expect(suggestions).toHaveText(['Pokemon', 'Pokemon Indigo League']);
    // Each with the show's picture, big enough for a small finger.
    for (const suggestion of await suggestions.all()) {
      await expect(suggestion.locator('img')).toHaveJSProperty('complete', true);
      // A button that is not visible has no box; the undefined width then fails the comparison
      // instead of passing unnoticed.
      const box = await suggestion.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(120);
      expect(box?.height).toBeGreaterThanOrEqual(100);
    }
    // Still one request after the whole search: the chunk is not fetched again.
    expect(chunks).toHaveLength(1);

    await suggestions.first().click();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('Pokemon');
    await expect(notice).toHaveCount(0);
    await expect(screen.locator('.search-spinner')).toHaveCount(0);
    // Three cards for two suggestions: two cards carry the same label, which the notice offers
    // once. Polled, because the cards are redrawn after the tap.
    await expect
      .poll(() => cards(screen).evaluateAll((all) => all.map((card) => card.ariaLabel)))
      .toEqual(['Pokemon', 'Pokemon Indigo League', 'Pokemon']);
    // The tapped suggestion is gone by now, so the focus has to move on to the results.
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
    // The same message after the switch shows that the typed text is kept and searched again on
    // the English side.
    await expect(screen.locator('.search-notice')).toHaveText('No films called “qxzv”. Try another name.');
    await screen.locator('ion-searchbar input').fill('spiderman');
    await expect(screen.locator('.search-notice p').first()).toHaveText(
      'Showing Spider-Man: Across the Spider-Verse',
    );
    // The locator must match a single element here, so this also checks that there is just one
    // card. Its name is longer than the title in the notice.
    await expect(cards(screen)).toHaveAccessibleName('Spider-Man: Across the Spider-Verse - Watch Online');
    expect(problems).toEqual([]);
  });
});

/** What a family types on the toons list's Hindi side, the show it is shown, and its cards. */
const AS_TYPED: readonly (readonly [string, string, readonly string[]])[] = [
  ['डोरेमोन', 'Doraemon', ['Doraemon Season 1', 'Doraemon']],
  ['shin chan', 'Shinchan', ['Shinchan Season 3', 'Shinchan']],
  ['tom jerry', 'Tom and Jerry', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['chota bheem', 'Chhota Bheem', ['Chhota Bheem']],
  ['शिनचैन', 'Shinchan', ['Shinchan Season 3', 'Shinchan']],
  ['हनी बनी', 'Honey Bunny Ka Jholmaal', ['Honey Bunny Ka Jholmaal']],
];

test.describe('searching as families type', () => {
  test('other names, spellings and word orders show the show; a name elsewhere says where', async ({
    page,
    problems,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      // Keeps the bare chunk name, once each: a request for `/devanagari-x.js` is noted as
      // "devanagari". File names may then change from build to build.
      const chunk = /\/(forgiving-match|devanagari)-/.exec(request.url());
      if (chunk?.[1] && !chunks.includes(chunk[1])) chunks.push(chunk[1]);
    });
    await openApp(page);
    await page.locator('page-hindi').getByRole('button', { name: '+ View All' }).first().click();
    const screen = topPage(page, 'page-hinditoons');
    await expect(cards(screen).first()).toBeVisible();
    const input = screen.locator('ion-searchbar input');
    const notice = screen.locator('.search-notice');
    const labels = () => cards(screen).evaluateAll((all) => all.map((card) => card.ariaLabel));
    // Each `fill` replaces the text before it, all on one open screen. The order matters at the
    // end: the last entry is the search expected again after coming back from a show.
    for (const [text, show, titles] of AS_TYPED) {
      await input.fill(text);
      // The second argument names the typed text in the failure message, which tells the rounds of
      // the loop apart.
      await expect(notice.locator('p'), text).toHaveText([`Showing ${show}`, `You searched for “${text}”.`]);
      await expect.poll(labels, text).toEqual(titles);
      // The box keeps what was typed, even when another name was matched. Only a tapped suggestion
      // writes its own name there, as in the "pokmon" test.
      await expect(input).toHaveValue(text);
    }
    // The transliteration came with the first Hindi text.
    expect(chunks.sort()).toEqual(['devanagari', 'forgiving-match']);
    await cards(screen).first().click();
    await expect(topPage(page, 'page-daily')).toBeVisible();
    await topPage(page, 'page-daily').locator('ion-back-button').click();
    // Going back must bring the search as it was left, not the full list.
    await expect(notice.locator('p').first()).toHaveText('Showing Honey Bunny Ka Jholmaal');

    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    // The English side has no such show, so the notice gives no "Showing" line but names the side
    // that has it.
    await input.fill('doraemon');
    const elsewhere = notice.locator('.other-side');
    await expect(elsewhere).toHaveText('Doraemon is on the Hindi side');
    await expect(elsewhere.locator('img')).toBeVisible();
    await expect(notice.locator('p').first()).toHaveText('No cartoons called “doraemon”.');
    await elsewhere.click();
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    await expect.poll(labels).toEqual(['Doraemon Season 1', 'Doraemon']);
    await expect(cards(screen).first()).toBeFocused();

    // Another spelling of a name on the other side only: the tap switches, and the side shows it.
    await screen.locator('ion-segment-button', { hasText: 'English' }).click();
    await input.fill('motu patloo');
    await expect(elsewhere).toHaveText('Motu Patlu is on the Hindi side');
    await elsewhere.click();
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    // "doraemon" needed no correction, but "motu patloo" does, so after the switch the notice
    // tells which show was matched.
    await expect(notice.locator('p').first()).toHaveText('Showing Motu Patlu');
    await expect(cards(screen)).toHaveText(['Motu Patlu']);

    // A film among the cartoons: the tap opens the films, searched for it.
    await input.fill('frozen');
    await expect(elsewhere).toHaveText('Frozen is in Movies');
    await elsewhere.click();
    const films = topPage(page, 'page-hindimovies');
    // The text arrives as it was typed, in small letters, and not as the title "Frozen" that the
    // button shows.
    await expect(films.locator('ion-searchbar input')).toHaveValue('frozen');
    await expect(films.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    await expect
      .poll(() => cards(films).evaluateAll((all) => all.map((card) => card.ariaLabel)))
      .toEqual(['Frozen (Hindi Dubbed)', 'Frozen II (Hindi Dubbed)']);
    expect(problems).toEqual([]);
  });

  test('a cartoon among the films points to the cartoons', async ({ page, problems }) => {
    await openApp(page);
    await page.locator('ion-tab-button', { hasText: 'Movies' }).click();
    const screen = page.locator('page-hindimovies');
    await expect(cards(screen).first()).toBeVisible();
    await screen.locator('ion-searchbar input').fill('motu patlu');
    const elsewhere = screen.locator('.search-notice .other-side');
    await expect(elsewhere).toHaveText('Motu Patlu is in Cartoons');
    // The opposite way to the "frozen" search: from the films to the cartoons, again with the
    // search carried over, so that one card is left.
    await elsewhere.click();
    const toons = topPage(page, 'page-hinditoons');
    await expect(cards(toons)).toHaveText(['Motu Patlu']);
    expect(problems).toEqual([]);
  });

  // Makes one test for each home; the first value is both the tab's label and part of the test's
  // name, the second the home's element.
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
      // Has to come before the typing: `keyboard.type` sends its keys to whatever holds the focus,
      // unlike `fill`, which picks its own field.
      await expect(screen.locator('ion-searchbar input')).toBeFocused();
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await page.keyboard.type('pokmon');
      await expect(screen.locator('.search-notice .suggestion')).toHaveText([
        'Pokemon',
        'Pokemon Indigo League',
      ]);
      await screen.locator('ion-back-button').click();
      await expect(page.locator(home)).toBeVisible();
      // The bar was hidden while the search was open, so leaving has to bring it back together
      // with the same home.
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(problems).toEqual([]);
    });
});
