/*
 * Drives the app in a browser through its parents' corner and checks what profiles, age bands,
 * picked shows, bedtime and the weekly table change on screen and in localStorage. The locator
 * helpers take the page on each call because a restart closes the old tab and hands back a new
 * one, so tests must go on with the page it returns. Profiles come about in two ways: added by
 * hand in the open corner, or seeded into localStorage before the app's own scripts run. The
 * catalogue's data files are read from disk to tell which titles a child of 4 and under may see.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { closePlayer } from './episode-helpers';
import { expect, openApp, skipNotices, test, withoutServerDate } from './fixtures';
import { gate, passGate } from './gate';
import { longEpisodes } from './long-sample';

/**
 * A locator looks its element up anew at each use, so the same helper serves to act on the dialog
 * and, with a count of 0, to check that it has gone.
 */
const corner = (page: Page) => page.getByRole('dialog', { name: "Parents' corner" });
/** The corner's list of profiles. */
const profileList = (page: Page) => corner(page).getByRole('list', { name: 'Profiles' });
/**
 * Comes only where there is more than one profile and none has been chosen in this tab yet.
 */
const whosWatching = (page: Page) => page.getByRole('dialog', { name: "Who's watching?" });
const continueRow = (page: Page) => page.locator('page-hindi .continue-row');
const video = (page: Page) => page.locator('.native-player video');

/**
 * Needs the app on screen with its menu button in view, so a "Who's watching?" question must be
 * answered first. The returned locator belongs to this page and is of no use after a restart.
 */
async function openCorner(page: Page): Promise<Locator> {
  // Ionic keeps visited pages in the DOM, each possibly with its own menu button, so only a
  // visible one can be clicked.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
  await passGate(page);
  await expect(corner(page)).toBeVisible();
  return corner(page);
}

/**
 * Waits until the dialog has left the DOM, so that the next click can't land on it. Tests that
 * change which shows appear click Done themselves, because the page then loads again and they wait
 * for that.
 */
async function closeCorner(page: Page): Promise<void> {
  await corner(page).getByRole('button', { name: 'Done' }).click();
  await expect(corner(page)).toHaveCount(0);
}

/** Adds a profile in the open corner. */
async function addProfile(page: Page, name: string, age: string): Promise<void> {
  await corner(page).getByRole('button', { name: 'Add a profile' }).click();
  // The button and the form share one accessible name; the role tells them apart.
  const form = corner(page).getByRole('form', { name: 'Add a profile' });
  await form.getByLabel('Name').fill(name);
  // Chosen by the label a parent reads, such as '4 and under', whereas the stored record says
  // '4-under'.
  await form.getByLabel('Age').selectOption({ label: age });
  await form.getByRole('button', { name: 'Save' }).click();
  // The new row in the list is the sign that the save is done; callers go straight on to its
  // "Switch to" button.
  await expect(profileList(page).getByRole('listitem').filter({ hasText: name })).toBeVisible();
}

/** Starts the app afresh in a new tab, as a child opening it again would. */
async function restart(page: Page): Promise<Page> {
  // The same context keeps localStorage, while sessionStorage belongs to a tab and starts empty,
  // so a child picked in the old tab is not remembered. Init scripts added to the old page don't
  // run in this one either.
  const next = await page.context().newPage();
  await page.close();
  // The app comes once a child has picked, where there is a choice.
  await next.goto('/');
  // Either outcome will do here, since the number of profiles decides which comes; the caller then
  // checks for the one it expects.
  await expect(next.locator('app-root').or(whosWatching(next))).toBeAttached();
  return next;
}

async function pick(page: Page, name: string): Promise<void> {
  // A string name matches any part of the button's accessible name, so a profile whose name is
  // contained in another's would match two buttons and fail.
  await whosWatching(page).getByRole('button', { name }).click();
  await expect(whosWatching(page)).toHaveCount(0);
  await expect(page.locator('page-hindi')).toBeVisible();
}

