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

interface Entry {
  readonly title: string;
  /** The title's place in the screen's lists, for stored order among equals. */
  readonly order: number;
  readonly key: string;
}

/** Every folded tail of a name that starts at a word, so that a match can start at any word. */
function tails(name: string): string[] {
  const words = foldedWords(name);
  return words.map((_, k) => words.slice(k).join(''));
}

/** Edits allowed: none for very short texts, where one would match nearly anything; two from seven letters. */
function allowedEdits(length: number): number {
  return length <= 3 ? 0 : length <= 6 ? 1 : 2;
}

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
  private readonly _entries: Entry[] = [];
  private readonly _index: ReturnType<typeof Fuse.createIndex<Entry>>;

  constructor(titles: readonly string[], aliases: readonly ShowAliases[] = ALIASES) {
    const entries = this._entries;
    titles.forEach((title, index) => {
      const lower = title.toLowerCase();
      const names = [
        title,
        ...aliases.filter((show) => lower.includes(show.name.toLowerCase())).flatMap((show) => show.aliases),
      ];
      for (const name of names) for (const key of tails(name)) entries.push({ title, order: index, key });
    });
    this._index = Fuse.createIndex(['key'], entries);
  }

  /**
   * Up to five distinct titles, the closest first and in stored order among equals. Only the
   * titles with the fewest edits are given, and only where the match starts at a word.
   */
  suggest(text: string, limit = MAX_SUGGESTIONS): string[] {
    const needle = foldedName(text);
    if (needle.length < 3) return [];
    const allowed = allowedEdits(needle.length);
    const edits = (score: number | undefined) => Math.round((score ?? 0) * needle.length);
    const fuse = new Fuse(
      this._entries,
      { ...OPTIONS, threshold: (allowed + 0.5) / needle.length },
      this._index,
    );
    const results = fuse.search(needle).filter((result) => (result.matches?.[0]?.indices[0]?.[0] ?? 0) <= 1);
    const ranked = results
      .map(({ item, score }) => ({ title: item.title, order: item.order, edits: edits(score) }))
      .sort((a, b) => a.edits - b.edits || a.order - b.order);
    const fewest = ranked[0]?.edits;
    const titles: string[] = [];
    for (const { title, edits } of ranked) {
      if (edits !== fewest || titles.length === limit) break;
      if (!titles.includes(title)) titles.push(title);
    }
    return titles;
  }
}
