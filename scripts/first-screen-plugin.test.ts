// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCatalogueFolder } from './catalogue-data-plugin';
import {
  backdropPreloads,
  heroPreloads,
  phoneBackdrop,
  renderFirstScreenAtBuild,
  scriptJson,
} from './first-screen-plugin';

describe('the first screen rendered at build time', () => {
  it('is the Hindi home in plain elements, each button tied to the one of the app it stands for', async () => {
    // Renders from the real catalogue folder, so the checks below compare the markup with the
    // returned `data` where they can, not with fixed titles.
    const { markup, data } = await renderFirstScreenAtBuild(readCatalogueFolder());
    // Custom elements would stay empty until the app's script defines them, so none may be left,
    // nor any of lit's part markers.
    expect(markup).not.toMatch(/<ion-|<page-|lit-part/);
    expect(markup).toContain('>Hindi Toons<');
    expect([...markup.matchAll(/class="row-heading">([^<]*)</g)].map((m) => m[1])).toEqual([
      'Cartoons',
      'Movies',
    ]);
    const buttons = markup.match(/<button\b[^>]*>/g) ?? [];
    // The value is a name and a number joined by `|`. The page's inline script keeps it in
    // `data-kept` on a tap, and ignores a tap on anything without it.
    expect(buttons.every((b) => /data-twin="[\w -]+\|\d+"/.test(b))).toBe(true);
    expect(buttons.filter((b) => b.includes('page-tabs ion-tab-button'))).toHaveLength(4);
    for (const record of data.few0) expect(markup).toContain(`aria-label="${record.title}"`);
    // Each "Cartoons" card's screen, ready in the page: its title over the show's banner.
    const opens = [...markup.matchAll(/aria-label="([^"]*)"[^>]*data-opens="(\d+)"/g)];
    // Without this, a page with no such cards would pass, as the loop below would have nothing to
    // check.
    expect(opens.length).toBeGreaterThan(0);
    for (const [, title, index] of opens) {
      // The card's `data-opens` number names its `data-shell` template, the pair by which the
      // inline script finds the screen to show.
      const shell = new RegExp(`<template data-shell="${index}">[\\s\\S]*?</template>`).exec(markup)?.[0];
      expect(shell).toContain(`class="fs-ion-title">${title}<`);
      expect(shell).toContain('Loading the episodes…');
    }
    for (const film of data.screens.hindiMovies) expect(markup).toContain(`aria-label="${film.title}"`);
    // Only the cards a phone shows before a row is scrolled have their pictures at first.
    const rows = markup.split('class="card-row"').slice(1);
    // Each piece runs from one row's start to the next; the text before the first row is cut off
    // by `slice(1)`.
    for (const row of rows) {
      const cards = [...row.matchAll(/<button[^>]*class="zb-card[^"]*"[^>]*>\s*<img([^>]*)>/g)].map(
        ([, img]) => /\ssrc=/.test(img ?? ''),
      );
      // More than three cards, so that the check on the later ones has something to look at.
      expect(cards.length).toBeGreaterThan(3);
      expect(cards.slice(0, 3)).toEqual([true, true, true]);
      expect(cards.slice(3).some(Boolean)).toBe(false);
    }
    // The first slide's picture is the only one of the carousel's that loads at first.
    const slides = [...markup.matchAll(/<img src="assets\/imgs\/\((5[7-9]|6[01])\)\.jpg"[^>]*>/g)];
    // Slide 1 and its copy at the end of the track, fetched first.
    expect(slides.map((m) => m[1])).toEqual(['57', '57']);
    // `every` holds for an empty list as well; the line above has already pinned the count to two.
    expect(slides.every(([tag]) => tag.includes('fetchpriority="high"'))).toBe(true);
  }, 30_000);
});

describe('the first slide’s preloads', () => {
  it('follow its picture’s sources, each where its media applies and the earlier ones do not', () => {
    const markup = `<picture>
      <source media="(min-width: 600px)" type="image/webp" srcset="a-400w.webp 400w, a-800w.webp 800w" sizes="100vw">
      <source type="image/webp" srcset="a-400w.webp 1x, a-800w.webp 2x">
      <img src="a.jpg"></picture><picture><source srcset="b.webp"></picture>`;
    // The second source has no media of its own, so it gets the negation of the first's, and just
    // one of the two preloads applies on any screen. The second `<picture>` gives none.
    expect(heroPreloads(markup)).toEqual([
      '<link rel="preload" as="image" type="image/webp" imagesrcset="a-400w.webp 400w, a-800w.webp 800w" imagesizes="100vw" media="(min-width: 600px)" fetchpriority="high" />',
      '<link rel="preload" as="image" type="image/webp" imagesrcset="a-400w.webp 1x, a-800w.webp 2x" media="not all and (min-width: 600px)" fetchpriority="high" />',
    ]);
    // A page without a `<picture>` is no error: there is simply nothing to preload.
    expect(heroPreloads('<img src="a.jpg">')).toEqual([]);
  });
});

describe('the phone’s backdrop', () => {
  // Three declarations: a plain picture for old browsers, the phone's copy as the fallback of a
  // variable, and a wider copy from 600px up.
  const css =
    ':root{--zb-backdrop:url(/b.jpg)}@supports (x){:root{--zb-backdrop:var(--zb-phone-backdrop,image-set(url(/p-540w.webp) 1x)) center / cover #111}@media (min-width:600px){:root{--zb-backdrop:image-set(url(/p-1080w.webp) 1x)}}}';

  it('comes inside the page, as the picture the style sheet falls back on, and is not preloaded', () => {
    const read = (href: string) => Buffer.from(`bytes of ${href}`);
    const { href, head, end } = phoneBackdrop(css, read);
    expect(href).toBe('/p-540w.webp');
    expect(head).toBe('<style>:root{--zb-phone-backdrop:none}</style>');
    const data = /url\("data:image\/webp;base64,([^"]+)"\)/.exec(end)?.[1];
    expect(Buffer.from(data ?? '', 'base64').toString()).toBe('bytes of /p-540w.webp');
    // The phone's copy is skipped because its `href` is passed as already in the page; the wide
    // copy keeps its own media query.
    expect(backdropPreloads(css, href)).toEqual([
      '<link rel="preload" as="image" href="/p-1080w.webp" media="(min-width:600px)" fetchpriority="high" />',
    ]);
  });

  it('stops the build when the style sheet gives no phone copy to carry', () => {
    // This sheet has the plain picture but no `var(--zb-phone-backdrop, …)`, so the search fails
    // before any file is read.
    expect(() => phoneBackdrop(':root{--zb-backdrop:url(/b.jpg)}', () => Buffer.from(''))).toThrow(
      /no phone backdrop/,
    );
  });
});

it('writes JSON that cannot end its script element', () => {
  const text = scriptJson({ title: '</script><script>alert(1)</script>', line: '\u2028' });
  expect(text).not.toMatch(/<\/script|\u2028/i);
  expect(JSON.parse(text)).toEqual({ title: '</script><script>alert(1)</script>', line: '\u2028' });
});
