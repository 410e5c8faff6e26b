// A first visit's bytes with the worker at work, and the time from a tap on an episode row to the
// video's first frame, against a bare page that plays the same file on the same link. Part of
// `npm run bench`.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, throttle } from './phone.mjs';
import { serveStatic } from './static-server.mjs';

/** How long a first visit is watched with no tap. */
export const FIRST_VISIT_WINDOW = 60_000;
/** Targets: bytes of a first visit's first minute; the tap to the first frame, as a multiple of the bare page's. */
export const FIRST_VISIT_TARGETS = { firstMinute: 2 * 1024 * 1024, firstFrame: 1.5 };

/** @type {(values: number[]) => number} */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/** @type {(bytes: number) => string} */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The link as the page reads it: `navigator.connection` with the type given.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} type
 */
async function linkIs(context, type) {
  await context.addInitScript((type) => {
    const link = Object.assign(new EventTarget(), { type, saveData: false, effectiveType: '3g' });
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => link });
  }, type);
}

/**
 * One first visit as a phone on a mobile link, watched for a minute with no tap: the bytes on the
 * wire of the page, of what the page fetched until the app's own screen showed, of the worker's
 * precache, and of everything in that minute.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @param {string} usableSelector
 */
export async function firstVisitBytes(browser, appUrl, usableSelector, type = 'cellular') {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  await linkIs(context, type);
  /** @type {{ url: string, end: number, worker: boolean, bytes: Promise<number>, document: boolean }[]} */
  const seen = [];
  context.on('requestfinished', (request) => {
    const timing = request.timing();
    seen.push({
      url: request.url(),
      end: timing.startTime + timing.responseEnd,
      worker: request.serviceWorker() !== null,
      document: request.resourceType() === 'document',
      bytes: request.sizes().then(
        (s) => s.responseBodySize + s.responseHeadersSize,
        () => 0,
      ),
    });
  });
  const page = await context.newPage();
  await throttle(page);
  const started = Date.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForSelector(usableSelector, { state: 'visible', timeout: FIRST_VISIT_WINDOW });
  await page.waitForFunction(() => !document.querySelector('[data-first-screen]'));
  const usable = Date.now();
  await page.waitForTimeout(Math.max(0, FIRST_VISIT_WINDOW - (Date.now() - started)));
  const rows = await Promise.all(seen.map(async (r) => ({ ...r, bytes: await r.bytes })));
  await context.close();
  const inWindow = rows.filter((r) => r.end - started <= FIRST_VISIT_WINDOW || !Number.isFinite(r.end));
  const sum = (/** @type {typeof rows} */ list) => list.reduce((total, r) => total + r.bytes, 0);
  return {
    page: sum(inWindow.filter((r) => r.document && !r.worker)),
    firstScreen: sum(inWindow.filter((r) => !r.document && !r.worker && r.end <= usable)),
    precache: sum(inWindow.filter((r) => r.worker)),
    workerFiles: inWindow.filter((r) => r.worker).length,
    pictures: inWindow.filter((r) => /\/assets\/imgs\//.test(r.url)).length,
    firstMinute: sum(inWindow),
  };
}

/**
 * Notes, for every `video` the page makes, when its first frame was painted; and when the last
 * tap (click) landed. No timing code is in the app.
 */
function watchFrames() {
  window.__frames = { tap: 0, frame: 0, src: '' };
  addEventListener(
    'click',
    (event) => {
      window.__frames.tap = event.timeStamp;
    },
    true,
  );
  const hook = (/** @type {HTMLVideoElement} */ video) => {
    if (video.dataset.benchWatched) return;
    video.dataset.benchWatched = '1';
    const onFrame = (/** @type {number} */ now) => {
      if (!window.__frames.frame && window.__frames.tap) {
        window.__frames.frame = now;
        window.__frames.src = video.currentSrc;
      }
    };
    const again = () => video.requestVideoFrameCallback(onFrame);
    video.addEventListener('loadstart', again);
    again();
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) hook(video);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * From the tap on the first row of the first "Cartoons" card's episode list to the full-screen
 * player's first frame, as a phone; and any video request made before that tap.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 */
async function appFirstFrame(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  // Where the data saver does not ask for the video's size first: that is a tap of its own.
  await linkIs(context, 'wifi');
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  /** @type {string[]} */
  const media = [];
  let tapped = false;
  /** @type {string[]} */
  const early = [];
  page.on('request', (request) => {
    if (
      request.resourceType() !== 'media' &&
      !/\/(uc|files\/[^/?]+)\?.*(alt=media|export=download)/.test(request.url())
    )
      return;
    media.push(request.url());
    if (!tapped) early.push(request.url());
  });
  await throttle(page);
  await page.goto(appUrl);
  await page.locator('page-hindi .card-row .zb-card').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-first-screen]'));
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-loading')].map((n) => /** @type {any} */ (n).dismiss())),
  );
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const row = page.locator('page-final-download .zb-row').first();
  await row.waitFor();
  // The list settled and its notices gone, as a viewer would find it before picking an episode.
  await page.waitForTimeout(3500);
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-loading')].map((n) => /** @type {any} */ (n).dismiss())),
  );
  const box = await row.boundingBox();
  if (!box) throw new Error('The first episode row has no box');
  tapped = true;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__frames.frame > 0, undefined, { polling: 50, timeout: 120_000 });
  const frames = await page.evaluate(() => window.__frames);
  await context.close();
  return { time: frames.frame - frames.tap, src: frames.src, early, requests: media.length };
}

