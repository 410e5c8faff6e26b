import Fuse, { type IFuseOptions } from 'fuse.js/basic';
import aliasList from './data/aliases.json';
import { foldedName, foldedWords } from './name-folding';

/** Other names of a show: `name` is a text that its titles contain, `aliases` what people type instead. */
export interface ShowAliases {
  readonly name: string;
  readonly aliases: readonly string[];
}

export const ALIASES: readonly ShowAliases[] = aliasList;

/** How many titles a suggestion lists at most. */
export const MAX_SUGGESTIONS = 5;

/** Turns a text in another script into the Latin letters the titles are written in. */
export type Romanise = (text: string) => string;

/** Words a query may hold that its title lacks: "oggy and cockroach" means "Oggy and the Cockroaches". */
const SMALL_WORDS = new Set(['a', 'and', 'the', 'of', 'ka', 'ki', 'ke', 'aur']);

interface Entry {
  /** Index of the title the entry stands for. */
  readonly title: number;
  readonly key: string;
}

/** Every folded tail of a name that starts at a word, so that a match can start at any word. */
function tails(name: string): string[] {
  const words = foldedWords(name);
  return words.map((_, k) => words.slice(k).join(''));
}

/**
 * The least share of a name's letters a typed text must get right for a hint: the case table
 * (`npm run bench:matchers` sweeps it) offers no wrong hint at this score and finds every show
 * it should. With it, texts of three letters must match as they are, one edit is allowed from
 * four letters and two from seven, never more.
 */
export const MIN_SCORE = 0.7;

/** Edits allowed at `minScore`: none for very short texts, where one would match nearly anything. */
function allowedEdits(length: number, minScore: number): number {
  return Math.min(2, Math.floor(length * (1 - minScore) + 1e-9));
}

/** Letters that start a name alike as people spell it: "kartoon", "wir", "fokemon". */
const FIRST_LETTER: Record<string, string> = { k: 'c', q: 'c', w: 'v', p: 'f' };
const firstLetter = (word: string) => {
  const first = word.slice(0, 1);
  return FIRST_LETTER[first] ?? first;
};

const OPTIONS: IFuseOptions<Entry> = {
  keys: ['key'],
  // Folding has done the case; a score is then the edits per letter of the text.
  isCaseSensitive: true,
  ignoreLocation: true,
  ignoreFieldNorm: true,
  includeScore: true,
  includeMatches: true,
};

/**
 * The forgiving match behind "Did you mean": the titles of one screen's lists that a text,
 * which the exact title filter does not find, was most likely meant to be.
 */
export class ForgivingMatch {
  private readonly _titles: readonly string[];
  private readonly _entries: Entry[] = [];
  private readonly _index: ReturnType<typeof Fuse.createIndex<Entry>>;
  /** Each title's names, as folded words, for texts whose words come in another order or with some left out. */
  private readonly _words: { readonly title: number; readonly words: readonly string[] }[] = [];

  private readonly _minScore: number;

  constructor(titles: readonly string[], aliases: readonly ShowAliases[] = ALIASES, minScore = MIN_SCORE) {
    this._titles = titles;
    this._minScore = minScore;
    const entries = this._entries;
    titles.forEach((title, index) => {
      const lower = title.toLowerCase();
      const names = [
        title,
        ...aliases.filter((show) => lower.includes(show.name.toLowerCase())).flatMap((show) => show.aliases),
      ];
      for (const name of names) {
        for (const key of tails(name)) entries.push({ title: index, key });
        this._words.push({ title: index, words: foldedWords(name) });
      }
    });
    this._index = Fuse.createIndex(['key'], entries);
  }

  /** The titles `find` gives, for callers that need only them. */
  suggest(text: string, limit = MAX_SUGGESTIONS, romanise?: Romanise): string[] {
    return this.find(text, limit, romanise).titles;
  }

