// The matchers' benchmark as it runs in the browser, bundled by scripts/bench-matchers.ts.
import { romanised } from '../src/catalogue/devanagari';
import { ForgivingMatch, MAX_SUGGESTIONS } from '../src/catalogue/forgiving-match';
import { UFuzzyMatch } from './ufuzzy-match';

interface Matcher {
  suggest(text: string): string[];
}
const MAKERS: readonly ((titles: readonly string[]) => Matcher)[] = [
  (titles) => {
    const match = new ForgivingMatch(titles);
    return { suggest: (text) => match.suggest(text, MAX_SUGGESTIONS, romanised) };
  },
  (titles) => new UFuzzyMatch(titles),
];

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Median time of one call, in ms, over `runs` batches of `batch` calls (a first batch warms up). */
export function timeOf(call: () => void, runs: number, batch: number): number {
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const start = performance.now();
    for (let k = 0; k < batch; k++) call();
    if (run > 0) times.push((performance.now() - start) / batch);
  }
  return median(times);
}

/** Per matcher: each query's time, and the time to make the matcher of the list named `all`. */
export function run(
  queries: readonly (readonly [string, string])[],
  titles: Readonly<Record<string, readonly string[]>>,
  runs: number,
  batch: number,
): { suggest: number[][]; make: number[] } {
  const suggest = MAKERS.map((make) => {
    const made = new Map(Object.entries(titles).map(([section, list]) => [section, make(list)]));
    return queries.map(([section, text]) => timeOf(() => made.get(section)!.suggest(text), runs, batch));
  });
  return { suggest, make: MAKERS.map((make) => timeOf(() => make(titles.all!), runs, 5)) };
}
