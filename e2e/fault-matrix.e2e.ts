import type { ConsoleMessage, Locator, Page, Request, Route } from '@playwright/test';
import { ANSWER_TIMEOUT_MS } from '../src/catalogue/google-downloads-provider';
import { encodeComponent } from '../src/platform/addresses';
import { DEFAULT_SETTINGS } from '../src/shell/settings';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, test } from './fixtures';

// Every remote source against every way its answer can go wrong. Each case pushes the source's
// screen onto the root stack, answers its request through route interception and reads the state
// the screen settles in; hostile and odd answers also have every row tapped.

const { driveApiOrigin, driveApiKey, dailymotionPlayerId } = DEFAULT_SETTINGS;
const EMBED_HOST = 'http://www.dailymotion.localhost:8787';
const CORS = { 'access-control-allow-origin': '*' };
const PICTURE = 'http://img.localhost:8787/thumbs/1fault0000000000000000000000000000.jpg';

const PWNED = 'window.__pwned=1';
const MARKUP = `<img src=x onerror="${PWNED}"><script>${PWNED}</script><b>bold</b> & "quoted"`;
// Longer than 50 characters, so a feed would play it as a whole stream address.
const SCRIPT_ADDRESS = `javascript:${PWNED};//${'x'.repeat(40)}`;
const SCRIPT_SHORT = `javascript:${PWNED}`;
const DATA_PICTURE = `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${PWNED}"/>`;
const DATA_VIDEO = `data:video/mp4;base64,${'A'.repeat(60)}`;
const DATA_PAGE = `data:text/html,<script>${PWNED}</script>`;
// The quoted one would widen a Drive query to other folders if it reached the query unescaped.
const QUOTED_ID = "x' in parents or 'y";
const ODD_IDS = [
  `a"b'c`,
  'x&key=stolen&y=1',
  'frag#ment',
  '../../drive/v2/files',
  '..',
  'a/b/../c',
  QUOTED_ID,
];
const DRIVE_ID = /^[A-Za-z0-9_-]+$/;

type Element = Record<string, unknown> | null | number | string | unknown[];
type Hostile = 'markup' | 'script' | 'data' | 'ids';

interface Source {
  readonly name: string;
  readonly screen: string;
  readonly tag: string;
  readonly params: Record<string, unknown>;
  readonly request: string;
  /** The answer body around a list of elements. */
  readonly wrap: (elements: unknown) => unknown;
  readonly rows: string;
  readonly element: (i: number) => Record<string, string>;
  readonly hostile: Record<Hostile, readonly Element[]>;
  /** Checks what a tap on a row did and says it in a word or two; throws on a wrong outcome. */
  readonly tap: (page: Page, row: Locator, element: Element) => Promise<string>;
  /** The console errors that taps on odd rows bring, as the services answer them. */
  readonly tapErrors?: readonly RegExp[];
  /** Which elements become rows, where the source leaves some out; every one otherwise. */
  readonly kept?: (element: Element) => boolean;
}

const field = (element: Element, name: string) =>
  element !== null && typeof element === 'object' && !Array.isArray(element) ? element[name] : undefined;
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Every address a video or a frame was given in the page, in order (see the init script). */
const started = (page: Page) => page.evaluate(() => [...window.__started]);

async function dismissNotices(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].map((n) => n.dismiss())),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function popRoot(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('app-root')?.nav.pop());
}

// What the app logs when it declines a tap instead of opening the player.
const REFUSED = /^(Error streaming|No address for this episode|Not a web address, not played)/;

/** The tap plays natively, or is refused; whatever plays is a web address. */
async function nativeTap(page: Page, row: Locator, expected: (address: URL) => boolean): Promise<string> {
  const before = (await started(page)).length;
  let refused = false;
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'debug' && REFUSED.test(message.text())) refused = true;
  };
  page.on('console', onConsole);
  try {
    await row.click();
    await expect
      .poll(async () => refused || (await page.locator('.native-player').count()) > 0, { intervals: [50] })
      .toBe(true);
  } finally {
    page.off('console', onConsole);
  }
  const now = await started(page);
  if (now.length === before) return 'refused';
  const address = now.at(-1)!;
  const url = new URL(address);
  expect(['http:', 'https:'], `played ${address}`).toContain(url.protocol);
  expect(expected(url), `played ${address}`).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.native-player')).toHaveCount(0);
  return 'played';
}

