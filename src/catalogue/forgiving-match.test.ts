// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from './content';
import { romanised } from './devanagari';
import { ForgivingMatch, MAX_SUGGESTIONS, prefixEdits } from './forgiving-match';
import { HELD_OUT, QUERIES, type Section, titlesOf } from './forgiving-match-cases';
import type { Catalogue } from './records';

let catalogue: Catalogue;
beforeAll(async () => {
  catalogue = await loadCatalogue();
});

/**
 * `romanised` goes along with the text, so a Hindi row that finds nothing as written gets its
 * second pass in Latin letters.
 */
const find = (section: Section, text: string) =>
  new ForgivingMatch(titlesOf(catalogue, section)).find(text, MAX_SUGGESTIONS, romanised);
const suggest = (section: Section, text: string) => find(section, text).titles;

describe('the forgiving match on our catalogue', () => {
  const cases = [...QUERIES, ...HELD_OUT].map(([section, text, expected, answer]) => ({
    section,
    text,
    expected,
    answer,
  }));
  it.each(cases)('$section: $text', ({ section, text, expected, answer }) => {
    const found = find(section, text);
    expect(found.titles).toEqual(expected);
    // Rows without an `answer` check the titles alone. An empty result is never sure, so it reads
    // as 'hint' here.
    if (answer) expect(found.sure ? 'show' : 'hint').toBe(answer);
  });

  it('offers at most five titles, each once', () => {
    const titles = Array.from({ length: 8 }, (_, n) => `Pokemon Season ${n + 1}`);
    // Six letters allow floor(6 × 0.3) = 1 edit, which the missing "e" uses up. The eight seasons
    // then tie, so stored order decides which five are listed.
    expect(new ForgivingMatch([...titles, ...titles]).suggest('pokmon')).toEqual(titles.slice(0, 5));
  });

  it('gives texts of one or two letters no suggestion, where one edit would match nearly anything', () => {
    expect(suggest('all', 'po')).toEqual([]);
    expect(suggest('all', 'ऑ')).toEqual([]);
  });

  it.each([
    ['cockroach', 'cockroaches', 0],
    ['jery', 'jery', 0],
    ['cokroach', 'cockroaches', 1],
    ['jrey', 'jery', 1],
    ['tom', 'to', 1],
    ['jery', 'tom', 4],
  ])('counts %j to a start of %j as %i edits', (word, other, edits) => {
    // What follows the matched start of `other` is free: "cokroach" lacks one "c", and the "es"
    // left over costs nothing.
    expect(prefixEdits(word, other)).toBe(edits);
  });

  it("wants a name's first letter, as people rarely get it wrong", () => {
    const match = new ForgivingMatch(['Animaniacs', 'Courage the Cowardly Dog']);
    // Eleven letters allow two edits, so the extra "h" would fit; the differing first letter is
    // what rules the name out. "kourage" passes because `firstLetter` counts k as c.
    expect(match.suggest('hanimaniacs')).toEqual([]);
    expect(match.suggest('ogin')).toEqual([]);
    expect(match.suggest('kourage')).toEqual(['Courage the Cowardly Dog']);
  });

  it('links an alias only to the titles that hold its name', () => {
    const match = new ForgivingMatch(['Doraemon', 'Motu Patlu'], [{ name: 'Motu', aliases: ['मोटू'] }]);
    expect(match.suggest('मोटू')).toEqual(['Motu Patlu']);
    // No `romanise` is given, so Devanagari can match only an alias as written, and this list has
    // none for Doraemon.
    expect(match.suggest('डोरेमोन')).toEqual([]);
  });
});
