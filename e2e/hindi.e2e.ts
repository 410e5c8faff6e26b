/*
 * Checks that the app can be switched between Hindi and English, that the choice survives a reload
 * and can be deleted, and that a Hindi session shows no English of the app's own and no cut Hindi
 * text. The language check rests on subtraction: texts from the local data files and from JSON
 * responses go into one set, the page is read for visible texts and accessible names, and whatever
 * remains in Latin letters after removing the set counts as the app's. That set is shared and
 * keeps growing during the long walk through the screens, so it must be listening before the app
 * opens. The shorter tests compare the whole of localStorage instead, which proves both what is
 * kept and that nothing else is.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { passGate } from './gate';

/**
 * The tests compare all of localStorage with an object holding just this key, so a second key
 * written by the app on these paths would fail them.
 */
const KEPT = 'zumbalo.language';

/** Every text of the catalogue's data files: titles and names stay as they are in any language. */
function textsOf(value: unknown, into: Set<string>): Set<string> {
  // Recurses through arrays and objects alike by their values; property names are not collected.
  // The caller's set is changed in place and also returned.
  if (typeof value === 'string') {
    // Two Latin letters in a row is the same threshold englishAndClipped uses for English, so a
    // string such as "12" or "A" need not be remembered: it could never be reported.
    if (/[A-Za-z]{2}/.test(value)) {
      into.add(value);
      // Titles show without their file's ending.
      into.add(value.replace(/\.[A-Za-z0-9]{2,4}$/, ''));
    }
  } else if (value && typeof value === 'object') for (const v of Object.values(value)) textsOf(v, into);
  return into;
}
/**
 * Resolved from this module's own address, so the working directory the tests are started from
 * does not matter.
 */
const dataDir = new URL('../src/catalogue/data/', import.meta.url);
const catalogueTexts = () => {
  const texts = new Set<string>();
  for (const name of readdirSync(dataDir).filter((n) => n.endsWith('.json')))
    textsOf(JSON.parse(readFileSync(new URL(name, dataDir), 'utf8')), texts);
  return texts;
};

/**
 * Keeps every text the remote sources answered with, beside the catalogue's: what the app shows
 * of its own must be in Hindi, what it shows of theirs is theirs.
 */
function theirTexts(page: Page): Set<string> {
  // The returned set is live: it starts with the catalogue and the listener adds to it as
  // responses arrive. Call this before opening the app, or earlier answers are missed and their
  // titles are reported as the app's English.
  const texts = catalogueTexts();
  page.on('response', async (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      textsOf(await response.json(), texts);
    } catch {
      // A body gone with its page.
    }
  });
  return texts;
}

interface Shown {
  readonly text: string;
  /** Where it is: the element's tag and class, or the attribute. */
  readonly where: string;
  /** Cut or pushed past the screen's edge. */
  readonly clipped: boolean;
}