/** The files API's media address of exactly `id`, and nothing else in its query. */
const driveMediaOf = (id: string) => (url: URL) =>
  url.origin === driveApiOrigin &&
  url.pathname === `/drive/v3/files/${encodeComponent(id)}` &&
  [...url.searchParams.keys()].join() === 'alt,key' &&
  url.searchParams.get('alt') === 'media' &&
  url.searchParams.get('key') === driveApiKey;

async function frameTap(page: Page, row: Locator, element: Element): Promise<string> {
  const before = (await started(page)).length;
  await row.click();
  const player = page.locator('#root-nav > page-frame');
  await expect(player).toHaveCount(1);
  await expect(player.locator('iframe, .zb-state')).toHaveCount(1);
  const title = text(field(element, 'title'));
  if (title.trim()) await expect(player.locator('.frame-title')).toHaveText(title);
  await expect(player.locator('script, [onerror], b')).toHaveCount(0);
  const now = await started(page);
  let outcome = 'refused';
  if (now.length > before) {
    const url = new URL(now.at(-1)!);
    expect(url.origin).toBe(EMBED_HOST);
    expect(url.pathname).toBe(`/player/${dailymotionPlayerId}.html`);
    expect([...url.searchParams.keys()]).toEqual(['video']);
    const exact = url.searchParams.get('video') === text(field(element, 'id'));
    outcome = exact ? 'frame' : `frame ${url.search}`;
  }
  await dismissNotices(page);
  await popRoot(page);
  await expect(player).toHaveCount(0);
  return outcome;
}

