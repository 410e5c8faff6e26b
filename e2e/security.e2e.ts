/*
 * Checks that the built app confines its own code, the outside content it loads and the players it
 * frames. The first group reads the policy out of the served page, tries forbidden actions in a
 * live page, then crawls the build for text shaped like keys. The second puts escape attempts
 * inside the framed players and watches that the app's window stays put. The third feeds the
 * player a stream on a refused host. Two arrays from the fixtures are shared state: `problems`
 * grows as the browser reports refusals, and `securityPolicy` must be emptied by a test that
 * provoked refusals on purpose.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { inlineScriptsOf } from '../scripts/csp-plugin';
import { readSettings } from '../src/shell/settings';
import { catalogueList, pushOnRoot } from './episode-helpers';
import { expect, openApp, test } from './fixtures';

/** The built page's Content-Security-Policy, directive by directive. */
async function builtPolicy(request: APIRequestContext): Promise<Map<string, string[]>> {
  // The policy is read from the served HTML, so what is tested is the build's result rather than
  // its configuration. If the meta tag is absent or its attributes come in another order, the text
  // falls back to an empty string, the map comes out empty and the first lookup in the test fails.
  const page = await (await request.get('/')).text();
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  // Entities are decoded before the split because `&#39;` itself holds a semicolon. `default-src
  // &#39;self&#39;; img-src data: blob:` becomes `default-src` with one source and `img-src` with
  // two. A trailing semicolon leaves a part whose first word is empty, which the filter drops.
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
  // A breadth-first walk: the page is the seed, and the names found in each body join the end of
  // the queue until no new ones turn up.
  const queue = ['/'];
  while (queue.length) {
    const path = queue.shift()!;
    // Two files may name the same third one before it has been fetched, so a path can wait in the
    // queue twice. This check keeps it from being fetched again and lets import cycles end.
    if (files.has(path)) continue;
    const body = await (await request.get(path)).text();
    files.set(path, body);
    // Both ways of naming a file lead to one path: `./chunk-a1.js` and `/assets/chunk-a1.js` are
    // each queued as `/assets/chunk-a1.js`. The closing word boundary stops `data.json` from being
    // cut down to `data.js`.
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
    // Exactly one inline script is expected, so a second one fails here even if the policy carries
    // its hash too.
    expect(inline).toHaveLength(1);
    // An exact list, in order: an added host or `'unsafe-inline'` fails the test. The hash covers
    // the script's text to the last space, so it has to be computed from the page as served.
    expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    const sources = [...policy.values()].flat();
    expect(sources).not.toContain("'unsafe-eval'");
    // Pictures alone may come as data: the phone's backdrop is inside the page.
    expect(policy.get('img-src')).toContain('data:');
    // And saved episodes as blob addresses, which only the app's own page can make.
    expect(policy.get('media-src')).toContain('blob:');
    // The two exceptions are taken out only where they are allowed. `data:` under `img-src`
    // disappears, while `data:` under another directive stays in `wide` and is caught below.
    const wide = [...policy].flatMap(([name, list]) =>
      name === 'img-src'
        ? list.filter((s) => s !== 'data:')
        : name === 'media-src'
          ? list.filter((s) => s !== 'blob:')
          : list,
    );
    expect(wide.filter((s) => /^\*$|^https?:$|^data:$|^blob:$/.test(s))).toEqual([]);
    // Wildcards only over the services' numbered picture and file hosts.
    expect([...new Set(sources.filter((s) => s.includes('*')))].sort()).toEqual([
      'http://*.dmcdn.localhost:8787',
      'http://*.googleusercontent.localhost:8787',
    ]);
    // The settings are read in production mode, limited to names starting with `VITE_`, so the
    // hosts expected below follow the configuration instead of being written out again here. The
    // directives may list more hosts than these.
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
      // An allowed inline script would run during the append itself, so its mark on `window` can
      // be read straight afterwards without waiting.
      script.textContent = "window.__ran = 'script'";
      document.body.append(script);
      const button = document.createElement('button');
      // Set as an attribute, the handler is inline code and falls under the policy. A listener
      // added with `addEventListener` would not be, and would prove nothing.
      button.setAttribute('onclick', "window.__ran = 'handler'");
      document.body.append(button);
      button.click();
      button.remove();
      const inline = window.__ran ?? 'refused';
      // A fetch also rejects for other reasons, such as a cross-origin answer without the right
      // headers. The `refused` here is therefore only half the proof; the policy reports compared
      // further down name the cause.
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
    // A crawl that stopped at the page would find no keys and pass. The minimum count shows that
    // the walk really went through the build.
    expect(files.size).toBeGreaterThan(10);
    // The patterns carry the `g` flag because `matchAll` throws without it. In the second one the
    // quotes are looked at but not taken, so the match is the bare key and can be compared with
    // the setting. It needs exactly 39 characters between quotes; a 40-character string is passed
    // over.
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
    // The configured key is excused by its value, in whichever file it stands. The report keeps
    // only the first six characters of a match, so a failing run does not print a whole key in its
    // log.
    for (const [path, body] of files)
      for (const [kind, pattern] of patterns)
        for (const [match] of body.matchAll(pattern))
          if (match !== settings.driveApiKey) found.push(`${kind} in ${path}: ${match.slice(0, 6)}…`);
    expect(found).toEqual([]);
  });
});