/** The texts on screen and the accessible names, each with whether it fits. */
function shownTexts(page: Page): Promise<Shown[]> {
  // The callback runs inside the browser, so its helpers have to be defined within it, and it can
  // hand back only plain data, not elements.
  return page.evaluate(() => {
    const found: { text: string; where: string; clipped: boolean }[] = [];
    const width = document.documentElement.clientWidth;
    // The nearest lang attribute decides, the one on the html element included. While the document
    // says "en", everything that inherits it is skipped and the check would pass on nothing, so
    // lang="hi" must be confirmed before relying on it. No lang anywhere counts as not foreign.
    const foreign = (el: Element) => {
      const lang = el.closest('[lang]')?.getAttribute('lang');
      return lang !== undefined && lang !== 'hi';
    };
    // Transparent elements still count as seen, while those hidden by display or visibility do
    // not, nor does anything in an inert subtree.
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) && !el.closest('[inert]');
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}`;
    /**
     * Cut by its own box, by an ancestor that hides what overflows it, or past the screen's edge
     * (unless it lies in a row that scrolls sideways).
     */
    const clipped = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Kept out of sight on purpose, for screen readers.
      if (el.closest('.visually-hidden')) return false;
      // The one pixel of slack absorbs rounding: content 101 px wide in a 100 px box passes, 102
      // px is cut. Only width is examined, not height.
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) return true;
      // Goes outwards from the parent, and the first decisive ancestor wins: a hiding box inside a
      // sideways scroller is still tested, but once the scroller is reached, nothing beyond it
      // matters.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return false;
        if (overflow === 'hidden' || overflow === 'clip') {
          const outer = up.getBoundingClientRect();
          if (box.left < outer.left - 1 || box.right > outer.right + 1) return true;
        }
      }
      // On a 360 px wide screen a right edge at 361 still passes, and one at 362 does not.
      return box.left < -1 || box.right > width + 1;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || !text || el.closest('script, style, template, svg') || !seen(el) || foreign(el)) continue;
      found.push({ text, where: name(el), clipped: clipped(el) });
    }
    // Names in attributes have no box of their own, so they are never marked as clipped. One
    // element can add several entries, one for each attribute it carries.
    for (const el of document.body.querySelectorAll(
      '[aria-label], [title], [placeholder], [alt], [aria-roledescription]',
    )) {
      if (!seen(el) || foreign(el)) continue;
      for (const attribute of ['aria-label', 'title', 'placeholder', 'alt', 'aria-roledescription']) {
        const text = el.getAttribute(attribute)?.trim();
        if (text) found.push({ text, where: `${name(el)}[${attribute}]`, clipped: false });
      }
    }
    return found;
  });
}

/** What is on screen in English that is the app's own, and what of the app's own does not fit. */
async function englishAndClipped(
  page: Page,
  theirs: Set<string>,
): Promise<{ english: string[]; clipped: string[] }> {
  // Longest first, so that a title containing a shorter one is removed whole. With "Tom" taken out
  // before "Tom Cat", " Cat" would be left over and reported as English.
  const known = [...theirs].sort((a, b) => b.length - a.length);
  const shown = await shownTexts(page);
  const own = (text: string) => {
    let left = text;
    // A space takes the title's place so that the letters on either side do not join: "a" and "b"
    // around a title leave "a b", which is not two letters in a row.
    for (const t of known) if (left.includes(t)) left = left.split(t).join(' ');
    return left;
  };
  // The test is made on what remains after removal, but the full text is reported, so a failure
  // shows the sentence as it stood on screen. A cut text counts only if Devanagari remains, so a
  // long English title shortened by its card is accepted.
  return {
    english: [
      ...new Set(shown.filter((s) => /[A-Za-z]{2}/.test(own(s.text))).map((s) => `${s.where}: ${s.text}`)),
    ],
    clipped: shown
      .filter((s) => s.clipped && /[\u0900-\u097F]/.test(own(s.text)))
      .map((s) => `${s.where}: ${s.text}`),
  };
}

/**
 * Polled because a text can appear before the response that explains it has been read into the
 * set, and because a moving screen can be past the edge for a moment. Each attempt sorts the set
 * and reads the page afresh.
 */
async function expectAllHindi(page: Page, theirs: Set<string>, where: string): Promise<void> {
  await expect
    .poll(() => englishAndClipped(page, theirs), { message: where })
    .toEqual({ english: [], clipped: [] });
}

/** The side menu, opened from the screen on top. */
async function openMenu(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  // The items can be visible while the menu is still sliding in, so the menu itself is asked
  // whether it has finished opening.
  await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
  return menu;
}

/**
 * Matches both names because the dialog is renamed while open when the language changes; a locator
 * held from before the switch keeps finding it.
 */
const corner = (page: Page) => page.getByRole('dialog', { name: /^(Parents' corner|बड़ों का कोना)$/ });

async function openCorner(page: Page, screen: Locator): Promise<Locator> {
  const menu = await openMenu(page, screen);
  await menu.locator('.menu-parents').click();
  await passGate(page);
  await expect(corner(page)).toBeVisible();
  return corner(page);
}

test('a grown-up chooses हिन्दी in the corner; it is kept, and so is English chosen after', async ({
  page,
}) => {
  await openApp(page);
  const home = page.locator('page-hindi');
  await expect(home.locator('.zb-card').first()).toBeVisible();
  let dialog = await openCorner(page, home);
  await dialog.getByLabel('Language').selectOption('hi');
  await expect(dialog.getByRole('heading', { name: 'बड़ों का कोना' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The screens already open follow at once.
  await expect(page.locator('ion-tab-button[tab="hindi"] ion-label')).toHaveText('हिन्दी');
  await expect(home.locator('.row-heading').first()).toHaveText('कार्टून');
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [KEPT]: 'hi' });
  await dialog.getByRole('button', { name: 'हो गया' }).click();
  await expect(corner(page)).toHaveCount(0);

  await page.reload();
  await expect(page.locator('app-root page-hindi .row-heading').first()).toHaveText('कार्टून');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  dialog = await openCorner(page, page.locator('page-hindi'));
  await dialog.getByLabel('भाषा').selectOption('en');
  await expect(dialog.getByRole('heading', { name: "Parents' corner" })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('ion-tab-button[tab="hindi"] ion-label')).toHaveText('Hindi');
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [KEPT]: 'en' });
  // Deleted from the corner, as everything the app keeps is.
  await dialog.getByRole('button', { name: 'Forget this choice' }).click();
  await expect(dialog.getByRole('button', { name: 'Forget this choice' })).toHaveCount(0);
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
});

test.describe('Hindi from the first tap', () => {
  test('a first visit offers हिन्दी in one tap on the first screen; the choice is kept', async ({ page }) => {
    await openApp(page);
    const home = page.locator('app-root page-hindi');
    const offer = home.getByRole('group', { name: 'Language' });
    await expect(offer.getByRole('button')).toHaveText(['हिन्दी में देखें', 'English']);
    // It lies over the slides' upper half and hides no card.
    const box = await offer.boundingBox();
    // With slides starting at 100 px and 200 px high, the offer's bottom edge has to be above 200
    // px.
    const slides = await home.locator('.home-slides').boundingBox();
    expect(box!.y + box!.height).toBeLessThan(slides!.y + slides!.height / 2);
    await offer.getByRole('button', { name: 'हिन्दी में देखें' }).click();
    await expect(offer).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(home.locator('.row-heading').first()).toHaveText('कार्टून');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [KEPT]: 'hi' });

    await page.reload();
    // Waiting for a heading first gives the next line its meaning: an absent offer would also be
    // counted as zero before the screen was drawn.
    await expect(page.locator('app-root page-hindi .row-heading').first()).toHaveText('कार्टून');
    await expect(page.locator('app-root page-hindi .language-offer')).toHaveCount(0);
  });

  test('English taken on a first visit is kept too, and the offer does not come back', async ({ page }) => {
    await openApp(page);
    const offer = page.locator('app-root page-hindi').getByRole('group', { name: 'Language' });
    await offer.getByRole('button', { name: 'English' }).click();
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [KEPT]: 'en' });
    await page.reload();
    await expect(page.locator('app-root page-hindi .zb-card').first()).toBeVisible();
    await expect(page.locator('app-root page-hindi .language-offer')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('on a device whose languages put Hindi first', () => {
    test.use({ locale: 'hi-IN' });

    test('the app starts in हिन्दी, keeping nothing until a choice is made', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('app-root page-hindi .row-heading').first()).toHaveText('कार्टून');
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await expect(page.locator('ion-tab-button[tab="hindi"] ion-label')).toHaveText('हिन्दी');
      // Hindi here comes from the device's locale alone. Storage stays empty, which is why the
      // offer is still expected below.
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
      await expect(page.locator('app-root page-hindi .language-offer')).toBeVisible();
    });
  });
});

test.describe('a Hindi session at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('home, a list, an episode list, the player, the gate and the corner: no English of the app left, nothing cut', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Runs before the page's own scripts on every load, so the app already starts in Hindi. The
    // key is passed as an argument because the browser cannot see this module's constants, and the
    // guard keeps embedded frames from writing it into their own storage.
    await page.addInitScript((key) => {
      if (window === window.top) localStorage.setItem(key, 'hi');
    }, KEPT);
    const theirs = theirTexts(page);
    await openApp(page);
    const home = page.locator('app-root page-hindi');
    await expect(home.locator('.zb-card').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expectAllHindi(page, theirs, 'the Hindi home');

    // The full list, and a search that finds nothing.
    await home.locator('.view-all').first().click();
    const list = page.locator('page-hinditoons');
    await expect(list.locator('.zb-card').first()).toBeVisible();
    // What the viewer types is theirs.
    theirs.add('qqqq');
    await list.locator('ion-searchbar input').fill('qqqq');
    await expect(list.locator('.search-notice')).toBeVisible();
    await expectAllHindi(page, theirs, 'the full list, with a search that found nothing');
    // Ionic's own back control is named in Hindi too.
    await list.getByRole('button', { name: 'वापस', exact: true }).click();
    await expect(list).toHaveCount(0);

    // An episode list and the player, to its "Up next".
    await home.locator('.card-row .zb-card').first().click();
    const rows = page.locator('page-final-download .zb-row');
    await expect(rows.first()).toBeVisible();
    await expectAllHindi(page, theirs, 'an episode list');
    await rows.first().click();
    const player = page.locator('.native-player');
    const video = player.locator('video');
    // Ready state 4 means enough data to play, so the duration is known. Before that it is NaN,
    // and setting the position to it below would throw.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
    await expectAllHindi(page, theirs, 'the player');
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration;
    });
    await expect(player.locator('.player-card button').first()).toBeVisible();
    await expectAllHindi(page, theirs, "the player's Up next");
    await player.getByRole('button', { name: 'प्लेयर बंद करें' }).click();
    await expect(player).toHaveCount(0);
    await page.locator('page-final-download ion-back-button').click();
    await expect(page.locator('page-final-download')).toHaveCount(0);

    // The side menu, the gate (in Hindi words, with a wrong answer's message) and the corner.
    const menu = await openMenu(page, home);
    await expectAllHindi(page, theirs, 'the side menu');
    await menu.locator('.menu-parents').click();
    const gate = page.getByRole('dialog', { name: 'किसी बड़े से पूछो' });
    await expect(gate.locator('#zb-gate-task')).toHaveText(/^[\u0900-\u097F ]+ लिखें$/);
    // Always wrong, whatever the task: readTask gives a number without leading zeros, so no answer
    // is ever "000". passGate later reads the task anew, so it does not matter whether the mistake
    // changed it.
    for (const digit of '000') await gate.getByRole('button', { name: digit, exact: true }).click();
    await expect(gate.getByRole('alert')).toHaveText(/कोशिशें बाकी/);
    await expectAllHindi(page, theirs, 'the gate');
    await passGate(page);
    await expect(corner(page)).toBeVisible();
    // Setting a limit makes the corner show its remaining time, so that the check below covers
    // this sentence as well.
    await corner(page).getByLabel('स्क्रीन टाइम').selectOption('15');
    await expect(corner(page).locator('.zb-corner-left')).toHaveText('15 मिनट बाकी।');
    await expectAllHindi(page, theirs, "the parents' corner");
  });
});
