import { expect, openApp, test } from './fixtures';

// What no one waits for still reaches the app's log, and every browser test fails on what it leaves.

test('an uncaught error and an unhandled rejection reach the app log; the resize observers’ note does not', async ({
  page,
  problems,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    // What the browser sends when resize observers took another frame, with no error in it.
    dispatchEvent(
      new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }),
    );
    setTimeout(() => {
      throw new Error('thrown in a timer');
    });
    void Promise.reject(new Error('nobody waited'));
  });
  await expect
    .poll(() => problems.map((line) => line.split('\n')[0]).sort())
    .toEqual([
      'console: Uncaught: Error: thrown in a timer',
      'console: Unhandled rejection: Error: nobody waited',
      'pageerror: nobody waited',
      'pageerror: thrown in a timer',
    ]);
  // These were the point of the test.
  problems.length = 0;
});

test.describe('a test fails', () => {
  test.fail();

  test('on a page error it leaves, even one it declared', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/left behind/);
    await openApp(page);
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('left behind');
      }),
    );
    await thrown;
  });

  test('on a console error it did not declare', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/something else/);
    await openApp(page);
    const logged = page.waitForEvent('console', (message) => message.type() === 'error');
    await page.evaluate(() => console.error('not declared'));
    await logged;
  });
});

test('a console error the test declared passes', async ({ page, problems, allowConsoleErrors }) => {
  allowConsoleErrors(/^console: declared$/);
  await openApp(page);
  await page.evaluate(() => console.error('declared'));
  await expect.poll(() => problems).toEqual(['console: declared']);
});
