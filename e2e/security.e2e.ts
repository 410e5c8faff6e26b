import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { inlineScriptsOf } from '../scripts/csp-plugin';
import { DAILYMOTION_PLAYER_ALLOW } from '../src/catalogue/play-addresses';
import { readSettings } from '../src/shell/settings';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, test } from './fixtures';

/** The built page's Content-Security-Policy, directive by directive. */
async function builtPolicy(request: APIRequestContext): Promise<Map<string, string[]>> {
  const page = await (await request.get('/')).text();
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  return new Map(
    content
      .replace(/&#39;/g, "'")
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Every script, style and data file of the build, found from the page through the files that name them. */
async function builtFiles(request: APIRequestContext): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  const queue = ['/'];
  while (queue.length) {
    const path = queue.shift()!;
    if (files.has(path)) continue;
    const body = await (await request.get(path)).text();
    files.set(path, body);
    for (const [, name] of body.matchAll(/(?:\/assets\/|\.\/)([\w.-]+\.(?:js|css|json))\b/g))
      if (!files.has(`/assets/${name}`)) queue.push(`/assets/${name}`);
  }
  return files;
}

test.describe('the security policy', () => {
  test('the built page allows only its own code, and remote content only from known hosts', async ({
    request,
  }) => {
    const policy = await builtPolicy(request);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The page's own inline script (it keeps a tap made before the app runs), by its hash alone.
    const inline = inlineScriptsOf(await (await request.get('/')).text()).map(
      (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
    expect(inline).toHaveLength(1);
    expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    const sources = [...policy.values()].flat();
    expect(sources).not.toContain("'unsafe-eval'");
    // Pictures alone may come as data: the phone's backdrop is inside the page.
    expect(policy.get('img-src')).toContain('data:');
    const wide = [...policy].flatMap(([name, list]) =>
      name === 'img-src' ? list.filter((s) => s !== 'data:') : list,
    );
    expect(wide.filter((s) => /^\*$|^https?:$|^data:$|^blob:$/.test(s))).toEqual([]);
    // Wildcards only over the services' numbered picture and file hosts.
    expect([...new Set(sources.filter((s) => s.includes('*')))].sort()).toEqual([
      'http://*.dmcdn.localhost:8787',
      'http://*.googleusercontent.localhost:8787',
    ]);
    const settings = readSettings(loadEnv('production', process.cwd(), 'VITE_'));
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining([settings.dailymotionEmbedHost, settings.driveHost]),
    );
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([settings.driveApiOrigin, settings.dailymotionApiOrigin]),
    );
  });

  test('the policy refuses inline scripts and handlers, and pictures and requests from elsewhere', async ({
    page,
    securityPolicy,
    allowConsoleErrors,
  }) => {
    // The browser says what it refused, once for each.
    allowConsoleErrors(
      /Executing inline (script|event handler) violates the following Content Security Policy directive/,
      /(Connecting to|Loading the image) 'http:\/\/elsewhere\.localhost:8787\/[^']*' violates/,
      /Fetch API cannot load http:\/\/elsewhere\.localhost:8787\/\. Refused to connect/,
    );
    await openApp(page, '#/search');
    await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
    const outcomes = await page.evaluate(async () => {
      // What markup injected into the page would carry: an inline script and an inline handler.
      const script = document.createElement('script');
      script.textContent = "window.__ran = 'script'";
      document.body.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', "window.__ran = 'handler'");
      document.body.append(button);
      button.click();
      button.remove();
      const inline = window.__ran ?? 'refused';
      const fetched = await fetch('http://elsewhere.localhost:8787/').then(
        () => 'sent',
        () => 'refused',
      );
      const picture = await new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = 'http://elsewhere.localhost:8787/picture.jpg';
      });
      return { inline, fetched, picture };
    });
    expect(outcomes).toEqual({ inline: 'refused', fetched: 'refused', picture: 'refused' });
    // The page's policy and the same one as a response header each report what they refuse.
    await expect
      .poll(() => [...new Set(securityPolicy.map((line) => line.split(' at ')[0]))].sort())
      .toEqual([
        'connect-src blocked http://elsewhere.localhost:8787/',
        'img-src blocked http://elsewhere.localhost:8787/picture.jpg',
        'script-src-attr blocked inline',
        'script-src-elem blocked inline',
      ]);
    // These were the point of the test; the fixture checks that nothing else was refused.
    (securityPolicy as string[]).length = 0;
  });

  test('no key is in the built files except the Drive key of the settings', async ({ request }) => {
    const settings = readSettings(loadEnv('production', process.cwd(), 'VITE_'));
    const files = await builtFiles(request);
    expect(files.size).toBeGreaterThan(10);
    const patterns: [string, RegExp][] = [
      ['Google API key', /AIza[\w-]{35}/g],
      ['39-character key', /(?<=["'`])[\w-]{39}(?=["'`])/g],
      ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/g],
      ['AWS key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g],
      ['GitHub token', /\bgh[pousr]_\w{36}\b/g],
      ['Slack token', /\bxox[abprs]-[\w-]{10,}/g],
      ['Stripe key', /\b[sr]k_live_\w{16,}/g],
      ['bearer token', /Bearer [\w.~+/-]{20,}/g],
    ];
    const found: string[] = [];
    for (const [path, body] of files)
      for (const [kind, pattern] of patterns)
        for (const [match] of body.matchAll(pattern))
          if (match !== settings.driveApiKey) found.push(`${kind} in ${path}: ${match.slice(0, 6)}…`);
    expect(found).toEqual([]);
  });
});

const FILM_SANDBOX = ['allow-same-origin', 'allow-scripts'];
const season = catalogueList('items3')
  .flatMap((s) => s.seasons)
  .find((s) => s.num === 'dragonsuper')!;
const film = catalogueList('items5')[0]!;

const FRAMES = [
  {
    name: 'FramePage',
    params: { id: { id: 'x7a1b2', title: 'A video' } },
    sandbox: null,
    // The configured Dailymotion player may also float and share, as Dailymotion's embed asks.
    allow: DAILYMOTION_PLAYER_ALLOW,
  },
  { name: 'NewframePage', params: { id: catalogueList('items8')[0]!.episodes[0] }, sandbox: null },
  { name: 'MovieframePage', params: { title: film.title, id: film.id }, sandbox: FILM_SANDBOX },
  {
    name: 'EnglishtoonslistPage',
    params: {
      full: 'http://video1.localhost:8787/toons/adventuretime/',
      title: 'Adventure Time',
      num: 'adventuretime',
      i: 0,
    },
    sandbox: null,
  },
  {
    name: 'DragonPage',
    params: { full: season.id, title: season.title1, num: season.num, i: 2 },
    sandbox: FILM_SANDBOX,
  },
] as const;

const tagOf = (name: string) => `page-${name.replace(/Page$/, '').toLowerCase()}`;

async function frameOf(page: Page, name: string, params: Record<string, unknown>) {
  await openApp(page, '#/search');
  await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
  await pushOnRoot(page, name, params);
  const frame = page.locator(`#root-nav > ${tagOf(name)} iframe`);
  await expect(frame).toHaveAttribute('src', /^http/);
  return frame;
}

test.describe('the frames', () => {
  for (const frameCase of FRAMES) {
    const { name, params, sandbox } = frameCase;
    const allow = 'allow' in frameCase ? frameCase.allow : 'autoplay; fullscreen';
    const title = sandbox
      ? `${name}'s frame may play, and neither navigate the app nor open windows`
      : `${name}'s frame is the service's own player, unsandboxed, on its own origin`;
    test(title, async ({ page, problems, allowConsoleErrors }) => {
      // The browser reports each refusal on the console; nothing else may appear.
      allowConsoleErrors(/navigate the top|Blocked opening|sandboxed/i);
      const frame = await frameOf(page, name, params);
      expect((await frame.getAttribute('sandbox'))?.split(' ').sort() ?? null).toEqual(sandbox);
      await expect(frame).toHaveAttribute('allow', allow);
      await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      await expect(frame).toHaveAttribute('title', /\S/);
      const src = (await frame.getAttribute('src'))!;
      expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
      // A sandbox can take a real player's controls away; these frames show the services' own pages.
      if (!sandbox) return;

      // What a hostile page in the frame would try.
      const inside = (await frame.elementHandle())!;
      const framed = (await inside.contentFrame())!;
      await framed.waitForLoadState('domcontentloaded');
      const appUrl = page.url();
      const opened = await framed.evaluate(() => {
        try {
          top!.location.href = 'http://elsewhere.localhost:8787/';
        } catch {
          // refused, as it must be
        }
        try {
          return window.open('http://elsewhere.localhost:8787/') ? 'opened' : 'refused';
        } catch {
          return 'refused';
        }
      });
      expect(opened).toBe('refused');
      // Both attempts are settled once the browser has reported refusing each.
      await expect
        .poll(() =>
          [/top-level window is sandboxed/, /^console: Blocked opening/].map((refusal) =>
            problems.some((line) => refusal.test(line)),
          ),
        )
        .toEqual([true, true]);
      expect(page.url()).toBe(appUrl);
      expect(page.context().pages()).toHaveLength(1);
    });
  }
});

test.describe('answers naming hosts the policy refuses', () => {
  test("a feed's stream there can't be played, and nothing offers to try again", async ({
    page,
    securityPolicy,
    allowConsoleErrors,
  }) => {
    const stream = 'http://stream.elsewhere.localhost:8787/media/animes/1/seasons/1/episode-01.mp4';
    // The browser's own lines for what it refused: the video, and the player asking it why.
    allowConsoleErrors(/elsewhere\.localhost:8787.* violates the following Content Security Policy/);
    allowConsoleErrors(/Fetch API cannot load http:\/\/stream\.elsewhere\.localhost/);
    await page.route('**/episodes.json', (route) =>
      route.fulfill({
        json: [{ title: 'Episode 1: Far away', url: stream }],
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    const show = catalogueList('items')[0]!;
    await openApp(page, '#/search');
    await pushOnRoot(page, 'VideosPage', { title: show.title, url: show.url, image: show.image });
    const screen = page.locator('#root-nav > page-videos');
    await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].map((n) => n.dismiss()),
      ),
    );
    await screen.locator('.zb-row').first().click();
    const card = page.locator('.native-player .player-card');
    await expect(card.getByRole('alert')).toHaveText("This episode can't be played.");
    await expect(card.getByRole('button')).toHaveText(['Back to the list']);
    expect(securityPolicy.some((line) => line.startsWith(`media-src blocked ${stream}`))).toBe(true);
    (securityPolicy as string[]).length = 0;
  });
});
