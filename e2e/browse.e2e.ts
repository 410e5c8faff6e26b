/*
 * Walks the app's browsing screens in a real browser and checks them against the catalogue's own
 * JSON files, so expected titles come from data and are not typed in here. Small readers turn a
 * list name or a set of references into titles, and the tests compare those, in order, with the
 * accessible names of the cards on screen. The search tests type through a helper that also times
 * the filtering inside the page. The card tests tap a card, check which screen it opens and come
 * back, so each visit starts from the same list. Tests that skip notices install the page's clock
 * before they open the app.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, noticesGone, openApp, skipNotices, test, topPage } from './fixtures';

/**
 * One catalogue record. The title is the one field the tests rely on by type; the rest come out as
 * unknown, which is why the film test wraps the image and the id in String() before comparing
 * them.
 */
interface Titled {
  readonly title: string;
  readonly [field: string]: unknown;
}
/**
 * Points at a record by the name of its list and its zero-based position there, so a home row can
 * show records without repeating them.
 */
interface Ref {
  readonly list: string;
  readonly index: number;
}

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter. JSON.parse returns any, so the types callers give the result are taken on trust; a
 * missing or malformed file throws here.
 */
const data = (name: string) =>
  JSON.parse(readFileSync(new URL(`../src/catalogue/data/${name}.json`, import.meta.url), 'utf8'));
const list = (name: string): Titled[] => data(name);
/**
 * Looks each reference up in its list and keeps the order of the references. An index past the end
 * gives undefined, which the exclamation mark hides from the compiler, and the failure then shows
 * up in titles() as a read of a property of undefined.
 */
const resolve = (refs: readonly Ref[]): Titled[] => refs.map((ref) => list(ref.list)[ref.index]!);
const titles = (records: readonly Titled[]) => records.map((record) => record.title);
/** The catalogue's title match, as a viewer expects it: any case, anywhere in the title. */
const matching = (records: readonly Titled[], text: string) =>
  records.filter((record) => record.title.toLowerCase().includes(text.toLowerCase()));
/**
 * Read once when the module loads. Each key holds the references of one home row, and callers pass
 * them through resolve() to get the records.
 */
const screens = data('screens') as Record<string, Ref[]>;

/**
 * A locator is looked up afresh at each use, so the same expression follows the cards as filtering
 * or a change of side replaces them.
 */
const cards = (screen: Locator) => screen.locator('ion-content button.zb-card');
/** The accessible names of a screen's cards, in order. */
const cardNames = (screen: Locator) => cards(screen).evaluateAll((all) => all.map((c) => c.ariaLabel));

/** Notes when the search bar gets input and when the cards change. */
async function watchSearch(screen: Locator) {
  // The log hangs on window because each evaluate call runs separately and the later read has to
  // find it. Both kinds of time come from the page's own performance.now(), so delays between the
  // test and the browser do not enter the difference.
  await screen.evaluate((element) => {
    const log = { inputs: [] as number[], changes: [] as number[] };
    window.__search = log;
    // Listening in the capture phase on the screen notes the time before the event gets down to
    // the search bar, so the key is logged ahead of any handler there.
    element.addEventListener('ionInput', () => log.inputs.push(performance.now()), true);
    // The aria-label is watched along with added and removed nodes, because a card element may be
    // kept and merely given another title. Without a card list the whole content area is watched
    // instead.
    new MutationObserver(() => log.changes.push(performance.now())).observe(
      element.querySelector('ion-content .card-list') ?? element.querySelector('ion-content')!,
      { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] },
    );
  });
  // Hands back a reader to be called once the search has settled. With inputs at 100, 160 and 220
  // and changes at 950 and 951, it gives 220 and 950, a wait of 730 ms.
  return () =>
    screen.evaluate(() => {
      const { inputs, changes } = window.__search;
      // NaN stands for no input or no later change. Any comparison with NaN is false, so the 700
      // ms check then fails and cannot pass by accident.
      const lastInput = inputs.at(-1) ?? Number.NaN;
      return { lastInput, firstChange: changes.find((time) => time > lastInput) ?? Number.NaN };
    });
}

