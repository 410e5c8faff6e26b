// Fuse.js against uFuzzy for "Did you mean", on our catalogue and the unit test's queries:
// correct suggestions per query, time per query in Node and in Chromium at 4x CPU, and each
// library's size as the search screens' chunk bundles it.
//   node --import tsx scripts/bench-matchers.ts        (also the end of `npm run bench`)
//   MATCHER_RUNS=15 sets the batches timed per query.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { loadCatalogue } from '../src/catalogue/content';
import { romanised } from '../src/catalogue/devanagari';
import { ALIASES, ForgivingMatch, MAX_SUGGESTIONS, MIN_SCORE } from '../src/catalogue/forgiving-match';
import {
  type Case,
  HELD_OUT,
  SECTIONS,
  type Section,
  QUERIES as TUNED,
  titlesOf,
} from '../src/catalogue/forgiving-match-cases';
import { median, timeOf } from './bench-matchers-browser';
import { chromiumPath } from './chromium-path.mjs';
import { UFuzzyMatch } from './ufuzzy-match';

/** The held-out queries are judged and timed with the others, and counted apart at the end. */
const QUERIES = [...TUNED, ...HELD_OUT];
const RUNS = Number(process.env.MATCHER_RUNS ?? 15);
/** Calls per timed batch: one call is below the browser's timer resolution. */
const BATCH = 20;
const root = join(import.meta.dirname, '..');
const work = join(root, 'node_modules/.cache/bench-matchers');

interface Matcher {
  suggest(text: string): string[];
}
type Make = (titles: readonly string[]) => Matcher;
const MATCHERS: readonly (readonly [string, Make])[] = [
  [
    'fuse.js',
    (titles) => {
      const match = new ForgivingMatch(titles);
      return { suggest: (text) => match.suggest(text, MAX_SUGGESTIONS, romanised) };
    },
  ],
  ['uFuzzy', (titles) => new UFuzzyMatch(titles)],
];

/** Entries a bundler builds, written where the project's packages resolve. */
function entry(name: string, text: string): string {
  mkdirSync(work, { recursive: true });
  const path = join(work, name);
  writeFileSync(path, text);
  return path;
}

/** Minified and bundled as the app's build does it: the bytes and gzip size of its chunks. */
async function bundled(path: string, format: 'es' | 'iife' = 'es'): Promise<{ code: string; gzip: number }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      // Not library mode, which keeps the blanks of ES output; an entry as the app's chunks are.
      rollupOptions: {
        input: path,
        preserveEntrySignatures: 'strict',
        output: { format, name: 'Matchers' },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const code = outputs.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
  return { code, gzip: gzipSync(code).length };
}

const catalogue = await loadCatalogue();
const sections = Object.keys(SECTIONS) as Section[];
const titles = Object.fromEntries(sections.map((s) => [s, titlesOf(catalogue, s)])) as Record<
  Section,
  string[]
>;

// Correctness: hits are expected titles suggested, misses those not, false ones suggested but not expected.
interface Score {
  hits: number;
  misses: number;
  wrong: number;
  inOrder: boolean;
  got: string[];
}
const scores = MATCHERS.map(([, make]) => {
  const made = Object.fromEntries(sections.map((s) => [s, make(titles[s])])) as Record<Section, Matcher>;
  return QUERIES.map(([section, text, expected]): Score => {
    const got = made[section].suggest(text);
    const hits = got.filter((t) => expected.includes(t)).length;
    return {
      hits,
      misses: expected.length - hits,
      wrong: got.length - hits,
      inOrder: JSON.stringify(got) === JSON.stringify(expected),
      got,
    };
  });
});

// Node: each screen's matcher is made once, as the screen keeps it; a suggestion is timed alone.
const nodeTimes = MATCHERS.map(([, make]) => {
  const made = Object.fromEntries(sections.map((s) => [s, make(titles[s])])) as Record<Section, Matcher>;
  return QUERIES.map(([section, text]) => timeOf(() => made[section].suggest(text), RUNS, BATCH));
});
const nodeBuild = MATCHERS.map(([, make]) => timeOf(() => make(titles.all), RUNS, 5));

// Sizes: each library alone, and the whole matcher module (our folding and alias list with it).
const sizes = [
  [
    await bundled(entry('fuse.mjs', "import Fuse from 'fuse.js/basic';\nexport default Fuse;\n")),
    await bundled(join(root, 'src/catalogue/forgiving-match.ts')),
  ],
  [
    await bundled(entry('ufuzzy.mjs', "import uFuzzy from '@leeoniya/ufuzzy';\nexport default uFuzzy;\n")),
    await bundled(join(root, 'scripts/ufuzzy-match.ts')),
  ],
];

