import { expect, noticesGone, openApp, test } from './fixtures';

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
    const list = page.waitForResponse('**/my.json');
    await openApp(page, '#/downloads');
    const { toons } = (await (await list).json()) as { toons: { url: string; title: string }[] };
    const toon = toons.find(({ url }) => url.includes('%20'));
    expect(toon, 'a toon whose picture address holds %20').toBeDefined();
    const { url, title } = toon!;

    const card = page.locator('page-downloads .zb-card', { has: page.getByRole('img', { name: title }) });
    await expect(card.locator('img')).toHaveJSProperty('currentSrc', url);
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await noticesGone(page);
    await card.click();
    const banner = page.locator('#root-nav > page-final-download .zb-banner');
    await expect(banner).toBeVisible();
    await expect
      .poll(() => banner.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toBe(`url("${url}")`);
    await expect.poll(() => answered.get(url)).toBe(200);
    expect(asked.filter((address) => address.includes('%25'))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
