import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { pushOnRoot } from './episode-helpers';
import { expect, noticesGone, test } from './fixtures';
import { passGate } from './gate';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

/**
 * The app's host answers from the build in `root`, which the test can change as a release does;
 * as static hosts do for a single-page app, what it does not hold gets the page. With
 * `stalePage`, starts get that page instead, as a cache in front of the host can keep one.
 */
async function host(page: Page, root: string, stalePage?: () => string | undefined): Promise<void> {
  await page.route('http://localhost:4173/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const stale = route.request().isNavigationRequest() ? stalePage?.() : undefined;
    if (stale !== undefined) return route.fulfill({ body: stale, contentType: TYPES['.html'] });
    const file = path !== '/' && existsSync(join(root, path)) ? join(root, path) : join(root, 'index.html');
    const type = TYPES[extname(file)];
    if (!type) return route.fallback();
    return route.fulfill({
      body: await readFile(file),
      contentType: type,
      headers: { 'cache-control': 'no-cache' },
    });
  });
}

/**
 * Turns the build in `root` into its next version, as a release does: every script under a new
 * name, named so by every file, the old names gone from the server, and the page marked "2".
 */
async function release(root: string): Promise<void> {
  const assets = join(root, 'assets');
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const renamed = new Map(scripts.map((name) => [name, name.replace(/\.js$/, 'v2.js')]));
  const named = new RegExp(
    `(?<=[/"'\`])(${scripts.map((name) => name.replace(/[.$]/g, '\\$&')).join('|')})`,
    'g',
  );
  const rewrite = async (path: string) => {
    const text = await readFile(path, 'utf8');
    await writeFile(
      path,
      text.replace(named, (name) => renamed.get(name)!),
    );
  };
  for (const name of scripts) await rewrite(join(assets, name));
  for (const name of scripts) await rename(join(assets, name), join(assets, renamed.get(name)!));
  await rewrite(join(root, 'sw.js'));
  const html = await readFile(join(root, 'index.html'), 'utf8');
  let next = html
    .replace('<head>', '<head><meta name="zb-version" content="2">')
    .replace(named, (name) => renamed.get(name)!);
  // The page's own scripts name the scripts too; the page's policy allows them by their hashes.
  const inline = (page: string) =>
    [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
    );
  const [before, after] = [inline(html), inline(next)];
  before.forEach((hash, i) => {
    next = next.replaceAll(hash, after[i]!);
  });
  await writeFile(join(root, 'index.html'), next);
}

/** The screen the first card of the English home opens, above it. */
const OPENED = '#root-nav > :not(page-english):not(slot)';

const version = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="zb-version"]')?.getAttribute('content') ?? '1')
    // Asked while the page restarts.
    .catch(() => undefined);

/** The watch for new versions loads after the first screen; a release before that goes unseen. */
const watching = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/new-release-[\w-]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);

