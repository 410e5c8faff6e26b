// @ts-check
// Photographs the built app's screens at phone, tablet, landscape-phone, desktop and TV sizes.
//   node scripts/screenshots.mjs                 one sheet per size: docs/screens-<W>x<H>.png
//   node scripts/screenshots.mjs --each DIR      every screen alone, DIR/<W>x<H>-<screen>.png
//   --sizes 390x844,820x1180                     only these sizes
//   --dist DIR                                   another build than dist/
//   --compare                                    masks the frames' pages, which play on their own clock
// Needs `npm run build` first and port 8787 free for the demo sources (the catalogue names it).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { startDemoServer } from '../demo/server.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const { values } = parseArgs({
  options: {
    each: { type: 'string' },
    dist: { type: 'string' },
    compare: { type: 'boolean', default: false },
    sizes: { type: 'string', default: '390x844,820x1180,844x390,1440x900,1280x720,1920x1080' },
  },
});
/** @typedef {[width: number, height: number]} Size */
const SIZES = values.sizes.split(',').map((size) => {
  const [width = 0, height = 0] = size.split('x').map(Number);
  return /** @type {Size} */ ([width, height]);
});
const root = new URL('..', import.meta.url).pathname;
/** @type {(name: string) => any} */
const data = (name) => JSON.parse(readFileSync(join(root, 'src/catalogue/data', `${name}.json`), 'utf8'));

const video = { id: 'x7tgad0', title: 'Doraemon: The Gadget Cat', thumbnail_360_url: '' };

/**
 * @typedef {object} Screen
 * @property {string} name
 * @property {string} ready what shows once the screen is ready
 * @property {import('../src/screen/navigation').ScreenRef} [push] opened over a deep link
 * @property {string} [link]
 * @property {string} [search]
 * @property {string} [searched]
 * @property {string} [tap] a row tapped once the screen is ready
 * @property {string} [tapped] what shows once the tap has opened its screen or player
 */

const folder = data('items1')[0];
const folderParams = { id: folder.url, title: folder.title, image: folder.image };

/**
 * Each screen: how to reach it (a link, a push, then a tap on a row) and what shows that it is
 * ready. In the sheet, the first four: the home, an episode list, a frame screen and the player.
 * @type {Screen[]}
 */
const SCREENS = [
  { name: 'hindi', ready: 'page-hindi .card-row .zb-card' },
  {
    name: 'final-download',
    push: { name: 'FinalDownloadPage', params: folderParams },
    ready: 'page-final-download .zb-row',
  },
  {
    name: 'frame-steps',
    push: { name: 'DailyPage', params: { id: data('items2')[0] } },
    ready: 'page-daily .zb-row',
    tap: 'page-daily .zb-row >> nth=1',
    tapped: 'page-frame iframe',
  },
  {
    name: 'player',
    push: { name: 'FinalDownloadPage', params: folderParams },
    ready: 'page-final-download .zb-row',
    tap: 'page-final-download .zb-row >> nth=1',
    tapped: '.native-player video',
  },
  {
    name: 'hinditoons',
    push: { name: 'HinditoonsPage', params: { key: 'hindi' } },
    ready: 'page-hinditoons .zb-card',
  },
  {
    name: 'hindimovieplay',
    push: { name: 'HindimovieplayPage', params: { id: data('items5')[10] } },
    ready: '.movie-title',
  },
  { name: 'frame', push: { name: 'FramePage', params: { id: video } }, ready: 'page-frame iframe' },
  { name: 'all', link: '#/all', ready: 'page-all .zb-card' },
  { name: 'allenglish', link: '#/allenglish', ready: 'page-allenglish .zb-card' },
  {
    name: 'hindimovies',
    push: { name: 'HindimoviesPage', params: { key: 'english' } },
    ready: 'page-hindimovies .zb-card',
  },
  { name: 'seasons', link: '#/seasons', ready: 'page-seasons .zb-card' },
  {
    name: 'anime',
    push: { name: 'AnimePage', params: { toon: data('items3')[1] } },
    ready: 'page-anime .zb-card',
  },
  { name: 'downloads', link: '#/downloads', ready: 'page-downloads .zb-card' },
  {
    name: 'daily',
    push: { name: 'DailyPage', params: { id: data('items2')[0] } },
    ready: 'page-daily .zb-row',
  },
  {
    name: 'anime-final',
    push: { name: 'AnimeFinalPage', params: { toon: data('items3')[1].seasons[0] } },
    ready: 'page-anime-final .zb-row',
  },
  {
    name: 'did-you-mean',
    link: '#/all',
    ready: 'page-all .zb-card',
    search: 'pokmon',
    searched: 'page-all .search-notice button',
  },
];

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {Size} size
 * @param {Screen} screen
 */
