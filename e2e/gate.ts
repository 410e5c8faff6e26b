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

/** Reads "Enter seven hundred and forty-two" as a grown-up would: 742. */
export function readTask(task: string): string {
  let total = 0;
  for (const word of task.replace(/^Enter /, '').split(/[\s-]+/)) {
    if (word === 'and') continue;
    if (word === 'hundred') total *= 100;
    else if (SMALL.has(word)) total += SMALL.get(word)!;
    else throw new Error(`Not a number word: ${word}`);
  }
  return String(total);
}

export const gate = (page: Page) => page.getByRole('dialog', { name: 'Ask a grown-up' });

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
