import { msg, str } from '@lit/localize';
import { currentLanguage } from '../ui/locale';

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** Hindi names every number below a hundred on its own: 0 to 99, one word each. */
// biome-ignore format: ten to a line, to be read against a table
const HINDI_BELOW_HUNDRED = [
  'शून्य', 'एक', 'दो', 'तीन', 'चार', 'पाँच', 'छह', 'सात', 'आठ', 'नौ',
  'दस', 'ग्यारह', 'बारह', 'तेरह', 'चौदह', 'पंद्रह', 'सोलह', 'सत्रह', 'अठारह', 'उन्नीस',
  'बीस', 'इक्कीस', 'बाईस', 'तेईस', 'चौबीस', 'पच्चीस', 'छब्बीस', 'सत्ताईस', 'अट्ठाईस', 'उनतीस',
  'तीस', 'इकतीस', 'बत्तीस', 'तैंतीस', 'चौंतीस', 'पैंतीस', 'छत्तीस', 'सैंतीस', 'अड़तीस', 'उनतालीस',
  'चालीस', 'इकतालीस', 'बयालीस', 'तैंतालीस', 'चवालीस', 'पैंतालीस', 'छियालीस', 'सैंतालीस', 'अड़तालीस', 'उनचास',
  'पचास', 'इक्यावन', 'बावन', 'तिरेपन', 'चौवन', 'पचपन', 'छप्पन', 'सत्तावन', 'अट्ठावन', 'उनसठ',
  'साठ', 'इकसठ', 'बासठ', 'तिरेसठ', 'चौंसठ', 'पैंसठ', 'छियासठ', 'सड़सठ', 'अड़सठ', 'उनहत्तर',
  'सत्तर', 'इकहत्तर', 'बहत्तर', 'तिहत्तर', 'चौहत्तर', 'पचहत्तर', 'छिहत्तर', 'सतहत्तर', 'अठहत्तर', 'उन्यासी',
  'अस्सी', 'इक्यासी', 'बयासी', 'तिरासी', 'चौरासी', 'पचासी', 'छियासी', 'सत्तासी', 'अट्ठासी', 'नवासी',
  'नब्बे', 'इक्यानवे', 'बानवे', 'तिरानवे', 'चौरानवे', 'पचानवे', 'छियानवे', 'सत्तानवे', 'अट्ठानवे', 'निन्यानवे',
];

/** The lowest and highest number a task asks for: always three digits, so no length gives a hint. */
export const GATE_RANGE = { lowest: 100, highest: 999 } as const;

/** A whole number from 0 to 999 in British English words: "seven hundred and forty-two". */
export function numberInWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new RangeError(`No words for ${n}`);
  if (n < 20) return wordOf(ONES, n);
  if (n < 100) {
    const tens = wordOf(TENS, Math.floor(n / 10));
    return n % 10 === 0 ? tens : `${tens}-${wordOf(ONES, n % 10)}`;
  }
  const hundreds = `${wordOf(ONES, Math.floor(n / 100))} hundred`;
  return n % 100 === 0 ? hundreds : `${hundreds} and ${numberInWords(n % 100)}`;
}

/** A whole number from 0 to 999 in Hindi words: "सात सौ बयालीस". */
export function numberInHindiWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new RangeError(`No words for ${n}`);
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return HINDI_BELOW_HUNDRED[rest]!;
  const head = `${HINDI_BELOW_HUNDRED[hundreds]} सौ`;
  return rest === 0 ? head : `${head} ${HINDI_BELOW_HUNDRED[rest]}`;
}

export interface GateTask {
  /** What the grown-up reads: "Enter seven hundred and forty-two". */
  readonly prompt: string;
  /** The digits that answer it; never put into the page. */
  readonly answer: string;
}

/**
 * A new task, never the same number as `previous`. `random` gives numbers in [0, 1), as
 * `Math.random` does.
 */
export function gateTask(previous?: GateTask, random: () => number = secureRandom): GateTask {
  const span = GATE_RANGE.highest - GATE_RANGE.lowest + 1;
  let offset = Math.min(span - 1, Math.floor(random() * span));
  // A repeat moves on by one (rather than drawing again), so a stuck source cannot loop.
  if (String(GATE_RANGE.lowest + offset) === previous?.answer) offset = (offset + 1) % span;
  const n = GATE_RANGE.lowest + offset;
  const words = currentLanguage() === 'hi' ? numberInHindiWords(n) : numberInWords(n);
  return { prompt: msg(str`Enter ${words}`), answer: String(n) };
}

function secureRandom(): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value! / 2 ** 32;
}

function wordOf(words: readonly string[], n: number): string {
  const word = words[n];
  if (word === undefined) throw new RangeError(`No word for ${n}`);
  return word;
}