// Chromium at 4x CPU: the same two matchers, bundled, on the same lists and queries.
const browserBundle = await bundled(join(root, 'scripts/bench-matchers-browser.ts'), 'iife');
const browser = await chromium.launch({ executablePath: chromiumPath() });
let inBrowser: { suggest: number[][]; make: number[] };
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>matchers</title>');
  await page.addScriptTag({ content: browserBundle.code });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const args = [QUERIES.map(([s, t]) => [s, t]), titles, RUNS, BATCH];
  inBrowser = await page.evaluate(`Matchers.run(...${JSON.stringify(args)})`);
} finally {
  await browser.close();
}
const browserTimes = inBrowser.suggest;
const browserBuild = inBrowser.make;

const ms = (value: number) => value.toFixed(3).padStart(7);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const names = MATCHERS.map(([name]) => name);
console.log(
  `\nForgiving match, ${QUERIES.length} queries of the unit test on each search screen's lists (${sections.map((s) => `${s} ${titles[s].length}`).join(', ')} titles);`,
);
console.log(
  `  per matcher: hits/misses/false suggestions, "order" where the list is exactly the expected one; time of one suggestion, median of ${RUNS} batches of ${BATCH}, Node and Chromium at 4x CPU`,
);
console.log(
  `  ${'query'.padEnd(36)} ${names.map((n) => `${n.padEnd(9)} h/m/f order   Node ms  4x CPU ms`).join('  |  ')}`,
);
QUERIES.forEach(([section, text], q) => {
  const cells = MATCHERS.map((_, m) => {
    const s = scores[m]![q]!;
    return `${' '.repeat(9)} ${`${s.hits}/${s.misses}/${s.wrong}`.padEnd(5)} ${(s.inOrder ? 'yes' : 'no').padEnd(5)} ${ms(nodeTimes[m]![q]!)}  ${ms(browserTimes[m]![q]!)}  `;
  });
  console.log(`  ${`${section}: ${JSON.stringify(text)}`.padEnd(36)} ${cells.join('|  ')}`);
});
console.log('  Totals:');
MATCHERS.forEach(([name], m) => {
  const s = scores[m]!;
  const sum = (key: 'hits' | 'misses' | 'wrong') => s.reduce((total, score) => total + score[key], 0);
  const exact = s.filter((score) => score.inOrder).length;
  const missed = QUERIES.filter((_, q) => !s[q]!.inOrder).map(([, text]) => text);
  console.log(
    `  ${name.padEnd(8)} ${sum('hits')} hits, ${sum('misses')} misses, ${sum('wrong')} false; ${exact}/${QUERIES.length} exactly as expected${missed.length ? ` (not: ${missed.map((t) => JSON.stringify(t)).join(', ')})` : ''}`,
  );
  console.log(
    `  ${''.padEnd(8)} one suggestion: Node median ${ms(median(nodeTimes[m]!)).trim()} ms, slowest ${ms(Math.max(...nodeTimes[m]!)).trim()} ms; 4x CPU median ${ms(median(browserTimes[m]!)).trim()} ms, slowest ${ms(Math.max(...browserTimes[m]!)).trim()} ms`,
  );
  console.log(
    `  ${''.padEnd(8)} making the all-toons matcher (${titles.all.length} titles), once per screen: Node ${ms(nodeBuild[m]!).trim()} ms, 4x CPU ${ms(browserBuild[m]!).trim()} ms`,
  );
  console.log(
    `  ${''.padEnd(8)} gzip: the library ${kb(sizes[m]![0]!.gzip)}, the whole matcher module with our folding and aliases ${kb(sizes[m]![1]!.gzip)}`,
  );
});

// The hint's score: each candidate on every query; "wrong" counts titles offered that were not
// expected, "shown" cards put on screen at once that were not meant to be.
console.log(
  `\n  Fuse.js hint score (now ${MIN_SCORE}), on ${TUNED.length} tuned and ${HELD_OUT.length} held-out queries:`,
);
for (const minScore of [0.5, 0.55, 0.6, 0.65, 0.7, 0.75, 0.8, 0.85, 0.9]) {
  const made = Object.fromEntries(
    sections.map((s) => [s, new ForgivingMatch(titles[s], ALIASES, minScore)]),
  ) as Record<Section, ForgivingMatch>;
  const judge = (cases: readonly Case[]) => {
    let right = 0;
    let wrong = 0;
    let shown = 0;
    for (const [section, text, expected, answer] of cases) {
      const found = made[section].find(text, MAX_SUGGESTIONS, romanised);
      const bad = found.titles.filter((t) => !expected.includes(t)).length;
      wrong += bad;
      if (found.sure && answer !== 'show') shown += 1;
      if (
        JSON.stringify(found.titles) === JSON.stringify(expected) &&
        (found.sure ? 'show' : 'hint') === (answer ?? 'hint')
      )
        right += 1;
    }
    return `${right}/${cases.length} right, ${wrong} wrong, ${shown} shown unmeant`;
  };
  console.log(
    `  ${minScore.toFixed(2)}${minScore === MIN_SCORE ? '*' : ' '}  tuned: ${judge(TUNED).padEnd(36)} held out: ${judge(HELD_OUT)}`,
  );
}
