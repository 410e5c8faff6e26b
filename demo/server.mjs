// @ts-check
// The demo sources: one local server that stands in for every remote source and host of the
// app, told apart by the Host header (browsers resolve every *.localhost name to loopback).

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseFieldSelection, pickFields, unknownField } from './google-fields.mjs';
import { indexPage, missingPage, playerPage, playerPolicy, scanWarningPage } from './pages.mjs';
import { pictureSvg } from './pictures.mjs';
import { CORS, send, sendHtml, sendJson, sendMedia, sendPreflight, sendText } from './respond.mjs';
import { DRIVE_ID, hash, pad, seeded } from './seed.mjs';
import {
  CUT_FILE,
  DEMO_PLAYER_ID,
  driveFolder,
  FAULT_FOLDERS,
  NO_DOWNLOAD_FILE,
  parseFields,
  playlistQuery,
  QUOTA_FILE,
  SHARED_DRIVE_FOLDER,
  SLOW_FILE,
  searchQuery,
  seasonFeed,
  toonList,
  UNSCANNED_FILE,
  videoAvailability,
  videoList,
  videoTitle,
} from './sources.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {{ bytes: Buffer, type: string, etag: string }} Media */
/**
 * @typedef {object} Context
 * @property {number} port
 * @property {(host: string) => string} origin
 * @property {Media} sample
 */
/**
 * @typedef {object} Incoming
 * @property {Request} req
 * @property {Response} res
 * @property {string} path the raw path, still percent-encoded
 * @property {URLSearchParams} query
 * @property {Context} ctx
 */
/** @typedef {(incoming: Incoming) => void} Host */

export const DEFAULT_PORT = 8787;
const SAMPLE = new URL('./media/sample.mp4', import.meta.url);
const SAMPLE_TYPES = { mp4: 'video/mp4', webm: 'video/webm' };

