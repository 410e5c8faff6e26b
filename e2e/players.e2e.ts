/*
 * Checks that each kind of season, film and numbered list opens the right player at the right
 * address. Most tests take a record from the catalogue, reach its page by tapping or by pushing it
 * on the root stack, open a row, and compare the player's address with one built from the record.
 * Rows are picked from 0 while episodes count from 1, so row 8 is episode 9. Where the screen lock
 * or the tab bar matters, watchWakeLock starts before the app opens and its list of events is
 * compared afterwards.
 */
import type { Page } from '@playwright/test';
import type { Season } from '../src/catalogue/records';
import {
  catalogueList,
  closePlayer,
  driveMedia,
  englishNewRecord,
  playerAddress,
  pushOnRoot,
  tabBarTransform,
  tapSlide,
  watchWakeLock,
} from './episode-helpers';
import { expect, openApp, skipNotices, test, topPage } from './fixtures';

const series = () => catalogueList('items3');
/**
 * Finds the first season with this num across all series. The tests rely on its being there: a num
 * missing from the catalogue gives undefined in spite of the type.
 */
const seasonOf = (num: string): Season =>
  series()
    .flatMap((s) => s.seasons)
    .find((s) => s.num === num)!;

/**
 * Goes straight to a season's page with its record, without the taps through the home screen. The
 * title is awaited so that the rows belong to this season.
 */
async function openSeason(page: Page, season: Season) {
  await openApp(page, '#/search');
  await pushOnRoot(page, 'AnimeFinalPage', { toon: season });
  const screen = topPage(page, 'page-anime-final');
  await expect(screen.locator('ion-title')).toHaveText(season.title1);
  return screen;
}