  /**
   * Up to five distinct titles, the closest first and in stored order among equals. Only the
   * titles with the fewest edits are given, and only where the match starts at a word and with
   * the name's first letter. A text whose whole does not come near any name is matched word by
   * word, in any order; Hindi is matched as written (the hand aliases) and then through
   * `romanise`. The match is sure when it needed no edit: a name, an alias or a spelling of
   * one, with other blanks, punctuation or word order, or Hindi whose Latin spelling is a name.
   */
  find(text: string, limit = MAX_SUGGESTIONS, romanise?: Romanise): Found {
    const found = this._closest(text, limit);
    if (found.titles.length > 0 || !romanise || !/[\u0900-\u097f]/.test(text)) return found;
    const latin = romanise(text);
    const spelt = this._closest(latin, limit);
    // "ै" is "ai" in Hindi words and "a" in the English names that Hindi spells: पैंथर, जैकी.
    return spelt.titles.length > 0 ? spelt : this._closest(latin.replace(/ai/g, 'a'), limit);
  }

  private _closest(text: string, limit: number): Found {
    const ranked = this._wholeName(text);
    return this._best(ranked.length > 0 ? ranked : this._wordByWord(text), limit, foldedName(text).length);
  }

  private _wholeName(text: string): Ranked[] {
    const needle = foldedName(text);
    if (needle.length < 3) return [];
    const allowed = allowedEdits(needle.length, this._minScore);
    const fuse = new Fuse(
      this._entries,
      { ...OPTIONS, threshold: (allowed + 0.5) / needle.length },
      this._index,
    );
    // Fuse finds the names near the text anywhere in them; only those that start with it count.
    const ranked: Ranked[] = [];
    for (const { item } of fuse.search(needle)) {
      if (firstLetter(item.key) !== firstLetter(needle)) continue;
      const edits = prefixEdits(needle, item.key);
      if (edits <= allowed) ranked.push({ title: item.title, edits });
    }
    return ranked;
  }

  /** Every word typed found at the start of some word of a name, each within its own edits. */
  private _wordByWord(text: string): Ranked[] {
    const typed = foldedWords(text);
    if (typed.length < 2 || typed.every((word) => SMALL_WORDS.has(word))) return [];
    const ranked: Ranked[] = [];
    for (const { title, words } of this._words) {
      let total = 0;
      for (const word of typed) {
        const edits = Math.min(
          ...words
            .filter((other) => firstLetter(other) === firstLetter(word))
            .map((other) => prefixEdits(word, other)),
        );
        if (edits <= allowedEdits(word.length, this._minScore)) total += edits;
        else if (SMALL_WORDS.has(word)) continue;
        else {
          total = -1;
          break;
        }
      }
      if (total >= 0) ranked.push({ title, edits: total });
    }
    return ranked;
  }

  private _best(ranked: Ranked[], limit: number, letters: number): Found {
    ranked.sort((a, b) => a.edits - b.edits || a.title - b.title);
    const fewest = ranked[0]?.edits;
    const titles: string[] = [];
    for (const { title, edits } of ranked) {
      if (edits !== fewest || titles.length === limit) break;
      const name = this._titles[title];
      if (name !== undefined && !titles.includes(name)) titles.push(name);
    }
    const edits = fewest ?? letters;
    return { titles, sure: titles.length > 0 && edits === 0, score: letters > 0 ? 1 - edits / letters : 0 };
  }
}

/** What a text was most likely meant to be. */
export interface Found {
  readonly titles: string[];
  /** Found with no edit: the cards may be shown at once rather than hinted at. */
  readonly sure: boolean;
  /** The share of the text's letters that matched: 1 for a sure match. */
  readonly score: number;
}

interface Ranked {
  readonly title: number;
  readonly edits: number;
}

/** The fewest edits (a letter changed, missing, extra, or two swapped) from `word` to a start of `other`. */
export function prefixEdits(word: string, other: string): number {
  const a = [...word];
  const b = [...other];
  const width = b.length + 1;
  // cell(i, j): edits from a's first i letters to b's first j, one flat row after another.
  const cells = new Array<number>((a.length + 1) * width).fill(0);
  const cell = (i: number, j: number) => cells[i * width + j] ?? 0;
  for (let j = 0; j < width; j++) cells[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cells[i * width] = i;
    for (let j = 1; j <= b.length; j++) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      let edits = Math.min(cell(i - 1, j) + 1, cell(i, j - 1) + 1, cell(i - 1, j - 1) + change);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        edits = Math.min(edits, cell(i - 2, j - 2) + 1);
      cells[i * width + j] = edits;
    }
  }
  return Math.min(...cells.slice(a.length * width));
}