/** @param {string | undefined} segment */
function decode(segment) {
  if (segment === undefined) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Browsers ask every top-level page's host for one; a 404 would show as a console error.
const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#7b5cff"/><path d="M12 9l11 7-11 7z" fill="#fff"/></svg>';

const PLAYER_ID = /^[A-Za-z0-9_-]{1,64}$/;

// --- API hosts -----------------------------------------------------------------------------

/**
 * An error body in the form of Google's APIs. `state` and `info` are the newer `status` and
 * `ErrorInfo` detail: where Google gives them, `errors[0].reason` says only "forbidden" or
 * "badRequest" and the specific reason is the detail's, beside a `LocalizedMessage`.
 * @param {number} code
 * @param {string} message
 * @param {string} reason
 * @param {{ domain?: string, state?: string, info?: string, extra?: Record<string, string>, metadata?: Record<string, string> }} [more]
 */
function googleError(
  code,
  message,
  reason,
  { domain = 'global', state, info, extra = {}, metadata = {} } = {},
) {
  return {
    error: {
      code,
      message,
      errors: [{ message, domain, reason, ...extra }],
      ...(state ? { status: state } : {}),
      ...(info
        ? {
            details: [
              {
                '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
                reason: info,
                domain: 'googleapis.com',
                metadata: { service: 'drive.googleapis.com', ...metadata },
              },
              { '@type': 'type.googleapis.com/google.rpc.LocalizedMessage', locale: 'en-US', message },
            ],
          }
        : {}),
    },
  };
}

/** The key that the demo's settings carry; any other is not a key of this project. */
export const DEMO_KEY = 'DEMO-key-for-the-local-demo-sources-000';

/**
 * Answers the refusal of a request without a key, or with one that is not the demo's, as Google's
 * APIs do; true when it did.
 * @param {Incoming} incoming
 */
function refusedKey({ req, res, query }) {
  const key = query.get('key');
  if (!key) {
    const message =
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.";
    sendJson(req, res, 403, googleError(403, message, 'forbidden', { state: 'PERMISSION_DENIED' }));
    return true;
  }
  if (key !== DEMO_KEY) {
    const message = 'API key not valid. Please pass a valid API key.';
    sendJson(
      req,
      res,
      400,
      googleError(400, message, 'badRequest', {
        state: 'INVALID_ARGUMENT',
        info: 'API_KEY_INVALID',
      }),
    );
    return true;
  }
  return false;
}

/**
 * @param {Incoming} incoming
 * @param {string} name
 * @param {string} [message]
 */
const invalidParameter = ({ req, res }, name, message = 'Invalid Value') =>
  sendJson(
    req,
    res,
    400,
    googleError(400, message, 'invalid', { extra: { locationType: 'parameter', location: name } }),
  );

const NATURAL = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
const ORDERS = {
  title: (/** @type {any} */ a, /** @type {any} */ b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0),
  title_natural: (/** @type {any} */ a, /** @type {any} */ b) => NATURAL.compare(a.title, b.title),
  createdDate: (/** @type {any} */ a, /** @type {any} */ b) => a.createdDate.localeCompare(b.createdDate),
  modifiedDate: (/** @type {any} */ a, /** @type {any} */ b) => a.modifiedDate.localeCompare(b.modifiedDate),
};

/**
 * Reads `orderBy` as Drive does: comma-separated keys, each perhaps followed by "desc".
 * @param {string | null} orderBy
 * @returns {((a: any, b: any) => number) | null | undefined} undefined for no order, null when invalid
 */
function ordering(orderBy) {
  if (orderBy === null) return undefined;
  const keys = orderBy.split(',').map((part) => /^\s*([A-Za-z_]+)(\s+desc)?\s*$/.exec(part));
  if (keys.some((key) => !key || !((key[1] ?? '') in ORDERS))) return null;
  const compares = keys.map((key) => {
    const compare = ORDERS[/** @type {keyof typeof ORDERS} */ (/** @type {RegExpExecArray} */ (key)[1])];
    return /** @type {RegExpExecArray} */ (key)[2]
      ? (/** @type {any} */ a, /** @type {any} */ b) => -compare(a, b)
      : compare;
  });
  return (a, b) => {
    for (const compare of compares) {
      const order = compare(a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
}

/**
 * Reads the listing's `q`: the folder's children, perhaps only those (not) trashed.
 * @param {string} q
 * @returns {{ folder: string, trashed: boolean | undefined } | null}
 */
function listingQuery(q) {
  let folder;
  /** @type {boolean | undefined} */
  let trashed;
  for (const term of q.split(/\s+and\s+/i)) {
    const parent = /^\s*'([^']*)'\s+in\s+parents\s*$/.exec(term);
    const bin = /^\s*trashed\s*(=|!=)\s*(true|false)\s*$/.exec(term);
    if (parent && folder === undefined) folder = parent[1];
    else if (bin && trashed === undefined) trashed = (bin[1] === '=') === (bin[2] === 'true');
    else return null;
  }
  return folder === undefined ? null : { folder, trashed };
}

/**
 * Boolean parameters as Google reads them: absent is false, `true` or `false` only; gives the
 * first one that is neither.
 * @param {URLSearchParams} query
 * @param {string[]} names
 * @returns {boolean[] | string}
 */
function flags(query, names) {
  const values = names.map((name) => query.get(name));
  const bad = values.findIndex((v) => v !== null && v !== 'true' && v !== 'false');
  return bad === -1 ? values.map((v) => v === 'true') : /** @type {string} */ (names[bad]);
}

/** What Drive pages at most, whatever `maxResults` asks: partial pages come before the end. */
const DRIVE_PAGE = 100;

/**
 * A page token: where the next page starts, bound to the query it continues.
 * @param {number} from
 * @param {string} query
 */
const pageToken = (from, query) => Buffer.from(`${from}:${hash(query).toString(36)}`).toString('base64url');

/** @type {Host} */
function driveFiles(incoming) {
  const { req, res, query, ctx } = incoming;
  const parsed = listingQuery(query.get('q') ?? '');
  if (!parsed) return invalidParameter(incoming, 'q');
  const order = ordering(query.get('orderBy'));
  if (order === null) return invalidParameter(incoming, 'orderBy', 'Invalid field selection orderBy');
  const max = query.get('maxResults');
  if (max !== null && (!/^\d+$/.test(max) || Number(max) > 1000))
    return invalidParameter(incoming, 'maxResults');
  const allDrives = flags(query, ['supportsAllDrives', 'includeItemsFromAllDrives']);
  if (typeof allDrives === 'string') return invalidParameter(incoming, allDrives);
  const fieldsText = query.get('fields');
  const fields = fieldsText === null ? null : parseFieldSelection(fieldsText);
  if (fields === undefined) return invalidParameter(incoming, 'fields', 'Invalid field selection');
  const unknown = fields && unknownField(fields, DRIVE_LIST_FIELDS);
  if (unknown) return invalidParameter(incoming, 'fields', `Invalid field selection ${unknown}`);
  const { folder, trashed } = parsed;
  const fault = FAULT_FOLDERS[folder];
  if (fault) {
    const referer = req.headers.referer || '<empty>';
    const message = fault.message.replace('<referer>', referer);
    return sendJson(
      req,
      res,
      fault.status,
      googleError(fault.status, message, fault.reason, {
        domain: fault.domain,
        state: fault.state,
        info: fault.info,
        metadata: fault.info === 'API_KEY_HTTP_REFERRER_BLOCKED' ? { httpReferrer: referer } : {},
      }),
    );
  }
  if (!DRIVE_ID.test(folder)) {
    const message = `File not found: ${folder}.`;
    return sendJson(
      req,
      res,
      404,
      googleError(404, message, 'notFound', { extra: { locationType: 'parameter', location: 'fileId' } }),
    );
  }
  // A shared drive's files are listed only to a caller that says it supports shared drives.
  const listed = folder !== SHARED_DRIVE_FOLDER || allDrives.every(Boolean);
  let files = (listed ? driveFolder(folder, ctx.origin) : []).filter(
    (file) => trashed === undefined || file.labels.trashed === trashed,
  );
  // No order is promised unless one is asked for: the demo's is a fixed shuffle of the folder.
  files = order ? [...files].sort(order) : shuffled(files, folder);
  const bound = `${query.get('q')}\u0000${query.get('orderBy')}`;
  const token = query.get('pageToken');
  let from = 0;
  if (token !== null) {
    const match = /^(\d+):([a-z0-9]+)$/.exec(Buffer.from(token, 'base64url').toString());
    if (!match || match[2] !== hash(bound).toString(36)) return invalidParameter(incoming, 'pageToken');
    from = Number(match[1]);
  }
  const size = Math.min(max === null ? DRIVE_PAGE : Number(max), DRIVE_PAGE);
  const items = files.slice(from, from + size);
  const next = from + size < files.length ? pageToken(from + size, bound) : undefined;
  sendJson(
    req,
    res,
    200,
    pickFields(
      {
        kind: 'drive#fileList',
        etag: `"${hash(`${bound}${from}`).toString(36)}"`,
        selfLink: `${ctx.origin('drive-api')}/drive/v2/files?q=${encodeURIComponent(query.get('q') ?? '')}`,
        ...(next
          ? { nextPageToken: next, nextLink: `${ctx.origin('drive-api')}/drive/v2/files?pageToken=${next}` }
          : {}),
        incompleteSearch: false,
        items,
      },
      fields,
    ),
  );
}

/** The names of a v2 files listing and of its files, for `fields` (Drive refuses others). */
const DRIVE_FILE_FIELDS = Object.fromEntries(
  [
    'kind',
    'id',
    'etag',
    'selfLink',
    'webContentLink',
    'alternateLink',
    'embedLink',
    'iconLink',
    'hasThumbnail',
    'thumbnailLink',
    'thumbnailVersion',
    'title',
    'mimeType',
    'description',
    'createdDate',
    'modifiedDate',
    'lastViewedByMeDate',
    'version',
    'downloadUrl',
    'originalFilename',
    'fileExtension',
    'fullFileExtension',
    'md5Checksum',
    'fileSize',
    'quotaBytesUsed',
    'ownerNames',
    'driveId',
    'teamDriveId',
    'editable',
    'copyable',
    'shared',
    'explicitlyTrashed',
    'headRevisionId',
    'resourceKey',
    'spaces',
    'copyRequiresWriterPermission',
  ]
    .map((name) => [name, true])
    .concat(
      ['labels', 'parents', 'owners', 'imageMediaMetadata', 'videoMediaMetadata', 'permissions'].map(
        (name) => [name, true],
      ),
    ),
);
const DRIVE_LIST_FIELDS = {
  kind: true,
  etag: true,
  selfLink: true,
  nextPageToken: true,
  nextLink: true,
  incompleteSearch: true,
  items: {
    ...DRIVE_FILE_FIELDS,
    capabilities: Object.fromEntries(
      ['canCopy', 'canDownload', 'canEdit', 'canShare', 'canComment', 'canReadRevisions', 'canTrash'].map(
        (name) => [name, true],
      ),
    ),
  },
};

/**
 * A fixed shuffle of `list`, seeded by `seed`.
 * @template T
 * @param {readonly T[]} list
 * @param {string} seed
 */
function shuffled(list, seed) {
  const r = seeded('drive-order', seed);
  return r.sample(list, list.length);
}

/**
 * One file of the files API v3: its metadata, or with `alt=media` its bytes, in ranges.
 * @param {Incoming} incoming
 * @param {string} raw the id, still percent-encoded
 */
function driveFile(incoming, raw) {
  const { req, res, query, ctx } = incoming;
  const id = decode(raw) ?? '';
  if (!DRIVE_ID.test(id)) {
    return sendJson(
      req,
      res,
      404,
      googleError(404, `File not found: ${id}.`, 'notFound', {
        extra: { locationType: 'parameter', location: 'fileId' },
      }),
    );
  }
  const alt = query.get('alt');
  if (alt !== null && alt !== 'json' && alt !== 'media') return invalidParameter(incoming, 'alt');
  if (alt !== 'media') {
    return sendJson(req, res, 200, { kind: 'drive#file', id, name: `${id}.mp4`, mimeType: 'video/mp4' });
  }
  // An owner who turned downloading off for viewers stops the files API's bytes too, for a
  // player as much as for a save: only Drive's own preview page shows such a file.
  if (id === NO_DOWNLOAD_FILE) {
    const message = 'The user does not have permission to download this file.';
    return sendJson(req, res, 403, googleError(403, message, 'cannotDownloadFile'));
  }
  if (id === QUOTA_FILE) {
    const message = 'The download quota for this file has been exceeded.';
    return sendJson(req, res, 403, googleError(403, message, 'downloadQuotaExceeded'));
  }
  if (id === CUT_FILE && /^bytes=0-\d+$/.test(req.headers.range ?? '')) return cutMedia(req, res, ctx.sample);
  if (id === SLOW_FILE && /^bytes=\d+-\d+$/.test(req.headers.range ?? ''))
    return slowMedia(req, res, ctx.sample);
  sendMedia(req, res, ctx.sample);
}

/**
 * The head of a 206 answer for bytes `start` to `end` of `media`.
 * @param {Media} media
 * @param {number} start
 * @param {number} end
 */
function rangeHeaders(media, start, end) {
  return {
    ...CORS,
    'Content-Type': media.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    ETag: media.etag,
    'Content-Range': `bytes ${start}-${end}/${media.bytes.length}`,
    'Content-Length': end - start + 1,
  };
}

/**
 * A download of the first bytes whose connection drops half-way, as a phone's does on the bus: the
 * answer promises them all and the socket closes after half. Only a bounded range from the start
 * is cut, which a saving client asks for and a video element never does.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Media} media
 */
function cutMedia(req, res, media) {
  const size = media.bytes.length;
  const end = Math.min(Number(/^bytes=0-(\d+)$/.exec(req.headers.range ?? '')?.[1]), size - 1);
  res.writeHead(206, rangeHeaders(media, 0, end));
  // The half that came reaches the client before the drop, as it does on a real link.
  res.write(media.bytes.subarray(0, Math.floor((end + 1) / 2)), () => setTimeout(() => res.destroy(), 300));
}

/**
 * A bounded range (which a saving client asks for, and a video element never does) sent in ten
 * parts over five seconds, as a weak link brings it, so a save is still under way when the app
 * is closed and opened again.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Media} media
 */
function slowMedia(req, res, media) {
  const size = media.bytes.length;
  const [, first = '0', last = '0'] = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '') ?? [];
  const start = Number(first);
  const end = Math.min(Number(last), size - 1);
  if (start > end) return sendMedia(req, res, media);
  res.writeHead(206, rangeHeaders(media, start, end));
  const bytes = media.bytes.subarray(start, end + 1);
  const part = Math.ceil(bytes.length / 10);
  let sent = 0;
  const timer = setInterval(() => {
    res.write(bytes.subarray(sent, sent + part));
    sent += part;
    if (sent >= bytes.length) {
      clearInterval(timer);
      res.end();
    }
  }, 500);
  res.on('close', () => clearInterval(timer));
}

/** @type {Host} */
function driveApi(incoming) {
  const { req, res, path } = incoming;
  const file = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);
  if (path !== '/drive/v2/files' && !file) {
    sendJson(req, res, 404, googleError(404, 'Not Found', 'notFound'));
    return;
  }
  if (refusedKey(incoming)) return;
  if (file) driveFile(incoming, /** @type {string} */ (file[1]));
  else driveFiles(incoming);
}

