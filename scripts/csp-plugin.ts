import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { readSettings } from '../src/shell/settings.ts';
import { readCatalogueFolder } from './catalogue-data-plugin.ts';
import { answerHostsOf, type RemoteOrigin, remoteOrigins, sourcesFor, webOrigin } from './remote-origins.ts';
import {
  formatHeadersFile,
  HEADERS_FILE,
  type HeaderRule,
  headersFor,
  parseHeadersFile,
} from './response-headers.mjs';

/** Every web origin named anywhere in a JSON value. */
export function originsIn(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    const origin = webOrigin(value);
    if (origin) into.add(origin);
  } else if (Array.isArray(value)) {
    for (const item of value) originsIn(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) originsIn(item, into);
  }
  return into;
}

export interface PolicyInputs {
  /** Every remote place the app reaches (`remoteOrigins`). */
  readonly origins: readonly RemoteOrigin[];
  /** The texts of the page's own inline scripts, allowed by their hashes and by nothing else. */
  readonly inlineScripts?: Iterable<string>;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The texts of a page's inline scripts that run: no `src`, and no data type such as JSON. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs = '']) => !/\bsrc\s*=/i.test(attrs))
    .filter(([, attrs = '']) => {
      const type = /\btype\s*=\s*"([^"]*)"/i.exec(attrs)?.[1]?.trim().toLowerCase();
      return !type || type === 'module' || /^(text|application)\/(java|ecma)script$/.test(type);
    })
    .map(([, , text = '']) => text);
}

/**
 * The app's Content-Security-Policy: its own code only, and remote content only from the places
 * in its list of remote origins, each for what the app does there. Ionic and the screens set inline
 * styles, so styles may be inline; scripts may not, except the page's own by their hashes, and
 * nothing is ever evaluated from text.
 */
export function contentSecurityPolicy({ origins, inlineScripts = [] }: PolicyInputs): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...[...new Set([...inlineScripts].map(sha256))].sort()]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...sourcesFor(origins, 'connect-src')]],
    // `data:` for the phone's backdrop, which the built page carries inside itself.
    ['img-src', ["'self'", 'data:', ...sourcesFor(origins, 'img-src')]],
    // blob: for saved episodes, which play from the device's own copy.
    ['media-src', ["'self'", 'blob:', ...sourcesFor(origins, 'media-src')]],
    ['frame-src', sourcesFor(origins, 'frame-src')],
    // The installable app's offline worker and manifest, both served by the app itself.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

/**
 * The headers every answer of the app's host carries: the page's own policy, plus what only a
 * header can say (no other site may frame the app), no type sniffing, and only the origin as
 * referrer to other sites.
 */
export function responseHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** The answers a browser must ask for again each time, so that a new version is found. */
export const NOT_CACHED = ['/', '/index.html', '/sw.js'] as const;

/** The build's `_headers` rules: the response headers everywhere; the page and its worker not cached. */
export function headerRules(policy: string): HeaderRule[] {
  return [
    { path: '/*', headers: responseHeaders(policy) },
    ...NOT_CACHED.map((path) => ({ path, headers: { 'Cache-Control': 'no-cache' } })),
  ];
}

/**
 * Writes the policy into the built page as its first `<meta>`, and the response headers into the
 * build's `_headers` file, which `vite preview` answers with too. `CSP_ANSWER_HOSTS`
 * (space-separated origins, read at build time) names the hosts of the pictures and streams that
 * answers point at and no service of the list knows (toon pictures, feed streams); with the demo
 * sources it defaults to theirs.
 */
export function contentSecurity(): Plugin {
  let policyFor: (inlineScripts: string[]) => string = () => '';
  let policy = '';
  let outDir = '';
  return {
    name: 'content-security-policy',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      const env = loadEnv(config.mode, config.envDir || config.root, ['VITE_', 'CSP_']);
      // Thrown here, the message stops the build: a broken setting must not ship.
      const settings = readSettings(env);
      const answers = answerHostsOf(env, settings);
      const origins = remoteOrigins({ settings, catalogue: originsIn(readCatalogueFolder()), answers });
      policyFor = (inlineScripts) => contentSecurityPolicy({ origins, inlineScripts });
    },
    // After the other plugins have written the page, so that its inline scripts are all there.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        policy = policyFor(inlineScriptsOf(html));
        return withPolicy(html, policy);
      },
    },
    // After the page is written: the header's policy must allow its inline script as its own does.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') policy = policyFor(inlineScriptsOf(String(page.source)));
        this.emitFile({
          type: 'asset',
          fileName: HEADERS_FILE,
          source: formatHeadersFile(headerRules(policy)),
        });
      },
    },
    configurePreviewServer(server) {
      const file = join(outDir, HEADERS_FILE);
      const rules = existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : [];
      if (!rules.length)
        server.config.logger.warn(`No ${HEADERS_FILE} in ${outDir}: answers carry no policy.`);
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://preview').pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
        next();
      });
    },
  };
}

function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  // After the charset, which must stay within the page's first 1024 bytes; before every script.
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return charset.test(html)
    ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
    : html.replace('<head>', `<head>${meta}`);
}
