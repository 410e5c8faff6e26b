/*
 * Tests the family's entry against the real catalogue, with the fetch of the whole replaced by a
 * promise each test controls: one that never settles, or one that fails first and then succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../catalogue/content';
import { DataService } from '../catalogue/data-service';
import type { Catalogue } from '../catalogue/records';
import { BackInterceptors } from '../platform/back-action';
import { memoryText } from '../platform/memory-text';
import type { StoredText } from '../platform/storage';
import { familyLoader } from './load-family';

const catalogue = await loadCatalogue();

function entry(fetchWhole: () => Promise<Catalogue>) {
  const kept = new Map<string, StoredText>();
  // One text per key, made at first use, so that callers asking for the same key share it.
  const text = (key: string) => kept.get(key) ?? kept.set(key, memoryText()).get(key)!;
  return familyLoader({
    dataService: new DataService(catalogue, fetchWhole),
    backAction: new BackInterceptors({ debug: () => {}, error: () => {} }),
    storage: { lasting: text },
  });
}

afterEach(() => document.body.replaceChildren());

describe("the family's entry", () => {
  it('opens the gate while the catalogue has not come', async () => {
    // A fetch that never settles: a gate that waited for the catalogue would never show its
    // dialog.
    const family = entry(() => new Promise(() => {}));
    void family.gate.ask();
    await vi.waitFor(() =>
      expect(document.querySelector('dialog.zb-gate h2')?.textContent).toBe('Ask a grown-up'),
    );
  });

  it('makes the family once, for every caller, and again after a failed catalogue', async () => {
    const fetchWhole = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(catalogue);
    const family = entry(fetchWhole);
    await expect(family.load()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([family.load(), family.load()]);
    expect(first).toBe(second);
    expect(await family.load()).toBe(first);
    // Four loads, two fetches: the failed one, and one shared by the three loads after it.
    expect(fetchWhole).toHaveBeenCalledTimes(2);
  });
});