/**
 * The toon list; `cors` false stands for a plain web server that sends no CORS headers, whose
 * answers a browser keeps from the app.
 * @param {boolean} cors
 * @returns {Host}
 */
function toons(cors) {
  return ({ req, res, path, ctx }) => {
    if (path === '/my.json') sendJson(req, res, 200, toonList(ctx.origin), { cors });
    else sendJson(req, res, 404, { error: { code: 404, message: 'Not Found' } }, { cors });
  };
}

/** @type {Host} */
function backend({ req, res, path, ctx }) {
  const [, show = '', season = ''] = /^\/animes\/([^/]+)\/seasons\/([^/]+)\/episodes\.json$/.exec(path) ?? [];
  if (!/^\d+$/.test(show) || !/^\d+$/.test(season)) {
    sendJson(req, res, 404, { error: { code: 404, message: 'Not Found' } });
    return;
  }
  sendJson(req, res, 200, seasonFeed(show, season, ctx.origin));
}

/** @type {(code: number, message: string, type: string) => unknown} */
const dailymotionError = (code, message, type) => ({ error: { code, message, type } });

/**
 * Reads a whole-number query parameter within bounds, as Dailymotion checks `limit` and `page`.
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
function boundedNumber(query, name, fallback, max) {
  const raw = query.get(name);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 && n <= max ? n : null;
}

/** @type {Host} */
function dailymotionApi({ req, res, path, query, ctx }) {
  const playlist = /^\/playlist\/([^/]+)\/videos$/.exec(path);
  if (path !== '/videos' && !playlist) {
    sendJson(req, res, 404, dailymotionError(404, 'Unrecognized endpoint.', 'not_found'));
    return;
  }
  const limit = boundedNumber(query, 'limit', 10, 100);
  const page = boundedNumber(query, 'page', 1, 100);
  if (limit === null || page === null) {
    const name = limit === null ? 'limit' : 'page';
    sendJson(req, res, 400, dailymotionError(400, `${name}: invalid value.`, 'invalid_parameter'));
    return;
  }
  const parsed = parseFields(query.get('fields'));
  if ('unknown' in parsed) {
    sendJson(req, res, 400, dailymotionError(400, `Unknown field: ${parsed.unknown}`, 'invalid_parameter'));
    return;
  }
  const { fields } = parsed;

  if (playlist) {
    const id = decode(playlist[1]) ?? '';
    if (!/^x[a-z0-9]{5}$/.test(id)) {
      const message = `Can't find object playlist for \`${id}\` id`;
      sendJson(req, res, 404, dailymotionError(404, message, 'not_found'));
      return;
    }
    sendJson(req, res, 200, videoList({ ...playlistQuery(id), fields, limit, page }, ctx.origin));
    return;
  }
  const search = query.get('search') ?? '';
  if (search.trim() === '') {
    sendJson(req, res, 200, { page, limit, explicit: false, total: 0, has_more: false, list: [] });
    return;
  }
  sendJson(req, res, 200, videoList({ ...searchQuery(search), fields, limit, page }, ctx.origin));
}

