import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { dailymotionEmbedAddress, driveMediaAddress } from '../src/catalogue/play-addresses';
import type { CatalogueLists, EnglishNewShow } from '../src/catalogue/records';
import { DEFAULT_SETTINGS } from '../src/shell/settings';
import { expect, skipNotices } from './fixtures';

/** The address the full-screen player streams a Drive file from, with the demo's settings. */
export const driveMedia = (fileId: string) => driveMediaAddress(DEFAULT_SETTINGS, fileId) ?? '';

/** The demo's Dailymotion player for a video. */
export const dailymotionPlayer = (videoId: string) =>
  dailymotionEmbedAddress(
    DEFAULT_SETTINGS.dailymotionEmbedHost,
    DEFAULT_SETTINGS.dailymotionPlayerId,
    videoId,
  );

/** A list of the catalogue as its data file holds it. */
export function catalogueList<K extends Exclude<keyof CatalogueLists, 'few0' | 'few2'>>(
  name: K,
): CatalogueLists[K] {
  return JSON.parse(readFileSync(new URL(`../src/catalogue/data/${name}.json`, import.meta.url), 'utf8'));
}

export function englishNewRecord(): EnglishNewShow {
  const screens = JSON.parse(
    readFileSync(new URL('../src/catalogue/data/screens.json', import.meta.url), 'utf8'),
  );
  return screens.englishNew;
}

/** Opens a screen the way a screen above the tabs does: pushed onto the root stack. */
export async function pushOnRoot(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([screen, parameters]) =>
      (
        document.querySelector('app-root') as unknown as {
          nav: { push(n: string, p: unknown): Promise<void> };
        }
      ).nav.push(screen as string, parameters),
    [name, params] as const,
  );
}

/**
 * Taps a slide of a home screen's carousel, wherever the carousel has turned to. With `clock`, the
 * test has installed the page's clock, which then jumps over the notices and the slide's move.
 */
export async function tapSlide(
  page: Page,
  home: string,
  title: string,
  { clock = false } = {},
): Promise<void> {
  if (clock) await skipNotices(page);
  await page.locator(`${home} .slide-dot[aria-label="Show ${title}"]`).click();
  // A move lasts three seconds, and the button is not still before its end.
  if (clock) await page.clock.fastForward(3_100);
  await page.locator(`${home} .slide:not([inert]) button[aria-label="Watch Now: ${title}"]`).click();
}

/** The address the full-screen player was started on. */
export async function playerAddress(page: Page): Promise<string> {
  const video = page.locator('.native-player video');
  await expect(video).toBeAttached();
  return video.evaluate((v: HTMLVideoElement) => v.getAttribute('src') ?? '');
}

export async function closePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close player' }).click();
  await expect(page.locator('.native-player')).toHaveCount(0);
}

/**
 * Records, in order, the frame screens' lifecycle events, every wake lock taken and released
 * (with the tab bar's transform at that moment), by stubbing the Wake Lock API.
 */
export async function watchWakeLock(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const events: string[] = [];
    window.__events = events;
    const bar = () => document.querySelector<HTMLElement>('.tabbar')?.style.transform || 'none';
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewDidLeave']) {
      window.addEventListener(
        name,
        (event) => {
          const tag = (event.target as HTMLElement).tagName.toLowerCase();
          if (tag === 'page-frame' || tag === 'page-dragon' || tag === 'page-englishtoonslist')
            events.push(`${name} ${tag}`);
        },
        true,
      );
    }
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          events.push(`wake lock ${type}, tab bar ${bar()}`);
          return {
            type,
            released: false,
            release: async () => void events.push('wake lock released'),
            addEventListener() {},
            removeEventListener() {},
          };
        },
      },
    });
  });
  return () => page.evaluate(() => [...window.__events]);
}

export const tabBarTransform = (page: Page) =>
  page.locator('.tabbar').evaluate((bar: HTMLElement) => bar.style.transform);

/**
 * The texts of every row of a screen's virtual list, read by scrolling it through from the top
 * (it makes only the rows near the screen), in list order; then back at the top.
 */
export async function everyRow(screen: Locator, rows = '.zb-row'): Promise<string[]> {
  return screen.evaluate(async (el, selector) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const scroller = await el.querySelector('ion-content')!.getScrollElement();
    const seen = new Map<number, string>();
    let size = 0;
    const collect = () => {
      for (const item of el.querySelectorAll('[role=listitem][aria-posinset]')) {
        size = Number(item.getAttribute('aria-setsize'));
        const row = item.querySelector(selector);
        const text =
          row?.querySelector('.zb-row-text')?.textContent ??
          row?.getAttribute('aria-label') ??
          row?.textContent ??
          '';
        seen.set(Number(item.getAttribute('aria-posinset')), text.replace(/\s+/g, ' ').trim());
      }
    };
    await frame();
    collect();
    for (let top = 0; seen.size < size && top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      collect();
    }
    scroller.scrollTop = 0;
    await frame();
    return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text);
  }, rows);
}

/** Scrolls a screen's virtual list to its end and gives its last row. */
export async function lastRow(screen: Locator, rows = '.zb-row'): Promise<Locator> {
  await screen.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  const size = await screen.locator('[role=listitem]').first().getAttribute('aria-setsize');
  const row = screen.locator(`[role=listitem][aria-posinset="${size}"] ${rows}`);
  await expect(row).toBeVisible();
  return row;
}