/**
 * Looked up while the module loads. If the catalogue had no such season, reading `season.id` in
 * the table below would throw and none of this file's tests would be registered.
 */
const season = catalogueList('items3')
  .flatMap((s) => s.seasons)
  .find((s) => s.num === 'dragonsuper')!;
const film = catalogueList('items5')[0]!;

/**
 * One entry for each screen that frames a player, with the parameters in the shape that screen
 * takes: `FramePage` gets an object as its `id`, `MovieframePage` a plain value.
 */
const FRAMES = [
  { name: 'FramePage', params: { id: { id: 'x7a1b2', title: 'A video' } } },
  { name: 'NewframePage', params: { id: catalogueList('items8')[0]!.episodes[0] } },
  { name: 'MovieframePage', params: { title: film.title, id: film.id } },
  {
    name: 'EnglishtoonslistPage',
    params: {
      full: 'http://video1.localhost:8787/toons/adventuretime/',
      title: 'Adventure Time',
      num: 'adventuretime',
      i: 0,
    },
  },
  { name: 'DragonPage', params: { full: season.id, title: season.title1, num: season.num, i: 2 } },
] as const;

/**
 * `NewframePage` gives `page-newframe`. The rule holds for the names in the table above; a screen
 * whose tag has an inner hyphen, such as `page-final-download`, could not be found this way.
 */
const tagOf = (name: string) => `page-${name.replace(/Page$/, '').toLowerCase()}`;

/**
 * Waits for the search screen to be on the root stack before pushing over it, and for the frame to
 * have an http address before returning. Callers can then read `src` at once.
 */
async function frameOf(page: Page, name: string, params: Record<string, unknown>) {
  await openApp(page, '#/search');
  await expect(page.locator('#root-nav > page-search')).toHaveCount(1);
  await pushOnRoot(page, name, params);
  const frame = page.locator(`#root-nav > ${tagOf(name)} iframe`);
  await expect(frame).toHaveAttribute('src', /^http/);
  return frame;
}

const ELSEWHERE = 'http://localhost:8787/';

/**
 * What a hostile page in the frame would try, each after a tap of its own, as a link in a real
 * player (a logo, "Watch on …") would: links to the top window and to a new one, and scripts that
 * open a window or move the top one.
 */
const WAYS_OUT = [
  { name: 'a link to the top window', markup: `<a id="out" href="${ELSEWHERE}" target="_top">out</a>` },
  { name: 'a link to a new window', markup: `<a id="out" href="${ELSEWHERE}" target="_blank">out</a>` },
  { name: 'window.open after a tap', script: 'open' },
  { name: 'window.open to the top after a tap', script: 'open-top' },
  { name: 'top.location after a tap', script: 'top-location' },
  {
    name: 'a form posted to the top',
    markup: `<form id="form" action="${ELSEWHERE}" target="_top"><button id="out">out</button></form>`,
  },
] as const;