/**
 * Answers that stall, on every API host, for the fault matrix: `/faults/stall/headers` sends its
 * headers and then nothing; `/faults/stall/trickle` sends a whole JSON body one byte a second
 * (`every` milliseconds), so it completes only after a minute.
 * @param {Incoming} incoming
 * @param {string} mode
 */
function stall({ req, res, query }, mode) {
  if (mode !== 'headers' && mode !== 'trickle') {
    sendJson(req, res, 404, { error: { code: 404, message: 'Not Found' } });
    return;
  }
  res.writeHead(200, {
    ...CORS,
    'Content-Type': 'application/json; charset=UTF-8',
    'Cache-Control': 'no-cache',
  });
  res.flushHeaders();
  if (mode === 'headers' || req.method === 'HEAD') return;
  const body = Buffer.from(JSON.stringify({ list: [], items: [], toons: [] }).padEnd(60, ' '));
  const every = Math.min(Math.max(Number(query.get('every')) || 1000, 1), 1000);
  let sent = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(sent, sent + 1));
    sent += 1;
    if (sent === body.length) {
      clearInterval(timer);
      res.end();
    }
  }, every);
  res.on('close', () => clearInterval(timer));
}

// --- Player pages ----------------------------------------------------------------------------

/**
 * A player page, with the links out to its service's site that real players carry (a logo to the
 * top window, "Watch on …" to a new one); here the site is the demo's own index.
 * @param {Incoming} incoming
 * @param {Omit<import('./pages.mjs').PlayerPage, 'site'>} page
 */
