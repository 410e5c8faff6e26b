import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest, Plugin } from 'vite';

/** Where Vite writes the build's manifest (`build.manifest: true`). */
export const MANIFEST_FILE = '.vite/manifest.json';

/**
 * The chunks the first screen needs, from the build's manifest: the page's entry and the first
 * screen's module, each with every chunk it imports statically (they load with it). Dynamic
 * imports are left out: they load once something asks for them. A module bundled into another
 * chunk has no entry of its own; only the page's entry (the first source) must have one.
 */
export function firstScreenChunks(manifest: Manifest, sources: readonly string[]): string[] {
  const files = new Set<string>();
  const visit = (key: string, required = true) => {
    const chunk = manifest[key];
    if (!chunk && !required) return;
    if (!chunk) throw new Error(`The build's manifest has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  sources.forEach((source, index) => {
    visit(source, index === 0);
  });
  return [...files].filter((file) => file.endsWith('.js'));
}

/**
 * The built files only `shellOnly` sources reach: code a native shell runs and the web never
 * loads, which an installed web app need not keep.
 */
export function shellOnlyFiles(manifest: Manifest, shellOnly: readonly string[]): string[] {
  const reached = new Set<string>();
  const visit = (key: string, past: ReadonlySet<string>) => {
    const chunk = manifest[key];
    if (!chunk || past.has(key) || reached.has(key)) return;
    reached.add(key);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next, past);
  };
  const skipped = new Set(shellOnly);
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, skipped);
  const web = new Set([...reached].map((key) => manifest[key]!.file));
  reached.clear();
  for (const key of shellOnly) visit(key, new Set());
  return [...reached].map((key) => manifest[key]!.file).filter((file) => !web.has(file));
}

export interface BudgetReport {
  readonly files: readonly { readonly file: string; readonly gzip: number }[];
  readonly total: number;
  readonly budget: number;
}

export function budgetReport(
  manifest: Manifest,
  sources: readonly string[],
  budget: number,
  read: (file: string) => Uint8Array,
): BudgetReport {
  const files = firstScreenChunks(manifest, sources).map((file) => ({
    file,
    gzip: gzipSync(read(file)).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0), budget };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Fails the build when the JavaScript the first screen needs weighs more than `budget` bytes
 * gzip-compressed. Bytes, not times: the figure is the same on a busy machine as on a quiet one.
 */
export function byteBudget({ sources, budget }: { sources: readonly string[]; budget: number }): Plugin {
  let outDir = 'dist';
  return {
    name: 'byte-budget',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      if (!config.build.manifest)
        throw new Error('The byte budget reads the build manifest: set build.manifest');
    },
    writeBundle() {
      const manifest = JSON.parse(readFileSync(join(outDir, MANIFEST_FILE), 'utf8')) as Manifest;
      const report = budgetReport(manifest, sources, budget, (file) => readFileSync(join(outDir, file)));
      const line = `first screen's JavaScript: ${kb(report.total)} gzip of ${kb(budget)} (${report.files.length} chunks)`;
      if (report.total > budget)
        throw new Error(
          `Over the byte budget: ${line}\n${report.files.map((f) => `  ${f.file} ${kb(f.gzip)}`).join('\n')}`,
        );
      this.info(line);
    },
  };
}
