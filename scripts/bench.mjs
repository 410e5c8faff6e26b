// Prints the app's start-up figures for the production build: what the browser loads before the
// Hindi home is usable, and the time until the first "Cartoons" card shows under mobile throttling.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { serveStatic } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const dist = new URL('../dist/', import.meta.url).pathname;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium on PATH; set CHROME_PATH');
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Lighthouse's mobile throttling: 4x CPU, 562.5 ms latency, 1.47 Mbit/s down, 675 kbit/s up. */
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

async function timeUntil(browser, url, selector, { throttled = true, collect } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  if (collect) page.on('response', (response) => collect(response));
  if (throttled) await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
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
const firstCard = 'page-hindi .card-row .zb-card';

try {
  // What loads before the first screen is usable (unthrottled, same requests).
  const loaded = new Map();
  await timeUntil(browser, appUrl, firstCard, {
    throttled: false,
    collect: (response) => {
      const url = new URL(response.url());
      if (url.port === String(app.port) && /\.(js|css)$/.test(url.pathname))
        loaded.set(url.pathname, url.pathname);
    },
  });
  const rows = [...loaded.keys()].map((path) => {
    const body = readFileSync(join(dist, path));
    return { path, raw: body.length, gzip: gzipSync(body).length };
  });
  const total = (kind, field) =>
    rows.filter((r) => r.path.endsWith(kind)).reduce((sum, r) => sum + r[field], 0);
  console.log('\nLoaded before the Hindi home is usable:');
  for (const r of rows)
    console.log(`  ${r.path.padEnd(48)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(
    `  JavaScript: ${kb(total('.js', 'raw'))} raw, ${kb(total('.js', 'gzip'))} gzip (budget 100 KB gzip)`,
  );
  console.log(`  CSS:        ${kb(total('.css', 'raw'))} raw, ${kb(total('.css', 'gzip'))} gzip`);

  console.log('\nEvery chunk of the build:');
  for (const name of readdirSync(join(dist, 'assets'))
    .filter((n) => /\.(js|css)$/.test(n))
    .sort()) {
    const body = readFileSync(join(dist, 'assets', name));
    console.log(
      `  ${name.padEnd(48)} ${kb(body.length).padStart(10)} raw ${kb(gzipSync(body).length).padStart(10)} gzip`,
    );
  }

  const appTimes = [];
  const floorTimes = [];
  for (let run = 0; run < RUNS; run += 1) {
    appTimes.push(await timeUntil(browser, appUrl, firstCard));
    floorTimes.push(await timeUntil(browser, `http://localhost:${floor.port}/`, '#card'));
  }
  const appMedian = median(appTimes);
  const floorMedian = median(floorTimes);
  console.log(`\nFirst "Cartoons" card visible, mobile throttling, median of ${RUNS}:`);
  console.log(`  app:   ${appMedian.toFixed(0)} ms  (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  floor: ${floorMedian.toFixed(0)} ms  (${floorTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  ratio: ${(appMedian / floorMedian).toFixed(2)}x the minimal static page`);
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close(), floor.close()]);
}