test.describe('season pickers', () => {
  test('a series lists its seasons; a "poke_s" season plays from its offset', async ({ page, problems }) => {
    const pokemon = series()[1]!;
    await openApp(page);
    await tapSlide(page, 'page-hindi', pokemon.title);
    const seasons = topPage(page, 'page-anime');
    await expect(seasons.locator('ion-title')).toHaveText(pokemon.title);
    const cards = seasons.locator('.zb-card');
    await expect(cards).toHaveCount(pokemon.seasons.length);
    // An array makes toHaveText compare the number of captions and their order as well as the
    // words.
    await expect(cards.locator('.zb-caption')).toHaveText(pokemon.seasons.map((s) => s.title1));
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', pokemon.seasons[1]!.image1);

    await cards.nth(1).click();
    const episodes = topPage(page, 'page-anime-final');
    const second = pokemon.seasons[1]!;
    // The expected address below holds only for this num, so a reordered catalogue fails here with
    // a plain reason.
    expect(second.num).toBe('poke_s2');
    await expect(episodes.locator('ion-title')).toHaveText(second.title1);
    const rows = episodes.locator('.zb-row');
    await expect(rows.first()).toHaveText(`${second.title1} Episode 1`);
    await expect(rows.first().locator('img')).toHaveAttribute('src', second.image1);
    await rows.nth(2).click();
    // The third row plays 82, not 3: this season's file numbers run 79 ahead of its rows.
    expect(await playerAddress(page)).toBe(`${second.id}poke_s2/82.mp4`);
    // Above 1 means that at least the current frame is loaded, so the address really delivers a
    // video.
    await expect
      .poll(() => page.locator('.native-player video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(1);
    await closePlayer(page);
    expect(problems).toEqual([]);
  });

  test('a long season builds only the rows near the screen and numbers them to the end', async ({ page }) => {
    const z = seasonOf('dragonz');
    await openApp(page);
    await tapSlide(page, 'page-hindi', z.title1);
    const screen = topPage(page, 'page-anime-final');
    const rows = screen.locator('.zb-row');
    await expect(rows.first()).toHaveText(`${z.title1} Episode 1`);
    // The list is longer than this, so having fewer rows in the page shows that the rest are built
    // only when needed.
    expect(await rows.count()).toBeLessThan(60);
    await rows.first().click();
    // The first episode's number is padded to two digits.
    expect(await playerAddress(page)).toBe(`${z.id}01.mp4`);
    await closePlayer(page);

    // A duration of 0 jumps without animation, so the last rows are built right away.
    await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // Found by the season's own episode count, so the numbering must still be right after the
    // jump.
    const last = screen.locator('.zb-row', { hasText: `${z.title1} Episode ${z.episodes}` });
    await expect(last).toBeVisible();
    await last.click();
    expect(await playerAddress(page)).toBe(`${z.id}${z.episodes}.mp4`);
  });

  // Each case gives the season's num, the row from 0 and the expected end of the address. Rows 8
  // and 9 show the padding stop at two digits, 09 and then 10, while the other two put the num in
  // as a folder and don't pad. The const assertion keeps each entry's own type, so index stays a
  // number.
  for (const [num, index, end] of [
    ['dragon', 8, '09.mp4'],
    ['dragongt', 9, '10.mp4'],
    ['poke_s1', 0, 'poke_s1/1.mp4'],
    ['digimonfrontier', 4, 'digimonfrontier/5.mp4'],
  ] as const) {
    test(`a "${num}" season plays row ${index} at its base followed by ${end}`, async ({ page }) => {
      const season = seasonOf(num);
      const screen = await openSeason(page, season);
      await screen.locator('.zb-row').nth(index).click();
      expect(await playerAddress(page)).toBe(`${season.id}${end}`);
    });
  }

  test("the home screens' Pokémon record plays its last season by the rule for other values", async ({
    page,
  }) => {
    const last = series()[1]!.seasons.at(-1)!;
    await openApp(page);
    await tapSlide(page, 'page-hindi', series()[1]!.title);
    await topPage(page, 'page-anime').locator('.zb-card').last().click();
    await topPage(page, 'page-anime-final').locator('.zb-row').first().click();
    // The folder is written out here and not taken from the record's num, so the test pins the
    // very address this season must get.
    expect(await playerAddress(page)).toBe(`${last.id}poke_20/1.mp4`);
  });

  // The same frame player gets two forms of address: a bare 5 for row 4, and a padded 09.mp4 for
  // row 8.
  for (const [num, index, end] of [
    ['dragonsuper', 4, '5'],
    ['beyblade', 8, '09.mp4'],
  ] as const) {
    test(`a "${num}" season opens the numbered frame player: row ${index} at the base followed by ${end}`, async ({
      page,
      problems,
    }) => {
      const events = await watchWakeLock(page);
      const season = seasonOf(num);
      const screen = await openSeason(page, season);
      await screen.locator('.zb-row').nth(index).click();
      const player = topPage(page, 'page-dragon');
      const frame = player.locator('iframe');
      await expect(frame).toHaveAttribute('src', `${season.id}${end}`);
      // What the sandbox leaves out matters as much as what it lists: without those tokens the
      // framed page can't open popups or steer the app's window away.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
      await expect(player.locator('.frame-title')).toHaveText(`${season.title1} Episode ${index + 1}`);
      await expect(player.locator('.frame-note')).toHaveText([
        'Please wait for sometime while the video loads! :)',
      ]);
      // Looks inside the frame, because a right src doesn't yet show that its page loaded and
      // plays.
      await expect(page.frameLocator('page-dragon iframe').locator('body')).toHaveAttribute(
        'data-state',
        'playing',
      );
      // The tab bar reads "none" here, as this page was pushed on the root stack; opened inside a
      // tab, as in the next test, it is moved.
      await expect.poll(events).toContain('wake lock screen, tab bar none');
      await player.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('page-dragon')).toHaveCount(0);
      // Leaving the page must give the lock back, or the screen would stay on after the video.
      await expect.poll(events).toContain('wake lock released');
      expect(problems).toEqual([]);
    });
  }

  test('in the Seasons tab, DragonPage slides the tab bar away and back, and leaves the tabs usable', async ({
    page,
    problems,
  }) => {
    const events = await watchWakeLock(page);
    const beyblade = series()[3]!;
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    await page.locator('ion-tab-button', { hasText: 'Seasons' }).click();
    await skipNotices(page);
    await page.locator('page-seasons').getByRole('button', { name: beyblade.title, exact: true }).click();
    await skipNotices(page);
    await topPage(page, 'page-anime').locator('.zb-card').first().click();
    await skipNotices(page);
    await topPage(page, 'page-anime-final').locator('.zb-row').first().click();

    const player = topPage(page, 'page-dragon');
    await expect(player.locator('iframe')).toHaveAttribute('src', `${beyblade.seasons[0]!.id}01.mp4`);
    await expect(player.locator('.frame-title')).toHaveText(`${beyblade.seasons[0]!.title1} Episode 1`);
    // Moved 56 pixels down, to make room for the player.
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(56px)');
    await expect.poll(events).toContain('wake lock screen, tab bar translateY(56px)');
    await skipNotices(page);
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-dragon')).toHaveCount(0);
    await expect.poll(() => tabBarTransform(page)).toBe('translateY(0px)');
    // The whole list is compared, so order and number count: one lock taken after the page has
    // entered, and one release after it has left.
    expect(await events()).toEqual([
      'ionViewWillEnter page-dragon',
      'ionViewDidEnter page-dragon',
      'wake lock screen, tab bar translateY(56px)',
      'ionViewDidLeave page-dragon',
      'wake lock released',
    ]);

    await skipNotices(page);
    await topPage(page, 'page-anime-final').locator('ion-back-button').click();
    await skipNotices(page);
    await topPage(page, 'page-anime').locator('ion-back-button').click();
    const tabBar = page.locator('ion-tab-bar.show-tabbar');
    await expect(tabBar).toBeVisible();
    // Changing tabs shows that the bar takes taps again and is not merely drawn in its old place.
    await page.locator('ion-tab-button', { hasText: 'English' }).click();
    await expect(page.locator('page-english')).toBeVisible();
    await expect(tabBar).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a Hindi season record plays in the Drive preview frame, the Pokémon one natively', async ({
    page,
    problems,
  }) => {
    const [pokemon, doraemon] = catalogueList('items8');
    await page.clock.install();
    await openApp(page);
    await skipNotices(page);
    await page.locator('ion-tab-button', { hasText: 'Seasons' }).click();
    await skipNotices(page);
    const seasons = page.locator('page-seasons');
    await seasons.locator('ion-segment-button[value="hindi"]').click();
    await seasons.getByRole('button', { name: doraemon!.title, exact: true }).click();
    const list = topPage(page, 'page-animehindi');
    await expect(list.locator('ion-title')).toHaveText(doraemon!.title);
    const rows = list.locator('.zb-row');
    // One row per name, in the record's order. The same index into episodes gives the video, as
    // the third row shows below.
    await expect(rows).toHaveText(doraemon!.num as string[]);
    await skipNotices(page);
    await rows.nth(2).click();
    const preview = topPage(page, 'page-newframe');
    // Row 2 has to lead to episodes[2], wrapped in a preview address instead of being played as a
    // file.
    await expect(preview.locator('iframe')).toHaveAttribute(
      'src',
      `http://drive.localhost:8787/file/d/${doraemon!.episodes[2]}/preview`,
    );
    await expect(page.frameLocator('page-newframe iframe').locator('body')).toHaveAttribute(
      'data-state',
      'playing',
    );
    await skipNotices(page);
    await preview.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-newframe')).toHaveCount(0);
    await skipNotices(page);
    await list.locator('ion-back-button').click();

    await skipNotices(page);
    await seasons.getByRole('button', { name: pokemon!.title, exact: true }).click();
    const pokemonRows = topPage(page, 'page-animehindi').locator('.zb-row');
    await expect(pokemonRows).toHaveCount(81);
    // The 81st and last row carries the name at index 80, so no row is lost or doubled at the end.
    await expect(pokemonRows.last()).toHaveText(pokemon!.num[80]!);
    await skipNotices(page);
    await pokemonRows.nth(1).click();
    // The same list page, but this record's episode goes to the native player by its media
    // address.
    expect(await playerAddress(page)).toBe(driveMedia(pokemon!.episodes[1]!));
    await closePlayer(page);
    expect(problems).toEqual([]);
  });
});