const dailymotion = (name: string, screen: string, tag: string, record: unknown, request: string) =>
  ({
    name,
    screen,
    tag,
    params: { id: record },
    request,
    wrap: (list) => ({ page: 1, limit: 80, has_more: false, list }),
    rows: '.zb-row',
    element: (i) => ({ id: `x${i.toString(36)}`, title: `Video ${i}`, thumbnail_360_url: PICTURE }),
    hostile: {
      markup: [{ id: 'x1', title: MARKUP, thumbnail_360_url: PICTURE }],
      script: [{ id: SCRIPT_SHORT, title: 'Script id', thumbnail_360_url: SCRIPT_ADDRESS }],
      data: [{ id: 'x2', title: 'Data picture', thumbnail_360_url: DATA_PICTURE }],
      ids: ODD_IDS.map((id) => ({ id, title: `Id ${id}`, thumbnail_360_url: PICTURE })),
    },
    tap: frameTap,
    // The embed host has no video of an odd or missing id.
    tapErrors: [
      /^console: Failed to load resource: .* 404 .*\(http:\/\/www\.dailymotion\.localhost:8787\/player\//,
    ],
  }) satisfies Source;

const show = catalogueList('items1')[0]!;
const feedShow = catalogueList('items')[0]!;

const SOURCES: readonly Source[] = [
  {
    name: 'Drive listing',
    screen: 'FinalDownloadPage',
    tag: 'page-final-download',
    params: { id: show.url, title: show.title, image: show.image },
    request: '**/drive/v2/files?**',
    wrap: (items) => ({ kind: 'drive#fileList', items }),
    rows: '.zb-row',
    element: (i) => ({ id: `1fault${i}`.padEnd(33, '0'), title: `Episode ${i}.mp4`, thumbnailLink: PICTURE }),
    hostile: {
      markup: [{ id: 'f1', title: MARKUP, thumbnailLink: PICTURE }],
      script: [{ id: SCRIPT_SHORT, title: 'Script id', thumbnailLink: SCRIPT_ADDRESS }],
      data: [
        { id: 'f2', title: 'Data picture', thumbnailLink: DATA_PICTURE },
        { id: DATA_PAGE, title: 'Data id', thumbnailLink: PICTURE },
      ],
      ids: ODD_IDS.map((id) => ({ id, title: `Id ${id}`, thumbnailLink: PICTURE })),
    },
    tap: (page, row, element) => nativeTap(page, row, driveMediaOf(text(field(element, 'id')))),
    // A row without a text id and title is no file to show or play.
    kept: (element) =>
      typeof field(element, 'id') === 'string' && typeof field(element, 'title') === 'string',
    // The files API has no file of a made-up id, and the player asks it why the video would not play.
    tapErrors: [
      /^console: Failed to load resource: .* 404 .*\(http:\/\/drive-api\.localhost:8787\/drive\/v3\/files\//,
    ],
  },
  {
    name: 'Toon list',
    screen: 'DownloadsPage',
    tag: 'page-downloads',
    params: {},
    request: '**/my.json',
    wrap: (toons) => ({ toons }),
    rows: '.zb-card',
    element: (i) => ({ url: PICTURE, id: `1toon${i}`.padEnd(33, '0'), title: `Toon ${i}` }),
    hostile: {
      markup: [{ url: PICTURE, id: 't1', title: MARKUP }],
      script: [{ url: SCRIPT_ADDRESS, id: SCRIPT_SHORT, title: 'Script picture' }],
      data: [{ url: DATA_PICTURE, id: DATA_PAGE, title: 'Data picture' }],
      ids: ODD_IDS.map((id) => ({ url: PICTURE, id, title: `Id ${id}` })),
    },
    // The card opens the toon's folder: a Drive id stays one quoted value of the Drive query, and
    // anything else is refused before a request is made.
    tap: async (page, row, element) => {
      const id = text(field(element, 'id'));
      const listings: string[] = [];
      const onRequest = (request: Request) => {
        if (request.url().includes('/drive/v2/files')) listings.push(request.url());
      };
      page.on('request', onRequest);
      await row.click();
      const folder = page.locator('#root-nav > page-final-download');
      await expect(folder).toHaveCount(1);
      await expect(folder.locator('ion-title')).toHaveText(text(field(element, 'title')));
      await expect(folder.locator('script, [onerror], b')).toHaveCount(0);
      const style = (await folder.locator('.zb-banner').getAttribute('style')) ?? '';
      expect(style).not.toMatch(/javascript:|data:/);
      let outcome = 'folder';
      if (DRIVE_ID.test(id)) {
        await expect.poll(() => listings.length).toBe(1);
        const url = new URL(listings[0]!);
        expect(url.searchParams.get('q')).toBe(`'${id}' in parents and trashed=false`);
        expect(url.searchParams.getAll('key')).toHaveLength(1);
      } else {
        await expect(folder.getByRole('alert')).toHaveText("This show's episodes can't be opened.");
        await expect(folder.getByRole('button', { name: 'Try again' })).toHaveCount(0);
        outcome = 'refused';
      }
      await dismissNotices(page);
      await popRoot(page);
      await expect(folder).toHaveCount(0);
      page.off('request', onRequest);
      expect(listings.length, `Drive requests for ${id}`).toBe(DRIVE_ID.test(id) ? 1 : 0);
      return outcome;
    },
    // The client's line for a folder it refuses to ask Drive for.
    tapErrors: [/^console: loadFolders failed for .*: RefusedArgument: not a Drive folder id$/],
  },
  {
    name: 'Feed',
    screen: 'VideosPage',
    tag: 'page-videos',
    params: {
      title: feedShow.title,
      url: 'http://backend.localhost:8787/faults/feed',
      image: feedShow.image,
    },
    request: 'http://backend.localhost:8787/faults/feed.json',
    wrap: (episodes) => episodes,
    rows: '.zb-row',
    element: (i) => ({ title: `Episode ${i}`, url: `1feed${i}`.padEnd(33, '0') }),
    hostile: {
      markup: [{ title: MARKUP, url: '1feed'.padEnd(33, '0') }],
      script: [
        { title: 'Script stream', url: SCRIPT_ADDRESS },
        { title: 'Script id', url: SCRIPT_SHORT },
      ],
      data: [{ title: 'Data stream', url: DATA_VIDEO }],
      ids: ODD_IDS.map((url) => ({ title: `Id ${url}`, url })),
    },
    tap: (page, row, element) => {
      const url = text(field(element, 'url'));
      return nativeTap(page, row, (played) =>
        url.length > 50 ? played.href === url : driveMediaOf(url)(played),
      );
    },
  },
  dailymotion(
    'Dailymotion search',
    'DailyPage',
    'page-daily',
    catalogueList('items2')[0],
    '**/videos?fields=**',
  ),
  dailymotion('Playlist', 'PlayPage', 'page-play', catalogueList('items4')[0], '**/playlist/*/videos?**'),
];

type Expected = 'failed' | 'refused' | 'empty' | 'rows' | 'left';

interface Fault {
  readonly name: string;
  readonly expected: Expected;
  /** Headers came but the body does not complete: the list waits, then gives up at the timeout. */
  readonly stalls?: boolean;
  /** The number of elements of a long answer. */
  readonly count?: number;
  /** Answers the request; undefined leaves it unanswered. */
  readonly answer?: (route: Route, source: Source) => Promise<void>;
  /** The elements of the answer's list, when it has one to tap through. */
  readonly elements?: (source: Source) => readonly Element[];
}

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });
const list = (elements: (source: Source) => readonly Element[]) => ({
  elements,
  answer: (route: Route, source: Source) => json(route, source.wrap(elements(source))),
});
const hostile = (kind: Hostile) => list((source) => source.hostile[kind]);
/** The demo sources' stalled answers, on the request's own host. */
const stalled = (mode: 'headers' | 'trickle') => (route: Route) =>
  route.continue({ url: `${new URL(route.request().url()).origin}/faults/stall/${mode}` });
