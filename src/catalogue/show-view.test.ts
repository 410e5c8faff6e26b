/*
 * Pins down which shows a viewer sees, given an age band and the choices made for a child.
 * `bandCheck` and `chosenCheck` each give a predicate that goes straight into `filter`, while
 * `showView` takes such a predicate and applies it to a whole catalogue. Results are compared as
 * ordered arrays, so a change of order fails as well as a wrong show.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand, Catalogue, CatalogueLists } from './records';
import { bandCheck, chosenCheck, showView } from './show-view';

/**
 * Without `ages` the spread adds nothing, so the record has no such key, like a catalogue entry
 * whose ages are unknown.
 */
const show = (title: string, ages?: AgeBand[]) => ({ title, image: '', url: '', ...(ages && { ages }) });

describe('bandCheck', () => {
  it.each<[AgeBand, string[]]>([
    ['4-under', ['all ages']],
    ['5-8', ['all ages', 'older']],
    ['9-12', ['all ages', 'older', 'oldest', 'unknown']],
  ])('shows %s only its shows, and those our data can’t place only to 9 to 12', (band, seen) => {
    const shows = [
      show('all ages', ['4-under', '5-8', '9-12']),
      show('older', ['5-8', '9-12']),
      show('oldest', ['9-12']),
      show('unknown'),
    ];
    expect(shows.filter(bandCheck(band)).map(({ title }) => title)).toEqual(seen);
  });
});

describe('showView', () => {
  it('takes the shows out of every list and film row, leaving the catalogue itself as it was', () => {
    const young = show('young', ['4-under']);
    const old = show('old', ['9-12']);
    // The names are written out by hand, and the cast below hides a gap: a list added to
    // `CatalogueLists` is tested only once it is named here too.
    const lists = Object.fromEntries(
      [
        'items',
        'items1',
        'items2',
        'items3',
        'items4',
        'items5',
        'items6',
        'items7',
        'items8',
        'few0',
        'few2',
      ].map((name) => [name, [young, old]]),
    );
    const catalogue = {
      ...lists,
      screens: { hindiMovies: [old, young], englishMovies: [old] },
    } as unknown as Catalogue;
    const seen = showView(bandCheck('4-under')).view(catalogue);
    for (const name of Object.keys(lists)) expect(seen[name as keyof CatalogueLists]).toEqual([young]);
    expect(seen.screens.hindiMovies).toEqual([young]);
    expect(seen.screens.englishMovies).toEqual([]);
    // Catches a filter that removes entries in place, checked on `items` alone.
    expect(catalogue.items).toEqual([young, old]);
  });
});

describe('chosenCheck', () => {
  const shows = [show('young', ['4-under']), show('old', ['9-12']), show('unknown')];
  // Choices name shows by title. Approval adds "old" and "unknown" despite their ages; with `only`
  // set, neither a fitting age nor approval counts, and hiding beats picking.
  it.each<[string, Parameters<typeof chosenCheck>[1], string[]]>([
    ['nothing chosen', { only: false, picked: [], hidden: [], approved: [] }, ['young']],
    ['a show hidden', { only: false, picked: [], hidden: ['young'], approved: [] }, []],
    [
      'shows allowed',
      { only: false, picked: [], hidden: [], approved: ['old', 'unknown'] },
      ['young', 'old', 'unknown'],
    ],
    ['only those picked', { only: true, picked: ['old'], hidden: [], approved: ['unknown'] }, ['old']],
    ['none picked', { only: true, picked: [], hidden: [], approved: [] }, []],
    ['picked but hidden', { only: true, picked: ['old'], hidden: ['old'], approved: [] }, []],
  ])('for 4 and under, %s', (_, choice, seen) => {
    expect(shows.filter(chosenCheck('4-under', choice)).map(({ title }) => title)).toEqual(seen);
  });
});
