import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What only response headers can say: no other site may frame the app. The built app's host
// (here `vite preview`, answering with the build's `_headers` file) sends them with every answer.

const APP = 'http://localhost:4173/';

/** The page's own policy, from its `<meta>`. */
async function metaPolicy(page: Page): Promise<string> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return content ?? '';
}

/** The demo sources' page of another site, framing `http://localhost:<port>/`; gives its frame. */
async function framing(page: Page, port: number) {
  const framed = page.waitForEvent('framenavigated', { predicate: (f) => f !== page.mainFrame() });
  await page.goto(`http://framer.localhost:8787/?port=${port}`);
  return framed;
}

test('every answer of the app carries the policy with frame-ancestors, nosniff and the referrer policy', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const policy = await metaPolicy(page);
  expect(policy).toContain("default-src 'self'");
  expect(policy).not.toContain('frame-ancestors');
  const script = await page.locator('script[type=module][src]').first().getAttribute('src');
  for (const path of ['/', '/index.html', script!, '/favicon.svg']) {
    const headers = (await request.get(path)).headers();
    expect(headers['content-security-policy'], path).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
  }
});

test('a page on another site cannot frame the app', async ({ page, problems, allowConsoleErrors }) => {
  allowConsoleErrors(/Framing 'http:\/\/localhost:4173\/' violates .* "frame-ancestors 'none'"/);
  const frame = await framing(page, 4173);
  await expect.poll(() => frame.url()).not.toBe('about:blank');
  expect(frame.url()).not.toBe(APP);
  expect(await frame.locator('app-root').count()).toBe(0);
  expect(problems.join('\n')).toMatch(/frame-ancestors 'none'/);
});

test('the same page frames a page that does not forbid it', async ({ page }) => {
  const frame = await framing(page, 8787);
  await expect(frame.locator('body')).toContainText('Zumbalo demo sources');
});