/**
 * Types `text` key by key and follows the screen from the first keystroke to the filtered cards:
 * the spinner at once with the cards as they were, then the new cards, never sooner than 700 ms
 * after the last key, and the spinner gone.
 */
async function searchFor(screen: Locator, text: string, expected: readonly string[]) {
  // Taken before the first key, as the cards must still read the same while the spinner turns.
  const before = await cardNames(screen);
  const timing = await watchSearch(screen);
  const input = screen.locator('ion-searchbar input');
  // The first key goes in alone, which leaves a moment to see the spinner over the unfiltered
  // cards before the rest of the text follows.
  await input.press(text[0]!);
  await expect(screen.locator('.search-spinner ion-spinner')).toBeVisible();
  // A single read, not a poll: the cards have to be unchanged now, and polling could hide a list
  // that changed and came back.
  expect(await cardNames(screen)).toEqual(before);
  // The remaining keys come 60 ms apart, far less than the 700 ms wait, so the wait has to be
  // counted from the last key for the timing check below to hold.
  await input.pressSequentially(text.slice(1), { delay: 60 });
  await expect.poll(() => cardNames(screen)).toEqual(expected);
  await expect(screen.locator('.search-spinner')).toHaveCount(0);
  await expect(input).toHaveValue(text);
  // Read after the expected cards are up, since before that the log may hold no change later than
  // the last key.
  const { lastInput, firstChange } = await timing();
  expect(firstChange - lastInput).toBeGreaterThanOrEqual(700);
}

/**
 * Waits until the tapped side is the checked one before returning, because several callers read
 * the cards straight afterwards without polling.
 */
async function chooseSide(screen: Locator, label: string) {
  await screen.locator('ion-segment-button', { hasText: label }).click();
  await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(label);
}

/**
 * Taps the card named `name`, checks the screen it opens by its tag and header, and comes back.
 * The test has installed the page's clock, to jump over the screens' notices.
 */
async function opens(page: Page, screen: Locator, name: string, tag: string, header = name) {
  // Notices are jumped over before the tap and again on the opened screen, so that neither the
  // card nor the back button has to wait for one.
  await skipNotices(page);
  // The name is matched exactly, as one title can be contained in another, and the first match is
  // taken in case two cards share a title.
  await screen.getByRole('button', { name, exact: true }).first().click();
  const target = topPage(page, tag);
  await expect(target.locator('ion-header ion-title')).toHaveText(header);
  await skipNotices(page);
  await target.locator('ion-back-button').click();
  // Waits until the popped screen has left the document. Otherwise a following visit to the same
  // kind of screen, such as two page-daily visits in a row, could find the old one.
  await expect(page.locator(tag)).toHaveCount(0);
}

/**
 * Call this before the action whose output matters, since earlier messages are not collected. The
 * returned array goes on filling as the page logs, so it is read at the end of a test.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => void (message.type() === 'debug' && lines.push(message.text())));
  return lines;
}

/**
 * Expects one element with this tag in the whole page; a second would make the visibility check
 * fail as ambiguous.
 */
