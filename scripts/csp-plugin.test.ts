// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  dailymotionEmbedAddress,
  driveMediaAddress,
  drivePreviewAddress,
} from '../src/catalogue/play-addresses';
import { DEFAULT_SETTINGS, readSettings } from '../src/shell/settings';
import {
  contentSecurity,
  contentSecurityPolicy,
  headerRules,
  inlineScriptsOf,
  originsIn,
  responseHeaders,
} from './csp-plugin';
import { remoteOrigins, sourceAllows } from './remote-origins';
import { formatHeadersFile, headersFor, parseHeadersFile } from './response-headers.mjs';

/**
 * Undoes the joins of `contentSecurityPolicy`: directives are split at "; " and their words at
 * spaces, so "img-src 'self' data:" becomes the key `img-src` with `'self'` and `data:`. A
 * directive given twice would keep only its last list.
 */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      // `split` gives at least one part, which makes `name!` sound; `as const` keeps the pair a
      // tuple, as the `Map` constructor needs.
      return [name!, sources] as const;
    }),
  );

/** Where a deployment points the app: the real services, its own toon list and hosts. */
const settings = readSettings({
  VITE_DRIVE_API_ORIGIN: 'https://www.googleapis.com',
  VITE_DRIVE_API_KEY: 'K'.repeat(39),
  VITE_DRIVE_HOST: 'https://drive.google.com',
  VITE_DAILYMOTION_API_ORIGIN: 'https://api.dailymotion.com',
  VITE_DAILYMOTION_PLAYER_ID: 'x1ab2',
  VITE_TOON_LIST_ADDRESS: 'https://toons.zumbalo.example/lists/my.json',
});
/**
 * Two answers are deliberately awkward: one has a path, which must be cut down to its origin, and
 * one is no address at all, whose words must not end up as sources. The pattern over all sources
 * further down would catch either.
 */
const origins = remoteOrigins({
  settings,
  catalogue: ['https://films.example'],
  answers: ['https://cdn.zumbalo.example/pictures/', 'https://streams.zumbalo.example', 'not an address'],
});
/**
 * Parsed once and shared by the tests of the real services. No inline scripts are passed, so
 * `script-src` holds no hashes here.
 */
const policy = directives(contentSecurityPolicy({ origins }));

/** Whether one of a directive's sources allows an address: origins, and wildcards over subdomains. */
const allows = (directive: string, address: string) =>
  (policy.get(directive) ?? []).some((source) => sourceAllows(source, address));