/** Watches the first episode of the Hindi home's first show past the point where a place is kept. */
async function watchSome(page: Page): Promise<void> {
  // The continue row is left out so that the click opens a show's list and doesn't resume an
  // earlier episode.
  await page.locator('page-hindi .card-row:not(.continue-row) .zb-card').first().click();
  const row = page.locator('page-final-download .zb-row').first();
  await row.click();
  // A readyState of 1 means the metadata is loaded; before that the video has no timeline to seek
  // in.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(1);
  // Muting comes first because browsers may refuse to start sound without a user's gesture. The
  // promise from play() is returned so that a refusal fails the test here.
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = 35;
    return v.play();
  });
  // From the seek to 35 the video must really play for two seconds to pass 37; the jump alone
  // would not satisfy this.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(37);
  // The player is closed before the back button is used, and the app ends up on the Hindi home
  // again.
  await closePlayer(page);
  await page.locator('page-final-download ion-back-button').click();
}

test('records kept before profiles are the first profile’s, and two profiles keep their own through a restart', async ({
  page,
  problems,
}) => {
  await longEpisodes(page, 6);
  // What a device kept before there were profiles: a limit, and where the viewer stopped.
  await openApp(page);
  let dialog = await openCorner(page);
  await dialog.getByLabel('Screen time').selectOption('30');
  await dialog.getByRole('switch', { name: 'Remember where we stopped' }).setChecked(true);
  await closeCorner(page);
  await watchSome(page);
  // Spreading turns localStorage into a plain object that can be handed from the browser to the
  // test. The keys are sorted below because storage promises no order, and the exact list shows
  // that a single profile writes no 'zumbalo.profiles' record.
  const before = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(before).sort()).toEqual(['zumbalo.places', 'zumbalo.today']);

  // One profile: no question at the start, and everything as it was.
  page = await restart(page);
  await expect(page.locator('page-hindi')).toBeVisible();
  await expect(whosWatching(page)).toHaveCount(0);
  await expect(continueRow(page).getByRole('button', { name: /^Continue Doraemon/ })).toBeVisible();

  dialog = await openCorner(page);
  await addProfile(page, 'Ravi', '5 to 8');
  await dialog.getByRole('button', { name: 'Switch to Ravi' }).click();
  // The switch starts the app again as Ravi's, who has no limit and no place yet.
  await expect(page.locator('page-hindi')).toBeVisible();
  // Switching in the corner already says who is watching, so the restart in this same tab doesn't
  // ask, although there are two profiles now.
  await expect(whosWatching(page)).toHaveCount(0);
  await expect(continueRow(page)).toHaveCount(0);
  dialog = await openCorner(page);
  // The value '0' is the choice for no limit; Child 1's 30 must not show through here.
  await expect(dialog.getByLabel('Screen time')).toHaveValue('0');
  await dialog.getByLabel('Screen time').selectOption('45');
  await closeCorner(page);

  // A new tab holds no choice, so with two profiles the question comes, the first profile first.
  page = await restart(page);
  await expect(whosWatching(page)).toBeVisible();
  await expect(whosWatching(page).getByRole('button')).toHaveText([/Child 1/, /Ravi/]);
  await pick(page, 'Child 1');
  await expect(continueRow(page).getByRole('button', { name: /^Continue Doraemon/ })).toBeVisible();
  dialog = await openCorner(page);
  await expect(dialog.getByLabel('Screen time')).toHaveValue('30');
  await closeCorner(page);
  // The first profile's records are where they always were.
  const kept = await page.evaluate(() => ({ ...localStorage }));
  // Compared as the exact string: neither adding Ravi nor his time in the app may move or rewrite
  // the first profile's places.
  expect(kept['zumbalo.places']).toBe(before['zumbalo.places']);

  page = await restart(page);
  await pick(page, 'Ravi');
  await expect(continueRow(page)).toHaveCount(0);
  dialog = await openCorner(page);
  // Ravi's 45 has outlived a restart and a turn by Child 1, whose own limit stayed at 30.
  await expect(dialog.getByLabel('Screen time')).toHaveValue('45');
  await closeCorner(page);
  expect(problems).toEqual([]);
});

