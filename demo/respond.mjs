// @ts-check
// Writing answers: one place that sets lengths, CORS and HEAD handling for every host.

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Record<string, string | number>} Headers */

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * Sends a whole body; a HEAD request gets the same headers without it.
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {Headers} headers
 * @param {string | Buffer} body
 */
export function send(req, res, status, headers, body) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 * @param {{ cors?: boolean }} [options] without CORS, as a plain web server answers
 */
export function sendJson(req, res, status, value, { cors = true } = {}) {
  send(
    req,
    res,
    status,
    {
      ...(cors ? CORS : {}),
      'Content-Type': 'application/json; charset=UTF-8',
      'Cache-Control': 'no-cache',
    },
    JSON.stringify(value),
  );
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {string} html
 * @param {Headers} [headers]
 */
export function sendHtml(req, res, status, html, headers = {}) {
  send(req, res, status, { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, html);
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
export function sendText(req, res, status, text) {
  send(req, res, status, { 'Content-Type': 'text/plain; charset=UTF-8' }, `${text}\n`);
}

/**
 * The answer to a CORS preflight: the API hosts allow any origin, as their real counterparts do.
 * @param {Request} req
 * @param {Response} res
 */
export function sendPreflight(req, res) {
  res.writeHead(204, {
    ...CORS,
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || '*',
    'Access-Control-Max-Age': 86400,
    'Content-Length': 0,
  });
  res.end();
}

/**
 * The byte range a `Range` header asks for, in a body of `size` bytes.
 * Returns null when the whole body should be sent (no header, another unit, several ranges)
 * and 'unsatisfiable' when the range lies outside the body or is backwards.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  // Malformed or multi-range headers may be ignored; a player always asks for one range.
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || (last !== '' && Number(last) < start)) return 'unsatisfiable';
  return { start, end };
}

/**
 * Serves a media file held in memory, with byte ranges as video players expect.
 * @param {Request} req
 * @param {Response} res
 * @param {{ bytes: Buffer, type: string, etag: string }} media
 */
export function sendMedia(req, res, media) {
  const size = media.bytes.length;
  const common = {
    ...CORS,
    'Content-Type': media.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    ETag: media.etag,
  };
  // A stale If-Range means the client's earlier bytes belong to another file: send it all.
  const ifRange = req.headers['if-range'];
  const range = ifRange && ifRange !== media.etag ? null : parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    send(req, res, 416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Type': 'text/plain' }, '');
    return;
  }
  if (range === null) {
    send(req, res, 200, common, media.bytes);
    return;
  }
  send(
    req,
    res,
    206,
    { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
    media.bytes.subarray(range.start, range.end + 1),
  );
}

/**
 * Escapes text for HTML content and quoted attribute values.
 * @param {unknown} value
 */
export function escapeHtml(value) {
  return String(value).replace(
    /[&<>"'`]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c] ?? c,
  );
}