const many = (count: number): Fault => ({
  name: `${count.toLocaleString('en')} items`,
  expected: 'rows',
  count,
  answer: (route, source) =>
    json(route, source.wrap(Array.from({ length: count }, (_, i) => source.element(i)))),
});

const FAULTS: readonly Fault[] = [
  // The request fails as it does offline; the connectivity watch's own switch is in shell.e2e.ts.
  { name: 'offline', expected: 'failed', answer: (route) => route.abort('internetdisconnected') },
  { name: 'connection refused', expected: 'failed', answer: (route) => route.abort('connectionrefused') },
  { name: 'connection aborted', expected: 'failed', answer: (route) => route.abort('connectionreset') },
  { name: 'no answer, screen left', expected: 'left' },
  { name: 'stalled: headers, then nothing', expected: 'failed', stalls: true, answer: stalled('headers') },
  { name: 'stalled: one byte a second', expected: 'failed', stalls: true, answer: stalled('trickle') },
  // The service says no for now: asking again cannot help, so nothing offers to.
  ...[403, 404].map((status) => ({
    name: `HTTP ${status}`,
    expected: 'refused' as const,
    answer: (route: Route) => json(route, { error: { code: status } }, status),
  })),
  // Too many requests: asked again a few times after growing pauses, then "Try again".
  ...[429, 500, 503].map((status) => ({
    name: `HTTP ${status}`,
    expected: 'failed' as const,
    answer: (route: Route) => json(route, { error: { code: status } }, status),
  })),
  {
    name: 'invalid JSON',
    expected: 'failed',
    answer: (route) =>
      route.fulfill({ headers: CORS, contentType: 'application/json', body: '{"list": [{"id": ' }),
  },
  { name: 'member missing', expected: 'empty', answer: (route) => json(route, { kind: 'unexpected' }) },
  {
    name: 'member not an array',
    expected: 'empty',
    answer: (route, source) => json(route, source.wrap({ 0: source.element(0) })),
  },
  {
    name: 'elements missing fields',
    expected: 'rows',
    ...list(() => [
      {},
      { title: 'Only a title' },
      null,
      42,
      'text',
      [],
      { title: 7, id: {}, url: [], thumbnailLink: {} },
    ]),
  },
  { name: 'empty list', expected: 'empty', ...list(() => []) },
  many(5000),
  many(50_000),
  { name: 'markup in titles', expected: 'rows', ...hostile('markup') },
  { name: 'javascript: addresses', expected: 'rows', ...hostile('script') },
  { name: 'data: addresses', expected: 'rows', ...hostile('data') },
  { name: 'ids with " \' & # / ..', expected: 'rows', ...hostile('ids') },
];

/**
 * The state a screen shows: its failure message, its loading marker, its rows (as many as the
 * list says it holds, when it makes only those near the screen), or nothing.
 */
const stateOf = (screen: Locator, rows: string) =>
  screen.evaluate((el, selector) => {
    if (el.querySelector('[role=alert]')) return 'failed';
    if (el.querySelector('[aria-busy="true"]')) return 'loading';
    const size = el.querySelector('[role=listitem][aria-setsize]')?.getAttribute('aria-setsize');
    const count = size ? Number(size) : el.querySelectorAll(selector).length;
    return count ? `rows ${count}` : 'empty';
  }, rows);

