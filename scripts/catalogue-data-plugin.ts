import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:catalogue-data';
export const DATA_DIR = join(import.meta.dirname, '../src/catalogue/data');

/** The data files of a catalogue folder, keyed by file name without ".json". */
export function readCatalogueFolder(dir = DATA_DIR): Record<string, unknown> {
  const files = readdirSync(dir).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(
    files.map((name) => {
      try {
        return [name.replace(/\.json$/, ''), JSON.parse(readFileSync(join(dir, name), 'utf8'))];
      } catch (error) {
        throw new Error(`${name} is not valid JSON: ${(error as Error).message}`);
      }
    }),
  );
}

/** Data that only the search screens read; they import it with their own code, not with the app. */
const SEARCH_ONLY = ['aliases'];

/** The data files merged into one document. */
function mergedData(): string {
  const data = readCatalogueFolder();
  for (const name of SEARCH_ONLY) delete data[name];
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
