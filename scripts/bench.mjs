// @ts-check
// Prints the app's speed figures for the production build, each start-up figure beside its target
// and the minimal static page measured in the same run, under mobile throttling: the time until
// the first "Cartoons" card shows, the largest contentful paint, the layout shift, the time until a
// tap on the first card has opened its screen, and the JavaScript that arrives before the first
// screen is usable. Also: what arrives before the first card, every page chunk's size, which
// pictures the first load asks for, the all-toons search from its pause to the painted cards (or, for a
// misspelt name, to the painted suggestions), and
// what a huge remote list costs (scripts/bench-huge-lists.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { hugeListFigures, printHugeLists } from './bench-huge-lists.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_DIST measures another build directory than dist/.
const dist = process.env.BENCH_DIST ?? new URL('../dist/', import.meta.url).pathname;
const SEGMENTS = readdirSync(new URL('../src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const FIRST_SCREEN = 'hindi';
const VIEWPORT = { width: 412, height: 823 };
// The page's own first screen and the app's both show their cards in `.card-row`.
const firstCard = '.card-row .zb-card';
const appCard = `page-${FIRST_SCREEN} .card-row .zb-card`;
/** The screen that a tap on the first "Cartoons" card opens: the page's own, or the app's. */
const tapped = '[data-first-screen] .fs-opened .fs-ion-title, page-final-download ion-title';
/** The app's own opened screen, with the page's gone. */
const tappedInApp = ['page-final-download ion-title'];
/** Targets, as multiples of the static page's figure of the same run. */
const TARGETS = { firstCard: 2.0, lcp: 2.5, tap: 3.0, cls: 0.02, script: 80 * 1024 };

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** @type {(bytes: number) => string} */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @type {(values: number[]) => number} */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Lighthouse's mobile throttling: 4x CPU, 562.5 ms latency, 1.47 Mbit/s down, 675 kbit/s up.
 * @param {Page} page
 */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.47 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Watches the page from its first script on: the frame in which an element matching each
 * selector first has a size, the largest contentful paint, and the layout shift not caused by
 * input. No timing code is in the app.
 * @param {Record<string, string | string[]>} marks
 */
function watch(marks) {
  window.__bench = { marks: {}, lcp: 0, cls: 0 };
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      window.__bench.lcp = entry.startTime;
      const el = entry.element;
      window.__bench.lcpOf = entry.url ? new URL(entry.url).pathname : `${el?.localName}.${el?.className}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    // Layout shifts are not in the DOM's types yet.
    const shifts = /** @type {(PerformanceEntry & { hadRecentInput: boolean, value: number })[]} */ (
      list.getEntries()
    );
    for (const entry of shifts) if (!entry.hadRecentInput) window.__bench.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  /** @type {(selector: string) => boolean} */
  const shown = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const look = () => {
    for (const [name, selector] of Object.entries(marks)) {
      const test =
        typeof selector === 'string'
          ? () => shown(selector)
          : () => selector.every(shown) && !document.querySelector('[data-first-screen]');
      if (!(name in window.__bench.marks) && test()) window.__bench.marks[name] = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * One throttled load: the marks of `watch`, and each script, style and data file with the time its
 * last byte arrived. With `tap`, taps the first card as soon as it shows (again each second
 * while nothing opens) and marks when its screen shows.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ marks: Record<string, string | string[]>, tap?: boolean, settle?: number }} options
 */
async function load(browser, url, { marks, tap = false, settle = 0 }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625 });
  await context.addInitScript(watch, marks);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  /** @type {(name: string, timeout?: number) => Promise<number>} */
  const markOf = (name, timeout = 120_000) =>
    page
      .waitForFunction((n) => window.__bench.marks[n], name, { polling: 50, timeout })
      .then(async (h) => (await h.jsonValue()) ?? Number.NaN);
  let taps = 0;
  if (tap) {
    await markOf('firstCard');
    for (;;) {
      const box = await page.evaluate((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, firstCard);
      if (box) {
        await page.mouse.click(box.x, box.y);
        taps += 1;
      }
      const opened = await markOf('opened', 500).then(
        () => true,
        () => false,
      );
      if (opened || taps >= 40) break;
    }
  }
  for (const name of Object.keys(marks)) if (!(name.startsWith('opened') && taps >= 40)) await markOf(name);
  if (settle) await page.waitForTimeout(settle);
  const result = await page.evaluate(() => ({
    ...window.__bench,
    resources: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
      (r) => ({
        url: r.name,
        end: r.responseEnd,
        type: r.initiatorType,
      }),
    ),
    document: /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'))[0]
      ?.responseEnd,
  }));
  await context.close();
  return { ...result, taps };
}

/** @type {(path: string) => number} */
const gzipSize = (path) => gzipSync(readFileSync(join(dist, path))).length;

/**
 * The chunks a chunk imports statically, so they load with it: "./x.js" in its import statements.
 * @param {string} path
 */
function staticImports(path) {
  const body = readFileSync(join(dist, path), 'utf8');
  return [...body.matchAll(/import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(
    ([, name]) => `/assets/${name}`,
  );
}

/**
 * A chunk and everything it pulls in statically.
 * @param {string} path
 * @param {Set<string>} [into]
 * @returns {Set<string>}
 */
function closure(path, into = new Set()) {
  if (into.has(path)) return into;
  into.add(path);
  for (const next of staticImports(path)) closure(next, into);
  return into;
}

/**
 * Each screen's own chunk, with what opening it later adds to what the first load already holds.
 * @param {Set<string>} firstLoad
 */
function pageChunks(firstLoad) {
  const names = readdirSync(join(dist, 'assets'));
  return SEGMENTS.map((segment) => {
    const name = names.find((n) => n.startsWith(`${segment}.page-`) && n.endsWith('.js'));
    if (!name) return { segment, path: undefined, own: 0, added: 0, inFirstLoad: false };
    const path = `/assets/${name}`;
    const added = [...closure(path)].filter((p) => !firstLoad.has(p));
    return {
      segment,
      path,
      own: gzipSize(path),
      added: added.reduce((sum, p) => sum + gzipSize(p), 0),
      inFirstLoad: firstLoad.has(path),
    };
  });
}

/**
 * The pictures the first load asks for before anything is scrolled, and how far each lies from
 * the first viewport (0 inside it); also the nearest picture of the page that it did not ask for.
 * @param {Browser} browser
 * @param {string} url
 */
async function firstLoadPictures(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  /** @type {string[]} */
  const requested = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') requested.push(request.url());
  });
  await page.goto(url);
  await page.waitForSelector(appCard, { state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('[data-first-screen]'));
  // Until the pictures stop coming: 1.5 s without a new request.
  for (let count = -1; count !== requested.length; ) {
    count = requested.length;
    await page.waitForTimeout(1500);
  }
  const placed = await page.evaluate(() => {
    const { innerWidth: vw, innerHeight: vh } = window;
    /** @type {(r: DOMRect) => number} */
    const distance = (r) => Math.max(0, r.left - vw, -r.right, r.top - vh, -r.bottom);
    /** @type {{ url: string, distance: number, lazy: boolean }[]} */
    const found = [];
    /** @type {(root: Document | ShadowRoot) => void} */
    const visit = (root) => {
      for (const el of root.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (el instanceof HTMLImageElement && (el.currentSrc || el.src))
          found.push({ url: el.currentSrc || el.src, distance: distance(r), lazy: el.loading === 'lazy' });
        const background = getComputedStyle(el).backgroundImage;
        for (const [, address = ''] of background.matchAll(/url\("?([^")]+)"?\)/g))
          found.push({ url: new URL(address, location.href).href, distance: distance(r), lazy: false });
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
  await context.close();
  /** @type {(address: string) => number} */
  const nearest = (address) =>
    Math.min(...placed.filter((p) => p.url === address).map((p) => p.distance), Number.POSITIVE_INFINITY);
  const asked = [...new Set(requested)].map((address) => ({ url: address, distance: nearest(address) }));
  const unasked = placed.filter((p) => !requested.includes(p.url));
  return {
    asked,
    pictures: new Set(placed.map((p) => p.url)).size,
    nearestUnasked: Math.min(...unasked.map((p) => p.distance), Number.POSITIVE_INFINITY),
  };
}

/**
 * On AllPage at 4x CPU: from the 700 ms search pause firing to the refiltered cards (or the
 * suggestions of a misspelt name) painted. The pause is rxjs's timer, a 700 ms interval in the
 * page; the harness wraps it to mark its firing, and marks the first change of the cards (or the
 * suggestions showing) after it and the frame that shows them.
 * @param {Browser} browser
 * @param {string} url
 * @param {[text: string, target?: string][]} texts
 * @param {number} runs
 */
async function searchTimes(browser, url, texts, runs) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625 });
  await context.addInitScript(() => {
    const setInterval = window.setInterval.bind(window);
    window.__searches = [];
    /** @type {(handler: TimerHandler, timeout?: number, ...rest: unknown[]) => number} */
    const timed = (handler, timeout, ...rest) => {
      if (timeout !== 700 || typeof handler !== 'function') return setInterval(handler, timeout, ...rest);
      return setInterval(
        (/** @type {unknown[]} */ ...args) => {
          /** @type {Window['__searches'][number]} */
          const run = { fired: performance.now() };
          window.__searches.push(run);
          // With a target, the search is done once it shows (the suggestions); else at the cards' first change.
          const target = window.__searchTarget;
          const list = document.querySelector(target ? 'page-all ion-content' : 'page-all .card-list');
          const observer = new MutationObserver(() => {
            if (target && !document.querySelector(target)) return;
            observer.disconnect();
            run.changed = performance.now();
            requestAnimationFrame(() => {
              // A message posted during the frame is handled once the frame has been painted.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                run.painted = performance.now();
                run.cards = document.querySelectorAll('page-all .card-list .zb-card').length;
                run.suggestions = document.querySelectorAll('page-all .search-notice .suggestion').length;
              };
              channel.port2.postMessage(0);
            });
          });
          if (list) observer.observe(list, { childList: true, subtree: true, attributes: true });
          return handler(...args);
        },
        timeout,
        ...rest,
      );
    };
    // Assigned through Object.assign: Node's own timer types share the name.
    Object.assign(window, { setInterval: timed });
  });
  const page = await context.newPage();
  await page.goto(`${url}#/all`);
  await page.waitForSelector('page-all .card-list .zb-card', { state: 'visible' });
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-loading')].map((n) => n.dismiss())),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const input = page.locator('page-all ion-searchbar input');
  /** @type {Map<string, { total: number, script: number, cards?: number, suggestions?: number }[]>} */
  const results = new Map(texts.map(([text]) => [text, []]));
  /**
   * Types `text` (one input event) and waits for the refiltered cards to be painted.
   * @param {string} text
   * @param {string} [target]
   */
  const search = async (text, target) => {
    const before = await page.evaluate((selector) => {
      window.__searchTarget = selector;
      return window.__searches.length;
    }, target);
    await input.fill(text);
    await page.waitForFunction(
      (n) => window.__searches.length > n && window.__searches.at(-1)?.painted,
      before,
      {
        timeout: 30_000,
      },
    );
    const last = await page.evaluate(() => window.__searches.at(-1));
    if (last?.painted === undefined || last.changed === undefined) throw new Error(`No search for ${text}`);
    return { ...last, painted: last.painted, changed: last.changed };
  };
  for (let run = 0; run < runs; run += 1)
    for (const [text, target] of texts) {
      const last = await search(text, target);
      results.get(text)?.push({
        total: last.painted - last.fired,
        script: last.changed - last.fired,
        cards: last.cards,
        suggestions: last.suggestions,
      });
      // Back to the whole list, so every measured search changes the cards.
      await search('');
    }
  await context.close();
  return results;
}

if (!statSync(dist, { throwIfNoEntry: false })) {
  spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}

// The catalogue names the demo hosts on 8787: reuse a demo server that is already running there.
const demo = await startDemoServer({ port: 8787 }).catch((error) => {
  if (error?.code !== 'EADDRINUSE') throw error;
  return { close: async () => {} };
});
const app = await serveStatic({ root: dist });
const floorDir = mkdtempSync(join(tmpdir(), 'zumbalo-floor-'));
writeFileSync(
  join(floorDir, 'index.html'),
  '<!doctype html><meta name=viewport content="width=device-width"><p id=card>Cartoons</p>',
);
const floor = await serveStatic({ root: floorDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
const appUrl = `http://localhost:${app.port}/`;

/** @type {(value: number, base: number) => number} */
const ratio = (value, base) => value / base;
/** @type {(met: boolean) => string} */
const verdict = (met) => (met ? 'met' : 'MISSED');

try {
  const floorUrl = `http://localhost:${floor.port}/`;
  const appMarks = { firstCard, usable: [appCard] };
  /** @typedef {Awaited<ReturnType<typeof load>>} Load */
  /** @type {{ metrics: Load, tap: Load, base: Load }[]} */
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const metrics = await load(browser, appUrl, { marks: appMarks, settle: 3000 });
    const tap = await load(browser, appUrl, {
      marks: { firstCard, opened: tapped, openedInApp: tappedInApp },
      tap: true,
    });
    const base = await load(browser, floorUrl, { marks: { firstCard: '#card' }, settle: 500 });
    runs.push({ metrics, tap, base });
  }
  /** @type {(pick: (run: (typeof runs)[number]) => number) => number} */
  const med = (pick) => median(runs.map(pick));
  const figures = {
    firstCard: med((r) => r.metrics.marks.firstCard ?? Number.NaN),
    usable: med((r) => r.metrics.marks.usable ?? Number.NaN),
    lcp: med((r) => r.metrics.lcp),
    cls: med((r) => r.metrics.cls),
    tap: med((r) => r.tap.marks.opened ?? Number.POSITIVE_INFINITY),
    tapInApp: med((r) => r.tap.marks.openedInApp ?? Number.POSITIVE_INFINITY),
    floor: med((r) => r.base.marks.firstCard ?? Number.NaN),
    floorLcp: med((r) => r.base.lcp),
  };

  // What had arrived by the first card and by the time the screen was usable, in the median run.
  const usableAt = (/** @type {Load} */ load) => load.marks.usable ?? Number.NaN;
  const middle = [...runs].sort((a, b) => usableAt(a.metrics) - usableAt(b.metrics))[Math.floor(RUNS / 2)]
    ?.metrics;
  if (!middle) throw new Error('No runs');
  const middleMarks = { firstCard: middle.marks.firstCard ?? Number.NaN, usable: usableAt(middle) };
  /** @type {(url: string) => string | undefined} */
  const ownFile = (url) => {
    const address = new URL(url);
    return address.port === String(app.port) && /\.(js|css|json)$/.test(address.pathname)
      ? address.pathname
      : undefined;
  };
  const arrived = middle.resources
    .flatMap((r) => {
      const path = ownFile(r.url);
      if (!path || !statSync(join(dist, path), { throwIfNoEntry: false })) return [];
      const body = readFileSync(join(dist, path));
      return [{ ...r, path, raw: body.length, gzip: gzipSync(body).length }];
    })
    .sort((a, b) => a.end - b.end);
  const html = readFileSync(join(dist, 'index.html'));
  /** @type {(rows: typeof arrived, kind: string) => number} */
  const sum = (rows, kind) =>
    rows.filter((r) => r.path.endsWith(kind)).reduce((total, r) => total + r.gzip, 0);
  const byCard = arrived.filter((r) => r.end <= middleMarks.firstCard);
  const byUsable = arrived.filter((r) => r.end <= middleMarks.usable);
  console.log(
    `\nArrived before the first "Cartoons" card showed (${middleMarks.firstCard.toFixed(0)} ms), throttled, the median run:`,
  );
  console.log(
    `  /index.html${' '.repeat(37)} ${kb(html.length).padStart(10)} raw ${kb(gzipSync(html).length).padStart(10)} gzip  (the page, with the first screen, its records and styles)`,
  );
  for (const r of byCard)
    console.log(`  ${r.path.padEnd(48)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(
    `  JavaScript: ${kb(sum(byCard, '.js'))} gzip; CSS files: ${kb(sum(byCard, '.css'))} gzip; data files: ${kb(sum(byCard, '.json'))} gzip`,
  );
  console.log(
    `\nArrived before the first screen was usable (the app's own screen shown, ${middleMarks.usable.toFixed(0)} ms):`,
  );
  for (const r of byUsable)
    console.log(
      `  ${r.path.padEnd(48)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip  at ${r.end.toFixed(0)} ms`,
    );
  const script = sum(byUsable, '.js');
  console.log(
    `  JavaScript: ${kb(script)} gzip; CSS files: ${kb(sum(byUsable, '.css'))} gzip; data files: ${kb(sum(byUsable, '.json'))} gzip`,
  );
  const later = arrived.filter((r) => r.end > middleMarks.usable);
  console.log(
    `  After it: ${later.map((r) => `${r.path.replace('/assets/', '')} (${kb(r.gzip)})`).join(', ') || 'nothing'}`,
  );

  const firstLoad = new Set(byUsable.map((r) => r.path));
  const chunks = pageChunks(firstLoad);
  console.log('\nPage chunks (gzip): its own chunk, and all that opening it adds to the first load:');
  for (const c of chunks)
    console.log(
      `  ${c.segment.padEnd(18)} ${(c.path ?? '(no chunk of its own)').padEnd(44)} ${kb(c.own).padStart(9)} ${kb(c.added).padStart(9)} added${c.inFirstLoad ? '  (in the first load)' : ''}`,
    );
  const loadedPages = chunks.filter((c) => c.inFirstLoad).map((c) => c.segment);
  // A screen without a chunk of its own was bundled into another chunk, maybe the first load's.
  const merged = chunks.filter((c) => !c.path).map((c) => c.segment);
  const others = [...new Set([...loadedPages, ...merged])].filter((s) => s !== FIRST_SCREEN);
  console.log(
    `  Page modules in the first load: ${loadedPages.join(', ') || 'none'}; screens without a chunk of their own: ${merged.join(', ') || 'none'}`,
  );
  console.log(
    `  ${others.length ? `NOT MET: other screens' code in the first load: ${others.join(', ')}` : `Only the first screen's (${FIRST_SCREEN}) page module is in the first load.`}`,
  );

  const pictures = await firstLoadPictures(browser, appUrl);
  const far = pictures.asked.filter((p) => p.distance > 1250);
  console.log(
    `\nPictures the first load asks for (no scrolling): ${pictures.asked.length} of the ${pictures.pictures} on the page`,
  );
  for (const p of pictures.asked)
    console.log(
      `  ${p.url.replace(/^https?:\/\//, '').padEnd(70)} ${Number.isFinite(p.distance) ? `${Math.round(p.distance)} px` : 'not on the page'}`,
    );
  console.log(
    `  ${far.length ? `NOT MET: ${far.length} lie beyond 1250 px of the first viewport` : 'All lie within 1250 px of the first viewport'}; the nearest picture not asked for lies ${Number.isFinite(pictures.nearestUnasked) ? `${Math.round(pictures.nearestUnasked)} px` : '(none)'} away.`,
  );

  console.log('\nEvery chunk of the build:');
  for (const name of readdirSync(join(dist, 'assets'))
    .filter((n) => /\.(js|css)$/.test(n))
    .sort()) {
    const body = readFileSync(join(dist, 'assets', name));
    console.log(
      `  ${name.padEnd(48)} ${kb(body.length).padStart(10)} raw ${kb(gzipSync(body).length).padStart(10)} gzip`,
    );
  }

  /** @type {(pick: (run: (typeof runs)[number]) => number) => string} */
  const list = (pick) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  const lost = runs.map((r) => r.tap.taps - 1);
  console.log(
    `\nStart-up under mobile throttling (4x CPU, 562.5 ms latency, 1.47 Mbit/s), median of ${RUNS}, against the minimal static page of the same run:`,
  );
  console.log(
    `  minimal static page: its text shows at ${figures.floor.toFixed(0)} ms (${list((r) => r.base.marks.firstCard ?? Number.NaN)}); its largest paint ${figures.floorLcp.toFixed(0)} ms`,
  );
  /** @type {[name: string, value: number, all: string, base: number, target: number][]} */
  const rows = [
    [
      'First "Cartoons" card visible',
      figures.firstCard,
      list((r) => r.metrics.marks.firstCard ?? Number.NaN),
      figures.floor,
      TARGETS.firstCard,
    ],
    [
      'Largest contentful paint',
      figures.lcp,
      `${list((r) => r.metrics.lcp)}; of ${[...new Set(runs.map((r) => r.metrics.lcpOf))].join(', ')}`,
      figures.floorLcp,
      TARGETS.lcp,
    ],
    [
      'A tap on the first card has opened its screen',
      figures.tap,
      `${list((r) => r.tap.marks.opened ?? Number.NaN)}; taps lost: ${lost.join(', ')}`,
      figures.floor,
      TARGETS.tap,
    ],
  ];
  for (const [name, value, all, base, target] of rows) {
    const times = ratio(value, base);
    console.log(
      `  ${name.padEnd(46)} ${value.toFixed(0).padStart(6)} ms  ${times.toFixed(2)}x  (target ${target.toFixed(1)}x: ${verdict(times <= target)})  (${all})`,
    );
  }
  console.log(
    `  ${'Layout shift while the app takes over'.padEnd(46)} ${figures.cls.toFixed(3).padStart(9)}  (target ${TARGETS.cls}: ${verdict(figures.cls <= TARGETS.cls)})  (${runs.map((r) => r.metrics.cls.toFixed(3)).join(', ')})`,
  );
  console.log(
    `  ${'JavaScript before the first screen is usable'.padEnd(46)} ${kb(script).padStart(9)}  (target ${kb(TARGETS.script)} gzip: ${verdict(script <= TARGETS.script)})`,
  );
  console.log(
    `  The app's own opened screen took the page's place at ${figures.tapInApp.toFixed(0)} ms, ${ratio(figures.tapInApp, figures.floor).toFixed(2)}x (${list((r) => r.tap.marks.openedInApp ?? Number.NaN)})`,
  );
  console.log(
    `  The app's own screen took the first one over at ${figures.usable.toFixed(0)} ms (${list((r) => usableAt(r.metrics))})`,
  );

  const whole = 'Doraemon Season 1';
  const searches = await searchTimes(
    browser,
    appUrl,
    [['a'], [whole], ['pokmon', 'page-all .search-notice .suggestion']],
    RUNS,
  );
  console.log(
    `\nAll-toons search at 4x CPU, from the 700 ms pause firing to the cards (or suggestions) painted, median of ${RUNS}:`,
  );
  for (const [text, runs] of searches) {
    const totals = runs.map((r) => r.total);
    console.log(
      `  ${JSON.stringify(text).padEnd(20)} ${median(totals).toFixed(1).padStart(6)} ms  (${totals.map((t) => t.toFixed(0)).join(', ')}); filtering and rendering ${median(runs.map((r) => r.script)).toFixed(1)} ms; ${runs[0]?.cards ? `${runs[0].cards} cards` : `${runs[0]?.suggestions} suggestions`} (aim: 50 ms or less)`,
    );
  }

  printHugeLists(await hugeListFigures(browser, appUrl, { runs: Math.min(RUNS, 3) }));
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close(), floor.close()]);
}

// The forgiving search's two candidate matchers, measured on their own.
spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench-matchers.ts')], {
  stdio: 'inherit',
});
