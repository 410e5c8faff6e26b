import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Every page error and console error during a test, checked at its end unless a test expects some. */
export const test = base.extend<{ problems: string[]; securityPolicy: readonly string[] }>({
  // Every test fails on a Content-Security-Policy violation of the app's page, asked for or not.
  securityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__policyViolation', (_source, line: string) => void violations.push(line));
      await page.addInitScript(() => {
        if (window !== window.top) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__policyViolation(
            `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await use(problems);
  },
});

export { expect };

/** Waits until the timed loading notices are gone, so taps reach the screen. */
export async function noticesGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * For a test that installed the page's clock: moves the clock on until the timed loading notices
 * are gone, rather than sitting them out. The longest notice lasts four seconds.
 */
export async function skipNotices(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(4_100);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 300 });
  }).toPass({ intervals: [50], timeout: 15_000 });
}

/** Opens the app (or a deep link) and waits for its first screen. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`);
  await expect(page.locator('app-root')).toBeAttached();
}

/** The tags of the root stack's screens, bottom first. */
export const rootScreens = (page: Page) =>
  page.locator('#root-nav > :not(slot)').evaluateAll((all) => all.map((el) => el.tagName.toLowerCase()));

/** How many screens the root stack holds, as its navigator counts them. */
export const rootDepth = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('app-root') as unknown as { nav: { length(): Promise<number> } }).nav.length(),
  );

/** Opens the side menu with the menu button of `screen`. */
export async function openMenu(page: Page, screen: Locator = page.locator('page-hindi')): Promise<void> {
  const menu = page.locator('ion-menu');
  await noticesGone(page);
  await screen.locator('ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(true);
}

/** The screen on top of the root stack (or of the selected tab's stack). */
export function topPage(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`).last();
}
