import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** A link as `navigator.connection` tells it: its type (none on most desktops) and Save-Data. */
export interface Link {
  readonly type?: 'wifi' | 'cellular' | 'ethernet';
  readonly saveData?: boolean;
}

interface Fixtures {
  /** The device's link as the page reads it: Wi-Fi unless a test says, so that nothing saves data unasked. */
  link: Link;
  linkStub: undefined;
  /**
   * Every page error and console error of the test's pages so far. The test fails at its end on
   * any page error, and on any console error it did not declare with `allowConsoleErrors`.
   */
  problems: string[];
  /** Declares the console errors this test provokes on purpose, such as a request it refuses. */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  consoleErrorsAllowed: RegExp[];
  securityPolicy: readonly string[];
}

export const test = base.extend<Fixtures>({
  link: [{ type: 'wifi' }, { option: true }],
  linkStub: [
    async ({ context, link }, use) => {
      await context.addInitScript(({ type, saveData = false }: Link) => {
        const connection = Object.assign(new EventTarget(), { type, saveData, effectiveType: '4g' });
        Object.defineProperty(Navigator.prototype, 'connection', {
          configurable: true,
          get: () => connection,
        });
      }, link);
      await use(undefined);
    },
    { auto: true },
  ],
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
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  consoleErrorsAllowed: async ({}, use) => use([]),
  allowConsoleErrors: async ({ consoleErrorsAllowed }, use) =>
    use((...patterns) => void consoleErrorsAllowed.push(...patterns)),
  // Every test, whether it reads the list or not: an error nobody looked at is still an error.
  problems: [
    async ({ context, consoleErrorsAllowed }, use) => {
      const problems: string[] = [];
      // The context's, so that a window a test opens counts too.
      context.on('weberror', (error) => problems.push(`pageerror: ${error.error().message}`));
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // The browser's line for a failed load does not say what failed.
        const what = text.startsWith('Failed to load resource') ? ` (${message.location().url})` : '';
        problems.push(`console: ${text}${what}`);
      });
      await use(problems);
      const unexpected = problems.filter(
        (line) => line.startsWith('pageerror') || !consoleErrorsAllowed.some((allowed) => allowed.test(line)),
      );
      expect(unexpected, 'page errors and console errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the timed loading notices are gone. Taps pass through them; this is for a test that
 * reads a screen's own notice, or that looks at a screen with no notice over it.
 */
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

/**
 * Waits until Ionic has fetched what it starts once the page is first idle (taps, keyboard,
 * focus): a connection dropped before then fails those fetches inside Ionic.
 */
export async function ionicIdleDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible,
      ),
    )
    .toBeTruthy();
}

/** Opens the app (or a deep link) and waits for its first screen. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`);
  await expect(page.locator('app-root')).toBeAttached();
}

/** Holds requests for `address` until the returned function is called. */
export async function holdBack(page: Page, address: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return release;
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
  await screen.locator('ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(true);
}

/** The screen on top of the root stack (or of the selected tab's stack). */
export function topPage(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`).last();
}

/**
 * The app bounds its wall clock by its server's date; a test whose page clock runs ahead of the
 * real one (`clock.runFor`) and then reloads would see that bound, as a clock moved forward does.
 * Such a test answers the app's date request without a date.
 */
export async function withoutServerDate(page: Page): Promise<void> {
  await page.route('**/index.html', (route) =>
    route.request().method() === 'HEAD' ? route.fulfill({ status: 204 }) : route.fallback(),
  );
}
