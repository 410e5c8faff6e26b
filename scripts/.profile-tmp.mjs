// Profiles the start-up at 4x CPU (network unthrottled) and prints self time by function.
import { chromium } from '@playwright/test';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { readFileSync, existsSync } from 'node:fs';
import { chromiumPath } from '/work/wt/startup/scripts/chromium-path.mjs';
import { serveStatic } from '/work/wt/startup/scripts/static-server.mjs';
import { startDemoServer } from '/work/wt/startup/demo/server.mjs';
import { PHONE } from '/work/wt/startup/scripts/phone.mjs';
const dist = process.argv[2] ?? '/work/wt/startup/dist';
/**
 * If the demo server fails to start, for instance because one already holds the port, an object
 * with an empty `close` lets the last line run unchanged.
 */
const demo = await startDemoServer({ port: 8787 }).catch(() => ({ close: async () => {} }));
const app = await serveStatic({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`http://localhost:${app.port}/`);
await page.waitForFunction(() => document.querySelector('page-hindi .card-row .zb-card') && !document.querySelector('[data-first-screen]'), null, { timeout: 30000 });
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const maps = {};
const dt = profile.timeDeltas;
// Each sample names the node on top of the stack, so its time goes to that function alone and not
// to its callers.
profile.samples.forEach((id, i) => {
  const n = byId.get(id);
  const f = n.callFrame;
  let key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
  const file = f.url.startsWith('http://localhost') ? new URL(f.url).pathname : '';
  if (file.endsWith('.js') && existsSync(dist + file + '.map')) {
    maps[file] ??= new TraceMap(readFileSync(dist + file + '.map', 'utf8'));
    // The profiler counts lines and columns from 0, while the source map lookup counts lines from
    // 1 and columns from 0, hence only the line is shifted.
    const o = originalPositionFor(maps[file], { line: f.lineNumber + 1, column: f.columnNumber });
    // `../../node_modules/rxjs/dist/a.js` becomes `rxjs/dist/a.js`; without a mapped source the
    // key built from the served file stays.
    if (o.source) key = `${o.name ?? f.functionName} ${o.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${o.line}`;
  }
  // Deltas are microseconds: five samples 200 apart add 1 ms.
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
const byFile = new Map();
for (const [k, v] of self) { const file = (k.split(' ')[1]?.split(':')[0] || k).replace(/^(@[^/]+\/[^/]+|[^@][^/]*)\/.*$/, (m, pkg) => m.startsWith('src/') ? m : pkg); byFile.set(file, (byFile.get(file) ?? 0) + v); }
console.log('by file:', [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('\n'));
console.log('\nby function:', [...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'));
await browser.close(); await app.close(); await demo.close();
