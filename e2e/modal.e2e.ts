/*
 * Runs the modal in a real browser page and checks focus, stacking and ways of closing. One Vite
 * server, started before the tests and closed after them, hands out a bare page whose only content
 * comes from the harness module. Each test loads that page afresh, acts through its buttons or
 * through `window.harness`, and reads the outcome from the dialogs present, the focused element
 * and the harness's counts.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';
import { tapAt } from './touch';

// The modal on a page of its own (modal-harness.ts), served from the sources by Vite's dev server.
const PAGE =
  '<!doctype html><meta charset="utf-8"><title>Modal</title><link rel="icon" href="data:,"><script type="module" src="/e2e/modal-harness.ts"></script>';

let server: ViteDevServer;
let address = '';

test.beforeAll(async () => {
  // The root is the folder above this one, so `/e2e/modal-harness.ts` resolves from it. The
  // process id in the cache folder keeps parallel workers out of each other's cache, and port 0
  // takes whichever port is free. With dependency discovery off, Vite can't stop to bundle a late
  // find and reload the page mid-test.
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'error',
    cacheDir: join(tmpdir(), `zumbalo-modal-${process.pid}`),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      {
        name: 'modal-page',
        configureServer(dev) {
          // Added straight in `configureServer`, this runs ahead of Vite's own middlewares. It
          // answers `/` alone; the harness module and its imports go on to Vite to be transformed.
          dev.middlewares.use((request, response, next) => {
            if (request.url !== '/') return next();
            response.setHeader('Content-Type', 'text/html');
            response.end(PAGE);
          });
        },
      },
    ],
  });
  await server.listen();
  // The port is known only once the server listens, so this has to follow `listen()`.
  address = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  await server.close();
});

/**
 * The callback is serialised and run in the page, where it can't see this scope, so the name
 * travels as an argument. What the harness function returns, or resolves to, comes back as a copy.
 */
const call = (page: Page, name: keyof Window['harness']) => page.evaluate((n) => window.harness[n](), name);

/**
 * Finds by role, which leaves hidden elements out; the tests use `page.locator('dialog')` where no
 * dialog may remain in the DOM at all.
 */
const modal = (page: Page, name: string) => page.getByRole('dialog', { name });

test.beforeEach(async ({ page }) => {
  await page.goto(address);
  // The served page has no body markup, so this button shows that the harness has run.
  await expect(page.getByRole('button', { name: 'Open first' })).toBeVisible();
});

test.afterEach(({ problems }) => {
  expect(problems).toEqual([]);
});

test('gives focus back to what opened each modal, through a stack of two', async ({ page }) => {
  const opener = page.getByRole('button', { name: 'Open first' });
  await opener.click();
  const inner = modal(page, 'first').getByRole('button', { name: 'Open second' });
  await expect(inner).toBeFocused();
  await inner.click();
  await expect(modal(page, 'second').getByRole('button', { name: 'Done' })).toBeFocused();
  await modal(page, 'second').getByRole('button', { name: 'Done' }).click();
  // Focus is checked only after the second modal has gone; `inner` is looked up anew then, inside
  // the first.
  await expect(modal(page, 'second')).toHaveCount(0);
  await expect(inner).toBeFocused();
  await modal(page, 'first').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

// Each pair becomes a test of its own with the same steps. `as const` keeps the pairs as tuples,
// so `closeTop` is typed as a function and not as string or function.
for (const [way, closeTop] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["the device's back", (page: Page) => call(page, 'deviceBack')],
] as const) {
  test(`${way} closes stacked modals one at a time, the newest first`, async ({ page }) => {
    await page.getByRole('button', { name: 'Open first' }).click();
    await modal(page, 'first').getByRole('button', { name: 'Open second' }).click();
    await expect(modal(page, 'second')).toBeVisible();
    // One handler for each open modal: 2 here, 0 once both are closed.
    expect(await call(page, 'handlers')).toBe(2);

    await closeTop(page);
    await expect(modal(page, 'second')).toHaveCount(0);
    await expect(modal(page, 'first')).toBeVisible();
    await expect(modal(page, 'first').getByRole('button', { name: 'Open second' })).toBeFocused();

    await closeTop(page);
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open first' })).toBeFocused();
    // Nothing is left to take the next back action.
    expect(await call(page, 'handlers')).toBe(0);
    expect(await call(page, 'deviceBack')).toBe(false);
  });
}

test("one that stays is left up by Escape and the device's back; one over it still closes", async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Open stays' }).click();
  await modal(page, 'stays').getByRole('button', { name: 'Open first' }).click();
  await expect(modal(page, 'first')).toBeVisible();
  await page.keyboard.press('Escape');
  // The first must be gone before the next press, or that press could still be meant for it.
  await expect(modal(page, 'first')).toHaveCount(0);
  // Twice with no tap between: the browser may then close a dialog whatever the page says.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // True although nothing closes: the modal that stays takes the back action. With no modal up,
  // the same call gives false.
  expect(await call(page, 'deviceBack')).toBe(true);
  await expect(modal(page, 'stays')).toBeVisible();
  await modal(page, 'stays').getByRole('button', { name: 'End' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);
  expect(await call(page, 'handlers')).toBe(0);
});

test('a second open while the first is still opening opens nothing; focus goes back to its opener', async ({
  page,
}) => {
  const opener = page.getByRole('button', { name: 'Open slow' });
  await opener.click();
  await opener.click();
  // Focus moves on while it opens (a menu closing, another tap); it still came from its opener.
  await page.getByRole('button', { name: 'Behind' }).focus();
  await call(page, 'finishDrawing');
  await expect(modal(page, 'slow')).toBeVisible();
  await expect(page.locator('dialog')).toHaveCount(1);
  expect(await call(page, 'handlers')).toBe(1);
  await modal(page, 'slow').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Opening again after the close shows that the block on a second open ends with the first one.
  await opener.click();
  await call(page, 'finishDrawing');
  await expect(modal(page, 'slow')).toBeVisible();
});

test('the page behind takes no tap and no focus while a modal is up', async ({ page }) => {
  const behind = page.getByRole('button', { name: 'Behind' });
  await page.getByRole('button', { name: 'Open first' }).click();
  await expect(modal(page, 'first')).toBeVisible();
  await tapAt(page, behind);
  // Checked after every press, so focus that merely passes through the button is caught too.
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    await expect(behind).not.toBeFocused();
  }
  // Focusing and comparing happen in one call inside the page, so nothing can move focus between
  // the two.
  const focusable = await behind.evaluate((button) => {
    button.focus();
    return document.activeElement === button;
  });
  expect(focusable).toBe(false);
  expect(await call(page, 'behindTaps')).toBe(0);

  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);
  // The same button counts a tap once the modal is gone, from 0 to 1, so the zero above was the
  // modal's doing and not a dead counter.
  await behind.click();
  expect(await call(page, 'behindTaps')).toBe(1);
});
