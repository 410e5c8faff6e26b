/**
 * The words of a name as people type them, so that spellings which read alike compare equal:
 * accents and case dropped, "&" and a lone "n" read as "and", punctuation ignored, and the
 * common variants of romanised Hindi brought together (chh/ch, ee/i, oo/u, doubled letters).
 * Devanagari passes through with its vowel signs kept.
 */
export function foldedWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .filter((word) => word !== '')
    .map((word) =>
      word === 'n'
        ? 'and'
        : word
            .replace(/chh/g, 'ch')
            .replace(/ee/g, 'i')
            .replace(/oo/g, 'u')
            .replace(/(\p{L})\1+/gu, '$1'),
    );
}

/** A name folded and with its blanks gone: "Shin-chan" and "shinchan" give the same text. */
export function foldedName(text: string): string {
  return foldedWords(text).join('');
}
