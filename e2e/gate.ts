import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const SMALL = new Map<string, number>([
  ...'zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'
    .split(' ')
    .map((word, i) => [word, i] as const),
  ...'twenty thirty forty fifty sixty seventy eighty ninety'
    .split(' ')
    .map((word, i) => [word, 20 + 10 * i] as const),
]);

/** 0 to 99 in Hindi, each its own word, as a table of number names lists them. */
const HINDI = new Map(
  (
    'शून्य एक दो तीन चार पाँच छह सात आठ नौ दस ग्यारह बारह तेरह चौदह पंद्रह सोलह सत्रह अठारह उन्नीस ' +
    'बीस इक्कीस बाईस तेईस चौबीस पच्चीस छब्बीस सत्ताईस अट्ठाईस उनतीस तीस इकतीस बत्तीस तैंतीस चौंतीस पैंतीस ' +
    'छत्तीस सैंतीस अड़तीस उनतालीस चालीस इकतालीस बयालीस तैंतालीस चवालीस पैंतालीस छियालीस सैंतालीस अड़तालीस ' +
    'उनचास पचास इक्यावन बावन तिरेपन चौवन पचपन छप्पन सत्तावन अट्ठावन उनसठ साठ इकसठ बासठ तिरेसठ चौंसठ पैंसठ ' +
    'छियासठ सड़सठ अड़सठ उनहत्तर सत्तर इकहत्तर बहत्तर तिहत्तर चौहत्तर पचहत्तर छिहत्तर सतहत्तर अठहत्तर उन्यासी ' +
    'अस्सी इक्यासी बयासी तिरासी चौरासी पचासी छियासी सत्तासी अट्ठासी नवासी नब्बे इक्यानवे बानवे तिरानवे चौरानवे ' +
    'पचानवे छियानवे सत्तानवे अट्ठानवे निन्यानवे'
  )
    .split(' ')
    .map((word, i) => [word, i] as const),
);

/** Reads "सात सौ बयालीस लिखें" as a grown-up would: 742. */
function readHindiTask(task: string): string {
  let total = 0;
  for (const word of task.replace(/ लिखें$/, '').split(' ')) {
    if (word === 'सौ') total *= 100;
    else if (HINDI.has(word)) total += HINDI.get(word)!;
    else throw new Error(`Not a Hindi number word: ${word}`);
  }
  return String(total);
}

/** Reads "Enter seven hundred and forty-two" (or the same in Hindi) as a grown-up would: 742. */
export function readTask(task: string): string {
  if (/[\u0900-\u097F]/.test(task)) return readHindiTask(task);
  let total = 0;
  for (const word of task.replace(/^Enter /, '').split(/[\s-]+/)) {
    if (word === 'and') continue;
    if (word === 'hundred') total *= 100;
    else if (SMALL.has(word)) total += SMALL.get(word)!;
    else throw new Error(`Not a number word: ${word}`);
  }
  return String(total);
}

export const gate = (page: Page) => page.getByRole('dialog', { name: /^(Ask a grown-up|किसी बड़े से पूछो)$/ });

/** Types digits on the gate's pad. */
export async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await gate(page).getByRole('button', { name: digit, exact: true }).click();
}

/** The task the gate shows now, and a wrong answer to it. */
export async function currentTask(page: Page): Promise<{ answer: string; wrong: string }> {
  await expect(gate(page)).toBeVisible();
  const answer = readTask((await gate(page).locator('#zb-gate-task').textContent()) ?? '');
  const wrong = answer === '123' ? '321' : '123';
  return { answer, wrong };
}

/** Answers the gate as a grown-up. */
export async function passGate(page: Page): Promise<void> {
  const { answer } = await currentTask(page);
  await tapDigits(page, answer);
  await expect(gate(page)).toHaveCount(0);
}