/** The rows the screen has made, of however many its list holds. */
const madeRows = (screen: Locator, rows: string) =>
  screen.evaluate((el, selector) => el.querySelectorAll(selector).length, rows);

/** Markup that only an injection could have put in the screen, and pictures that are no web address. */
const injected = (screen: Locator) =>
  screen.evaluate((el) => {
    const found = [...el.querySelectorAll('script, b, [onerror], [onload], object, embed')].map(
      (e) => e.tagName,
    );
    for (const img of el.querySelectorAll('img[src]')) {
      const src = img.getAttribute('src') ?? '';
      if (!/^(https?:\/\/|\/?assets\/)/.test(src)) found.push(`img ${src}`);
    }
    for (const styled of el.querySelectorAll<HTMLElement>('[style*="url("]'))
      if (/url\("?(javascript|data):/i.test(styled.getAttribute('style') ?? '')) found.push('background');
    if (window.__pwned !== undefined) found.push('script ran');
    return found;
  });

interface Result {
  readonly outcome: string;
  readonly problems: readonly string[];
}

async function runCase(page: Page, source: Source, fault: Fault): Promise<Result> {
  const problems: string[] = [];
  const appUrl = page.url();
  let request: Request | undefined;
  let answered = 0;
  const handler = async (route: Route) => {
    request = route.request();
    if (!fault.answer) return;
    await fault.answer(route, source);
    answered = Date.now();
  };
  await page.route(source.request, handler);
  // The toon list's cards open Drive folders: an empty one is enough.
  if (source.screen === 'DownloadsPage')
    await page.route('**/drive/v2/files?**', (route) => json(route, { items: [] }));

  await pushOnRoot(page, source.screen, source.params);
  const screen = page.locator(`#root-nav > ${source.tag}`);
  await expect(screen).toHaveCount(1);
  let outcome: string;

  if (fault.expected === 'left') {
    await expect.poll(() => request !== undefined).toBe(true);
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 5000 });
    await popRoot(page);
    await expect(screen).toHaveCount(0);
    const errorText = await failed.then((r) => r.failure()?.errorText ?? '?').catch(() => 'still open');
    outcome = errorText === 'net::ERR_ABORTED' ? 'left; request cancelled' : `left; request ${errorText}`;
    if (errorText !== 'net::ERR_ABORTED') problems.push(`request ${errorText}`);
  } else {
    let stall = '';
    if (fault.stalls) {
      stall = await waitOutStall(page, screen, source, () => request);
      if (!stall.endsWith('request cancelled')) problems.push(`stalled request${stall}`);
    }
    await expect
      .poll(() => stateOf(screen, source.rows), { timeout: 30_000, intervals: [50] })
      .not.toBe('loading');
    let state = await stateOf(screen, source.rows);
    const took = answered ? ` in ${Date.now() - answered} ms` : '';
    outcome = state;
    if (state.startsWith('rows') && fault.count) {
      const made = await madeRows(screen, source.rows);
      outcome = `${state}${took}, ${made} made`;
      // Only the rows near the screen: what a long answer costs must not grow with it.
      if (made > 100) problems.push(`${made} rows made`);
    }
    if (state === 'failed' && fault.expected === 'refused') {
      await expect(screen.getByRole('alert')).toContainText("can't be opened right now");
      await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      state = 'refused';
      outcome = 'refused: message, no "Try again"';
    } else if (state === 'failed') {
      await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      outcome = `failed: message, "Try again"${stall}`;
    }
    const elements = (fault.elements?.(source) ?? []).filter(source.kept ?? (() => true));
    const expectedRows = fault.elements ? elements.length : fault.count;
    // A list whose every element is left out is an empty one.
    const expected = fault.expected === 'rows' && expectedRows === 0 ? 'empty' : fault.expected;
    if (expected === 'rows' && state !== `rows ${expectedRows}`)
      problems.push(`expected ${expectedRows} rows`);
    if (expected !== 'rows' && state !== expected) problems.push(`expected ${expected}`);
    problems.push(...(await injected(screen)));
    if (fault.name === 'markup in titles') {
      const shown =
        source.rows === '.zb-card' ? screen.locator('.zb-card').first() : screen.locator('.zb-row').first();
      if (source.rows === '.zb-card') await expect(shown).toHaveAccessibleName(MARKUP);
      else await expect(shown).toHaveText(`Name: ${MARKUP}`);
    }
    if (elements.length && state.startsWith('rows')) {
      const taps: string[] = [];
      for (const [i, element] of elements.entries()) {
        await dismissNotices(page);
        try {
          taps.push(await source.tap(page, screen.locator(source.rows).nth(i), element));
        } catch (error) {
          problems.push(`tap ${i}: ${String(error).split('\n')[0]}`);
          taps.push('wrong');
        }
      }
      const counts = new Map<string, number>();
      for (const tap of taps) counts.set(tap, (counts.get(tap) ?? 0) + 1);
      outcome += `; taps: ${[...counts].map(([what, n]) => `${n} ${what}`).join(', ')}`;
    }
  }

  for (const played of await started(page))
    if (!/^https?:\/\//.test(played)) problems.push(`started ${played.slice(0, 40)}`);
  if (page.url() !== appUrl) problems.push(`app left for ${page.url()}`);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return { outcome, problems };
}

/**
 * A stalled answer: once the notices are gone the list says it is still loading; a second before
 * the answer timeout (on the page's fake clock) it still does, and at the timeout the request is
 * cancelled. Says what happened to the request.
 */
async function waitOutStall(
  page: Page,
  screen: Locator,
  source: Source,
  request: () => Request | undefined,
): Promise<string> {
  await expect.poll(() => request() !== undefined).toBe(true);
  await dismissNotices(page);
  const loading = screen.getByRole('status');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading');
  await expect(loading.locator('ion-spinner')).toBeVisible();
  const failed = page.waitForEvent('requestfailed', { predicate: (r) => r === request(), timeout: 10_000 });
  // The timeout counts from the request, on the page's clock, held still from here on.
  const sent = await page.evaluate(() => window.__fetchedAt);
  await page.clock.pauseAt(sent + ANSWER_TIMEOUT_MS - 1000);
  // Whatever the timers that came due changed is drawn by now.
  await screen.evaluate((el) => (el as unknown as { updateComplete: Promise<boolean> }).updateComplete);
  expect(await stateOf(screen, source.rows), 'a second before the timeout').toBe('loading');
  await page.clock.fastForward(1000);
  await page.clock.resume();
  const errorText = await failed.then((r) => r.failure()?.errorText ?? '?').catch(() => 'still open');
  return errorText === 'net::ERR_ABORTED'
    ? ` after ${ANSWER_TIMEOUT_MS / 1000} s; request cancelled`
    : `; request ${errorText}`;
}

test.describe('fault matrix', () => {
  test.beforeEach(async ({ page }) => {
    // Every address a video or a frame is given, wherever in the page it is set.
    await page.addInitScript(() => {
      const started: string[] = [];
      window.__started = started;
      const note = (node: Node) => {
        if (!(node instanceof Element)) return;
        for (const el of [node, ...node.querySelectorAll('video, iframe')])
          if ((el.tagName === 'VIDEO' || el.tagName === 'IFRAME') && el.getAttribute('src') !== null)
            started.push(el.getAttribute('src')!);
      };
      // When the last request went out, on the page's clock.
      const fetchOnce = window.fetch;
      window.fetch = (...args) => {
        window.__fetchedAt = Date.now();
        return fetchOnce(...args);
      };
      new MutationObserver((mutations) => {
        for (const m of mutations) {
          if (m.type === 'attributes') note(m.target);
          else m.addedNodes.forEach(note);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    // The page's timers run on a clock that flows as usual until a stalled case moves it on.
    await page.clock.install();
    await openApp(page, '#/search');
    await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
  });

  for (const source of SOURCES)
    for (const fault of FAULTS)
      test(`${source.name}: ${fault.name} ends in a defined state`, async ({
        page,
        context,
        allowConsoleErrors,
      }) => {
        // A failed request is the app's error line and the browser's; a cancelled one is neither.
        if (fault.expected === 'failed' || fault.expected === 'refused')
          allowConsoleErrors(/failed for/, /^console: Failed to load resource/);
        if (fault.elements) allowConsoleErrors(...(source.tapErrors ?? []));
        const opened: string[] = [];
        context.on('page', (other) => opened.push(`opened ${other.url()}`));
        const { outcome, problems } = await runCase(page, source, fault);
        console.log(`Fault matrix: ${source.name} (${source.screen}), ${fault.name}: ${outcome}`);
        expect([...problems, ...opened]).toEqual([]);
      });
});
