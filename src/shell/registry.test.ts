// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryByHash, entryByName, entryBySegment, isDeepLink, REGISTRY } from './registry';

describe('the screen registry', () => {
  it('holds the 26 screens, each segment its folder and unique', () => {
    expect(REGISTRY).toHaveLength(26);
    expect(new Set(REGISTRY.map((e) => e.segment)).size).toBe(26);
    const folders = readdirSync(new URL('../pages', import.meta.url));
    for (const { segment } of REGISTRY) expect(folders).toContain(segment);
  });

  it('finds entries by name and by segment, and nothing else', () => {
    expect(entryByName('FinalDownloadPage')?.segment).toBe('final-download');
    expect(entryBySegment('anime-final')?.name).toBe('AnimeFinalPage');
    expect(entryBySegment('tabs')).toBeUndefined();
    expect(entryByName('TabsPage')).toBeUndefined();
  });
});

describe('deep links', () => {
  it.each([
    ['#/final-download', 'FinalDownloadPage'],
    ['#/final-download/', 'FinalDownloadPage'],
    ['#/%61ll', 'AllPage'],
    ['#/no-such-screen', undefined],
    ['#/%', undefined],
    ['#/%ZZ', undefined],
    ['#/%E0%A4%A', undefined],
    ['#/%E0%A4', undefined],
    ['#/%C0%AF', undefined],
    ['#/all/more', undefined],
    ['#/', undefined],
    ['', undefined],
  ])('%s names %s, and never throws', (hash, name) => {
    expect(entryByHash(hash)?.name).toBe(name);
  });

  it('tells deep links from other hashes', () => {
    expect(['#/all', '#/%ZZ', '#/x/'].map(isDeepLink)).toEqual([true, true, true]);
    expect(['', '#', '#/', '#all', '#/a/b'].map(isDeepLink)).toEqual([false, false, false, false, false]);
  });
});