function sendPlayer({ req, res, ctx }, page) {
  sendHtml(req, res, 200, playerPage({ ...page, site: `http://localhost:${ctx.port}/` }), {
    'Content-Security-Policy': playerPolicy(ctx.port),
    'Cache-Control': 'no-cache',
  });
}

/**
 * @param {Incoming} incoming
 * @param {import('./pages.mjs').PlayerPage['brand']} brand
 * @param {string} heading
 * @param {string} detail
 */
function sendMissing({ req, res, ctx }, brand, heading, detail) {
  sendHtml(req, res, 404, missingPage(brand, heading, detail), {
    'Content-Security-Policy': playerPolicy(ctx.port),
  });
}

/**
 * Whether a request is a video or audio element's from a page of another origin: Drive's download
 * addresses refuse those since 2024, so another site cannot stream a file from them.
 * @param {Request} req
 */
function mediaFromElsewhere(req) {
  const dest = req.headers['sec-fetch-dest'];
  return (dest === 'video' || dest === 'audio') && req.headers['sec-fetch-site'] !== 'same-origin';
}

/**
 * Drive's refusal page, as the download addresses answer media requests from other sites.
 * @param {Incoming} incoming
 */
function sendForbidden({ req, res, ctx }) {
  sendHtml(
    req,
    res,
    403,
    missingPage('drive', "We're sorry, but you do not have access to this page.", 'Error 403 (Forbidden)'),
    { 'Content-Security-Policy': playerPolicy(ctx.port) },
  );
}

/** @type {Host} */
function drive(incoming) {
  const { req, res, path, query, ctx } = incoming;
  const gone = () =>
    sendMissing(
      incoming,
      'drive',
      'Sorry, the file you have requested does not exist.',
      'Check the address.',
    );
  const preview = /^\/file\/d\/([^/]*)\/preview$/.exec(path);
  if (preview) {
    const id = decode(/** @type {string} */ (preview[1])) ?? '';
    if (!DRIVE_ID.test(id)) return gone();
    return sendPlayer(incoming, {
      brand: 'drive',
      brandName: 'Drive',
      title: `Episode ${pad((hash(id) % 40) + 1)}.mp4`,
      src: `${ctx.origin('drive')}/uc?export=download&id=${id}`,
      poster: `${ctx.origin('lh3.googleusercontent')}/thumbs/${id}.jpg`,
    });
  }
  if (path === '/uc') {
    const id = query.get('id') ?? '';
    const exportAs = query.get('export');
    if (!DRIVE_ID.test(id) || (exportAs !== null && exportAs !== 'download')) return gone();
    if (mediaFromElsewhere(req)) return sendForbidden(incoming);
    // The bytes, or the warning page, come from another host.
    res.writeHead(303, {
      Location: `${ctx.origin('drive-usercontent')}/download?id=${id}&export=download`,
      'Content-Length': 0,
    });
    res.end();
    return;
  }
  gone();
}

