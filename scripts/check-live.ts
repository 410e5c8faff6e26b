// `npm run check-live [-- --folder ID --file ID --referrer URL --origin URL]`: one small request to
// each service the build's settings name, asked as the app's page in a browser would ask it,
// printing what answers, what fails and why, and the setting to change.
import { lookup } from 'node:dns';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { dailymotionEmbedAddress, driveMediaAddress } from '../src/catalogue/play-addresses.ts';
import { searchValue } from '../src/catalogue/remote/dailymotion.ts';
import { ALL_DRIVES, DRIVE_ID, DRIVE_LIST_FIELDS, driveQueryText } from '../src/catalogue/remote/drive.ts';
import { encodeComponent as enc } from '../src/platform/addresses.ts';
import { readSettings, SETTING_VARIABLES, type Settings } from '../src/shell/settings.ts';
import { readCatalogueFolder } from './catalogue-data-plugin.ts';
import { originsIn } from './csp-plugin.ts';
import {
  ANSWER_HOSTS_VARIABLE,
  answerHostsOf,
  policyAllows,
  type RemoteOrigin,
  remoteOrigins,
  webOrigin,
} from './remote-origins.ts';

/** What one check found. */
export interface LiveCheck {
  readonly service: string;
  /** "not asked" when the request needs what an earlier check did not give. */
  readonly result: 'works' | 'fails' | 'not asked';
  /** What was asked, without the key. */
  readonly asked: string;
  /** What came back: a count or a byte range, or why it failed. */
  readonly detail: string;
  /** What to change when it failed: a setting's variable, and a word on how. */
  readonly fix?: string;
}

export interface LiveOptions {
  /** The folder to list; the catalogue's first Drive folder unless given. */
  readonly folderId?: string;
  /** The file to ask bytes of; the listing's first file unless given. */
  readonly fileId?: string;
  /** A search text; the catalogue's first Dailymotion search unless given. */
  readonly searchText?: string;
  /** A Dailymotion playlist; the catalogue's first unless given. */
  readonly playlistId?: string;
  /** A show back-end feed (its whole address); the catalogue's first unless given. */
  readonly feedAddress?: string;
  /** Sent as the Referer, for a key restricted to the app's web address. */
  readonly referrer?: string;
  /** The app's web origin, sent as a browser sends it; the referrer's, or the preview's, unless given. */
  readonly origin?: string;
  /** The answers' hosts the build's policy allows (`CSP_ANSWER_HOSTS`); none unless given. */
  readonly answerHosts?: readonly string[];
  readonly timeoutMs?: number;
}

/** Where `npm run preview` serves the app: the origin asked as when no other is given. */
export const PREVIEW_ORIGIN = 'http://localhost:4173';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** No answer at all: refused, unknown host, timed out. */
class NoAnswer extends Error {}

// Browsers take every name under `.localhost` for this machine, as the demo sources expect; so do we.
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  lookup(hostname, options, callback);
};

const MAX_BODY = 256 * 1024;

