// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryByName, entryBySegment, REGISTRY } from './registry';

describe('the screen registry', () => {
  it('holds the 25 screens, each segment its folder and unique', () => {
    expect(REGISTRY).toHaveLength(25);
    expect(new Set(REGISTRY.map((e) => e.segment)).size).toBe(25);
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