test('removing a profile deletes it with its records, and one profile left asks no more', async ({
  page,
}) => {
  await openApp(page);
  let dialog = await openCorner(page);
  await addProfile(page, 'Meera', '4 and under');
  // Meera must be the one watching when the limit is set, or she would have no record of her own
  // for the removal to delete.
  await dialog.getByRole('button', { name: 'Switch to Meera' }).click();
  await expect(page.locator('page-hindi')).toBeVisible();
  dialog = await openCorner(page);
  await dialog.getByLabel('Screen time').selectOption('15');
  // Back to Child 1 before the removal, so the profile removed is not the one in use.
  await dialog.getByRole('button', { name: 'Switch to Child 1' }).click();
  await expect(page.locator('page-hindi')).toBeVisible();
  dialog = await openCorner(page);
  await dialog.getByRole('button', { name: 'Remove Meera' }).click();
  await expect(profileList(page).getByRole('listitem').filter({ hasText: 'Meera' })).toHaveCount(0);
  await closeCorner(page);
  // Empty storage means that Meera's limit went with her, and that the list of profiles itself
  // goes once only the untouched first one is left.
  expect(Object.keys(await page.evaluate(() => ({ ...localStorage })))).toEqual([]);
  page = await restart(page);
  await expect(page.locator('page-hindi')).toBeVisible();
  await expect(whosWatching(page)).toHaveCount(0);
});

/**
 * Just the fields read here. A record without ages never counts as one for the youngest.
 */
interface Aged {
  readonly title: string;
  readonly ages?: readonly string[];
}
/**
 * The path is resolved from this module, so the working directory doesn't matter. The parsed JSON
 * is taken as Aged[] without a check of its shape.
 */
const records = (name: string): Aged[] =>
  JSON.parse(readFileSync(new URL(`../src/catalogue/data/${name}.json`, import.meta.url), 'utf8'));
/**
 * Kept by hand: a data file missing from this list would make its titles for the youngest look
 * like wrong ones in the test below.
 */
const SOURCE_LISTS = [
  'items',
  'items1',
  'items2',
  'items3',
  'items4',
  'items5',
  'items6',
  'items7',
  'items8',
];
/** The titles our data says suit a child of 4 and under; none other may show to one. */
const youngest = new Set(
  SOURCE_LISTS.flatMap(records)
    .filter(({ ages }) => ages?.includes('4-under'))
    .map(({ title }) => title),
);

/** The shows and films a screen's cards name, its "+ View All" cards left out. */
const shown = (screen: Locator) =>
  screen
    .locator('ion-content button.zb-card')
    .evaluateAll((all) =>
      all
        .map((card) => (card.ariaLabel ?? card.textContent ?? '').replace(/^Watch Now: /, '').trim())
        .filter((name) => name !== '+ View All'),
    );

/** Seeds two profiles: "Asha" of 9 to 12 and "Meera" of 4 and under. */
async function seedProfiles(page: Page, meera: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the app's scripts on every load of this page. Its function runs in
  // the browser and can't see the test's variables, hence the passed argument.
  await page.addInitScript((meera) => {
    // Seeds once only; otherwise a reload would undo whatever choices the app had saved in the
    // meantime.
    if (localStorage.getItem('zumbalo.profiles') !== null) return;
    // The caller's fields are spread last and win over Meera's defaults. The id 'child-2' is also
    // what marks her as the one watching in the last test.
    localStorage.setItem(
      'zumbalo.profiles',
      JSON.stringify([
        { id: 'first', name: 'Asha', picture: 'lion', band: '9-12' },
        { id: 'child-2', name: 'Meera', picture: 'rabbit', band: '4-under', ...meera },
      ]),
    );
  }, meera);
}

