import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/shell/settings';
import {
  contentSecurityPolicy,
  headerRules,
  inlineScriptsOf,
  originsIn,
  responseHeaders,
} from './csp-plugin';
import { formatHeadersFile, headersFor, parseHeadersFile } from './response-headers.mjs';

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources] as const;
    }),
  );

const settings = {
  ...DEFAULT_SETTINGS,
  driveApiOrigin: 'https://www.googleapis.com',
  driveHost: 'https://drive.google.com',
  dailymotionApiOrigin: 'https://api.dailymotion.com',
  dailymotionEmbedHost: 'https://www.dailymotion.com',
  toonListAddress: 'https://toons.example.com/lists/my.json',
};

describe('the Content-Security-Policy', () => {
  const policy = directives(
    contentSecurityPolicy({
      settings,
      catalogue: ['https://films.example'],
      answers: ['https://thumbs.example/pictures/', 'not an address'],
    }),
  );

  it('allows each setting only where the app uses it', () => {
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.dailymotion.com',
      'https://films.example',
      'https://toons.example.com',
      'https://www.googleapis.com',
    ]);
    expect(policy.get('frame-src')).toEqual([
      'https://drive.google.com',
      'https://films.example',
      'https://www.dailymotion.com',
    ]);
    expect(policy.get('media-src')).toEqual([
      "'self'",
      'https://drive.google.com',
      'https://films.example',
      'https://thumbs.example',
      'https://www.googleapis.com',
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https://films.example', 'https://thumbs.example']);
  });

  it('runs only the app’s own scripts and embeds no plug-ins', () => {
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect([...policy.values()].flat()).not.toContain('*');
  });

  it('allows no setting host when the settings are malformed', () => {
    const bare = directives(contentSecurityPolicy({ settings: undefined, catalogue: [], answers: [] }));
    expect(bare.get('frame-src')).toEqual(["'none'"]);
    expect(bare.get('connect-src')).toEqual(["'self'"]);
  });
});

describe('the page’s own inline scripts', () => {
  const page = `<head><script>addEventListener('click', f)</script>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <script type="application/json" id="data">{"a":"</b>"}</script>
    <script type="module">import('/x.js')</script></head>`;

  it('are found by their text, leaving out addressed scripts and data', () => {
    expect(inlineScriptsOf(page)).toEqual(["addEventListener('click', f)", "import('/x.js')"]);
  });

  it('are allowed by their hashes alone, never by allowing inline scripts', () => {
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const scripts = directives(
      contentSecurityPolicy({ settings, catalogue: [], answers: [], inlineScripts: inlineScriptsOf(page) }),
    ).get('script-src');
    expect(scripts).toEqual([
      "'self'",
      ...[sha("addEventListener('click', f)"), sha("import('/x.js')")].sort(),
    ]);
    expect(scripts).not.toContain("'unsafe-inline'");
  });
});

describe('the catalogue origins', () => {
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
  const policy = contentSecurityPolicy({ settings, catalogue: [], answers: [] });

  it("carry the page's own policy, and forbid framing, sniffing and full referrers", () => {
    const headers = responseHeaders(policy);
    expect(headers['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(directives(headers['Content-Security-Policy']!).get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });

  it('survive the _headers file whole, for every path', () => {
    const headers = responseHeaders(policy);
    const text = formatHeadersFile([{ path: '/*', headers }]);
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
    expect(headersFor(rules, '/sw.jsx')).toEqual({ A: '1' });
    expect(() => parseHeadersFile('  A: 1\n')).toThrow();
  });
});