test.describe('the frames', () => {
  for (const { name, params } of FRAMES) {
    test(`${name}'s frame may play, and nothing inside it moves the app's window or opens another`, async ({
      page,
      problems,
      allowConsoleErrors,
    }) => {
      // The browser reports each refusal on the console; nothing else may appear.
      allowConsoleErrors(/navigate the top|Blocked opening|sandboxed|Blocked form submission/i);
      const frame = await frameOf(page, name, params);
      // The tokens are sorted so that their order in the attribute does not matter. What is
      // missing counts as much as what is there: without the tokens for popups, top navigation and
      // forms, the browser refuses the ways out listed above.
      expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
        'allow-presentation',
        'allow-same-origin',
        'allow-scripts',
      ]);
      await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
      await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      await expect(frame).toHaveAttribute('title', /\S/);
      const src = (await frame.getAttribute('src'))!;
      // With both scripts and same-origin allowed, a framed page from the app's own origin could
      // reach its parent and remove the sandbox. The sandbox holds only because the origins
      // differ.
      expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);

      const framed = (await (await frame.elementHandle())!.contentFrame())!;
      await framed.waitForLoadState('domcontentloaded');
      const appUrl = page.url();
      // Run after each attempt: the app's address is unchanged, the context still has its single
      // page, and the iframe element keeps its source.
      const stays = async () => {
        expect(page.url()).toBe(appUrl);
        expect(page.context().pages()).toHaveLength(1);
        await expect(page.locator(`#root-nav > ${tagOf(name)} iframe`)).toHaveAttribute('src', src);
      };
      // The service's own links, where its page has them.
      for (const link of await framed.locator('.site a').all()) {
        // The count is taken before the click, and the wait below is for a larger one. Checking
        // straight after the click could pass merely because the browser had not yet acted on it.
        const said = problems.length;
        await link.click();
        await expect.poll(() => problems.length).toBeGreaterThan(said);
        await stays();
      }
      for (const way of WAYS_OUT) {
        const said = problems.length;
        // This function runs inside the framed page and cannot see this file's variables, so the
        // address and the chosen way are handed over as an argument.
        await framed.evaluate(
          ({ markup, script, elsewhere }) => {
            // The previous attempt's box goes first, so that `#out` matches one element when it is
            // clicked.
            document.querySelector('#hostile')?.remove();
            const box = document.createElement('div');
            box.id = 'hostile';
            // The box covers the whole frame above the player's own content, so the click lands on
            // the planted control.
            box.style.cssText =
              'position:fixed;inset:0;z-index:9;display:grid;place-items:center;background:#000';
            if (markup) box.innerHTML = markup;
            else {
              const button = document.createElement('button');
              button.id = 'out';
              button.textContent = 'out';
              button.addEventListener('click', () => {
                // A refused assignment to the top window's location throws. Caught here, it does
                // not surface as an uncaught error of the page; the console line is what the test
                // waits for.
                try {
                  if (script === 'open') window.open(elsewhere);
                  else if (script === 'open-top') window.open(elsewhere, '_top');
                  else top!.location.href = elsewhere;
                } catch {
                  // refused, as it must be
                }
              });
              box.append(button);
            }
            document.body.append(box);
          },
          {
            markup: 'markup' in way ? way.markup : undefined,
            script: 'script' in way ? way.script : undefined,
            elsewhere: ELSEWHERE,
          },
        );
        await framed.locator('#out').click();
        // Settled once the browser has reported refusing it.
        await expect.poll(() => problems.length, { message: way.name }).toBeGreaterThan(said);
        await stays();
      }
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
    // Replaces the feed's answer with a single episode on the refused host. The header lets the
    // page read this answer even when the feed belongs to another origin.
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
    // A loading overlay still on screen would take the click meant for the episode row.
    await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')].map((n) => n.dismiss()),
      ),
    );
    await screen.locator('.zb-row').first().click();
    const card = page.locator('.native-player .player-card');
    await expect(card.getByRole('alert')).toHaveText("This episode can't be played.");
    // Given an array, the check wants exactly these buttons, so a second one offering another try
    // would fail it.
    await expect(card.getByRole('button')).toHaveText(['Back to the list']);
    expect(securityPolicy.some((line) => line.startsWith(`media-src blocked ${stream}`))).toBe(true);
    // Emptied in place, since assigning a new array would leave the one held by the fixture
    // untouched.
    (securityPolicy as string[]).length = 0;
  });
});