test('a child of 4 and under sees only shows for 4 and under, in every list, row, slide and search', async ({
  page,
  problems,
}) => {
  await seedProfiles(page);
  await page.goto('/');
  await pick(page, 'Meera');
  // Gathers titles from every screen visited, to be checked together at the end. The same title
  // may come in several times.
  const seen: string[] = [];
  const hindi = page.locator('page-hindi');
  // Reading the cards with evaluateAll does not wait, so a card has to be visible first or the
  // list could be read while empty.
  await expect(hindi.locator('.card-row').first().locator('.zb-card').first()).toBeVisible();
  // None of the five featured shows is for the youngest.
  await expect(hindi.locator('.home-slides')).toHaveCount(0);
  seen.push(...(await shown(hindi)));

  await hindi.getByRole('button', { name: '+ View All' }).first().click();
  const toons = page.locator('page-hinditoons');
  await expect(toons.locator('button.zb-card').first()).toBeVisible();
  for (const side of ['Hindi', 'English']) {
    await toons.locator('ion-segment-button', { hasText: side }).click();
    // Waits for the side to be the checked one, so the cards aren't read while the earlier side is
    // still selected.
    await expect(toons.locator('ion-segment-button.segment-button-checked')).toHaveText(side);
    seen.push(...(await shown(toons)));
  }
  await toons.locator('ion-back-button').click();

  // Tab label, page element and the sides to go through. English has no sides, so it is read once
  // after the inner loop.
  for (const [tab, tag, sides] of [
    ['English', 'page-english', []],
    ['Seasons', 'page-seasons', ['English', 'Hindi']],
    ['Movies', 'page-hindimovies', ['Hindi', 'English']],
  ] as const) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
    const screen = page.locator(tag);
    await expect(screen).toBeVisible();
    for (const side of sides) {
      await screen.locator('ion-segment-button', { hasText: side }).click();
      await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(side);
      seen.push(...(await shown(screen)));
    }
    if (sides.length === 0) seen.push(...(await shown(screen)));
  }

  // Search finds the youngest's shows, and nothing else whatever is typed.
  await page.locator('ion-tab-button', { hasText: 'Hindi' }).click();
  await hindi.getByRole('button', { name: 'Search all cartoons' }).click();
  const all = page.locator('page-all');
  for (const text of ['Shinchan', 'Ben 10', 'a']) {
    await all.locator('ion-searchbar input').fill(text);
    await expect(all.locator('.search-spinner')).toHaveCount(0);
    seen.push(...(await shown(all)));
  }
  // The last text typed, 'a', occurs in this title. Without a hit that must appear, a search that
  // found nothing at all would pass too.
  await expect.poll(() => shown(all)).toContain('Tom and Jerry Classics');

  // An empty list would also satisfy the next check, so enough titles must have been seen for it
  // to mean something.
  expect(seen.length).toBeGreaterThan(10);
  expect(seen.filter((title) => !youngest.has(title))).toEqual([]);
  expect(problems).toEqual([]);
});

