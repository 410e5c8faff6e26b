// Traces a throttled start-up and prints main-thread tasks over 30 ms with their biggest children.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { PHONE, throttle } from './phone.mjs';
const dist = process.argv[2] ?? new URL('../dist/', import.meta.url).pathname;
const demo = await startDemoServer({ port: 8787 }).catch(() => ({ close: async () => {} }));
const app = await serveStatic({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await throttle(page);
const events = [];
// Events come in batches, so the listener is attached before tracing starts.
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
/**
 * Created before `Tracing.end` is sent, so the completion event cannot slip by unheard.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' });
await page.goto(`http://localhost:${app.port}/`, { waitUntil: 'commit' });
await page.waitForFunction(() => document.querySelector('page-hindi .card-row .zb-card') && !document.querySelector('[data-first-screen]'), null, { timeout: 30000, polling: 200 });
// Keeps recording 1.5 s past the app's own first card, to catch the work that follows it.
await page.waitForTimeout(1500);
await cdp.send('Tracing.end');
// `Tracing.end` returns before the buffered events are delivered; reading `events` earlier would
// miss some.
await done;
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToFirstContentfulPaint');
const main = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.find((f) => !f.parent);
/**
 * Process and thread id together identify a thread; other events carry only these numbers, not the
 * thread's name.
 */
const renderer = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
/**
 * The zero point for printed times. With no `navigationStart` event it is Infinity, and no task
 * passes the filter below.
 */
const t0 = Math.min(...events.filter((e) => e.name === 'navigationStart').map((e) => e.ts));
const onMain = events.filter((e) => renderer.includes(`${e.pid}:${e.tid}`) && e.ph === 'X');
/**
 * Trace times are microseconds, so 30000 is 30 ms.
 */
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 30000 && e.ts > t0);
for (const t of tasks) {
  // Takes events at any depth inside the task's time span. A parent's duration includes its
  // children's, so the printed parts overlap and can add up to more than the task.
  const kids = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.name !== 'RunTask');
  const agg = new Map();
  for (const k of kids) {
    // The base address lets a relative URL parse; only the path is shown.
    const label = k.name + (k.args?.data?.url ? ` ${new URL(k.args.data.url, 'http://x').pathname}` : k.args?.data?.functionName ? ` ${k.args.data.functionName}` : '');
    agg.set(label, (agg.get(label) ?? 0) + k.dur);
  }
  // A task starting 1234567 after `t0` and lasting 45600 prints as 1235 ms and 46 ms.
  console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms task ${(t.dur / 1000).toFixed(0)} ms: ${[...agg].sort((a, b) => b[1] - a[1]).slice(0, 7).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(' | ')}`);
}
await browser.close(); await app.close(); await demo.close();
