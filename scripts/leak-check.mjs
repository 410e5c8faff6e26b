// @ts-check
// Runs the two roads from a list to playback and back many times in the production build, then
// prints what is left: DOM nodes, event listeners, documents and script heap after forced garbage
// collection, frames, requests in flight, and timers of screens that were left but still fire.
//
// Loading notices stay up 2 to 5 s on every screen and block taps; the harness dismisses each one
// as soon as it is shown, as a tap after the notice would find the same screen. LEAK_CYCLES sets
// the number of cycles (100), LEAK_DIST another build directory than dist/; LEAK_SNAPSHOT=1 also
// prints what grew most in the script heap between start and end.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const CYCLES = Number(process.env.LEAK_CYCLES ?? 100);
const dist = process.env.LEAK_DIST ?? new URL('../dist/', import.meta.url).pathname;
const TOLERANCE = 0.05;
const shinchan = JSON.parse(
  readFileSync(new URL('../src/catalogue/data/items2.json', import.meta.url), 'utf8'),
)[1];

/**
 * In the page, before the app: closes every loading notice once shown, and notes each timer and
 * animation frame with the screen on top when it was asked for, so that one still firing a
 * second after its screen left the page is seen. Screens are held weakly, never kept alive.
 */
function harness() {
  const top = () => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
      (el) => el.tagName.startsWith('PAGE-') && el.tagName !== 'PAGE-TABS',
    );
    return shown.at(-1);
  };
  /** @type {WeakMap<Element, number>} */
  const ids = new WeakMap();
  let nextId = 0;
  /** @type {Map<number, number>} */
  const goneSince = new Map();
  /** @type {string[]} */
  const late = [];
  window.__lateTimers = late;
  // A timer asked for inside another one's callback belongs to that one's screen (a slide show
  // rescheduling itself under a pushed screen stays its home's); any other, to the screen on top.
  /** @typedef {{ id: number, ref: WeakRef<Element>, tag: string }} Owner */
  /** @type {Owner | undefined} */
  let running;
  /** @type {(screen: Element) => Owner} */
  const ownerOf = (screen) => {
    let id = ids.get(screen);
    if (id === undefined) {
      nextId += 1;
      id = nextId;
      ids.set(screen, id);
    }
    return { id, ref: new WeakRef(screen), tag: screen.tagName.toLowerCase() };
  };
  /**
   * @template T
   * @param {string} kind
   * @param {T} callback
   * @param {number} [delay]
   * @returns {T}
   */
  const owned = (kind, callback, delay) => {
    if (typeof callback !== 'function') return callback;
    const screen = running ? undefined : top();
    const owner = running ?? (screen && ownerOf(screen));
    if (!owner) return callback;
    /**
     * @this {unknown}
     * @param {unknown[]} args
     */
    const wrapped = function (...args) {
      if (!owner.ref.deref()?.isConnected) {
        const now = performance.now();
        const gone = goneSince.get(owner.id);
        if (gone === undefined) goneSince.set(owner.id, now);
        else if (now - gone > 1000) late.push(`${kind}(${delay ?? ''}) of ${owner.tag}`);
      }
      const outer = running;
      running = owner;
      try {
        return callback.apply(this, args);
      } finally {
        running = outer;
      }
    };
    // The same kind of callback: it passes its arguments and `this` on.
    return /** @type {T} */ (/** @type {unknown} */ (wrapped));
  };
  const { setTimeout, setInterval, requestAnimationFrame } = window;
  // Assigned through Object.assign: Node's own timer types share the names.
  Object.assign(window, {
    /** @type {(callback: TimerHandler, delay?: number, ...rest: unknown[]) => number} */
    setTimeout: (callback, delay, ...rest) =>
      setTimeout(owned('setTimeout', callback, delay), delay, ...rest),
    /** @type {(callback: TimerHandler, delay?: number, ...rest: unknown[]) => number} */
    setInterval: (callback, delay, ...rest) =>
      setInterval(owned('setInterval', callback, delay), delay, ...rest),
    /** @type {(callback: FrameRequestCallback) => number} */
    requestAnimationFrame: (callback) => requestAnimationFrame(owned('requestAnimationFrame', callback)),
  });

  new MutationObserver((mutations) => {
    for (const m of mutations)
      for (const node of m.addedNodes)
        if (node instanceof HTMLElement && node.localName === 'ion-loading')
          node.addEventListener(
            'ionLoadingDidPresent',
            () => /** @type {HTMLIonLoadingElement} */ (node).dismiss(),
            {
              once: true,
            },
          );
  }).observe(document, { childList: true, subtree: true });
}

