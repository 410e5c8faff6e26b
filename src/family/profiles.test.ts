/*
 * Checks `ProfileList` on in-memory texts instead of the device's storage: what it returns, what
 * it writes, and what removing a profile clears. Each test builds its own list through `device`,
 * so no profile carries over to the next. The kept list text is read directly, because having
 * nothing kept is a state of its own, apart from a list with one profile.
 */
import { describe, expect, it } from 'vitest';
import { memoryText } from '../platform/memory-text';
import type { LastingKey } from '../platform/storage';
import type { FamilyStorage } from './profile';
import { ProfileList } from './profiles';

/**
 * `kept` is the list text as an earlier visit would have left it. A key's record is made on first
 * request and then reused, so a test can seed `entries` beforehand or read there what removal
 * left.
 */
function device(kept?: string) {
  const entries = new Map<LastingKey, ReturnType<typeof memoryText>>();
  const storage: FamilyStorage = {
    lasting: (key) => entries.get(key) ?? entries.set(key, memoryText()).get(key)!,
  };
  const list = memoryText(kept);
  return { entries, list, profiles: new ProfileList('Child 1', list, storage) };
}

describe('ProfileList', () => {
  it('is the first profile alone, keeping nothing, until a grown-up adds one', () => {
    const { list, profiles } = device();
    expect(profiles.all).toEqual([{ id: 'first', name: 'Child 1', picture: 'tiger', band: '9-12' }]);
    expect(list.read()).toBeUndefined();
    // Ids count up from 2 and take the first free number; the name is trimmed before it is checked
    // and kept.
    expect(profiles.add({ name: ' Ravi ', picture: 'lion', band: '5-8' })?.id).toBe('child-2');
    expect(profiles.all.map(({ name }) => name)).toEqual(['Child 1', 'Ravi']);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":"first"}'],
    ['a bad id', '[{"id":"../x","name":"A","picture":"tiger","band":"5-8"}]'],
    ['an empty name', '[{"id":"child-2","name":"  ","picture":"tiger","band":"5-8"}]'],
    ['an unknown picture', '[{"id":"child-2","name":"A","picture":"dragon","band":"5-8"}]'],
    ['an unknown band', '[{"id":"child-2","name":"A","picture":"tiger","band":"13+"}]'],
  ])('leaves out what is kept in another form: %s', (_, kept) => {
    expect(device(kept).profiles.all.map(({ id }) => id)).toEqual(['first']);
  });

  it('holds six at most', () => {
    const { profiles } = device();
    // The first profile already counts as one, so five adds fill the list.
    for (let n = 2; n <= 6; n++)
      expect(profiles.add({ name: `C${n}`, picture: 'panda', band: '4-under' })).toBeDefined();
    expect(profiles.add({ name: 'Seventh', picture: 'panda', band: '4-under' })).toBeUndefined();
    expect(profiles.all).toHaveLength(6);
  });

  it('removes a profile with its records, never the first, and keeps nothing once the first is left as it began', () => {
    const { entries, list, profiles } = device();
    const added = profiles.add({ name: 'Meera', picture: 'rabbit', band: '4-under' })!;
    // The key without a suffix stands beside those of `child-2` to show that removal leaves it
    // alone.
    for (const key of ['zumbalo.today.child-2', 'zumbalo.places.child-2', 'zumbalo.today'] as const)
      entries.set(key, memoryText('{}'));
    expect(profiles.remove('first')).toBe(false);
    expect(profiles.remove(added.id)).toBe(true);
    expect(entries.get('zumbalo.today.child-2')?.read()).toBeUndefined();
    expect(entries.get('zumbalo.places.child-2')?.read()).toBeUndefined();
    expect(entries.get('zumbalo.today')?.read()).toBe('{}');
    // Only the untouched first card remains, so the entry is removed rather than written as a list
    // of one.
    expect(list.read()).toBeUndefined();
  });

  it('keeps a renamed first profile even alone', () => {
    const { list, profiles } = device();
    // The new name differs from the starting card, so even a list of one is written.
    expect(profiles.change('first', { name: 'Asha', band: '4-under' })).toBe(true);
    expect(JSON.parse(list.read()!)).toEqual([
      { id: 'first', name: 'Asha', picture: 'tiger', band: '4-under' },
    ]);
    expect(profiles.change('first', { name: '' })).toBe(false);
  });
});
