/*
 * Checks when the home screen asks for its pictures, and that a picture address with an escaped
 * space is used exactly as the toon list gives it. Both tests note image requests from before the
 * app opens, then compare them with what the elements show, since an address on an element doesn't
 * prove that a picture arrived.
 */
import { expect, openApp, test } from './fixtures';

test.describe('the home screen’s pictures on a phone', () => {
  test('a row’s pictures past the first screen’s width load once the row is scrolled, the next slide’s before it comes', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(request.url());
    });
    // Installed before the app opens, so the time the slides wait for can be run forward further
    // down.
    await page.clock.install();
    await openApp(page);
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
    const rows = page.locator('page-hindi .card-row');
    const pictureOf = (row: number, card: number) =>
      rows.nth(row).locator('.zb-card').nth(card).locator('img');
    await expect(pictureOf(0, 2)).toHaveJSProperty('complete', true);
    // Gives each card's picture address, or an empty value while it has none. currentSrc stays
    // empty until the browser has picked a source, so the src attribute is the second choice.
    const sources = async (row: number) =>
      rows
        .nth(row)
        .locator('.zb-card img')
        .evaluateAll((all) =>
          all.map((img) => (img as HTMLImageElement).currentSrc || img.getAttribute('src')),
        );
    const [cartoons, movies] = await Promise.all([sources(0), sources(1)]);
    expect(cartoons.slice(0, 3).every(Boolean)).toBe(true);
    // From the fourth card on no address may be set yet; the filter leaves only those that came
    // too early.
    expect(cartoons.slice(3).filter(Boolean)).toEqual([]);
    expect(movies.slice(3).filter(Boolean)).toEqual([]);

    await rows.first().evaluate((row) => row.scrollBy({ left: 300 }));
    // One scroll of 300 pixels is enough for the whole row, not just the cards it brings into
    // view.
    await expect.poll(async () => (await sources(0)).every(Boolean)).toBe(true);
    // The other row waits for its own scrolling.
    expect((await sources(1)).slice(3).filter(Boolean)).toEqual([]);
    // A width above 0 means the picture was fetched and decoded, which an address alone doesn't
    // show.
    await expect
      .poll(() => pictureOf(0, 3).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // The second slide's picture comes before the slide moves in; the ones after it wait.
    await page.clock.runFor(5000);
    const slide = page.locator('page-hindi .slide-track > .slide').nth(1).locator('img');
    await expect(slide).toHaveAttribute('src', /\(59\)/);
    // Looks at the requests rather than the elements, so a picture fetched early by some other way
    // would be caught too.
    expect(asked.filter((address) => /\((58|60|61)\)/.test(address))).toEqual([]);
  });
});

test.describe('remote pictures', () => {
  test('a toon list picture address holding %20 shows on its card and as its folder banner', async ({
    page,
    problems,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(request.url());
    });
    const answered = new Map<string, number>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image') answered.set(response.url(), response.status());
    });
    // Waiting starts before the app opens and is awaited after it; begun later, it could miss the
    // answer.
    const list = page.waitForResponse('**/my.json');
    await openApp(page, '#/downloads');
    const { toons } = (await (await list).json()) as { toons: { url: string; title: string }[] };
    const toon = toons.find(({ url }) => url.includes('%20'));
    // Fails with a clear message if the list no longer holds such a toon, instead of breaking on
    // the next line.
    expect(toon, 'a toon whose picture address holds %20').toBeDefined();
    const { url, title } = toon!;

    const card = page.locator('page-downloads .zb-card', { has: page.getByRole('img', { name: title }) });
    await expect(card.locator('img')).toHaveJSProperty('currentSrc', url);
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await card.click();
    const banner = page.locator('#root-nav > page-final-download .zb-banner');
    await expect(banner).toBeVisible();
    // Computed styles write the address in double quotes, hence the quotes in the expected text.
    await expect
      .poll(() => banner.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toBe(`url("${url}")`);
    await expect.poll(() => answered.get(url)).toBe(200);
    // Escaping an address twice turns %20 into %2520, so %25 in a request gives the mistake away.
    expect(asked.filter((address) => address.includes('%25'))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