/**
 * The floor: a bare page whose one button plays `src` in a full-screen-sized `video`, on the same
 * throttled link and phone.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} floorUrl
 * @param {string} src
 */
async function bareFirstFrame(browser, floorUrl, src) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${floorUrl}?src=${encodeURIComponent(src)}`);
  const box = await page.locator('#play').boundingBox();
  if (!box) throw new Error('The bare page has no button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__frames.frame > 0, undefined, { polling: 50, timeout: 120_000 });
  const frames = await page.evaluate(() => window.__frames);
  await context.close();
  return frames.frame - frames.tap;
}

const BARE_PLAYER = `<!doctype html><meta name=viewport content="width=device-width">
<style>body{margin:0;background:#000}video{position:fixed;inset:0;width:100%;height:100%}button{position:fixed;top:40%;left:30%;width:40%;height:20%;z-index:1}</style>
<video playsinline></video><button id=play>Play</button>
<script>document.getElementById('play').onclick=function(){var v=document.querySelector('video');this.remove();v.src=new URLSearchParams(location.search).get('src');v.play()}</script>`;

/**
 * The tap to the first frame, median of `runs`, the app's and the bare page's in turns.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @param {number} runs
 */
export async function firstFrameFigures(browser, appUrl, runs) {
  const root = mkdtempSync(join(tmpdir(), 'zumbalo-bare-player-'));
  writeFileSync(join(root, 'index.html'), BARE_PLAYER);
  const floor = await serveStatic({ root });
  try {
    const app = [];
    const bare = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await appFirstFrame(browser, appUrl);
      app.push(result);
      bare.push(await bareFirstFrame(browser, `http://localhost:${floor.port}/`, result.src));
    }
    return {
      app: median(app.map((r) => r.time)),
      bare: median(bare),
      appRuns: app.map((r) => r.time),
      bareRuns: bare,
      early: app.flatMap((r) => r.early),
      src: app[0]?.src ?? '',
    };
  } finally {
    await floor.close();
  }
}

/**
 * @param {Awaited<ReturnType<typeof firstVisitBytes>>} visit
 * @param {Awaited<ReturnType<typeof firstVisitBytes>>} free
 * @param {Awaited<ReturnType<typeof firstFrameFigures>>} frame
 */
export function printFirstVisit(visit, free, frame) {
  const met = (/** @type {boolean} */ ok) => (ok ? 'met' : 'MISSED');
  console.log(
    `\nA first visit as a phone on a mobile link (navigator.connection "cellular"), the worker allowed, ${FIRST_VISIT_WINDOW / 1000} s with no tap, bytes on the wire:`,
  );
  console.log(`  the page                                ${kb(visit.page).padStart(10)}`);
  console.log(`  the first screen (until the app's own)   ${kb(visit.firstScreen).padStart(10)}`);
  console.log(
    `  the worker's precache (${String(visit.workerFiles).padStart(3)} files)        ${kb(visit.precache).padStart(10)}`,
  );
  console.log(
    `  everything in the first ${FIRST_VISIT_WINDOW / 1000} s              ${kb(visit.firstMinute).padStart(10)}  (target ${kb(FIRST_VISIT_TARGETS.firstMinute)}: ${met(visit.firstMinute <= FIRST_VISIT_TARGETS.firstMinute)}); ${visit.pictures} of the app's pictures`,
  );
  console.log(
    `  The same on Wi-Fi ("wifi"), the rest of the artwork fetched ahead: ${kb(free.firstMinute)}, ${free.pictures} of the app's pictures`,
  );
  const ratio = frame.app / frame.bare;
  console.log(
    `\nTap on an episode row to the full-screen player's first frame, as a phone on the same link (told "wifi", so no size is asked first), median of ${frame.appRuns.length}:`,
  );
  console.log(
    `  bare page playing the same file: ${frame.bare.toFixed(0)} ms (${frame.bareRuns.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  the app: ${frame.app.toFixed(0)} ms, ${ratio.toFixed(2)}x  (target ${FIRST_VISIT_TARGETS.firstFrame}x: ${met(ratio <= FIRST_VISIT_TARGETS.firstFrame)})  (${frame.appRuns.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  video requests before the tap: ${frame.early.length ? `${frame.early.length} (NOT MET): ${frame.early.join(', ')}` : '0 (met)'}`,
  );
}
