/*
 * Builds the app with a Player ID into a temporary folder, serves that build on its own port, and
 * checks the frame that a tapped video opens. The hooks and the test share `out` and `app`: the
 * build has to be finished before the server starts, and the test takes its port from `app`.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { catalogueList, everyRow, tapSlide } from './episode-helpers';
import { expect, test, topPage } from './fixtures';

// The Player ID is read at build time, so this road runs on a build of its own (about 2 s);
// every other test covers the build without one, whose frames open the bare embed address.
const PLAYER_ID = 'xdemo1';
/**
 * Goes into the build and into the expected frame address, so both sides of the comparison change
 * together.
 */
const EMBED_HOST = 'http://www.dailymotion.localhost:8787';

test.describe('Dailymotion with a Player ID', () => {
  let out: string;
  let app: Awaited<ReturnType<typeof serveStatic>>;

  test.beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), 'zumbalo-player-id-'));
    // The whole environment is passed on because `env` replaces it, and `npx` could not be found
    // without PATH. Vite needs `--emptyOutDir` to empty a folder outside the project root.
    await promisify(execFile)(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: {
          ...process.env,
          VITE_DAILYMOTION_PLAYER_ID: PLAYER_ID,
          VITE_DAILYMOTION_EMBED_HOST: EMBED_HOST,
        },
      },
    );
    app = await serveStatic({ root: out });
  });

  test.afterAll(async () => {
    // After a failed build there is no `app` to close, but the folder still has to go.
    await app?.close();
    await rm(out, { recursive: true, force: true });
  });

  test('a video of a Dailymotion list plays in the configured player, sandboxed and neither floating nor sharing', async ({
    page,
  }) => {
    const shinchan = catalogueList('items2')[1]!;
    // Waiting starts before the tap, since an answer that came earlier would be missed.
    const answer = page.waitForResponse((r) => new URL(r.url()).hostname === 'api.dailymotion.localhost');
    await page.goto(`http://localhost:${app.port}/`);
    await tapSlide(page, 'page-hindi', shinchan.title);
    const videos = (await (await answer).json()).list as { id: string; title: string }[];
    const list = topPage(page, 'page-daily');
    const rows = list.locator('.zb-row');
    await expect(rows.first()).toBeVisible();
    expect(await everyRow(list)).toEqual(videos.map((v) => `Name: ${v.title}`));
    await rows.nth(1).click();

    const frame = topPage(page, 'page-frame').locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      `${EMBED_HOST}/player/${PLAYER_ID}.html?video=${encodeURIComponent(videos[1]!.id)}`,
    );
    await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    // Both attributes are compared whole, so adding `picture-in-picture` above or `allow-popups`
    // here fails the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(page.frameLocator('page-frame iframe').locator('body')).toHaveAttribute(
      'data-state',
      'playing',
    );
  });
});
