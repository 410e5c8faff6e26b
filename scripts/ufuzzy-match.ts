// The forgiving match built on uFuzzy instead of Fuse.js, for the matchers' benchmark only: the
// same names (titles and their aliases, folded, one key per word it can start at), the same
// "nothing under three letters" rule and the same limit, so that only the matcher differs.
import uFuzzy from '@leeoniya/ufuzzy';
import { ALIASES, MAX_SUGGESTIONS, type ShowAliases } from '../src/catalogue/forgiving-match';
import { foldedName, foldedWords } from '../src/catalogue/name-folding';

// Devanagari needs the unicode patterns; its vowel signs are marks, not letters.
const SCRIPT = {
  unicode: true,
  interSplit: '[^\\p{L}\\p{M}\\d]+',
  intraSplit: null,
  intraChars: "[\\p{L}\\p{M}\\d']",
};
/** One letter wrong, missing, extra or swapped within a term, uFuzzy's fuzziest term match. */
const ONE_ERROR = new uFuzzy({ ...SCRIPT, intraMode: 1, intraIns: 1, intraSub: 1, intraTrn: 1, intraDel: 1 });
/** Very short texts match only as they are, where one error would match nearly anything. */
const EXACT = new uFuzzy({ ...SCRIPT, intraMode: 0, intraIns: 0 });

interface Keys {
  /** Folded names without blanks, one per word they start at: blanks typed or not compare equal. */
  readonly joined: string[];
  /** Folded names with their blanks, so that each typed word may hold its own error. */
  readonly spaced: string[];
  readonly titleOfJoined: number[];
  readonly titleOfSpaced: number[];
}

export class UFuzzyMatch {
  private readonly _keys: Keys = { joined: [], spaced: [], titleOfJoined: [], titleOfSpaced: [] };

  constructor(
    private readonly titles: readonly string[],
    aliases: readonly ShowAliases[] = ALIASES,
  ) {
    const keys = this._keys;
    titles.forEach((title, index) => {
      const lower = title.toLowerCase();
      const names = [
        title,
        ...aliases.filter((show) => lower.includes(show.name.toLowerCase())).flatMap((show) => show.aliases),
      ];
      for (const name of names) {
        const words = foldedWords(name);
        keys.spaced.push(words.join(' '));
        keys.titleOfSpaced.push(index);
        for (let k = 0; k < words.length; k++) {
          keys.joined.push(words.slice(k).join(''));
          keys.titleOfJoined.push(index);
        }
      }
    });
  }

  suggest(text: string, limit = MAX_SUGGESTIONS): string[] {
    const needle = foldedName(text);
    if (needle.length < 3) return [];
    const matcher = needle.length <= 3 ? EXACT : ONE_ERROR;
    const keys = this._keys;
    // The whole name as one term first; failing that, word by word (an error in each word).
    let found = ranked(matcher, keys.joined, needle, true).flatMap((i) => keys.titleOfJoined[i] ?? []);
    if (found.length === 0) {
      const words = foldedWords(text).join(' ');
      found = ranked(matcher, keys.spaced, words, false).flatMap((i) => keys.titleOfSpaced[i] ?? []);
    }
    const titles: string[] = [];
    for (const title of found.map((i) => this.titles[i])) {
      if (titles.length === limit) break;
      if (title !== undefined && !titles.includes(title)) titles.push(title);
    }
    return titles;
  }
}

/** Keys matched, in uFuzzy's order; a match must start at the key's first or second letter, and exact ones win. */
function ranked(matcher: uFuzzy, haystack: string[], needle: string, fromStart: boolean): number[] {
  const [idxs, info, order] = matcher.search(haystack, needle, 0, Infinity);
  if (!idxs || !info || !order) return [];
  const starting = order.filter((o) => !fromStart || (info.start[o] ?? Number.POSITIVE_INFINITY) <= 1);
  const exact = starting.filter((o) => haystack[info.idx[o] ?? -1]?.includes(needle));
  return (exact.length > 0 ? exact : starting).flatMap((o) => info.idx[o] ?? []);
}
