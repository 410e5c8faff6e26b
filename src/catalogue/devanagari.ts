import Sanscript from '@indic-transliteration/sanscript';

const CONSONANT = /[\u0915-\u0939]/;
const VOWEL = /[\u0904-\u0914]/;
/** Vowel signs. */
const SIGN = /[\u093e-\u094c\u0962\u0963]/;
/** Chandrabindu and anusvara: a nasal after the vowel. */
const NASAL = /[\u0901\u0902]/;
const LABIAL = /[\u092a-\u092e]/;
const VIRAMA = '\u094d';

/** Letters Sanscript's tables leave out, read as their nearest neighbours. */
const NEAREST: Record<string, string> = {
  '\u0949': '\u094b', // ॉ as ो
  '\u0911': '\u0913', // ऑ as ओ
  '\u0945': '\u0947', // ॅ as े
  '\u090d': '\u090f', // ऍ as ए
};

interface Syllable {
  /** One consonant, or several joined by viramas. */
  readonly consonants: string[];
  /** The vowel sign or the independent vowel; empty for the inherent "a". */
  vowel: string;
  /** No vowel said after the consonants. */
  silent: boolean;
  nasal: boolean;
  /** Other marks (visarga), kept as they are. */
  rest: string;
}

function syllables(word: string): Syllable[] | undefined {
  const result: Syllable[] = [];
  let open: Syllable | undefined;
  let joining = false;
  for (const char of word) {
    if (CONSONANT.test(char)) {
      if (open && joining) open.consonants.push(char);
      else {
        open = { consonants: [char], vowel: '', silent: false, nasal: false, rest: '' };
        result.push(open);
      }
      joining = false;
    } else if (char === VIRAMA && open) joining = true;
    else if (SIGN.test(char) && open) open.vowel = char;
    else if (NASAL.test(char) && open) open.nasal = true;
    else if (VOWEL.test(char)) {
      open = { consonants: [], vowel: char, silent: false, nasal: false, rest: '' };
      result.push(open);
    } else if (open) open.rest += char;
    else return undefined;
  }
  // A virama at the very end.
  if (open && joining) open.silent = true;
  return result;
}

const inherent = (part: Syllable) =>
  part.vowel === '' && !part.silent && !part.nasal && part.rest === '' && part.consonants.length === 1;

/**
 * Hindi says no "a" after a word's last consonant, nor between two consonants that vowels
 * surround (पतलू is "patlu", not "patalu"); Sanscript reads Sanskrit, which says them all.
 * Anusvara is written as the nasal consonant it is said as.
 */
function hindiWord(word: string): string {
  const parts = syllables(word);
  if (!parts) return word;
  const last = parts.at(-1);
  if (parts.length > 1 && last && inherent(last)) last.silent = true;
  for (let k = parts.length - 2; k > 0; k--) {
    const [before, part, next] = [parts[k - 1], parts[k], parts[k + 1]];
    if (
      before &&
      part &&
      next &&
      inherent(part) &&
      !before.silent &&
      next.consonants.length > 0 &&
      !next.silent
    )
      part.silent = true;
  }
  return parts
    .map((part, k) => {
      const next = parts[k + 1]?.consonants[0] ?? '';
      const nasal = part.nasal ? (LABIAL.test(next) ? 'म' : 'न') + VIRAMA : '';
      const vowel = part.silent && part.consonants.length > 0 ? VIRAMA : part.vowel;
      return part.consonants.join(VIRAMA) + vowel + nasal + part.rest;
    })
    .join('');
}

/** Devanagari in a text, which a search then also reads through its Latin spelling. */
export function hasDevanagari(text: string): boolean {
  return /[\u0900-\u097f]/.test(text);
}

/**
 * A Hindi text in the Latin letters a family would spell a show's name with: "डोरेमोन" as
 * "doremon", "मोटू पतलू" as "motu patlu". Other letters and digits pass through.
 */
export function romanised(text: string): string {
  const plain = text
    .normalize('NFD')
    .replaceAll('\u093c', '')
    .replace(/[\u0949\u0911\u0945\u090d]/g, (char) => NEAREST[char] ?? char);
  const hindi = plain.replace(/[\u0900-\u097f]+/g, hindiWord);
  return Sanscript.t(hindi, 'devanagari', 'itrans')
    .toLowerCase()
    .replace(/[\u0900-\u097f]/g, '');
}
