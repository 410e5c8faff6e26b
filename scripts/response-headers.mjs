// @ts-check
// The response headers of the built app, in the `_headers` file that Netlify and Cloudflare Pages
// read from the build; the preview server and the local static server answer with the same file.

export const HEADERS_FILE = '_headers';

/**
 * A `_headers` file: a path pattern on its own line, then its headers indented, one per line.
 * @param {readonly { path: string, headers: Record<string, string> }[]} rules
 */
export function formatHeadersFile(rules) {
  return `${rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n\n')}\n`;
}

/**
 * Reads a `_headers` file; `#` starts a comment line.
 * @param {string} text
 * @returns {{ path: string, headers: Record<string, string> }[]}
 */
export function parseHeadersFile(text) {
  /** @type {{ path: string, headers: Record<string, string> }[]} */
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon === -1) throw new Error(`${HEADERS_FILE}: a header line outside a path: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/**
 * The headers of every rule whose pattern matches the path (`*` matches anything), later rules
 * adding to earlier ones.
 * @param {readonly { path: string, headers: Record<string, string> }[]} rules
 * @param {string} pathname
 */
export function headersFor(rules, pathname) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const { path, headers: more } of rules) {
    const pattern = new RegExp(
      `^${path
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
    );
    if (pattern.test(pathname)) Object.assign(headers, more);
  }
  return headers;
}
