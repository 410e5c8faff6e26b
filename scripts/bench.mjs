// Prints the app's speed figures for the production build, measured as a phone (Lighthouse's
// mobile device and throttling, mobile emulation on), each start-up figure beside its target and
// the minimal static page measured in the same run: the first "Cartoons" card, the app's own
// first screen painted, the largest contentful paint, the total blocking time and the longest task
// before the app's own screen, the layout shift, the JavaScript received before that screen, the
// pictures fetched in the first 5 s that the viewport never showed, and the tap on the first card.
// Also: what arrives before the first card, every page chunk's size, which pictures the first load
// asks for, the all-toons search from its pause to the painted cards (or, for a misspelt name, to
// the painted suggestions), and what a huge remote list costs (scripts/bench-huge-lists.mjs).
// BENCH_ONLY=start-up stops after the start-up figures; BENCH_RUNS sets the runs (5).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { firstFrameFigures, firstVisitBytes, printFirstVisit } from './bench-first-visit.mjs';
import { hugeListFigures, printHugeLists } from './bench-huge-lists.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { PHONE, throttle } from './phone.mjs';
import { serveStatic } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const startUpOnly = process.env.BENCH_ONLY === 'start-up';
// BENCH_ONLY=first-visit measures a first visit's bytes and the tap to the first frame alone.
const firstVisitOnly = process.env.BENCH_ONLY === 'first-visit';
// BENCH_DIST measures another build directory than dist/.
const dist = process.env.BENCH_DIST ?? new URL('../dist/', import.meta.url).pathname;
const SEGMENTS = readdirSync(new URL('../src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const FIRST_SCREEN = 'hindi';
// The page's own first screen and the app's both show their cards in `.card-row`.
const firstCard = '.card-row .zb-card';
const appCard = `page-${FIRST_SCREEN} .card-row .zb-card`;
/** The screen that a tap on the first "Cartoons" card opens: the page's own, or the app's. */
const tapped = '[data-first-screen] .fs-opened .fs-ion-title, page-final-download ion-title';
/** The app's own opened screen, with the page's gone. */
const tappedInApp = ['page-final-download ion-title'];
/** Targets: times as multiples of the static page's figure of the same run, sizes in bytes. */
const TARGETS = {
  firstCard: 1.3,
  usable: 2.5,
  lcp: 1.8,
  tap: 3.0,
  cls: 0.02,
  tbt: 100,
  longestBefore: 50,
  script: 70 * 1024,
  unseenPictures: 0,
};
/** Pictures fetched within this long of the start count for the pictures the screen does not show. */
const PICTURE_WINDOW = 5000;
/**
 * How long after that window a picture fetched in it may first show and count as shown: a slide's
 * picture is fetched 2 s before the slide moves in.
 */
const SHOWN_WITHIN = 3000;
/** How long the start-up is watched past the app's own screen for blocking time: its idle work. */
const SETTLE = 5000;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Watches the page from its first script on: the frame in which an element matching each
 * selector first has a size, the first and the largest contentful paint, the layout shift not
 * caused by input, and the long tasks. No timing code is in the app.
 */
function watch(marks) {
  window.__bench = { marks: {}, lcp: 0, cls: 0, fcp: 0, long: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.lcp = entry.startTime;
      const el = entry.element;
      const url = entry.url && new URL(entry.url);
      // A picture inside the page is named by its type, not its thousands of characters.
      const what =
        url?.protocol === 'data:' ? `the page's own ${url.pathname.split(/[;,]/)[0]}` : url?.pathname;
      window.__bench.lcpOf = what || `${el?.localName}.${el?.className}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__bench.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Long frames name the scripts that ran in them: what each long task was.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        blocking: entry.blockingDuration,
        scripts: entry.scripts.map((s) => ({
          what: `${s.invoker || s.invokerType} ${s.sourceURL ? new URL(s.sourceURL).pathname : ''}`.trim(),
          duration: s.duration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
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
 * last byte arrived. With `tap`, taps the first card as soon as it shows (again every 500 ms
 * while nothing opens) and marks when its screen shows.
 */
async function load(browser, url, { marks, tap = false, settle = 0 }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watch, marks);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const markOf = (name, timeout = 120_000) =>
    page
      .waitForFunction((n) => window.__bench.marks[n], name, { polling: 50, timeout })
      .then((h) => h.jsonValue());
  let taps = 0;
  if (tap) {
    await markOf('firstCard');
    for (;;) {
      const box = await page.evaluate((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, firstCard);
      if (box) {
        await page.touchscreen.tap(box.x, box.y);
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
    resources: performance
      .getEntriesByType('resource')
      .map((r) => ({ url: r.name, end: r.responseEnd, type: r.initiatorType })),
    document: performance.getEntriesByType('navigation')[0]?.responseEnd,
  }));
  await context.close();
  return { ...result, taps };
}

/**
 * Blocking time as Lighthouse counts it, from the first contentful paint on: what each long task
 * lasts beyond 50 ms; and the longest task from that paint to `until`, while the page's screen
 * is up and a tap on it would wait.
 */
function blocking({ long, fcp }, until) {
  const after = long.filter((t) => t.start + t.duration > fcp);
  const tbt = after.reduce(
    (sum, t) => sum + Math.max(0, t.start + t.duration - Math.max(t.start, fcp) - 50),
    0,
  );
  const before = after.filter((t) => t.start < until);
  return { tbt, longestBefore: Math.max(0, ...before.map((t) => t.duration)), before, after };
}

/**
 * One throttled load with no scrolling: every picture the page fetches in its first
 * `PICTURE_WINDOW` ms with its bytes, and whether the viewport showed it by `SHOWN_WITHIN` ms
 * later (an `img` or a CSS background in view, visible; sampled every 100 ms, so this load is
 * not timed itself).
 */
async function unseenPictures(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    window.__seen = new Set();
    const look = () => {
      const { innerWidth: vw, innerHeight: vh } = window;
      const inView = (el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.right > 0 &&
          r.bottom > 0 &&
          r.left < vw &&
          r.top < vh &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      const visit = (root) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) visit(el.shadowRoot);
          const picture = el instanceof HTMLImageElement && el.complete && el.currentSrc;
          const background = getComputedStyle(el).backgroundImage;
          if (!picture && background === 'none') continue;
          if (!inView(el)) continue;
          if (picture) window.__seen.add(el.currentSrc);
          for (const [, address] of background.matchAll(/url\("?([^")]+)"?\)/g))
            window.__seen.add(new URL(address, location.href).href);
        }
      };
      visit(document);
    };
    setInterval(look, 100);
  });
  const page = await context.newPage();
  await throttle(page);
  const fetched = [];
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'image') return;
    const timing = request.timing();
    const sizes = await request.sizes().catch(() => undefined);
    fetched.push({
      url: request.url(),
      end: timing.startTime + timing.responseEnd,
      bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForTimeout(PICTURE_WINDOW + SHOWN_WITHIN);
  const seen = new Set(await page.evaluate(() => [...window.__seen]));
  await context.close();
  const early = fetched.filter((p) => p.end - origin <= PICTURE_WINDOW);
  const unseen = early.filter((p) => !seen.has(p.url));
  return {
    fetched: early.map((p) => ({ ...p, at: p.end - origin, seen: seen.has(p.url) })),
    unseenBytes: unseen.reduce((sum, p) => sum + p.bytes, 0),
  };
}

/** The app's own scripts, styles and data files of a load, with the time each arrived and its gzip size. */
function arrivedIn(metrics, port) {
  const ownFile = (url) => {
    const address = new URL(url);
    return address.port === String(port) && /\.(js|css|json)$/.test(address.pathname)
      ? address.pathname
      : undefined;
  };
  return metrics.resources
    .map((r) => ({ ...r, path: ownFile(r.url) }))
    .filter((r) => r.path && statSync(join(dist, r.path), { throwIfNoEntry: false }))
    .map((r) => {
      const body = readFileSync(join(dist, r.path));
      return { ...r, raw: body.length, gzip: gzipSync(body).length };
    })
    .sort((a, b) => a.end - b.end);
}

/** The JavaScript (gzip) that had arrived when the app's own screen showed. */
const scriptBefore = (metrics, port) =>
  arrivedIn(metrics, port)
    .filter((r) => r.end <= metrics.marks.usable && r.path.endsWith('.js'))
    .reduce((total, r) => total + r.gzip, 0);

const gzipSize = (path) => gzipSync(readFileSync(join(dist, path))).length;

/** The chunks a chunk imports statically, so they load with it: "./x.js" in its import statements. */
function staticImports(path) {
  const body = readFileSync(join(dist, path), 'utf8');
  return [...body.matchAll(/import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(
    ([, name]) => `/assets/${name}`,
  );
}

/** A chunk and everything it pulls in statically. */
function closure(path, into = new Set()) {
  if (into.has(path)) return into;
  into.add(path);
  for (const next of staticImports(path)) closure(next, into);
  return into;
}

/** Each screen's own chunk, with what opening it later adds to what the first load already holds. */
function pageChunks(firstLoad) {
  const names = readdirSync(join(dist, 'assets'));
  return SEGMENTS.map((segment) => {
    const name = names.find((n) => n.startsWith(`${segment}.module-`) && n.endsWith('.js'));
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

/** Screens whose element is defined by code in the first load, found by their tag names. */
function pagesDefinedIn(firstLoad) {
  const code = [...firstLoad]
    .filter((p) => p.endsWith('.js'))
    .map((p) => readFileSync(join(dist, p), 'utf8'));
  return SEGMENTS.filter((segment) => {
    const tag = new RegExp(`["'\`]page-${segment}["'\`]`);
    return code.some((body) => tag.test(body));
  });
}

/**
 * The pictures the first load asks for before anything is scrolled, and how far each lies from
 * the first viewport (0 inside it); also the nearest picture of the page that it did not ask for.
 */
async function firstLoadPictures(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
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
    const distance = (r) => Math.max(0, r.left - vw, -r.right, r.top - vh, -r.bottom);
    const found = [];
    const visit = (root) => {
      for (const el of root.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (el instanceof HTMLImageElement && (el.currentSrc || el.src))
          found.push({ url: el.currentSrc || el.src, distance: distance(r), lazy: el.loading === 'lazy' });
        const background = getComputedStyle(el).backgroundImage;
        for (const [, address] of background.matchAll(/url\("?([^")]+)"?\)/g))
          found.push({ url: new URL(address, location.href).href, distance: distance(r), lazy: false });
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
  await context.close();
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
 */
async function searchTimes(browser, url, texts, runs) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    const setInterval = window.setInterval.bind(window);
    window.__search = [];
    window.setInterval = (handler, timeout, ...rest) => {
      if (timeout !== 700 || typeof handler !== 'function') return setInterval(handler, timeout, ...rest);
      return setInterval(
        (...args) => {
          const run = { fired: performance.now() };
          window.__search.push(run);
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
  const results = new Map(texts.map(([text]) => [text, []]));
  /** Types `text` (one input event) and waits for the refiltered cards to be painted. */
  const search = async (text, target) => {
    const before = await page.evaluate((selector) => {
      window.__searchTarget = selector;
      return window.__search.length;
    }, target);
    await input.fill(text);
    await page.waitForFunction((n) => window.__search.length > n && window.__search.at(-1).painted, before, {
      timeout: 30_000,
    });
    return page.evaluate(() => window.__search.at(-1));
  };
  for (let run = 0; run < runs; run += 1)
    for (const [text, target] of texts) {
      const last = await search(text, target);
      results.get(text).push({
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
  // A tap on a row starts the video with sound, as a viewer's tap on a phone does.
  args: ['--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
const appUrl = `http://localhost:${app.port}/`;

const ratio = (value, base) => value / base;
const verdict = (met) => (met ? 'met' : 'MISSED');

/** A first visit's bytes on a mobile link and on Wi-Fi, and the tap on an episode to its first frame. */
async function firstVisit() {
  const visit = await firstVisitBytes(browser, appUrl, appCard);
  const free = await firstVisitBytes(browser, appUrl, appCard, 'wifi');
  printFirstVisit(visit, free, await firstFrameFigures(browser, appUrl, RUNS));
}

async function startUpAndMore() {
  const floorUrl = `http://localhost:${floor.port}/`;
  const appMarks = { firstCard, usable: [appCard] };
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const metrics = await load(browser, appUrl, { marks: appMarks, settle: SETTLE });
    const tap = await load(browser, appUrl, {
      marks: { firstCard, opened: tapped, openedInApp: tappedInApp },
      tap: true,
    });
    const base = await load(browser, floorUrl, { marks: { firstCard: '#card' }, settle: 500 });
    const pictures = await unseenPictures(browser, appUrl);
    runs.push({
      metrics,
      tap,
      base,
      pictures,
      blocking: blocking(metrics, metrics.marks.usable),
      script: scriptBefore(metrics, app.port),
    });
  }
  const med = (pick) => median(runs.map(pick));
  const figures = {
    firstCard: med((r) => r.metrics.marks.firstCard),
    usable: med((r) => r.metrics.marks.usable),
    lcp: med((r) => r.metrics.lcp),
    cls: med((r) => r.metrics.cls),
    tbt: med((r) => r.blocking.tbt),
    longestBefore: med((r) => r.blocking.longestBefore),
    unseenPictures: med((r) => r.pictures.unseenBytes),
    tap: med((r) => r.tap.marks.opened ?? Number.POSITIVE_INFINITY),
    tapInApp: med((r) => r.tap.marks.openedInApp ?? Number.POSITIVE_INFINITY),
    floor: med((r) => r.base.marks.firstCard),
    floorLcp: med((r) => r.base.lcp),
    script: med((r) => r.script),
  };

  // What had arrived by the first card and by the time the screen was usable, in the median run.
  const middle = [...runs].sort((a, b) => a.metrics.marks.usable - b.metrics.marks.usable)[
    Math.floor(RUNS / 2)
  ].metrics;
  const arrived = arrivedIn(middle, app.port);
  const html = readFileSync(join(dist, 'index.html'));
  const sum = (rows, kind) =>
    rows.filter((r) => r.path.endsWith(kind)).reduce((total, r) => total + r.gzip, 0);
  const byCard = arrived.filter((r) => r.end <= middle.marks.firstCard);
  const byUsable = arrived.filter((r) => r.end <= middle.marks.usable);
  console.log(
    `\nArrived before the first "Cartoons" card showed (${middle.marks.firstCard.toFixed(0)} ms), throttled, the median run:`,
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
    `\nArrived before the first screen was usable (the app's own screen shown, ${middle.marks.usable.toFixed(0)} ms):`,
  );
  for (const r of byUsable)
    console.log(
      `  ${r.path.padEnd(48)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip  at ${r.end.toFixed(0)} ms`,
    );
  const script = sum(byUsable, '.js');
  console.log(
    `  JavaScript: ${kb(script)} gzip; CSS files: ${kb(sum(byUsable, '.css'))} gzip; data files: ${kb(sum(byUsable, '.json'))} gzip`,
  );
  const later = arrived.filter((r) => r.end > middle.marks.usable);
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
  const definedPages = pagesDefinedIn(firstLoad);
  const others = [...new Set([...loadedPages, ...definedPages])].filter((s) => s !== FIRST_SCREEN);
  console.log(
    `  Page modules in the first load: ${loadedPages.join(', ') || 'none'}; screens defined by it: ${definedPages.join(', ') || 'none'}`,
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

  const list = (pick) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  const lost = runs.map((r) => r.tap.taps - 1);
  const middleRun = runs.find((r) => r.metrics === middle);
  console.log('\nLong tasks of the median run (start, duration), from its first contentful paint:');
  for (const t of middleRun.blocking.after)
    console.log(
      `  at ${t.start.toFixed(0).padStart(5)} ms  ${t.duration.toFixed(0).padStart(4)} ms${t.start < middle.marks.usable ? "  (before the app's own screen)" : ''}`,
    );
  if (!middleRun.blocking.after.length) console.log('  none');
  console.log("  Long frames before the app's own screen, and their longest scripts:");
  for (const f of middle.frames.filter((f) => f.start < middle.marks.usable))
    console.log(
      `  at ${f.start.toFixed(0).padStart(5)} ms  ${f.duration.toFixed(0).padStart(4)} ms (blocking ${f.blocking.toFixed(0)}): ${f.scripts
        .filter((x) => x.duration >= 10)
        .map((x) => `${x.what} ${x.duration.toFixed(0)} ms`)
        .join('; ')}`,
    );
  console.log(
    `\nPictures fetched in the first ${PICTURE_WINDOW / 1000} s with no scrolling, the run in the middle by unseen bytes:`,
  );
  const picturesRun = [...runs].sort((a, b) => a.pictures.unseenBytes - b.pictures.unseenBytes)[
    Math.floor(RUNS / 2)
  ].pictures;
  for (const p of picturesRun.fetched.sort((a, b) => a.at - b.at))
    console.log(
      `  ${p.url.replace(/^https?:\/\/[^/]+/, '').padEnd(50)} ${kb(p.bytes).padStart(9)}  at ${p.at.toFixed(0).padStart(5)} ms  ${p.seen ? 'shown' : 'NOT SHOWN'}`,
    );

  console.log(
    `\nStart-up as a phone (412 px at ${PHONE.deviceScaleFactor}x, touch, mobile emulation; 4x CPU, 562.5 ms round trip, 1.47 Mbit/s), median of ${RUNS}, against the minimal static page of the same run:`,
  );
  console.log(
    `  minimal static page: its text shows at ${figures.floor.toFixed(0)} ms (${list((r) => r.base.marks.firstCard)}); its largest paint ${figures.floorLcp.toFixed(0)} ms (${list((r) => r.base.lcp)})`,
  );
  const rows = [
    [
      'First "Cartoons" card visible',
      figures.firstCard,
      list((r) => r.metrics.marks.firstCard),
      figures.floor,
      TARGETS.firstCard,
    ],
    [
      "The app's own first screen painted",
      figures.usable,
      list((r) => r.metrics.marks.usable),
      figures.floor,
      TARGETS.usable,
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
  const plain = [
    ['Total blocking time', figures.tbt, TARGETS.tbt, 'ms', list((r) => r.blocking.tbt)],
    [
      "Longest task before the app's own screen",
      figures.longestBefore,
      TARGETS.longestBefore,
      'ms',
      list((r) => r.blocking.longestBefore),
    ],
  ];
  for (const [name, value, target, unit, all] of plain)
    console.log(
      `  ${name.padEnd(46)} ${value.toFixed(0).padStart(6)} ${unit}  (target ${target} ${unit} or less: ${verdict(value <= target)})  (${all})`,
    );
  console.log(
    `  ${'Layout shift while the app takes over'.padEnd(46)} ${figures.cls.toFixed(3).padStart(9)}  (target ${TARGETS.cls}: ${verdict(figures.cls <= TARGETS.cls)})  (${runs.map((r) => r.metrics.cls.toFixed(3)).join(', ')})`,
  );
  console.log(
    `  ${"JavaScript before the app's own screen".padEnd(46)} ${kb(figures.script).padStart(9)}  (target ${kb(TARGETS.script)} gzip: ${verdict(figures.script <= TARGETS.script)})  (${runs.map((r) => kb(r.script)).join(', ')})`,
  );
  console.log(
    `  ${`Pictures not shown, fetched in the first ${PICTURE_WINDOW / 1000} s`.padEnd(46)} ${kb(figures.unseenPictures).padStart(9)}  (target ${kb(TARGETS.unseenPictures)}: ${verdict(figures.unseenPictures <= TARGETS.unseenPictures)})  (${runs.map((r) => kb(r.pictures.unseenBytes)).join(', ')})`,
  );
  console.log(
    `  The app's own opened screen took the page's place at ${figures.tapInApp.toFixed(0)} ms, ${ratio(figures.tapInApp, figures.floor).toFixed(2)}x (${list((r) => r.tap.marks.openedInApp ?? Number.NaN)})`,
  );
  // BENCH_ONLY=start-up leaves out the first visit, the search, the huge lists and the matchers.
  if (!startUpOnly) {
    await firstVisit();
    const whole = 'Doraemon Season 1';
    const searches = await searchTimes(
      browser,
      appUrl,
      [
        ['a'],
        [whole],
        ['pokmon', 'page-all .search-notice .suggestion'],
        // Sure matches: the cards show at once, with the notice naming the show.
        ['jerry tom', 'page-all .search-notice.showing'],
        ['डोरेमोन', 'page-all .search-notice.showing'],
      ],
      RUNS,
    );
    console.log(
      `\nAll-toons search at 4x CPU, from the 700 ms pause firing to the cards (or suggestions, or a sure match's cards) painted, median of ${RUNS}:`,
    );
    for (const [text, runs] of searches) {
      const totals = runs.map((r) => r.total);
      console.log(
        `  ${JSON.stringify(text).padEnd(20)} ${median(totals).toFixed(1).padStart(6)} ms  (${totals.map((t) => t.toFixed(0)).join(', ')}); filtering and rendering ${median(runs.map((r) => r.script)).toFixed(1)} ms; ${runs[0]?.cards ? `${runs[0].cards} cards` : `${runs[0]?.suggestions} suggestions`} (aim: 50 ms or less)`,
      );
    }

    printHugeLists(await hugeListFigures(browser, appUrl, { runs: Math.min(RUNS, 3) }));
  }
}

try {
  if (firstVisitOnly) await firstVisit();
  else await startUpAndMore();
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close(), floor.close()]);
}

// The forgiving search's two candidate matchers, measured on their own.
if (!startUpOnly && !firstVisitOnly)
  spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench-matchers.ts')], {
    stdio: 'inherit',
  });
