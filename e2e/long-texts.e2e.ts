import type { Locator } from '@playwright/test';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, test } from './fixtures';

// Remote texts of any length: titles and row names show three lines at most, and the whole text
// stays in the accessible name.

const CORS = { 'access-control-allow-origin': '*' };
/**
 * The pattern is 18 characters, so 2,000 takes 112 repeats (2,016) cut to 2,000; that cut ends on
 * a blank, and trimming leaves 1,999.
 */
const words = (length: number) =>
  'A very long title '
    .repeat(Math.ceil(length / 18))
    .slice(0, length)
    .trim();
const LONG_TITLE = words(2000);

/** The number of lines a block of text takes up. */
const lines = (text: Locator) =>
  text.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
  );

test('a 2,000-character video title takes three lines and leaves the frame above the fold', async ({
  page,
  problems,
}) => {
  await openApp(page, '#/search');
  await pushOnRoot(page, 'FramePage', { id: { id: 'x7long', title: LONG_TITLE } });
  const player = page.locator('#root-nav > page-frame');
  const heading = player.getByRole('heading', { level: 1 });
  await expect(heading).toHaveAccessibleName(LONG_TITLE);
  expect(await lines(heading)).toBe(3);
  const frame = player.locator('iframe');
  await expect(frame).toBeVisible();
  const box = (await frame.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height, `frame bottom in a ${height} px screen`).toBeLessThanOrEqual(height);
  expect(problems).toEqual([]);
});

for (const [name, title] of [
  ['100k characters of words', words(100_000)],
  ['100k characters without a blank', 'x'.repeat(100_000)],
] as const) {
  test(`a row name of ${name} takes three lines; its button is named in full`, async ({ page, problems }) => {
    const show = catalogueList('items2')[0]!;
    // Registered before the screen is pushed, so its first request already gets the stub.
    await page.route('**/videos?fields=**', (route) =>
      route.fulfill({
        headers: CORS,
        json: {
          list: [
            { id: 'x1', title, thumbnail_360_url: '' },
            { id: 'x2', title: 'Short' },
          ],
        },
      }),
    );
    await openApp(page, '#/search');
    // The long title goes in here too, for the header check below.
    await pushOnRoot(page, 'DailyPage', { id: { ...show, title: LONG_TITLE } });
    const screen = page.locator('#root-nav > page-daily');
    const rows = screen.locator('.zb-row');
    await expect(rows).toHaveCount(2);
    const height = (row: Locator) =>
      row.locator('.zb-row-text').evaluate((el) => el.getBoundingClientRect().height);
    // "Short" fills one line, so the ratio is the line count: 60 px over 20 px would be 3.
    expect(Math.round((await height(rows.first())) / (await height(rows.nth(1))))).toBe(3);
    expect((await rows.first().boundingBox())!.height).toBeLessThan(100);
    await expect(rows.first()).toHaveAccessibleName(`Name: ${title}`);
    await expect(rows.nth(1)).toBeInViewport();
    // The header keeps its height: its title is one line, cut with an ellipsis.
    expect((await screen.locator('ion-header').boundingBox())!.height).toBeLessThanOrEqual(64);
    expect(problems).toEqual([]);
  });
}
