import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:catalogue-data';
const DATA_DIR = join(import.meta.dirname, '../src/catalogue/data');
/** Data that only the search screens read; they import it with their own code. */
const SEARCH_ONLY = new Set(['aliases.json']);

/** The data files merged into one document, keyed by file name. */
function mergedData(): string {
  const files = readdirSync(DATA_DIR).filter((name) => name.endsWith('.json') && !SEARCH_ONLY.has(name));
  const data = Object.fromEntries(
    files.map((name) => [
      name.replace(/\.json$/, ''),
      JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')),
    ]),
  );
  return JSON.stringify(data);
}

/**
 * Serves the catalogue as one JSON file rather than a script: the browser parses JSON faster than
 * the same data as code, fetches it alongside the app's scripts (the page preloads it), and the
 * file is cached under a name that changes with its content. `virtual:catalogue-data` exports its
 * address.
 */
export function catalogueData(): Plugin {
  let base = '/';
  const fileName = () =>
    `assets/catalogue-${createHash('sha256').update(mergedData()).digest('hex').slice(0, 10)}.json`;
  return {
    name: 'catalogue-data',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === MODULE_ID ? `\0${MODULE_ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${MODULE_ID}`) return undefined;
      for (const name of readdirSync(DATA_DIR)) this.addWatchFile(join(DATA_DIR, name));
      return `export default ${JSON.stringify(base + fileName())};`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: fileName(), source: mergedData() });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!request.url?.startsWith(`${base}assets/catalogue-`)) return next();
        response.setHeader('content-type', 'application/json');
        response.end(mergedData());
      });
    },
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: base + fileName(), as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
  };
}
