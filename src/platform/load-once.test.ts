import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('a load made once', () => {
  it('loads once for every caller, those that came while it ran included', async () => {
    let done!: (value: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (done = resolve)));
    const get = loadOnce(load);
    const early = [get(), get()];
    done('loaded');
    expect(await Promise.all([...early, get()])).toEqual(['loaded', 'loaded', 'loaded']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure: its callers hear of it, and the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded');
    const get = loadOnce(load);
    const failed = [get(), get()];
    for (const call of failed) await expect(call).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects, and forgets, a load that throws before it gives a promise', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => {
        throw new Error('no code');
      })
      .mockResolvedValueOnce('loaded');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('no code');
    expect(await get()).toBe('loaded');
  });
});