test.describe('a new version during a first visit', () => {
  let root: string;

  test.beforeEach(async ({ allowConsoleErrors }) => {
    root = await mkdtemp(join(tmpdir(), 'zumbalo-release-'));
    await cp('dist', root, { recursive: true });
    // The old version's code asked for by its old name: the host answers with its page.
    allowConsoleErrors(/Failed to load module script/, /could not open/, /A new version is out/);
    // A page the test answers counts as from no address space, so Chromium keeps it from the demo
    // sources on the loopback; what they answer is no part of what is tested here.
    allowConsoleErrors(
      /loopback. address space/,
      /ERR_FAILED \(http:\/\/[\w.]+\.localhost:8787\//,
      /failed for http:\/\/[\w.]+\.localhost:8787\/.*Failed to fetch/,
    );
  });

  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await rm(root, { recursive: true, force: true });
  });

  test('a screen whose code is gone restarts the app once, at the same address, and then opens', async ({
    page,
  }) => {
    await host(page, root);
    await page.goto('/#/english');
    const cards = () => page.locator('#root-nav > page-english .card-row .zb-card');
    await expect(cards().first()).toBeVisible();
    await watching(page);
    let starts = 0;
    page.on('load', () => {
      starts += 1;
    });

    await release(root);
    await cards().first().click();
    await expect.poll(() => version(page)).toBe('2');
    await expect.poll(() => starts).toBe(1);
    expect(new URL(page.url()).hash).toBe('#/english');
    await expect(cards().first()).toBeVisible();
    await cards().first().click();
    await expect(page.locator(OPENED).first()).toBeVisible();
    expect(starts).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('waits while the parents’ corner is open, and restarts once it has closed', async ({ page }) => {
    await host(page, root);
    await page.goto('/#/english');
    await expect(page.locator('#root-nav > page-english .card-row .zb-card').first()).toBeVisible();
    await noticesGone(page);
    await watching(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Parents' }).click();
    await passGate(page);
    const corner = page.getByRole('dialog', { name: "Parents' corner" });
    await expect(corner).toBeVisible();
    let starts = 0;
    page.on('load', () => {
      starts += 1;
    });

    await release(root);
    // A screen asked for behind the corner, whose code the release took away.
    await pushOnRoot(page, 'AllPage', {});
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'A new version of Zumbalo is ready. It opens when this video is over.',
    );
    await expect(corner).toBeVisible();
    expect(starts).toBe(0);
    await corner.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => starts).toBe(1);
    expect(await version(page)).toBe('2');
    expect(new URL(page.url()).hash).toBe('#/english');
    await expect(page.locator('#root-nav > page-english .card-row .zb-card').first()).toBeVisible();
  });

  test('waits while a drop keeps the child lock, and restarts once a grown-up lifts it', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await host(page, root);
    await page.goto('/#/search');
    await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
    await watching(page);
    await pushOnRoot(page, 'FramePage', { id: { id: 'x7tgad0', title: 'A cartoon' } });
    const frame = page.locator('#root-nav > page-frame').last();
    await expect(frame.locator('iframe')).toBeVisible();
    await frame.getByRole('button', { name: 'Lock' }).click();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const dropLock = page.locator('app-root > .drop-lock');
    await expect(dropLock.locator('.child-lock-pad')).toBeVisible();
    let starts = 0;
    page.on('load', () => {
      starts += 1;
    });

    await release(root);
    // Back online, all toons' code is gone: a restart now would lift the lock.
    await context.setOffline(false);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'A new version of Zumbalo is ready. It opens when this video is over.',
    );
    await expect(dropLock.locator('.child-lock-pad')).toBeVisible();
    expect(starts).toBe(0);
    // Held on the padlock: no key and no gate, whose code the release may have taken too.
    const pad = (await dropLock.locator('.child-lock-pad').boundingBox())!;
    await page.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2);
    await page.mouse.down();
    await expect.poll(() => starts, { timeout: 15_000 }).toBe(1);
    await page.mouse.up();
    expect(await version(page)).toBe('2');
    // The new version fetches its later code ahead while the test's host still answers.
    await page.waitForLoadState('networkidle');
  });

  test('when the restart brings back the old version, the app tells the viewer instead of restarting again', async ({
    page,
  }) => {
    const oldPage = await readFile(join(root, 'index.html'), 'utf8');
    let stale = false;
    await host(page, root, () => (stale ? oldPage : undefined));
    await page.goto('/#/english');
    const cards = () => page.locator('#root-nav > page-english .card-row .zb-card');
    await expect(cards().first()).toBeVisible();
    await watching(page);
    // The screens the card can open are what the release changed; starts still get the old page.
    const assets = await readdir(join(root, 'assets'));
    for (const name of assets.filter(
      (name) => /\.page-[\w-]+\.js$/.test(name) && !/^(english|nonet)\./.test(name),
    ))
      await unlink(join(root, 'assets', name));
    await writeFile(join(root, 'index.html'), oldPage.replace(/(\/assets\/index-[\w-]+)\.js/, '$1v2.js'));
    stale = true;
    let starts = 0;
    page.on('load', () => {
      starts += 1;
    });

    await cards().first().click();
    await expect.poll(() => starts).toBe(1);
    await expect(cards().first()).toBeVisible();
    await watching(page);
    await cards().first().click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'A new version of Zumbalo is out. Close the app and open it again to get it.',
    );
    expect(starts).toBe(1);
    await expect(page.locator(OPENED)).toHaveCount(0);
  });
});
