// @ts-check
// Huge remote answers: a Dailymotion list screen given 50, 5,000 and 50,000 videos at 4x CPU,
// with the rows the screen makes and paints, its DOM size, and the longest task from the push to
// the settled list. Part of `npm run bench`; `node scripts/bench-huge-lists.mjs` runs it alone.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { PHONE } from './phone.mjs';

export const HUGE_COUNTS = [50, 5000, 50_000];
/** @type {(values: number[]) => number} */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const show = JSON.parse(
  readFileSync(new URL('../src/catalogue/data/items2.json', import.meta.url), 'utf8'),
)[0];
/** @type {(count: number) => string} */
const answer = (count) =>
  JSON.stringify({
    page: 1,
    limit: count,
    has_more: false,
    list: Array.from({ length: count }, (_, i) => ({
      id: `x${i.toString(36)}`,
      title: `Video ${i} of a long list, with a title that wraps over a second line`,
      thumbnail_360_url: `http://img.localhost:8787/thumbs/1bench${i}.jpg`,
    })),
  });

/**
 * @typedef {{ made: number, painted: number, nodes: number, longest: number, longTasks: number }} Visit
 * @typedef {{ count: number, runs: Visit[], made: number, painted: number, nodes: number, longest: number }} CountFigures
 */

/**
 * One visit: pushes the list screen with a `count`-video answer and waits for it to settle.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @param {number} count
 * @param {string} body
 * @returns {Promise<Visit>}
 */
async function visit(browser, appUrl, count, body) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__long.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  // A first visit with an empty answer loads the screen's code, so the figures are the list's own.
  let first = true;
  await page.route('**/videos?fields=**', (route) => {
    const answered = first ? JSON.stringify({ list: [] }) : body;
    first = false;
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answered,
    });
  });
  await page.goto(`${appUrl}#/search`);
  await page.waitForSelector('#root-nav > page-search', { state: 'attached' });
  /** @type {(call: 'push' | 'pop', record?: import('../src/catalogue/records').SearchShow) => Promise<void>} */
  const nav = (call, record) =>
    page.evaluate(
      ([how, id]) => {
        const stack = document.querySelector('app-root')?.nav;
        if (!stack) throw new Error('No app');
        return how === 'push' && id ? stack.push('DailyPage', { id }) : stack.pop();
      },
      /** @type {const} */ ([call, record]),
    );
  await nav('push', show);
  await page.waitForSelector('#root-nav > page-daily', { state: 'attached' });
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-loading')].map((n) => n.dismiss())),
  );
  await nav('pop');
  await page.waitForFunction(() => !document.querySelector('page-daily'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = await page.evaluate(() => performance.now());
  await nav('push', show);
  await page.waitForFunction(
    (n) => {
      const size = document.querySelector('page-daily [role=listitem]')?.getAttribute('aria-setsize');
      return Number(size ?? document.querySelectorAll('page-daily .zb-row').length) === n;
    },
    count,
    { polling: 100, timeout: 300_000 },
  );
  // Settled: no frame takes long any more.
  await page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          let quiet = 0;
          let last = performance.now();
          const frame = () => {
            const now = performance.now();
            quiet = now - last < 50 ? quiet + 1 : 0;
            last = now;
            if (quiet >= 30) done();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        })
      ),
  );
  const figures = await page.evaluate((from) => {
    const rows = [...document.querySelectorAll('page-daily .zb-row')];
    const painted = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.height > 0;
    }).length;
    const long = window.__long.filter((t) => t.start >= from).map((t) => t.duration);
    return {
      made: rows.length,
      painted,
      nodes: document.getElementsByTagName('*').length,
      longest: long.length ? Math.max(...long) : 0,
      longTasks: long.length,
    };
  }, start);
  await context.close();
  return figures;
}

/**
 * The figures of every count, each the median of `runs` visits.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @param {{ runs?: number, counts?: number[] }} [options]
 */
export async function hugeListFigures(browser, appUrl, { runs = 3, counts = HUGE_COUNTS } = {}) {
  /** @type {CountFigures[]} */
  const results = [];
  for (const count of counts) {
    const body = answer(count);
    const visits = [];
    for (let run = 0; run < runs; run += 1) visits.push(await visit(browser, appUrl, count, body));
    results.push({
      count,
      runs: visits,
      made: median(visits.map((v) => v.made)),
      painted: median(visits.map((v) => v.painted)),
      nodes: median(visits.map((v) => v.nodes)),
      longest: median(visits.map((v) => v.longest)),
    });
  }
  return results;
}

/** @param {CountFigures[]} results */
export function printHugeLists(results) {
  const runs = results[0]?.runs.length ?? 0;
  console.log(
    `\nHuge answers: a Dailymotion list at 4x CPU, from the push to the settled list, median of ${runs}:`,
  );
  for (const r of results) {
    const longest = r.longest ? `${r.longest.toFixed(0)} ms` : 'none over 50 ms';
    console.log(
      `  ${r.count.toLocaleString('en').padStart(6)} items: ${String(r.made).padStart(5)} rows made, ${String(r.painted).padStart(3)} painted on screen, ${String(r.nodes).padStart(6)} elements in the page; longest task ${longest} (${r.runs.map((v) => v.longest.toFixed(0)).join(', ')})`,
    );
  }
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const { chromium } = await import('@playwright/test');
  const { startDemoServer } = await import('../demo/server.mjs');
  const { chromiumPath } = await import('./chromium-path.mjs');
  const { serveStatic } = await import('./static-server.mjs');
  const dist = process.env.BENCH_DIST ?? new URL('../dist/', import.meta.url).pathname;
  const demo = await startDemoServer({ port: 8787 }).catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    return { close: async () => {} };
  });
  const app = await serveStatic({ root: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    printHugeLists(
      await hugeListFigures(browser, `http://localhost:${app.port}/`, {
        runs: Number(process.env.BENCH_RUNS ?? 3),
      }),
    );
  } finally {
    await browser.close();
    await Promise.all([demo.close(), app.close()]);
  }
}