/** @type {Host} */
function driveUsercontent(incoming) {
  const { req, res, path, query, ctx } = incoming;
  const id = path === '/download' ? (query.get('id') ?? '') : '';
  if (!DRIVE_ID.test(id)) {
    sendMissing(
      incoming,
      'drive',
      'Sorry, the file you have requested does not exist.',
      'Check the address.',
    );
    return;
  }
  if (id === UNSCANNED_FILE) {
    // Not cached, so that every try is a new request, as with the real warning page.
    return sendHtml(req, res, 200, scanWarningPage('The whole season.mp4'), {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': playerPolicy(ctx.port),
    });
  }
  sendMedia(req, res, ctx.sample);
}

/** What Dailymotion's player says of a video it will not play, by why. */
const UNAVAILABLE = {
  deleted: [404, 'This video has been deleted', 'It is no longer on Dailymotion.'],
  private: [403, 'This video is private', 'Only its owner can watch it.'],
  'no-embed': [403, 'This video cannot be played here', 'Its owner does not allow it on other sites.'],
};

/** @type {Host} */
function dailymotionEmbed(incoming) {
  const { req, res, path, query, ctx } = incoming;
  // The embed without a Player ID was switched off: Dailymotion may answer it with a refusal.
  if (/^\/embed\/video\//.test(path)) {
    sendHtml(
      req,
      res,
      403,
      missingPage('dailymotion', 'This player is not available', 'Embeds need a Player ID.'),
      { 'Content-Security-Policy': playerPolicy(ctx.port) },
    );
    return;
  }
  // The player library of a Player ID, which a page loads to make that player.
  const library = /^\/libs\/player\/([^/]+)\.js$/.exec(path);
  if (library) {
    if (library[1] !== DEMO_PLAYER_ID) return sendText(req, res, 404, 'Not Found');
    return send(
      req,
      res,
      200,
      { 'Content-Type': 'application/javascript; charset=UTF-8', 'Cache-Control': 'public, max-age=600' },
      `/* Dailymotion player library (demo) for ${DEMO_PLAYER_ID} */\nwindow.dailymotion = window.dailymotion || {};\n`,
    );
  }
  const player = /^\/player\/([a-z0-9]+)\.html$/i.exec(path);
  if (player && player[1] !== DEMO_PLAYER_ID) {
    sendMissing(incoming, 'dailymotion', 'This player is not available', 'No player has this Player ID.');
    return;
  }
  const id = player ? query.get('video') : null;
  if (!id || !/^[a-z0-9]+$/i.test(id)) {
    sendMissing(
      incoming,
      'dailymotion',
      "This video doesn't exist",
      'It may have been deleted or made private.',
    );
    return;
  }
  const unavailable = UNAVAILABLE[/** @type {keyof typeof UNAVAILABLE} */ (videoAvailability(id))];
  if (unavailable) {
    const [status, heading, detail] = unavailable;
    sendHtml(req, res, status, missingPage('dailymotion', heading, detail), {
      'Content-Security-Policy': playerPolicy(ctx.port),
    });
    return;
  }
  sendPlayer(incoming, {
    brand: 'dailymotion',
    brandName: 'Dailymotion',
    title: videoTitle(id),
    src: `${ctx.origin('media')}/dailymotion/${id}.mp4`,
    poster: `${ctx.origin('s1.dmcdn')}/thumbs/${id}.jpg`,
  });
}

/**
 * A film service host: `/embed/<code>/`, and on the main host also `/stream/<code>/`.
 * @param {boolean} withStream
 * @returns {Host}
 */
function films(withStream) {
  return (incoming) => {
    const match = /^\/(embed|stream)\/([^/]+)\/?$/.exec(incoming.path);
    const code = match && (match[1] === 'embed' || withStream) ? decode(match[2]) : null;
    if (!code || !PLAYER_ID.test(code)) {
      sendMissing(incoming, 'films', 'Film not found', 'This film is not available.');
      return;
    }
    sendPlayer(incoming, {
      brand: 'films',
      brandName: 'Films',
      title: `Film ${code}`,
      src: `${incoming.ctx.origin('media')}/films/${code}.mp4`,
    });
  };
}

/** @type {Host} */
function video2Embed(incoming) {
  const { path, query, ctx } = incoming;
  const missing = () => sendMissing(incoming, 'video2', 'Video not found', 'This episode is not available.');
  if (path === '/player.php') {
    const episode = query.get('episode') ?? '';
    if (!/^\d{1,4}$/.test(episode)) return missing();
    return sendPlayer(incoming, {
      brand: 'video2',
      brandName: 'Video2',
      title: `Episode ${Number(episode)}`,
      src: `${ctx.origin('video2')}/episodes/${Number(episode)}.mp4`,
    });
  }
  if (path === '/watch.php') {
    const v = query.get('v') ?? '';
    if (!PLAYER_ID.test(v)) return missing();
    return sendPlayer(incoming, {
      brand: 'video2',
      brandName: 'Video2',
      title: `Video ${v}`,
      src: `${ctx.origin('video2')}/watch/${v}.mp4`,
    });
  }
  missing();
}

