// @ts-check
// Fails when a file under src/ imports from a layer above its own: imports point downwards only.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** From the top down; a file may import from its own layer and those below it. */
export const LAYERS = ['main', 'shell', 'pages', 'kinds', 'family', 'ui', 'screen', 'catalogue', 'platform'];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm;

/**
 * The layer of a path relative to src/: its first folder, or `main` for the files beside them.
 * @param {string} path
 */
export function layerOf(path) {
  const [first = '', ...rest] = path.split('/');
  return rest.length === 0 ? 'main' : first;
}

/**
 * Each import of `source` (the text of the file at `path`, relative to src/) that points upwards.
 * @param {string} path
 * @param {string} source
 */
export function upwardImports(path, source) {
  const from = LAYERS.indexOf(layerOf(path));
  /** @type {{ path: string, specifier: string, problem: string }[]} */
  const found = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[2] ?? '';
    const target = posix.normalize(posix.join(posix.dirname(path), specifier));
    const to = LAYERS.indexOf(layerOf(target));
    if (target.startsWith('..') || to === -1) {
      found.push({ path, specifier, problem: 'points outside the layers' });
    } else if (to < from) {
      found.push({ path, specifier, problem: `${layerOf(path)} imports from ${layerOf(target)}` });
    }
  }
  return found;
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'data' ? [] : sourceFiles(path);
    return /\.(ts|mts|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const unknown = readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
    .map((entry) => entry.name);
  const problems = sourceFiles(src).flatMap((file) =>
    upwardImports(relative(src, file).split(sep).join('/'), readFileSync(file, 'utf8')),
  );
  for (const folder of unknown) console.error(`src/${folder}/ belongs to no layer; add it to LAYERS`);
  for (const { path, specifier, problem } of problems)
    console.error(`src/${path}: '${specifier}' ${problem}`);
  if (problems.length > 0 || unknown.length > 0) process.exit(1);
  console.log(`Layers hold: ${LAYERS.join(' → ')}`);
}
