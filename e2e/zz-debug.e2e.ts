import { pushOnRoot } from './episode-helpers';
import { expect, noticesGone, openApp, test, topPage } from './fixtures';

test('debug', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('requestfailed', (r) => logs.push(`failed ${r.url()} ${r.failure()?.errorText}`));
  await page.route('**/drive/v2/files?**', (route) =>
    route.continue({ url: `${new URL(route.request().url()).origin}/faults/stall/headers` }),
  );
  await page.clock.install();
  await openApp(page, '#/search');
  await noticesGone(page);
  await pushOnRoot(page, 'FinalDownloadPage', {
    id: '1S_Sts7sAraAY9SF29nRRlGHjAaLQzwdj',
    title: 'x',
    image: '',
  });
  const t0 = Date.now();
  const screen = topPage(page, 'page-final-download');
  await expect(screen.getByRole('status')).toBeVisible();
  await expect(screen.getByRole('status').locator('ion-spinner')).toBeVisible();
  logs.push(`waited ${Date.now() - t0} ms`);
  await page.clock.fastForward(19_000);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  console.log(await topPage(page, 'page-final-download').locator('ion-content').innerText(), logs);
});