/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * Script heap objects by kind and constructor: how many and their own bytes.
 * @param {CDPSession} cdp
 * @returns {Promise<Map<string, { count: number, bytes: number }>>}
 */
async function heapByKind(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @type {(event: { chunk: string }) => void} */
  const collect = ({ chunk }) => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = `${types[nodes[i + type]]} ${strings[nodes[i + name]].slice(0, 60)}`;
    const kind = kinds.get(key) ?? { count: 0, bytes: 0 };
    kind.count += 1;
    kind.bytes += nodes[i + size];
    kinds.set(key, kind);
  }
  return kinds;
}

/** @param {CDPSession} cdp */
async function counters(cdp) {
  // Twice: the first pass runs finalizers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { documents, nodes, listeners: jsEventListeners, heap: usedSize };
}

/** Hindi home → a "Cartoons" card → the Drive folder → a row plays in the full-screen player → close → back. */
/** @typedef {import('@playwright/test').Page} Page */

/** @param {Page} page */
async function driveRoad(page) {
  await page.locator('page-hindi .card-row .zb-card').first().click();
  const list = page.locator('page-final-download');
  await list.locator('.zb-row').first().click();
  const video = page.locator('.native-player video');
  await video.waitFor();
  await page.waitForFunction(() => {
    const playing = document.querySelector('.native-player video');
    return playing instanceof HTMLVideoElement && playing.readyState >= 2;
  });
  await page.getByRole('button', { name: 'Close player' }).click();
  await page.locator('.native-player').waitFor({ state: 'detached' });
  await list.locator('ion-back-button').click();
  await list.waitFor({ state: 'detached' });
}

/** Hindi home → the Shinchan slide → its Dailymotion search → a row plays in the frame player → back → back. */
/** @param {Page} page */
async function dailymotionRoad(page) {
  await page.locator(`page-hindi .slide-dot[aria-label="Show ${shinchan.title}"]`).click();
  await page
    .locator(`page-hindi .slide:not([inert]) button[aria-label="Watch Now: ${shinchan.title}"]`)
    .evaluate((button) => /** @type {HTMLElement} */ (button).click());
  const list = page.locator('page-daily');
  await list.locator('.zb-row').first().click();
  const player = page.locator('page-frame');
  await page.frameLocator('page-frame iframe').locator('body[data-state="playing"]').waitFor();
  await player.getByRole('button', { name: 'Back' }).click();
  await player.waitFor({ state: 'detached' });
  await list.locator('ion-back-button').click();
  await list.waitFor({ state: 'detached' });
}

/** @param {Page} page */
async function cycle(page) {
  await driveRoad(page);
  await dailymotionRoad(page);
}

if (!statSync(dist, { throwIfNoEntry: false })) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });

// The catalogue names the demo hosts on 8787: reuse a demo server that is already running there.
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2.625,
  });
  await context.addInitScript(harness);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const inFlight = new Map();
  page.on('request', (request) => inFlight.set(request, request.url()));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  const cdp = await context.newCDPSession(page);

  await page.goto(`http://localhost:${app.port}/`);
  await page.locator('page-hindi .card-row .zb-card').first().waitFor();
  await page.waitForLoadState('networkidle');
  const cold = await counters(cdp);
  // One cycle first: it loads and defines what every later visit reuses (chunks, elements, styles).
  await cycle(page);
  await page.waitForTimeout(1500);
  const start = await counters(cdp);
  const startHeap = process.env.LEAK_SNAPSHOT ? await heapByKind(cdp) : undefined;

  const began = Date.now();
  for (let n = 1; n <= CYCLES; n += 1) {
    await cycle(page);
    if (n % 10 === 0) process.stdout.write(`  ${n} cycles, ${((Date.now() - began) / 1000).toFixed(0)} s\r`);
  }
  const seconds = (Date.now() - began) / 1000;
  // A quiet while on the home screen: whatever a left screen still runs shows up here.
  await page.waitForTimeout(3000);
  const end = await counters(cdp);
  const endHeap = startHeap ? await heapByKind(cdp) : undefined;
  const frames = await page.evaluate(() => document.querySelectorAll('iframe').length);
  const late = await page.evaluate(() => window.__lateTimers);
  const pending = [...inFlight.values()];

  /** @typedef {keyof typeof end} Counter */
  /** @type {(key: Counter) => number} */
  const change = (key) => (end[key] - start[key]) / start[key];
  /** @type {(label: string, key: Counter, budget?: boolean) => void} */
  const row = (label, key, budget = true) => {
    const pct = change(key) * 100;
    const verdict = !budget
      ? ''
      : Math.abs(change(key)) <= TOLERANCE
        ? '  within 5 %'
        : '  NOT MET (over 5 %)';
    console.log(
      `  ${label.padEnd(16)} ${String(cold[key]).padStart(9)} ${String(start[key]).padStart(9)} ${String(end[key]).padStart(9)} ${`${pct >= 0 ? '+' : ''}${pct.toFixed(1)} %`.padStart(9)}${verdict}`,
    );
  };
  console.log(
    `\nLeak check: ${CYCLES} cycles of the Drive road and the Dailymotion road (${(seconds / CYCLES).toFixed(1)} s a cycle, ${seconds.toFixed(0)} s), loading notices dismissed once shown`,
  );
  console.log(
    `  ${''.padEnd(16)} ${'cold'.padStart(9)} ${'start'.padStart(9)} ${'end'.padStart(9)} ${'change'.padStart(9)}`,
  );
  row('DOM nodes', 'nodes');
  row('event listeners', 'listeners');
  row('documents', 'documents');
  row('script heap (B)', 'heap', false);
  console.log(
    '  (start: after one warm-up cycle and forced garbage collection; end: after the last cycle, 3 s idle, forced GC)',
  );
  console.log(`  frames left: ${frames}`);
  console.log(
    `  requests in flight: ${pending.length}${pending.length ? ` (${pending.slice(0, 5).join(', ')})` : ''}`,
  );
  if (startHeap && endHeap) {
    const grown = [...endHeap]
      .map(([key, { count, bytes }]) => ({
        key,
        count: count - (startHeap.get(key)?.count ?? 0),
        bytes: bytes - (startHeap.get(key)?.bytes ?? 0),
      }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 12);
    console.log('  grown most in the script heap (objects, bytes):');
    for (const g of grown)
      console.log(`    ${g.key.padEnd(66)} ${String(g.count).padStart(7)} ${String(g.bytes).padStart(9)}`);
  }
  const byKind = new Map();
  for (const line of late) byKind.set(line, (byKind.get(line) ?? 0) + 1);
  console.log(
    `  timers of left screens still firing a second after they left: ${late.length}${late.length ? ` (${[...byKind].map(([k, n]) => `${n}× ${k}`).join(', ')})` : ''}`,
  );
  console.log(`  page errors: ${errors.length}${errors.length ? ` (${errors.slice(0, 3).join('; ')})` : ''}`);
  const met =
    /** @type {Counter[]} */ (['nodes', 'listeners', 'documents']).every(
      (key) => Math.abs(change(key)) <= TOLERANCE,
    ) &&
    frames === 0 &&
    pending.length === 0 &&
    late.length === 0 &&
    errors.length === 0;
  console.log(`  ${met ? 'All met.' : 'NOT MET: see above.'}`);
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close()]);
}
