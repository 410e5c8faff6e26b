import type { Locator, Page } from '@playwright/test';

/** Presses on `target` for `ms` of the page's clock, then lets go. */
export async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** A tap at the middle of `target`, whatever lies on top of it. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