/** @type {Host} */
function toonsiteEmbed(incoming) {
  const file = incoming.path === '/embed.php' ? (incoming.query.get('file') ?? '') : '';
  if (!/^[^/\\]+\.mp4$/.test(file) || file.includes('..')) {
    sendMissing(incoming, 'toonsite', 'File not found', 'This episode is not available.');
    return;
  }
  sendPlayer(incoming, {
    brand: 'toonsite',
    brandName: 'ToonSite',
    title: file,
    src: `${incoming.ctx.origin('media')}/toonsite/${encodeURIComponent(file)}`,
  });
}

// --- Media and pictures ----------------------------------------------------------------------

/** @type {Host} */
function media({ req, res, path, ctx }) {
  if (/\.mp4$/i.test(path)) sendMedia(req, res, ctx.sample);
  else sendText(req, res, 404, 'Not Found');
}

/**
 * @param {'poster' | 'thumb' | null} fixedKind
 * @returns {Host}
 */
function pictures(fixedKind) {
  return ({ req, res, path }) => {
    // An address encoded twice (`%2520`) names a file with `%20` in its name, which no host has.
    // Drive's thumbnails end in the size asked for (`=s220`) instead of a file type.
    if (!/\.(jpe?g|png)$|=s\d{1,4}$/i.test(path) || /%[0-9A-F]{2}/i.test(decode(path) ?? '%00')) {
      sendText(req, res, 404, 'Not Found');
      return;
    }
    const kind = fixedKind ?? (path.startsWith('/thumbs/') ? 'thumb' : 'card');
    const etag = `"${hash(`${kind}${path}`).toString(36)}"`;
    const headers = {
      'Content-Type': 'image/svg+xml; charset=UTF-8',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    send(req, res, 200, headers, pictureSvg(path, kind));
  };
}

/**
 * A page of another site that frames an app on this machine, `http://localhost:<port>/`, for the
 * browser test that the app refuses to be framed (and that pages which allow it are framed).
 * @type {Host}
 */
function framer({ req, res, path, query }) {
  const port = query.get('port') ?? '4173';
  if (path !== '/' || !/^\d{2,5}$/.test(port)) {
    sendText(req, res, 404, 'Not Found');
    return;
  }
  sendHtml(
    req,
    res,
    200,
    `<!doctype html><meta charset="utf-8"><title>Another site</title><iframe src="http://localhost:${port}/" title="Framed" width="400" height="600"></iframe>`,
    { 'Content-Security-Policy': "default-src 'none'; frame-src http://localhost:*" },
  );
}

// --- Hosts -----------------------------------------------------------------------------------

/** @type {Host} */
function index({ req, res, path, ctx }) {
  if (path !== '/') {
    sendText(req, res, 404, 'Not Found');
    return;
  }
  /** @type {(host: string, rest: string) => string} */
  const at = (host, rest) => `${ctx.origin(host)}${rest}`;
  const folder = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345';
  const FILE = '1x4iX2S5diK-H8qyL49xYrzd2Fwh9wNwI';
  /** @type {[host: string, stands: string, rest: string][]} */
  const rows = [
    [
      'drive-api',
      'Drive files API v2 listing',
      `/drive/v2/files?q='${folder}'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&key=${DEMO_KEY}`,
    ],
    ['drive-api', 'Drive files API v3 media', `/drive/v3/files/${FILE}?alt=media&key=${DEMO_KEY}`],
    ['drive', 'Drive preview and old download', `/file/d/${folder}/preview`],
    ['drive-usercontent', 'Drive downloads', `/download?id=${FILE}&export=download`],
    ['toons', 'remote toon list', '/my.json'],
    ['plain.toons', 'the toon list on a server without CORS headers (refused in browsers)', '/my.json'],
    ['backend', 'show back end feeds', '/animes/32/seasons/50/episodes.json'],
    ['stream.backend', 'back-end streams', '/media/animes/32/seasons/50/episode-01.mp4'],
    [
      'api.dailymotion',
      'Dailymotion data API',
      '/videos?fields=id,title,thumbnail_360_url&search=doraemon&limit=20',
    ],
    ['www.dailymotion', 'Dailymotion player (Player ID)', `/player/${DEMO_PLAYER_ID}.html?video=x7tgad0`],
    ['www.dailymotion', 'Dailymotion embed without Player ID (refused)', '/embed/video/x7tgad0'],
    ['www.dailymotion', 'Dailymotion player library of the Player ID', `/libs/player/${DEMO_PLAYER_ID}.js`],
    ['films', 'film embed pages', '/embed/demo-film/'],
    ['play.films', 'film embed pages (second host)', '/embed/demo-film/'],
    ['media', 'film files', '/films/demo-film.mp4'],
    ['video1', 'season video host', '/toons/poke_s1/1.mp4'],
    ['video2', 'season video host', '/toons/dragonball/01.mp4'],
    ['embed.video2', 'season embed player', '/player.php?episode=1'],
    ['player.toonsite', 'episode embed player', '/embed.php?file=episode-01.mp4'],
    ['player2.toonsite', 'episode embed player', '/embed.php?file=episode-01.mp4'],
    ['img', 'pictures', '/shows/chhota-bheem.jpg'],
    ['lh3.googleusercontent', 'Drive thumbnails (lh3 to lh6)', `/thumbs/${FILE}.jpg`],
    ['s1.dmcdn', 'Dailymotion thumbnails (s1, s2)', '/thumbs/x7tgad0.jpg'],
    ['posters', 'film posters', '/films/the-lion-king.jpg'],
  ];
  const hosts = rows.map(([host, stands, rest]) => ({
    host: `${host}.localhost`,
    stands,
    example: at(host, rest),
  }));
  sendHtml(req, res, 200, indexPage(ctx.port, hosts));
}

/** @type {Record<string, { api: boolean, serve: Host }>} */
const HOSTS = {
  localhost: { api: false, serve: index },
  '127.0.0.1': { api: false, serve: index },
  '[::1]': { api: false, serve: index },
  'drive-api.localhost': { api: true, serve: driveApi },
  'toons.localhost': { api: true, serve: toons(true) },
  'plain.toons.localhost': { api: false, serve: toons(false) },
  'backend.localhost': { api: true, serve: backend },
  'api.dailymotion.localhost': { api: true, serve: dailymotionApi },
  'drive.localhost': { api: false, serve: drive },
  'drive-usercontent.localhost': { api: false, serve: driveUsercontent },
  'www.dailymotion.localhost': { api: false, serve: dailymotionEmbed },
  'films.localhost': { api: false, serve: films(true) },
  'play.films.localhost': { api: false, serve: films(false) },
  'embed.video2.localhost': { api: false, serve: video2Embed },
  'player.toonsite.localhost': { api: false, serve: toonsiteEmbed },
  'player2.toonsite.localhost': { api: false, serve: toonsiteEmbed },
  'media.localhost': { api: false, serve: media },
  'stream.backend.localhost': { api: false, serve: media },
  'video1.localhost': { api: false, serve: media },
  'video2.localhost': { api: false, serve: media },
  'img.localhost': { api: false, serve: pictures(null) },
  'lh3.googleusercontent.localhost': { api: false, serve: pictures('thumb') },
  'lh4.googleusercontent.localhost': { api: false, serve: pictures('thumb') },
  'lh5.googleusercontent.localhost': { api: false, serve: pictures('thumb') },
  'lh6.googleusercontent.localhost': { api: false, serve: pictures('thumb') },
  's1.dmcdn.localhost': { api: false, serve: pictures('thumb') },
  's2.dmcdn.localhost': { api: false, serve: pictures('thumb') },
  'posters.localhost': { api: false, serve: pictures('poster') },
  'framer.localhost': { api: false, serve: framer },
};

/** The host name of a request without its port, e.g. "drive.localhost" or "[::1]". */
function hostName(header = '') {
  return header.trim().toLowerCase().replace(/:\d*$/, '').replace(/\.$/, '');
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {Context} ctx
 */
function handle(req, res, ctx) {
  const host = HOSTS[hostName(req.headers.host)];
  if (!host) {
    sendText(req, res, 404, 'Unknown demo host');
    return;
  }
  const raw = req.url ?? '/';
  const mark = raw.indexOf('?');
  const path = mark === -1 ? raw : raw.slice(0, mark);
  const query = new URLSearchParams(mark === -1 ? '' : raw.slice(mark + 1));
  if (path === '/favicon.ico' && req.method === 'GET') {
    send(
      req,
      res,
      200,
      { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      FAVICON,
    );
    return;
  }
  if (req.method === 'OPTIONS' && host.api) {
    sendPreflight(req, res);
    return;
  }
  const stalled = host.api ? /^\/faults\/stall\/([a-z]+)$/.exec(path)?.[1] : undefined;
  if (stalled !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
    stall({ req, res, path, query, ctx }, stalled);
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    if (host.api) sendJson(req, res, 405, { error: { code: 405, message: 'Method Not Allowed' } });
    else sendText(req, res, 405, 'Method Not Allowed');
    return;
  }
  host.serve({ req, res, path, query, ctx });
}

/**
 * Starts the demo sources on `port` (0 for any free port), on every local address.
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function startDemoServer({ port = DEFAULT_PORT } = {}) {
  const bytes = await readFile(SAMPLE);
  const extension = /** @type {keyof typeof SAMPLE_TYPES} */ (SAMPLE.pathname.split('.').pop());
  const sample = {
    bytes,
    type: SAMPLE_TYPES[extension],
    etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`,
  };
  /** @type {Context} */
  const ctx = { port, origin: (host) => `http://${host}.localhost:${ctx.port}`, sample };
  const server = createServer((req, res) => {
    try {
      handle(req, res, ctx);
    } catch (error) {
      console.error('demo sources:', error);
      if (!res.headersSent) sendText(req, res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    // No host: listen on both the IPv4 and IPv6 loopbacks, whichever `localhost` names.
    server.listen(port, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  ctx.port = typeof address === 'object' && address ? address.port : port;
  return {
    port: ctx.port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const port = Number(process.env.DEMO_PORT || DEFAULT_PORT);
  startDemoServer({ port }).then(
    (demo) => {
      console.log(`Demo sources at http://localhost:${demo.port}/ (hosts *.localhost:${demo.port})`);
      const stop = () => demo.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Demo sources could not start on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
