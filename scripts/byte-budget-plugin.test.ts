// @vitest-environment node
import type { Manifest } from 'vite';
import { describe, expect, it } from 'vitest';
import { budgetReport, firstScreenChunks, shellOnlyFiles } from './byte-budget-plugin';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_runtime.js', '_shared.js'],
    dynamicImports: ['src/pages/hindi/hindi.module.ts', 'src/pages/all/all.module.ts'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
  'src/pages/hindi/hindi.module.ts': {
    file: 'assets/hindi.module.js',
    isDynamicEntry: true,
    imports: ['_cards.js', '_shared.js'],
  },
  '_cards.js': { file: 'assets/cards.js', dynamicImports: ['_later.js'] },
  '_later.js': { file: 'assets/later.js' },
  'src/pages/all/all.module.ts': { file: 'assets/all.module.js', isDynamicEntry: true },
};

describe('the first screen’s byte budget', () => {
  it('counts the entry and the first screen’s module with their static imports, each once', () => {
    expect(firstScreenChunks(manifest, ['index.html', 'src/pages/hindi/hindi.module.ts']).sort()).toEqual([
      'assets/cards.js',
      'assets/hindi.module.js',
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
  });

  it('sums their gzip sizes', () => {
    const body = (n: number) => new TextEncoder().encode('x'.repeat(n));
    const report = budgetReport(manifest, ['index.html'], 1000, () => body(10));
    expect(report.files.map((f) => f.file)).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
    expect(report.total).toBe(report.files.reduce((sum, f) => sum + f.gzip, 0));
    expect(report.total).toBeGreaterThan(0);
  });

  it('takes a module without a chunk of its own as bundled into one counted, but needs the page’s entry', () => {
    expect(firstScreenChunks(manifest, ['index.html', 'src/pages/inlined.module.ts'])).toHaveLength(3);
    expect(() => firstScreenChunks(manifest, ['other.html'])).toThrow(/no chunk for other.html/);
  });
});

describe('the code only a native shell loads', () => {
  it('leaves out what the shell-only module alone reaches, and keeps what the web shares with it', () => {
    const shells: Manifest = {
      ...manifest,
      '_cards.js': { file: 'assets/cards.js', dynamicImports: ['_later.js', 'src/native-store.ts'] },
      'src/native-store.ts': {
        file: 'assets/native-store.js',
        isDynamicEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['_plugin-web.js'],
      },
      // The plugin's code imports back from the store's chunk, as a bundler may lay it out.
      '_plugin-web.js': { file: 'assets/plugin-web.js', imports: ['src/native-store.ts', '_runtime.js'] },
    };
    expect(shellOnlyFiles(shells, ['src/native-store.ts']).sort()).toEqual([
      'assets/native-store.js',
      'assets/plugin-web.js',
    ]);
  });
});
