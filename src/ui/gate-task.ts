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
  return { prompt: `Enter ${numberInWords(n)}`, answer: String(n) };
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
