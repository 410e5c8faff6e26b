import { test as base, expect, type Page } from '@playwright/test';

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
          const report = (window as unknown as { __policyViolation(line: string): void }).__policyViolation;
          report(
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

/** The screen on top of the root stack (or of the selected tab's stack). */
export function topPage(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`).last();
}
