/*
 * Checks the number words in English and Hindi, and the tasks built from them. English words are
 * read back into numbers by a small parser of the test's own; Hindi words are held to samples, to
 * their script and to being distinct. The tasks are drawn both from fixed sources, which make the
 * number predictable, and from the default random one.
 */
import { describe, expect, it } from 'vitest';
import { LanguageChoice } from '../ui/language-choice';
import { GATE_RANGE, gateTask, numberInHindiWords, numberInWords } from './gate-task';

/** A reader of number words written apart from the generator, to check it against. */
function readWords(words: string): number {
  const small: Record<string, number> = {};
  'zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'
    .split(' ')
    .forEach((word, i) => {
      small[word] = i;
    });
  'twenty thirty forty fifty sixty seventy eighty ninety'.split(' ').forEach((word, i) => {
    small[word] = 20 + 10 * i;
  });
  let total = 0;
  for (const word of words.split(/[\s-]+/)) {
    if (word === 'and') continue;
    // "hundred" multiplies what has been read so far, so the order of the words matters: seven
    // gives 7, hundred 700, forty 740, two 742.
    if (word === 'hundred') total *= 100;
    else if (word in small) total += small[word]!;
    else throw new Error(`Unknown word ${word}`);
  }
  return total;
}

describe('numberInWords', () => {
  it.each([
    [0, 'zero'],
    [7, 'seven'],
    [13, 'thirteen'],
    [20, 'twenty'],
    [42, 'forty-two'],
    [100, 'one hundred'],
    [105, 'one hundred and five'],
    [110, 'one hundred and ten'],
    [742, 'seven hundred and forty-two'],
    [999, 'nine hundred and ninety-nine'],
  ])('%i is "%s"', (n, words) => {
    expect(numberInWords(n)).toBe(words);
  });

  it('gives every number in the range its own words, in letters only, that read back to it', () => {
    const seen = new Set<string>();
    for (let n = GATE_RANGE.lowest; n <= GATE_RANGE.highest; n++) {
      const words = numberInWords(n);
      // Single spaces or hyphens may stand between words, but none at either end and no digit
      // anywhere.
      expect(words).toMatch(/^[a-z]+(?:[ -][a-z]+)*$/);
      expect(readWords(words)).toBe(n);
      seen.add(words);
    }
    expect(seen.size).toBe(GATE_RANGE.highest - GATE_RANGE.lowest + 1);
  });

  // -1 and 1000 fall outside the bounds; 2.5 and NaN fail the whole-number check.
  it.each([-1, 1000, 2.5, Number.NaN])('refuses %s', (n) => {
    expect(() => numberInWords(n)).toThrow(RangeError);
  });
});

describe('numberInHindiWords', () => {
  // Up to 99 the word comes straight from the table; from 100 on, the same table names the
  // hundreds and the rest, as 7 and 42 do for 742.
  it.each([
    [5, 'पाँच'],
    [49, 'उनचास'],
    [99, 'निन्यानवे'],
    [100, 'एक सौ'],
    [108, 'एक सौ आठ'],
    [742, 'सात सौ बयालीस'],
    [999, 'नौ सौ निन्यानवे'],
  ])('%i is "%s"', (n, words) => {
    expect(numberInHindiWords(n)).toBe(words);
  });

  it('gives every number in the range its own words, in Devanagari only', () => {
    const seen = new Set<string>();
    for (let n = GATE_RANGE.lowest; n <= GATE_RANGE.highest; n++) {
      const words = numberInHindiWords(n);
      expect(words).toMatch(/^[\u0900-\u097F]+(?: [\u0900-\u097F]+)*$/);
      seen.add(words);
    }
    expect(seen.size).toBe(GATE_RANGE.highest - GATE_RANGE.lowest + 1);
  });
});

describe('gateTask', () => {
  it('asks in Hindi words while the app speaks Hindi', async () => {
    const language = new LanguageChoice({ read: () => undefined, write: () => true, remove() {} });
    await language.choose('hi');
    try {
      // 0.5 of the 900 numbers is offset 450, which added to 100 gives 550.
      const task = gateTask(undefined, () => 0.5);
      expect(task).toEqual({ prompt: `${numberInHindiWords(550)} लिखें`, answer: '550' });
    } finally {
      // `gateTask` takes the language from the app and not from an argument, so Hindi left on
      // would break the tests below that expect "Enter".
      await language.choose('en');
    }
  });

  it('asks in words, without a digit, for the number it answers', () => {
    for (let i = 0; i < 200; i++) {
      const task = gateTask();
      expect(task.prompt).toMatch(/^Enter [a-z -]+$/);
      expect(task.answer).toMatch(/^[1-9]\d\d$/);
      expect(readWords(task.prompt.slice('Enter '.length))).toBe(Number(task.answer));
    }
  });

  it('never asks for the same number twice in a row, even from a source that repeats', () => {
    // The source gives 550 each time: the second task moves on to 551, and the third may be 550
    // again, since only the task just before counts.
    const stuck = () => 0.5;
    const first = gateTask(undefined, stuck);
    const second = gateTask(first, stuck);
    expect(second.answer).not.toBe(first.answer);
    expect(gateTask(second, stuck).answer).toBe(first.answer);
    // This draws the last offset, 899, so a repeat wraps round to offset 0, the number 100.
    const last = gateTask(undefined, () => 0.999999999);
    expect(last.answer).toBe(String(GATE_RANGE.highest));
    expect(gateTask(last, () => 0.999999999).answer).toBe(String(GATE_RANGE.lowest));
  });

  it('spreads its numbers over the whole range', () => {
    const answers = new Set(Array.from({ length: 300 }, () => Number(gateTask().answer)));
    // 300 draws from 900 numbers give about 255 different ones on average, which leaves chance a
    // wide margin.
    expect(answers.size).toBeGreaterThan(200);
    expect(Math.min(...answers)).toBeLessThan(250);
    expect(Math.max(...answers)).toBeGreaterThan(850);
  });
});