test.describe('the film frame', () => {
  test('plays the film address unchanged, sandboxed, with its notes', async ({ page, problems }) => {
    const film = catalogueList('items5')[0]!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'MovieframePage', { title: film.title, id: film.id });
    const player = topPage(page, 'page-movieframe');
    const frame = player.locator('iframe');
    await expect(frame).toHaveAttribute('src', film.id);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(frame).toHaveAttribute('title', film.title);
    // Reads the raw text, because toHaveText trims white space and would miss the space after the
    // title.
    expect(await player.locator('.frame-title').textContent()).toBe(`${film.title} `);
    await expect(player.locator('.frame-note')).toHaveText([
      'Please wait for sometime while the Movie loads! :), Movies are of large size.',
      'If there is error then come back again to this page.',
    ]);
    await expect(page.locator('ion-loading')).toHaveJSProperty(
      'message',
      'Sometimes ads might be 18+, parental advice required.',
    );
    await expect(frame).toHaveCSS('height', '360px');
    await expect(frame).toHaveCSS('border-top-width', '0px');
    // Both widths are read in one call, so a layout change can't fall between them; equal numbers
    // mean the frame fills its parent.
    const width = await frame.evaluate((f) => [f.clientWidth, (f.parentElement as HTMLElement).clientWidth]);
    expect(width[0]).toBe(width[1]);
    await expect(page.frameLocator('page-movieframe iframe').locator('body')).toHaveAttribute(
      'data-state',
      'playing',
    );
    expect(problems).toEqual([]);
  });

  test('a film whose address is no web address shows a calm message and no frame', async ({ page }) => {
    await openApp(page, '#/search');
    // Put into a frame's src, a javascript: address would run as script, so the page must show its
    // message and build no frame at all.
    await pushOnRoot(page, 'MovieframePage', { title: 'Bad', id: 'javascript:alert(document.domain)' });
    const player = topPage(page, 'page-movieframe');
    await expect(player.getByText("This video can't be played here.")).toBeVisible();
    await expect(player.locator('iframe')).toHaveCount(0);
  });
});