test('at bedtime the goodnight screen covers the app, and only the gate lifts it', async ({
  page,
  problems,
}) => {
  await withoutServerDate(page);
  // Installed before the app loads, so its timers and dates run on this clock. Months count from
  // 0: this is 3 January at 20:20, ten minutes before the bedtime that the switch fills in.
  await page.clock.install({ time: new Date(2027, 0, 3, 20, 20) });
  await openApp(page);
  await skipNotices(page);
  let dialog = await openCorner(page);
  await dialog.getByRole('switch', { name: 'Bedtime' }).setChecked(true);
  await expect(dialog.getByLabel('From')).toHaveValue('20:30');
  await expect(dialog.getByLabel('Until')).toHaveValue('07:00');
  await closeCorner(page);
  // Kept as minutes after midnight: 20:30 is 20 × 60 + 30 = 1230 and 07:00 is 420. The end is
  // smaller than the start because the night crosses midnight.
  expect(await page.evaluate(() => localStorage.getItem('zumbalo.bedtime'))).toBe('{"from":1230,"to":420}');

  // Minutes and seconds: six minutes on it is 20:26, past the five-minute mark but short of
  // bedtime. Four more bring 20:30.
  await page.clock.fastForward('06:00');
  await expect(page.getByRole('status').filter({ hasText: 'Bedtime in 5 minutes' })).toBeVisible();
  const goodnight = page.getByRole('dialog', { name: 'Goodnight!' });
  await expect(goodnight).toHaveCount(0);
  await page.clock.fastForward('04:00');
  await expect(goodnight).toBeVisible();
  await expect(goodnight.locator('.zb-break-moon')).toBeVisible();
  // Neither Escape nor a closed gate lifts it.
  await page.keyboard.press('Escape');
  await expect(goodnight).toBeVisible();
  await goodnight.getByRole('button', { name: 'Grown-ups' }).click();
  await gate(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(goodnight).toBeVisible();
  // A restart is no way round it either.
  await page.reload();
  await expect(goodnight).toBeVisible();
  await goodnight.getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  await expect(goodnight).toHaveCount(0);
  // Still well inside the bedtime hours; once lifted, the screen must not come back with the next
  // minute.
  await page.clock.fastForward('01:00');
  await expect(goodnight).toHaveCount(0);

  // Turned off, it is deleted.
  dialog = await openCorner(page);
  await dialog.getByRole('switch', { name: 'Bedtime' }).setChecked(false);
  await closeCorner(page);
  expect(await page.evaluate(() => localStorage.getItem('zumbalo.bedtime'))).toBeNull();
  expect(problems).toEqual([]);
});

test('a show a grown-up hides is gone, and one outside the band shows once allowed', async ({
  page,
  problems,
}) => {
  await seedProfiles(page);
  await page.goto('/');
  await pick(page, 'Meera');
  const cartoons = page.locator('page-hindi .card-row:not(.continue-row)').first().locator('.zb-card');
  // An array asks for exactly these cards in this order, so any further show in the row would
  // fail.
  await expect(cartoons).toHaveText(['Tom and Jerry Classics', '+ View All']);
  const dialog = await openCorner(page);
  const find = dialog.getByRole('searchbox', { name: 'Find a show' });
  await find.fill('Tom and Jerry Classics');
  await dialog.getByRole('checkbox', { name: 'Tom and Jerry Classics' }).uncheck();
  await find.fill('Doraemon Season 1');
  await dialog.getByRole('checkbox', { name: 'Doraemon Season 1' }).check();
  // The wait is set up before the click, because a load that finished quickly would otherwise be
  // missed.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await restarted;
  // No question comes after the load, since Meera is still the one watching in this tab. The
  // hidden show has gone, and the allowed one appears although it is outside her band.
  await expect(cartoons).toHaveText(['Doraemon Season 1', '+ View All']);
  expect(problems).toEqual([]);
});

test('"only the shows I pick" shows only those', async ({ page, problems }) => {
  await seedProfiles(page);
  await page.goto('/');
  await pick(page, 'Meera');
  const dialog = await openCorner(page);
  await dialog.getByLabel('Which shows').selectOption({ label: 'Only the shows I pick' });
  const find = dialog.getByRole('searchbox', { name: 'Find a show' });
  for (const title of ['Doraemon Season 1', 'Toy Story (Hindi Dubbed)']) {
    await find.fill(title);
    // The exact name keeps a longer title that contains this one from matching as well.
    await dialog.getByRole('checkbox', { name: title, exact: true }).check();
  }
  // Closing the corner starts the app again with the choice.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await restarted;
  const hindi = page.locator('page-hindi');
  await expect(hindi.locator('.card-row').first().locator('.zb-card')).toHaveText([
    'Doraemon Season 1',
    '+ View All',
  ]);
  // No show of the second row was picked, so only its "+ View All" card is left.
  await expect(hindi.locator('.card-row').nth(1).locator('.zb-card')).toHaveText(['+ View All']);
  await page.locator('ion-tab-button', { hasText: 'Movies' }).click();
  const movies = page.locator('page-hindimovies');
  await expect.poll(() => shown(movies)).toEqual(['Toy Story (Hindi Dubbed)']);
  await page.locator('ion-tab-button', { hasText: 'Hindi' }).click();
  await hindi.getByRole('button', { name: 'Search all cartoons' }).click();
  const all = page.locator('page-all');
  // Both picked titles contain an 'o', yet only the Doraemon season is expected: the film doesn't
  // belong to this search.
  await all.locator('ion-searchbar input').fill('o');
  await expect(all.locator('.search-spinner')).toHaveCount(0);
  await expect.poll(() => shown(all)).toEqual(['Doraemon Season 1']);
  // Meera is the second of the seeded profiles, hence index 1. Titles ticked in this mode go to
  // picked, while hidden and approved stay empty.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('zumbalo.profiles')))!);
  expect(kept[1].shows).toEqual({
    only: true,
    picked: ['Doraemon Season 1', 'Toy Story (Hindi Dubbed)'],
    hidden: [],
    approved: [],
  });
  expect(problems).toEqual([]);
});

test('the week at a glance shows seven days from what was kept, and is gone when turned off', async ({
  page,
  problems,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 3, 18, 0) });
  await page.addInitScript(() => {
    // The script runs on every load, so a mark in sessionStorage keeps it from bringing the week
    // back after the app has deleted it.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'zumbalo.week',
      JSON.stringify({
        days: [
          { day: '2027-01-03', minutes: 25, shows: ['Doraemon Season 1'] },
          { day: '2027-01-01', minutes: 40.4, shows: ['Perman', 'Ninja Hattori'] },
          { day: '2026-12-20', minutes: 90, shows: ['Long ago'] },
        ],
      }),
    );
  });
  await openApp(page);
  await skipNotices(page);
  const dialog = await openCorner(page);
  await expect(dialog.getByRole('switch', { name: 'Keep a week at a glance' })).toBeChecked();
  const week = dialog.getByRole('table', { name: 'Week at a glance' });
  const rows = week.locator('tbody tr');
  // Today and the six days before it, newest first: 3 January back to 28 December. 20 December
  // falls outside, 40.4 minutes show as 40, and a day without a record gets 0 minutes and a dash.
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(0)).toHaveText(/Sun, Jan 3\s*25 minutes\s*Doraemon Season 1/);
  await expect(rows.nth(1)).toHaveText(/Sat, Jan 2\s*0 minutes\s*–/);
  await expect(rows.nth(2)).toHaveText(/Fri, Jan 1\s*40 minutes\s*Perman, Ninja Hattori/);
  await expect(rows.nth(6)).toHaveText(/Mon, Dec 28/);
  await expect(week).not.toContainText('Long ago');

  await dialog.getByRole('switch', { name: 'Keep a week at a glance' }).setChecked(false);
  await expect(week).toHaveCount(0);
  // Turning the switch off deletes the record at once, before the corner is closed.
  expect(await page.evaluate(() => localStorage.getItem('zumbalo.week'))).toBeNull();
  await closeCorner(page);
  expect(problems).toEqual([]);
});

test('the remote toon list, whose shows our data can’t place, shows none to a child of 4 and under', async ({
  page,
}) => {
  await seedProfiles(page);
  // Marks the seeded Meera as already chosen in this tab, so the app opens at the address without
  // asking.
  await page.addInitScript(() => sessionStorage.setItem('zumbalo.watching', 'child-2'));
  await openApp(page, '#/downloads');
  const screen = page.locator('page-downloads');
  await expect(screen.locator('.zb-state')).toHaveText(
    'Nothing to show here yet. Pick a show from the home screen.',
  );
  // Checked after the empty-state text has appeared, so it can't pass merely because the list is
  // still loading.
  await expect(screen.locator('button.zb-card')).toHaveCount(0);
});