async function shoot(browser, base, [width, height], screen) {
  const context = await browser.newContext({ viewport: { width, height }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`${base}/${screen.link ?? (screen.push ? '#/search' : '')}`);
  if (screen.push) {
    await page.waitForSelector('page-search');
    await page.evaluate((ref) => document.querySelector('app-root')?.nav.pushAll([ref]), screen.push);
  }
  await page.waitForSelector(screen.ready, { state: 'visible' });
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-loading')].map((n) => n.dismiss())),
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  if (screen.tap && screen.tapped) {
    await page.locator(screen.tap).click();
    await page.waitForSelector(screen.tapped, { state: 'visible' });
    await page.evaluate(() =>
      Promise.all([...document.querySelectorAll('ion-loading')].map((n) => n.dismiss())),
    );
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    // The player's picture: paused on its first frame, the same on every run.
    await page.evaluate(() => document.querySelector('video')?.pause());
  }
  if (screen.search) {
    await page.locator('ion-searchbar input').fill(screen.search);
    if (screen.searched) await page.waitForSelector(screen.searched, { state: 'visible' });
  }
  // Pictures in the viewport; the others are lazy and may never load.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return img.complete || !inView;
    }),
  );
  // The carousel turns by the clock: show its first slide.
  const firstDot = page.locator('.slide-dot').first();
  if (await firstDot.count()) {
    await firstDot.click();
    await firstDot.and(page.locator('[aria-current="true"]')).waitFor();
  }
  // Two frames for everything to be painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = await page.screenshot({ mask: values.compare ? [page.locator('iframe')] : [] });
  await context.close();
  return shot;
}

/**
 * Two by two, with a gap, on a dark ground.
 * @param {Buffer[]} shots
 * @param {Size} size
 */
async function sheet(shots, [width, height]) {
  const gap = 24;
  return sharp({
    create: { width: width * 2 + gap * 3, height: height * 2 + gap * 3, channels: 3, background: '#202020' },
  })
    .composite(
      shots.map((input, i) => ({
        input,
        left: gap + (i % 2) * (width + gap),
        top: gap + Math.floor(i / 2) * (height + gap),
      })),
    )
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toBuffer();
}

const demo = await startDemoServer({ port: 8787 });
const app = await serveStatic({ root: values.dist ?? join(root, 'dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const base = `http://localhost:${app.port}`;
try {
  for (const size of SIZES) {
    const label = size.join('x');
    if (values.each) {
      mkdirSync(values.each, { recursive: true });
      for (const screen of SCREENS) {
        const shot = await shoot(browser, base, size, screen).catch((error) => {
          console.log(`  ${label} ${screen.name}: ${error.message.split('\n')[0]}`);
          return undefined;
        });
        if (shot) await sharp(shot).toFile(join(values.each, `${label}-${screen.name}.png`));
      }
    } else {
      /** @type {Buffer[]} */
      const shots = [];
      for (const screen of SCREENS.slice(0, 4)) shots.push(await shoot(browser, base, size, screen));
      await sharp(await sheet(shots, size)).toFile(join(root, 'docs', `screens-${label}.png`));
    }
    console.log(`${label} done`);
  }
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close()]);
}