test.describe('numbered lists', () => {
  test('EnglishnewPage lists its 20 episodes at once and opens one in an embed frame named after it', async ({
    page,
    problems,
  }) => {
    const record = englishNewRecord();
    await openApp(page, '#/englishnew');
    const list = topPage(page, 'page-englishnew');
    await expect(list.locator('ion-title')).toHaveText(record.title);
    const rows = list.locator('.zb-row');
    await expect(rows.first()).toHaveText(`${record.title} Episode 1`);
    // No loading overlay may be left once the first row shows, as this list needs no waiting.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Goes to the end to see the last number, then back to the top so that the third row is in
    // reach again.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(rows.last()).toHaveText(`${record.title} Episode 20`);
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await rows.nth(2).click();

    const player = topPage(page, 'page-newframe');
    // The address is the record's id followed directly by the episode's own id, not by its number.
    await expect(player.locator('iframe')).toHaveAttribute('src', `${record.id}${record.episodes[2]}`);
    await expect(player.locator('.frame-title')).toHaveText(`${record.title} Episode 3`);
    await expect(page.frameLocator('page-newframe iframe').locator('body')).toHaveAttribute(
      'data-state',
      'playing',
    );
    expect(problems).toEqual([]);
  });

  test('EnglishtoonsPage numbers its rows to the count; its player neither slides the tab bar nor keeps the screen on', async ({
    page,
  }) => {
    const events = await watchWakeLock(page);
    // Copies the catalogue record and replaces only its id, so the row has a web address to play
    // and the catalogue's own record stays as it is.
    const show = { ...catalogueList('items7')[0]!, id: 'http://video1.localhost:8787/toons/adventuretime/' };
    await openApp(page, '#/search');
    await pushOnRoot(page, 'EnglishtoonsPage', { toon: show });
    const list = topPage(page, 'page-englishtoons');
    await expect(list.locator('.zb-row').first()).toHaveText(`${show.title} Episode 1`);
    await list.locator('.zb-row').nth(9).click();
    const player = topPage(page, 'page-englishtoonslist');
    // Row 9 gives 10, both in the file name and in the title below.
    await expect(player.locator('iframe')).toHaveAttribute('src', `${show.id}10.mp4`);
    await expect(player.locator('.frame-title')).toHaveText(`${show.title} Episode 10`);
    await expect(player.locator('.frame-note')).toHaveCount(0);
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-englishtoonslist')).toHaveCount(0);
    // Page events may be in the list, so only the lock's entries are picked out, and there must be
    // none, neither taken nor released.
    expect((await events()).filter((e) => e.startsWith('wake lock'))).toEqual([]);
  });

  // The record is used as it stands here, its id not replaced as in the test above, so what the
  // rows build from it is no address a frame could open.
  test('a catalogue show whose id is a search text opens a calm player without a frame', async ({ page }) => {
    const show = catalogueList('items7')[2]!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'EnglishtoonsPage', { toon: show });
    await topPage(page, 'page-englishtoons').locator('.zb-row').first().click();
    const player = topPage(page, 'page-englishtoonslist');
    await expect(player.getByText("This video can't be played here.")).toBeVisible();
    await expect(player.locator('iframe')).toHaveCount(0);
  });
});