/** One GET; the body is read up to a small bound, as no check needs more. */
function get(address: string, headers: Record<string, string>, timeoutMs: number): Promise<Answer> {
  const url = new URL(address);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { headers, lookup: loopbackLookup }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const done = () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size > MAX_BODY) {
          res.destroy();
          done();
        }
      });
      res.on('end', done);
      res.on('error', (error) => reject(new NoAnswer(error.message)));
    });
    // The whole answer, not only each wait between its bytes, must come in time.
    const deadline = setTimeout(
      () => req.destroy(new Error(`timed out after ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    req.on('close', () => clearTimeout(deadline));
    req.on('error', (error: NodeJS.ErrnoException) => reject(new NoAnswer(error.code ?? error.message)));
    req.end();
  });
}

const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Every reason an error body names (Google's `errors[].reason`, its `ErrorInfo`, Dailymotion's `type`), and its message. */
export function errorReasons(body: unknown): { reasons: string[]; message?: string } {
  const error = field(body, 'error');
  const errors = field(error, 'errors');
  const details = field(error, 'details');
  const reasons = [
    ...(Array.isArray(errors) ? errors.map((e) => field(e, 'reason')) : []),
    ...(Array.isArray(details) ? details.map((d) => field(d, 'reason')) : []),
    field(error, 'status'),
    field(error, 'type'),
  ].filter((r): r is string => typeof r === 'string' && /^[A-Za-z0-9_.-]{1,80}$/.test(r));
  const message = field(error, 'message');
  return { reasons: [...new Set(reasons)], message: typeof message === 'string' ? message : undefined };
}

/**
 * What a Google reason asks of the deployer, by the reasons Google documents for keys and quotas;
 * `file` marks a reason about the file asked for, not the key.
 */
const GOOGLE_FIXES: [RegExp, string, 'key' | 'file'][] = [
  [
    /REFERRER_BLOCKED|ipRefererBlocked/,
    'the key allows other web addresses: run again with --referrer https://<the app host>/, or allow it in the Cloud console',
    'key',
  ],
  [/API_KEY_INVALID|keyInvalid|^badRequest$/, 'the key is not valid: set a key of the Drive API', 'key'],
  [/SERVICE_DISABLED|accessNotConfigured/, "enable the Drive API in the key's project", 'key'],
  [
    /API_KEY_SERVICE_BLOCKED|IP_ADDRESS_BLOCKED|ANDROID_APP_BLOCKED|IOS_APP_BLOCKED/,
    "the key's restrictions refuse this request: check them in the Cloud console",
    'key',
  ],
  [
    /downloadQuotaExceeded/,
    "the file's download quota is used up: wait a day, or share a copy of the file (the catalogue's data, --file)",
    'file',
  ],
  [
    /[Ll]imitExceeded|quotaExceeded|RATE_LIMIT_EXCEEDED|RESOURCE_EXHAUSTED/,
    "the key's quota is used up: wait, or raise it in the Cloud console",
    'key',
  ],
];

interface Failure {
  readonly detail: string;
  readonly fix: string;
}

/** Why an answer is a failure, and what to change: `setting` unless its reason names something better. */
function failureOf(answer: Answer, setting: string, options: { key?: string } = {}): Failure {
  const { reasons, message } = errorReasons(parsed(answer.body));
  const masked = message && options.key ? message.split(options.key).join('…') : message;
  const said = [
    reasons.length ? `reason ${reasons.join(', ')}` : '',
    masked ? `"${masked.slice(0, 200)}"` : '',
  ]
    .filter(Boolean)
    .join(': ');
  const detail = `answers ${answer.status}${said ? ` (${said})` : ''}`;
  if (answer.status >= 500) return { detail, fix: `the service is failing; try again later (${setting})` };
  const google = GOOGLE_FIXES.find(([pattern]) => reasons.some((r) => pattern.test(r)));
  if (google && options.key !== undefined)
    return {
      detail,
      fix: google[2] === 'file' ? google[1] : `${SETTING_VARIABLES.driveApiKey}: ${google[1]}`,
    };
  return { detail, fix: setting };
}

interface Step {
  readonly service: string;
  readonly asked: string;
  readonly address: string;
  readonly headers?: Record<string, string>;
  /** The setting to name when nothing answers. */
  readonly origin: string;
  /** Read by the page's script, so a browser hands it over only with CORS headers for the app's origin. */
  readonly cors?: boolean;
  /** Reads a 2xx answer into a detail, or throws what is wrong with it. */
  readonly read: (answer: Answer) => string;
  /** A failed answer's failure. */
  readonly refusal: (answer: Answer) => Failure;
}

/** How the app's page asks: its referrer when given, and its origin, as a browser sends them. */
interface Asker {
  readonly referrer: string | undefined;
  readonly origin: string;
  readonly timeoutMs: number;
}

/** Why a browser would keep a 2xx answer from the app's script, if it would. */
function corsRefusal(answer: Answer, origin: string): string | undefined {
  const allowed = answer.headers['access-control-allow-origin'];
  if (allowed === '*' || allowed === origin) return undefined;
  return allowed === undefined
    ? `answers ${answer.status} without Access-Control-Allow-Origin: a browser keeps the answer from the app at ${origin}`
    : `answers ${answer.status} for ${allowed} only (Access-Control-Allow-Origin): a browser keeps it from the app at ${origin}`;
}

async function run(step: Step, { referrer, origin, timeoutMs }: Asker): Promise<LiveCheck> {
  const { service, asked } = step;
  const headers = {
    ...(referrer ? { Referer: referrer } : {}),
    ...(step.cors ? { Origin: origin } : {}),
    ...step.headers,
  };
  let answer: Answer;
  try {
    answer = await get(step.address, headers, timeoutMs);
  } catch (error) {
    return {
      service,
      asked,
      result: 'fails',
      detail: `no answer (${(error as Error).message})`,
      fix: step.origin,
    };
  }
  if (answer.status < 200 || answer.status > 299)
    return { service, asked, result: 'fails', ...step.refusal(answer) };
  const kept = step.cors ? corsRefusal(answer, origin) : undefined;
  if (kept)
    return {
      service,
      asked,
      result: 'fails',
      detail: kept,
      fix: `${step.origin}: serve it with "Access-Control-Allow-Origin: *" (or ${origin})`,
    };
  try {
    return { service, asked, result: 'works', detail: step.read(answer) };
  } catch (error) {
    return { service, asked, result: 'fails', detail: (error as Error).message, fix: step.origin };
  }
}

/** A JSON answer's member that must be an array. */
function listIn(answer: Answer, name: string): unknown[] {
  const list = field(parsed(answer.body), name);
  if (!Array.isArray(list))
    throw new Error(`answers 200 without a "${name}" list: not the service the setting should name`);
  return list;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The catalogue's first Drive folder, Dailymotion search and playlist, and show back-end feed. */
export function catalogueSamples(data = readCatalogueFolder()): {
  folderId?: string;
  searchText?: string;
  playlistId?: string;
  feedAddress?: string;
} {
  const first = (list: string, key: string, test: (v: string) => boolean) => {
    const records = data[list];
    const found = Array.isArray(records)
      ? records.map((r) => field(r, key)).find((v) => typeof v === 'string' && test(v))
      : undefined;
    return found as string | undefined;
  };
  const feed = first('items', 'url', (v) => webOrigin(v) !== undefined);
  return {
    folderId: first('items1', 'url', (v) => DRIVE_ID.test(v)),
    searchText: first('items2', 'id', (v) => v.trim() !== ''),
    playlistId: first('items4', 'id', (v) => v.trim() !== ''),
    feedAddress: feed === undefined ? undefined : `${feed}.json`,
  };
}

/** A feed episode plays its `url` as a stream when it is longer than 50 characters, else as a Drive id. */
const STREAM_LENGTH = 50;

/**
 * The hosts in the answers that the build's policy refuses, each with what the app would ask of
 * it there: pictures (img-src), streams (media-src, and connect-src for the player's probe).
 */
export function refusedHosts(
  policy: readonly RemoteOrigin[],
  pictures: readonly string[],
  streams: readonly string[],
): string[] {
  const refused = new Map<string, string>();
  for (const address of pictures)
    if (!policyAllows(policy, 'img-src', address)) refused.set(webOrigin(address) ?? address, 'pictures');
  for (const address of streams)
    if (!policyAllows(policy, 'media-src', address) || !policyAllows(policy, 'connect-src', address))
      refused.set(webOrigin(address) ?? address, 'streams');
  return [...refused].map(([host, what]) => `${host} (${what})`);
}

/** Checks every configured service, one small request each, in the order a screen would reach them. */
export async function checkLive(settings: Settings, options: LiveOptions = {}): Promise<LiveCheck[]> {
  const v = SETTING_VARIABLES;
  const asker: Asker = {
    referrer: options.referrer,
    origin: options.origin ?? webOrigin(options.referrer ?? '') ?? PREVIEW_ORIGIN,
    timeoutMs: options.timeoutMs ?? 15_000,
  };
  const samples = catalogueSamples();
  const folderId = options.folderId ?? samples.folderId ?? '';
  const searchText = options.searchText ?? samples.searchText ?? 'cartoon';
  const playlistId = options.playlistId ?? samples.playlistId;
  const feedAddress = options.feedAddress ?? samples.feedAddress;
  const pictures: string[] = [];
  const streams: string[] = [];
  const key = settings.driveApiKey;
  const driveRefusal = (what: string) => (answer: Answer) => {
    const failure = failureOf(answer, `${v.driveApiOrigin} or ${v.driveApiKey}`, { key });
    return answer.status === 404 && errorReasons(parsed(answer.body)).reasons.includes('notFound')
      ? {
          ...failure,
          fix:
            `share the ${what} with "Anyone with the link", or name another (the catalogue's data, --folder, --file)` +
            (what === 'file'
              ? `; a file shared by link may have Drive's resource-key security update on, which asks for a key the app does not send: turn the update off for the file, or share a new copy`
              : ''),
        }
      : failure;
  };
  const results: LiveCheck[] = [];
  let firstFile: string | undefined;
  let firstVideo: string | undefined;

  const listing = 'Drive folder listing';
  if (!DRIVE_ID.test(folderId)) {
    results.push({
      service: listing,
      asked: `${settings.driveApiOrigin}/drive/v2/files`,
      result: 'fails',
      detail: 'no Drive folder id to list',
      fix: 'name a folder with --folder ID',
    });
  } else {
    results.push(
      await run(
        {
          service: listing,
          asked: `${settings.driveApiOrigin}/drive/v2/files (folder ${folderId})`,
          address: `${settings.driveApiOrigin}/drive/v2/files?q='${enc(driveQueryText(folderId))}'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&maxResults=5&fields=${DRIVE_LIST_FIELDS}&${ALL_DRIVES}&key=${enc(key)}`,
          origin: v.driveApiOrigin,
          cors: true,
          read: (answer) => {
            const items = listIn(answer, 'items');
            firstFile = items
              .map((item) => field(item, 'id'))
              .find((id): id is string => typeof id === 'string');
            // The data saver asks for thumbnails at a row's size by the size their address ends in.
            const sized = items.filter((item) => /=s\d+$/.test(String(field(item, 'thumbnailLink')))).length;
            const sizes = items.filter((item) => /^\d+$/.test(String(field(item, 'fileSize')))).length;
            return `lists ${plural(items.length, 'file')} (5 asked for); ${sized} with a sized thumbnail, ${sizes} with a size`;
          },
          refusal: driveRefusal('folder'),
        },
        asker,
      ),
    );
  }
  results.push(
    await run(
      {
        service: 'Dailymotion search',
        asked: `${settings.dailymotionApiOrigin}/videos (search "${searchText}")`,
        address: `${settings.dailymotionApiOrigin}/videos?fields=id,title,thumbnail_120_url&search=${searchValue(searchText)}&limit=1`,
        origin: v.dailymotionApiOrigin,
        cors: true,
        read: (answer) => {
          const list = listIn(answer, 'list');
          const id = field(list[0], 'id');
          if (typeof id === 'string') firstVideo = id;
          // What the data saver's lists show.
          const small = typeof field(list[0], 'thumbnail_120_url') === 'string';
          return `${plural(list.length, 'video')}${small ? ', with its 120 px thumbnail' : ''}`;
        },
        refusal: (answer) => failureOf(answer, v.dailymotionApiOrigin),
      },
      asker,
    ),
  );
  const playlistService = 'Dailymotion playlist';
  if (playlistId === undefined) {
    results.push({
      service: playlistService,
      asked: `${settings.dailymotionApiOrigin}/playlist/…/videos`,
      result: 'not asked',
      detail: 'the catalogue names no playlist',
      fix: 'name one with --playlist ID',
    });
  } else {
    results.push(
      await run(
        {
          service: playlistService,
          asked: `${settings.dailymotionApiOrigin}/playlist/${playlistId}/videos`,
          address: `${settings.dailymotionApiOrigin}/playlist/${enc(playlistId)}/videos?fields=id,title&limit=1`,
          origin: v.dailymotionApiOrigin,
          cors: true,
          read: (answer) => plural(listIn(answer, 'list').length, 'video'),
          refusal: (answer) =>
            answer.status === 404
              ? {
                  ...failureOf(answer, v.dailymotionApiOrigin),
                  fix: "the playlist is gone or private: mend the catalogue's data, or name another with --playlist",
                }
              : failureOf(answer, v.dailymotionApiOrigin),
        },
        asker,
      ),
    );
  }
  results.push(
    await run(
      {
        service: 'Toon list',
        asked: settings.toonListAddress,
        address: settings.toonListAddress,
        origin: v.toonListAddress,
        cors: true,
        read: (answer) => {
          const toons = listIn(answer, 'toons');
          for (const toon of toons) {
            const url = field(toon, 'url');
            if (typeof url === 'string' && webOrigin(url)) pictures.push(url);
          }
          return plural(toons.length, 'toon');
        },
        refusal: (answer) => failureOf(answer, v.toonListAddress),
      },
      asker,
    ),
  );
  const feedService = 'Show feed';
  if (feedAddress === undefined) {
    results.push({
      service: feedService,
      asked: 'a show back-end feed',
      result: 'not asked',
      detail: 'the catalogue names no feed',
      fix: 'name one with --feed URL',
    });
  } else {
    results.push(
      await run(
        {
          service: feedService,
          asked: feedAddress,
          address: feedAddress,
          origin: "the show's feed address in the catalogue's data",
          cors: true,
          read: (answer) => {
            const episodes = parsed(answer.body);
            if (!Array.isArray(episodes))
              throw new Error('answers 200 without a list of episodes: not a feed of the show back end');
            for (const episode of episodes) {
              const url = field(episode, 'url');
              if (typeof url === 'string' && url.length > STREAM_LENGTH && webOrigin(url)) streams.push(url);
            }
            return plural(episodes.length, 'episode');
          },
          refusal: (answer) => failureOf(answer, "the show's feed address in the catalogue's data"),
        },
        asker,
      ),
    );
  }

  const fileId = options.fileId ?? firstFile;
  const mediaService = 'Drive episode bytes';
  const media = fileId === undefined ? undefined : driveMediaAddress(settings, fileId);
  if (fileId !== undefined && media === undefined) {
    results.push({
      service: mediaService,
      asked: `${settings.driveApiOrigin}/drive/v3/files/…?alt=media`,
      result: 'fails',
      detail: `"${fileId.slice(0, 80)}" is no Drive file id`,
      fix: 'name a file with --file ID',
    });
  } else if (fileId === undefined || media === undefined) {
    results.push({
      service: mediaService,
      asked: `${settings.driveApiOrigin}/drive/v3/files/…?alt=media`,
      result: 'not asked',
      detail: 'the listing gave no file',
      fix: 'mend the listing first, or name a file with --file ID',
    });
  } else {
    results.push(
      await run(
        {
          service: mediaService,
          asked: `${settings.driveApiOrigin}/drive/v3/files/${fileId}?alt=media (bytes 0-1023)`,
          address: media,
          headers: { Range: 'bytes=0-1023', Origin: asker.origin },
          origin: v.driveApiOrigin,
          read: (answer) => {
            const type = String(answer.headers['content-type'] ?? '');
            if (/^text\/html/i.test(type))
              throw new Error('answers a web page, not the file: Drive would show it instead of the video');
            if (answer.status !== 206)
              throw new Error(`answers ${answer.status} without byte ranges: the player could not seek`);
            // The video plays without CORS; only the player's question why one failed needs it.
            const probe = corsRefusal(answer, asker.origin)
              ? '; no CORS headers, so the player cannot tell why a file fails'
              : '';
            return `${answer.headers['content-range'] ?? 'a byte range'} (${type || 'no type'})${probe}`;
          },
          refusal: driveRefusal('file'),
        },
        asker,
      ),
    );
  }

  const { dailymotionEmbedHost, dailymotionPlayerId } = settings;
  const libraryService = 'Dailymotion Player ID';
  if (dailymotionPlayerId === '') {
    results.push({
      service: libraryService,
      asked: `${dailymotionEmbedHost}/libs/player/…`,
      result: 'not asked',
      detail: 'no Player ID is set: Dailymotion may refuse the bare embed',
      fix: `${v.dailymotionPlayerId}: make a player in the Dailymotion Studio and set its id`,
    });
  } else {
    // Dailymotion serves a player library at this address for every Player ID it knows.
    const library = `${dailymotionEmbedHost}/libs/player/${enc(dailymotionPlayerId)}.js`;
    results.push(
      await run(
        {
          service: libraryService,
          asked: library,
          address: library,
          origin: v.dailymotionEmbedHost,
          read: (answer) => {
            const type = String(answer.headers['content-type'] ?? '');
            if (!/javascript/i.test(type))
              throw new Error(`answers ${answer.status} (${type || 'no type'}), not a player library`);
            return `the player library (${type})`;
          },
          refusal: (answer) =>
            answer.status === 403 || answer.status === 404
              ? {
                  ...failureOf(answer, v.dailymotionPlayerId),
                  fix: `${v.dailymotionPlayerId}: no player has this id; copy it from the Players tab of the Dailymotion Studio`,
                }
              : failureOf(answer, v.dailymotionEmbedHost),
        },
        asker,
      ),
    );
  }

  const playerService = 'Dailymotion player';
  if (firstVideo === undefined) {
    results.push({
      service: playerService,
      asked: `${settings.dailymotionEmbedHost} (${settings.dailymotionPlayerId ? `Player ID ${settings.dailymotionPlayerId}` : 'no Player ID'})`,
      result: 'not asked',
      detail: 'the search gave no video to play',
      fix: 'mend the search first',
    });
  } else {
    const page = dailymotionEmbedAddress(
      settings.dailymotionEmbedHost,
      settings.dailymotionPlayerId,
      firstVideo,
    );
    results.push(
      await run(
        {
          service: playerService,
          asked: page,
          address: page,
          origin: v.dailymotionEmbedHost,
          read: (answer) => `answers ${answer.status} (${answer.headers['content-type'] ?? 'no type'})`,
          // Dailymotion refuses an embed without a valid Player ID with 403.
          refusal: (answer) =>
            failureOf(
              answer,
              answer.status === 403 || answer.status === 404 ? v.dailymotionPlayerId : v.dailymotionEmbedHost,
            ),
        },
        asker,
      ),
    );
  }
  const policyService = 'Answer hosts';
  if (pictures.length === 0 && streams.length === 0) {
    results.push({
      service: policyService,
      asked: "the build's Content-Security-Policy",
      result: 'not asked',
      detail: 'neither the toon list nor the feed named a picture or a stream',
    });
  } else {
    const policy = remoteOrigins({
      settings,
      catalogue: originsIn(readCatalogueFolder()),
      answers: options.answerHosts ?? [],
    });
    const refused = refusedHosts(policy, pictures, streams);
    const asked = `the build's Content-Security-Policy for ${plural(pictures.length, 'toon picture')} and ${plural(streams.length, 'feed stream')}`;
    const hosts = [...new Set(refused.map((r) => r.split(' ')[0]))].join(' ');
    results.push(
      refused.length
        ? {
            service: policyService,
            asked,
            result: 'fails',
            detail: `refuses ${refused.join(', ')}: the app would show them as missing or unplayable`,
            fix: `${ANSWER_HOSTS_VARIABLE}: add "${hosts}" and build again`,
          }
        : { service: policyService, asked, result: 'works', detail: 'allows every host they name' },
    );
  }
  return results;
}

const LABELS: Record<LiveCheck['result'], string> = { works: 'works', fails: 'FAILS', 'not asked': 'SKIPS' };

/** The report, one line a service, and a last line that sums it up. */
export function formatChecks(checks: readonly LiveCheck[]): string {
  const width = Math.max(...checks.map((c) => c.service.length));
  const lines = checks.map((c) => {
    const head = `${LABELS[c.result]}  ${c.service.padEnd(width)}  ${c.asked}: ${c.detail}`;
    return c.fix ? `${head}\n       ${''.padEnd(width)}  change: ${c.fix}` : head;
  });
  const count = (result: LiveCheck['result']) => checks.filter((c) => c.result === result).length;
  const [failed, skipped] = [count('fails'), count('not asked')];
  lines.push(
    failed || skipped
      ? `${failed} of ${checks.length} services fail${skipped ? `, ${skipped} not asked` : ''}.`
      : `All ${checks.length} services work.`,
  );
  return lines.join('\n');
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      folder: { type: 'string' },
      file: { type: 'string' },
      search: { type: 'string' },
      playlist: { type: 'string' },
      feed: { type: 'string' },
      referrer: { type: 'string' },
      origin: { type: 'string' },
      mode: { type: 'string', default: 'production' },
    },
  });
  let settings: Settings;
  const env = loadEnv(values.mode ?? 'production', process.cwd(), ['VITE_', 'CSP_']);
  try {
    settings = readSettings(env);
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  const checks = await checkLive(settings, {
    folderId: values.folder,
    fileId: values.file,
    searchText: values.search,
    playlistId: values.playlist,
    feedAddress: values.feed,
    referrer: values.referrer,
    origin: values.origin,
    answerHosts: answerHostsOf(env, settings),
  });
  console.log(formatChecks(checks));
  return checks.every((c) => c.result === 'works') ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then((code) => {
    process.exitCode = code;
  });
}