describe('the Content-Security-Policy for the real services', () => {
  // The middle column only names the row in the test's title; the directive and the address decide
  // the result.
  it.each([
    [
      'connect-src',
      'a Drive folder listing',
      "https://www.googleapis.com/drive/v2/files?q='1F'+in+parents&key=K",
    ],
    ['connect-src', 'a Dailymotion search', 'https://api.dailymotion.com/videos?search=doraemon&limit=80'],
    ['connect-src', 'a Dailymotion playlist', 'https://api.dailymotion.com/playlist/x5abc/videos?limit=50'],
    ['connect-src', 'the toon list', settings.toonListAddress],
    ['connect-src', 'a catalogue feed', 'https://films.example/animes/1/seasons/2.json'],
    ['img-src', 'a Drive thumbnail', 'https://lh3.googleusercontent.com/drive-storage/AJQWtBM=s220'],
    ['img-src', 'a Drive thumbnail elsewhere', 'https://lh6.googleusercontent.com/u/0/d/1F=w400'],
    [
      'img-src',
      'a shared-drive thumbnail',
      'https://drive-thirdparty.googleusercontent.com/128/type/video/mp4',
    ],
    ['img-src', 'a Dailymotion thumbnail', 'https://s1.dmcdn.net/v/WXYZ1/x360'],
    ['img-src', 'a Dailymotion thumbnail elsewhere', 'https://s2.dmcdn.net/v/WXYZ2/x360'],
    ['img-src', 'a toon picture', 'https://cdn.zumbalo.example/pictures/bheem.jpg'],
    ['media-src', 'a Drive episode', driveMediaAddress(settings, '1F') ?? ''],
    ['media-src', 'Drive bytes handed over', 'https://doc-0g-7s-docs.googleusercontent.com/docs/x'],
    ['media-src', 'a feed stream', 'https://streams.zumbalo.example/media/episode-01.mp4'],
    // The player asks a stream that failed for its first byte, to learn why.
    ['connect-src', "the player's probe of a feed stream", 'https://streams.zumbalo.example/media/e1.mp4'],
    [
      'frame-src',
      'the Dailymotion player',
      dailymotionEmbedAddress(settings.dailymotionEmbedHost, settings.dailymotionPlayerId, 'x8abc'),
    ],
    ['frame-src', 'a Drive preview', drivePreviewAddress(settings.driveHost, '1F')],
    ['frame-src', 'a film page', 'https://films.example/embed/abc123/'],
  ])('%s allows %s', (directive, _what, address) => {
    // One matching source is enough. A directive missing from the policy counts as an empty list,
    // so it fails here instead of throwing.
    expect(allows(directive, address)).toBe(true);
  });

  // The rows vary one thing at a time: an unknown host, an allowed name at the front of another
  // domain, http in place of https, and then known hosts under a directive that is not theirs.
  // Being allowed for frames, as drive.google.com is, must not open `media-src` too.
  it.each([
    ['img-src', 'https://elsewhere.example/x.jpg'],
    ['img-src', 'https://dmcdn.net.elsewhere.example/x.jpg'],
    ['img-src', 'http://s1.dmcdn.net/v/x360'],
    ['connect-src', 'https://s1.dmcdn.net/v/x360'],
    ['connect-src', 'https://lh3.googleusercontent.com/x'],
    ['frame-src', 'https://www.googleapis.com/drive/v3/files/1F?alt=media'],
    ['frame-src', 'https://www.dailymotion.com/embed/video/x8abc'],
    ['media-src', 'https://drive.google.com/uc?export=download&id=1F'],
    ['media-src', 'https://s1.dmcdn.net/v/x360'],
  ])('%s refuses %s', (directive, address) => {
    // A directive name that the policy lacks would give false as well, so the names in these rows
    // must be spelled as the policy spells them.
    expect(allows(directive, address)).toBe(false);
  });

  // Scheme, host and port must all agree. Port 443 is the default of https, so naming it changes
  // nothing, while 8443 is another origin. A wildcard stands for one or more labels before the
  // dot: s1.a.example and x.s1.a.example match, but neither a.example itself nor evila.example
  // does.
  it.each([
    ['https://a.example', 'https://a.example/x', true],
    ['https://a.example', 'https://a.example:443/x', true],
    ['https://a.example', 'http://a.example/x', false],
    ['https://a.example', 'https://a.example:8443/x', false],
    ['https://*.a.example', 'https://s1.a.example/x', true],
    ['https://*.a.example', 'https://x.s1.a.example/x', true],
    ['https://*.a.example', 'https://a.example/x', false],
    ['https://*.a.example', 'https://evila.example/x', false],
    ['http://*.g.localhost:8787', 'http://lh3.g.localhost:8787/t.jpg', true],
    ['http://*.g.localhost:8787', 'http://lh3.g.localhost:8788/t.jpg', false],
    ["'self'", 'https://a.example/x', false],
  ])('the source %s allows %s: %s', (source, address, allowed) => {
    expect(sourceAllows(source, address)).toBe(allowed);
  });

  it('runs only the app’s own scripts and embeds no plug-ins', () => {
    // Browsers fall back to `default-src` for fetch directives that are not named, so its value
    // also limits kinds of content the policy doesn't list.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // `base-uri` has no fallback to `default-src`, so it has to be stated itself; otherwise a
    // `<base>` element could redirect the page's relative addresses.
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    // Only pictures may come inside the page itself, as data, and saved episodes from the device.
    const sources = [...policy].flatMap(([name, list]) =>
      list.filter(
        (source) =>
          !(name === 'img-src' && source === 'data:') && !(name === 'media-src' && source === 'blob:'),
      ),
    );
    // What remains must be a quoted keyword or a bare https host, with or without a leading `*.`.
    // A path, a port, http or a lone `*` fails the pattern, and comparing the leftovers with an
    // empty list shows the offending source in the failure message.
    expect(sources.filter((s) => !/^https:\/\/(\*\.)?[a-z0-9.-]+$|^'/.test(s))).toEqual([]);
  });

  it('with the demo sources, allows their stand-ins of the same hosts', () => {
    const demo = directives(
      contentSecurityPolicy({
        origins: remoteOrigins({ settings: DEFAULT_SETTINGS, catalogue: [], answers: [] }),
      }),
    );
    // `toEqual` compares order too: the fixed sources come first, then those from `sourcesFor`.
    // These are http hosts with a port, which the pattern of the test above would reject, so the
    // demo policy is checked by exact lists.
    expect(demo.get('img-src')).toEqual([
      "'self'",
      'data:',
      'http://*.dmcdn.localhost:8787',
      'http://*.googleusercontent.localhost:8787',
    ]);
    expect(demo.get('media-src')).toEqual([
      "'self'",
      'blob:',
      'http://*.googleusercontent.localhost:8787',
      'http://drive-api.localhost:8787',
    ]);
  });
});

describe('a build', () => {
  // Each case writes one settings line. In the second the address is well formed, and the error
  // has to name the other variable, the one left out.
  it.each([
    ['a malformed address', 'VITE_DRIVE_HOST=drive.google.com', 'VITE_DRIVE_HOST'],
    [
      'a real Dailymotion without a Player ID',
      'VITE_DAILYMOTION_API_ORIGIN=https://api.dailymotion.com',
      'VITE_DAILYMOTION_PLAYER_ID',
    ],
  ])('with %s stops, naming the variable', async (_case, line, variable) => {
    // A fresh directory serves as the project root, so the build's env files are only the one
    // written here. It holds no page either, so the settings error has to come first, from the
    // plugin's `configResolved`.
    const dir = mkdtempSync(join(tmpdir(), 'zumbalo-build-'));
    try {
      // `build` runs in production mode by default, and that is the mode whose env file `loadEnv`
      // reads.
      writeFileSync(join(dir, '.env.production'), `${line}\n`);
      const building = build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [contentSecurity()],
        build: { write: false },
      });
      // `toThrow` with a string looks for it within the message. Awaiting inside the `try` makes
      // the removal below wait until the build has settled.
      await expect(building).rejects.toThrow(variable);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page’s own inline scripts', () => {
  // One script of each kind: inline without a type, addressed by `src`, JSON data, and inline
  // module. The `</b>` inside the JSON checks that only `</script>` ends a script's text.
  const page = `<head><script>addEventListener('click', f)</script>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <script type="application/json" id="data">{"a":"</b>"}</script>
    <script type="module">import('/x.js')</script></head>`;

  it('are found by their text, leaving out addressed scripts and data', () => {
    expect(inlineScriptsOf(page)).toEqual(["addEventListener('click', f)", "import('/x.js')"]);
  });

  it('are allowed by their hashes alone, never by allowing inline scripts', () => {
    // Computed here separately from the plugin. The hash covers the exact text between the tags,
    // so a single added space would give another value and the browser would refuse the script.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const scripts = directives(
      contentSecurityPolicy({ origins: [], inlineScripts: inlineScriptsOf(page) }),
    ).get('script-src');
    // The policy sorts its hashes, so the expected ones are sorted too; the order of the scripts
    // in the page has no effect.
    expect(scripts).toEqual([
      "'self'",
      ...[sha("addEventListener('click', f)"), sha("import('/x.js')")].sort(),
    ]);
    expect(scripts).not.toContain("'unsafe-inline'");
  });
});

describe('the catalogue origins', () => {
  // An origin is scheme, host and any port that isn't the default, so 8787 stays and everything
  // after the host is dropped. That drop is what keeps the quote and semicolon of the third row
  // out of the policy, where a semicolon would begin a new directive.
  it.each([
    [
      'a nested web address gives its origin',
      { a: [{ b: 'http://img.example:8787/x.jpg' }] },
      ['http://img.example:8787'],
    ],
    [
      'store, mail and local addresses give none',
      ['market://details?id=x', 'mailto:a@b.c', 'assets/imgs/a.jpg'],
      [],
    ],
    [
      'a quote or a semicolon cannot add a directive',
      ['https://a.example/"; script-src *'],
      ['https://a.example'],
    ],
    ['script addresses give none', ['javascript:alert(1)', 'data:text/html,<b>'], []],
  ])('%s', (_name, data, origins) => {
    expect([...originsIn(data)]).toEqual(origins);
  });
});

describe('the response headers', () => {
  // Here `policy` is the policy's text, hiding the parsed map of the same name above.
  const policy = contentSecurityPolicy({ origins });

  it("carry the page's own policy, and forbid framing, sniffing and full referrers", () => {
    const headers = responseHeaders(policy);
    // The header repeats the page's policy and adds just `frame-ancestors`, which browsers ignore
    // in a `<meta>` element.
    expect(headers['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(directives(headers['Content-Security-Policy']!).get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });

  it('survive the _headers file whole, for every path', () => {
    const headers = responseHeaders(policy);
    const text = formatHeadersFile([{ path: '/*', headers }]);
    // Pins the written form: the path alone on its line, then each header indented by two spaces.
    expect(text).toMatch(/^\/\*\n {2}Content-Security-Policy: default-src 'self';/);
    const rules = parseHeadersFile(text);
    for (const path of ['/', '/index.html', '/assets/index-x.js'])
      expect(headersFor(rules, path)).toEqual(headers);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/sw.js', true],
    ['/assets/index-x.js', false],
    ['/workbox-x.js', false],
    ['/manifest.webmanifest', false],
  ])("of the build's file for %s: everywhere the same, and no-cache %s", (path, notCached) => {
    // Runs the whole way of the build's file, from rules to text and back. For `/sw.js` two rules
    // apply, giving three headers plus `Cache-Control`; `/assets/index-x.js` gets the three alone,
    // and any extra header would fail the comparison.
    const rules = parseHeadersFile(formatHeadersFile(headerRules(policy)));
    expect(headersFor(rules, path)).toEqual({
      ...responseHeaders(policy),
      ...(notCached ? { 'Cache-Control': 'no-cache' } : {}),
    });
  });

  it('match only the paths of their pattern; later rules add to earlier ones', () => {
    const rules = parseHeadersFile('# comment\n/*\n  A: 1\n\n/assets/*\n  B: 2\n  A: 3\n/sw.js\n  C: 4\n');
    expect(headersFor(rules, '/')).toEqual({ A: '1' });
    expect(headersFor(rules, '/assets/x.js')).toEqual({ A: '3', B: '2' });
    expect(headersFor(rules, '/sw.js')).toEqual({ A: '1', C: '4' });
    // A pattern without `*` matches the whole path, not a prefix of it.
    expect(headersFor(rules, '/sw.jsx')).toEqual({ A: '1' });
    // An indented header with no path line before it belongs to no rule, so parsing must throw
    // rather than drop it.
    expect(() => parseHeadersFile('  A: 1\n')).toThrow();
  });
});