async function openTab(page: Page, label: string, tag: string): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('the tabs', () => {
  test('each tab shows its home with its content', async ({ page, problems }) => {
    await openApp(page);
    const hindi = page.locator('page-hindi');
    await expect(hindi.locator('ion-title')).toHaveText('Hindi Toons');
    // Slides marked aria-hidden are left out, so the five counted are those a screen reader can
    // reach.
    await expect(hindi.locator('.slide-track > .slide:not([aria-hidden])')).toHaveCount(5);
    await expect(hindi.locator('.row-heading')).toHaveText(['Cartoons', 'Movies']);
    // Given an array, toHaveText wants the same number of elements in the same order, so this also
    // shows that nothing stands between the last title and the "+ View All" card.
    await expect(hindi.locator('.card-row').nth(0).locator('.zb-card')).toHaveText([
      ...titles(resolve(data('few0'))),
      '+ View All',
    ]);
    await expect(hindi.locator('.card-row').nth(1).locator('.zb-card')).toHaveText([
      ...titles(resolve(screens.hindiMovies!)),
      '+ View All',
    ]);

    const english = await openTab(page, 'English', 'page-english');
    await expect(english.locator('ion-title')).toHaveText('English Toons');
    await expect(english.locator('.row-heading')).toHaveText(['CarToons', 'Movies']);
    await expect(english.locator('.card-row').nth(0).locator('.zb-card')).toHaveText([
      ...titles(resolve(data('few2'))),
      '+ View All',
    ]);
    await expect(english.locator('.card-row').nth(1).locator('.zb-card')).toHaveText([
      ...titles(resolve(screens.englishMovies!)),
      '+ View All',
    ]);

    const seasons = await openTab(page, 'Seasons', 'page-seasons');
    await expect(seasons.locator('ion-title')).toHaveText('Animes');
    await expect(seasons.locator('ion-segment-button')).toHaveText(['Hindi', 'English']);
    await expect(seasons.locator('ion-segment-button.segment-button-checked')).toHaveText('English');
    expect(await cardNames(seasons)).toEqual(titles(list('items3')));
    // cardNames reads the aria-label, which need not be what the viewer sees, so the visible
    // caption is checked separately.
    await expect(cards(seasons).first().locator('.zb-caption')).toHaveText(list('items3')[0]!.title);

    const movies = await openTab(page, 'Movies', 'page-hindimovies');
    await expect(movies.locator('ion-header')).toHaveClass(/transparent/);
    await expect(movies.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'All Movies');
    await expect(movies.locator('ion-segment-button')).toHaveText(['Hindi', 'English']);
    await expect(movies.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    expect(await cardNames(movies)).toEqual(titles(list('items5')));
    // Posters stand two across, each cropped to its card.
    const [left, right] = [
      await cards(movies).nth(0).boundingBox(),
      await cards(movies).nth(1).boundingBox(),
    ];
    expect(right!.y).toBe(left!.y);
    await expect(cards(movies).first().locator('img')).toHaveCSS('object-fit', 'cover');
    await expect(cards(movies).first().locator('.zb-caption')).toHaveText(list('items5')[0]!.title);
    // Posters below the first screen wait until they are near.
    await expect(cards(movies).first().locator('img')).toHaveAttribute('loading', 'eager');
    await expect(cards(movies).last().locator('img')).toHaveAttribute('loading', 'lazy');

    // Tab roots have nothing beneath them: the menu button shows, the back control does not.
    for (const screen of [hindi, english, seasons, movies]) {
      await expect(screen.locator('ion-menu-button > ion-icon')).toHaveAttribute('name', 'menu');
      await expect(screen.locator('ion-back-button')).toBeHidden();
    }
    expect(problems).toEqual([]);
  });
});

test.describe('searching', () => {
  // Here the Hindi side is items1 followed by items2, and the English side is items7 followed by
  // items. The order of the lists is part of what is checked.
  test('the toons list filters both sides at once; switching sides keeps the text and the lists', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    // Both rows of the home end in a "+ View All" card; the first belongs to the Cartoons row, and
    // so leads to the toons list.
    await page.locator('page-hindi').getByRole('button', { name: '+ View All' }).first().click();
    const screen = topPage(page, 'page-hinditoons');
    await expect(screen.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'All Cartoons');
    await expect(screen.locator('ion-segment-button')).toHaveText(['Hindi', 'English']);
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText('Hindi');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    // Polled, because the pushed screen can be in the document before its cards are.
    await expect.poll(() => cardNames(screen)).toEqual(titles([...list('items1'), ...list('items2')]));

    // Typed with a capital while the expected titles are matched in lower case, so the search has
    // to ignore case. Each list is filtered by itself and then joined, which keeps the matches of
    // items1 ahead of those of items2.
    await searchFor(
      screen,
      'The',
      titles([...matching(list('items1'), 'the'), ...matching(list('items2'), 'the')]),
    );
    await chooseSide(screen, 'English');
    // Read once, without polling: the English side must already be filtered when it appears, and
    // the check below finds no spinner for a second search.
    expect(await cardNames(screen)).toEqual(
      titles([...matching(list('items7'), 'the'), ...matching(list('items'), 'the')]),
    );
    await expect(screen.locator('.search-spinner')).toHaveCount(0);
    await expect(screen.locator('ion-searchbar input')).toHaveValue('The');

    // Clearing the text is a search as well, so the full list is polled for.
    await screen.locator('ion-searchbar input').fill('');
    await expect.poll(() => cardNames(screen)).toEqual(titles([...list('items7'), ...list('items')]));
    await chooseSide(screen, 'Hindi');
    // The text was cleared while the English side showed, yet the Hindi side must be complete too,
    // as one text governs both.
    expect(await cardNames(screen)).toEqual(titles([...list('items1'), ...list('items2')]));
    expect(problems).toEqual([]);
  });

  test('the movies list filters the films; the other side shows its films filtered by the same text', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    const screen = await openTab(page, 'Movies', 'page-hindimovies');
    await expect.poll(() => cardNames(screen)).toEqual(titles(list('items5')));
    await searchFor(screen, 'the', titles(matching(list('items5'), 'the')));
    await chooseSide(screen, 'English');
    expect(await cardNames(screen)).toEqual(titles(matching(list('items6'), 'the')));
    // A text that matches nothing leaves an empty list, and the two sides must still be there to
    // choose from.
    await screen.locator('ion-searchbar input').fill('no such film');
    await expect.poll(() => cardNames(screen)).toEqual([]);
    await expect(screen.locator('ion-segment')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the all-toons screen filters its five groups, each in its place', async ({ page, problems }) => {
    // The order in which the screen shows its groups, which is not the order of their numbers. The
    // flatMap calls below keep it, both for the full list and for the filtered one.
    const groups = ['items3', 'items1', 'items2', 'items4', 'items'];
    await openApp(page, '#/all');
    const screen = page.locator('page-all');
    await expect(screen.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'All Cartoons');
    await expect(screen.locator('ion-menu-button > ion-icon')).toHaveAttribute('name', 'menu');
    await expect.poll(() => cardNames(screen)).toEqual(titles(groups.flatMap((name) => list(name))));
    // Pictures only: the title names the card but is not shown.
    await expect(screen.locator('.zb-caption')).toHaveCount(0);
    await expect(cards(screen).first()).toHaveCSS('height', '200px');
    await searchFor(screen, 'oggy', titles(groups.flatMap((name) => matching(list(name), 'oggy'))));
    await screen.locator('ion-searchbar input').fill('zzz');
    await expect.poll(() => cardNames(screen)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('the English all-toons screen filters its two groups, titles under the pictures', async ({
    page,
    problems,
  }) => {
    await openApp(page, '#/allenglish');
    const screen = page.locator('page-allenglish');
    await expect(screen.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'All English Toons');
    await expect.poll(() => cardNames(screen)).toEqual(titles([...list('items7'), ...list('items')]));
    const first = cards(screen).first();
    await expect(first.locator('.zb-caption')).toHaveText(list('items7')[0]!.title);
    const picture = (await first.locator('img').boundingBox())!;
    const caption = (await first.locator('.zb-caption').boundingBox())!;
    // The picture is 200 px high and the caption must begin at or below its lower edge: with the
    // picture's top at 120, the caption may start at 320 or lower, so it does not lie over the
    // image.
    expect(picture.height).toBe(200);
    expect(caption.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    await searchFor(
      screen,
      'the',
      titles([...matching(list('items7'), 'the'), ...matching(list('items'), 'the')]),
    );
    expect(problems).toEqual([]);
  });
});

test.describe('cards open their shows', () => {
  test('the toons list: Dailymotion searches, back-end feeds and Drive folders', async ({
    page,
    problems,
  }) => {
    // Installed before the app loads, so that timers the app starts belong to this clock and
    // skipNotices can move past them.
    await page.clock.install();
    // Collecting starts before the app opens, so no line logged on the way is lost.
    const debug = debugLines(page);
    await openApp(page);
    await skipNotices(page);
    const english = await openTab(page, 'English', 'page-english');
    await skipNotices(page);
    await english.getByRole('button', { name: '+ View All' }).first().click();
    const screen = topPage(page, 'page-hinditoons');
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText('English');

    // Records are picked by position to get one of each kind, so reordering the data can turn an
    // expected screen into another one.
    const [numbered, feed] = [list('items7')[3]!, list('items')[1]!];
    await opens(page, screen, numbered.title, 'page-daily');
    await opens(page, screen, feed.title, 'page-videos');
    await chooseSide(screen, 'Hindi');
    const [folder, search] = [list('items1')[2]!, list('items2')[2]!];
    await opens(page, screen, folder.title, 'page-final-download');
    await opens(page, screen, search.title, 'page-daily');
    // The logged lines may hold other text and come in any order; these three titles have to be
    // among them, while the folder's title must not be.
    expect(debug).toEqual(expect.arrayContaining([numbered.title, feed.title, search.title]));
    expect(debug).not.toContain(folder.title);
    expect(problems).toEqual([]);
  });

  test('the all-toons screen: every kind of show, and back to the same search', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    const debug = debugLines(page);
    const groups = ['items3', 'items1', 'items2', 'items4', 'items'];
    await openApp(page, '#/all');
    const screen = page.locator('page-all');
    await expect(cards(screen).first()).toBeVisible();
    // Takes the last card of each group, so every group is reached down to its end, and pairs the
    // group with the screen its shows open.
    for (const [name, tag] of [
      ['items3', 'page-anime'],
      ['items1', 'page-final-download'],
      ['items2', 'page-daily'],
      ['items4', 'page-play'],
      ['items', 'page-videos'],
    ] as const) {
      await opens(page, screen, list(name).at(-1)!.title, tag);
    }
    expect(debug).toEqual(
      expect.arrayContaining([list('items2').at(-1)!.title, list('items').at(-1)!.title]),
    );

    await skipNotices(page);
    await screen.locator('ion-searchbar input').fill('oggy');
    const found = titles(groups.flatMap((name) => matching(list(name), 'oggy')));
    await expect.poll(() => cardNames(screen)).toEqual(found);
    // This title has to contain "oggy" itself, for otherwise its card would not be on the filtered
    // screen to tap.
    await opens(page, screen, list('items4')[2]!.title, 'page-play');
    await expect(screen.locator('ion-searchbar input')).toHaveValue('oggy');
    expect(await cardNames(screen)).toEqual(found);
    // Back at a single page in the root stack: the visited screens were removed, not just covered.
    // The slot element is no page and is left out of the count.
    await expect(page.locator('#root-nav > :not(slot)')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('the English all-toons screen: Dailymotion searches of both kinds and feeds', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    await openApp(page, '#/allenglish');
    const screen = page.locator('page-allenglish');
    await expect(cards(screen).first()).toBeVisible();
    // The first show without an episodes field, as opposed to the first record of the list; both
    // must open the same kind of screen. The test looks at whether the field exists, not at its
    // value.
    const hindiSearch = list('items7').find((show) => !('episodes' in show))!;
    await opens(page, screen, list('items7')[0]!.title, 'page-daily');
    await opens(page, screen, hindiSearch.title, 'page-daily');
    await opens(page, screen, list('items')[0]!.title, 'page-videos');
    expect(problems).toEqual([]);
  });

  test('the seasons screen: series and Hindi season records', async ({ page, problems }) => {
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    const screen = await openTab(page, 'Seasons', 'page-seasons');
    await opens(page, screen, list('items3')[1]!.title, 'page-anime');
    await chooseSide(screen, 'Hindi');
    expect(await cardNames(screen)).toEqual(titles(list('items8')));
    await opens(page, screen, list('items8')[2]!.title, 'page-animehindi');
    await chooseSide(screen, 'English');
    expect(await cardNames(screen)).toEqual(titles(list('items3')));
    expect(problems).toEqual([]);
  });

  // No clock is installed here, so the notices run in real time and noticesGone waits them out.
  test('a film opens its detail screen, which plays it in the film frame', async ({ page, problems }) => {
    await openApp(page);
    const movies = await openTab(page, 'Movies', 'page-hindimovies');
    const film = list('items5')[10]!;
    // The notices before it gone, so that the one read below is the detail screen's.
    await noticesGone(page);
    await movies.getByRole('button', { name: film.title, exact: true }).click();

    const detail = topPage(page, 'page-hindimovieplay');
    // The locator must match a single notice, so one left from an earlier screen would break these
    // checks. The 3000 ms also tells it from the 2000 ms notice the app starts with.
    await expect(page.locator('ion-loading')).toHaveJSProperty('message', 'Getting all your TOONS ready...');
    await expect(page.locator('ion-loading')).toHaveJSProperty('duration', 3000);
    await expect(detail.locator('ion-header')).toHaveClass(/transparent/);
    await expect(detail.locator('ion-header ion-title')).toHaveText(film.title);
    await expect(detail.locator('ion-back-button')).toBeVisible();
    await expect(detail.locator('ion-menu-button')).toHaveCount(0);
    await expect(detail.locator('.movie-title')).toHaveText(film.title);
    await expect(detail.locator('.movie-title')).toHaveCSS('font-weight', '700');
    await expect(detail.locator('.movie-description')).toHaveText(`About: ${film.description}`);
    const poster = detail.locator('.movie-poster');
    await expect(poster).toHaveCSS('height', '150px');
    await expect(poster).toHaveCSS('background-size', 'cover');
    // The computed style wraps the address in url(...) and gives it percent-encoded, hence the
    // search for a part and the encodeURI on the catalogue's value.
    expect(await poster.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      encodeURI(String(film.image)),
    );
    expect(Number(await poster.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
    await expect(detail.locator('ion-fab-button > ion-icon')).toHaveAttribute('name', 'play');
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await detail.getByRole('button', { name: 'Play' }).click();
    const frame = topPage(page, 'page-movieframe');
    // The film's id is used whole as the address of the frame.
    await expect(frame.locator('iframe')).toHaveAttribute('src', String(film.id));
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-movieframe')).toHaveCount(0);
    // Back from the frame goes one step only, to the detail screen with the same film still on it.
    await expect(detail.locator('.movie-title')).toHaveText(film.title);
    await detail.locator('ion-back-button').click();
    await expect(page.locator('page-hindimovieplay')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(problems).toEqual([]);
  });

  // Opened by address, a screen gets no side or film handed over. The lists then show no checked
  // side and no cards until a side is chosen, and the detail screen shows a state message without
  // a play button.
  test('opened by their addresses alone, the screens stay calm', async ({ page, problems }) => {
    for (const segment of ['hinditoons', 'hindimovies']) {
      await openApp(page, `#/${segment}`);
      const screen = page.locator(`page-${segment}`);
      await expect(screen.locator('ion-segment')).toBeVisible();
      await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
      await expect(cards(screen)).toHaveCount(0);
      await chooseSide(screen, 'English');
      await expect.poll(async () => (await cardNames(screen)).length).toBeGreaterThan(0);
    }
    await openApp(page, '#/hindimovieplay');
    await expect(page.locator('page-hindimovieplay .zb-state')).toBeVisible();
    await expect(page.locator('page-hindimovieplay ion-fab-button')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

// Runs in real time, as the notice has to be up while the taps and typing happen.
test('the timed loading notice keeps its text and time and lets taps and typing reach the screen', async ({
  page,
  problems,
}) => {
  await openApp(page);
  const notice = page.locator('ion-loading');
  await expect(notice).toHaveJSProperty('message', 'Getting all your TOONS ready...');
  await expect(notice).toHaveJSProperty('duration', 2000);
  await expect(notice.locator('.loading-wrapper')).toBeVisible();
  // Tapped through the notice, not beside it: the card lies under its middle.
  await page.locator('page-hindi').getByRole('button', { name: '+ View All' }).first().click();
  const screen = topPage(page, 'page-hinditoons');
  // The list's own notice, over which the search takes the text.
  await expect(notice.last().locator('.loading-wrapper')).toBeVisible();
  await screen.locator('ion-searchbar input').fill('pokemon');
  await expect(screen.locator('ion-searchbar input')).toBeFocused();
  // Waits until the search has filtered the list. The notice is checked once more after that,
  // which shows that the whole search took place beneath it.
  await expect(cards(screen).first()).toHaveAccessibleName('Pokemon Indigo League');
  await expect(notice.last().locator('.loading-wrapper')).toBeVisible();
  expect(problems).toEqual([]);
});
