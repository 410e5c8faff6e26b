// @ts-check
// The JSON that the demo's API hosts answer with, each drawn from the request's own text.

import { episodeName, languageOf, SHOWS, showFromSearch } from './names.mjs';
import { dailymotionId, driveId, pad, seeded } from './seed.mjs';

/** @typedef {(host: string) => string} OriginOf the demo origin of a host name under .localhost */

/** The Player ID that the demo's settings carry: Dailymotion refuses embeds without one. */
export const DEMO_PLAYER_ID = 'xdemo1';

/** When the demo's made-up files were "uploaded": a fixed day, so answers never change. */
const EPOCH = Date.UTC(2023, 0, 15);
const DAY = 86_400_000;

/**
 * The folder (the catalogue's first Drive show) whose last file is a whole season in one file: too
 * large for Drive to scan for viruses, so its old download address answers a warning page instead
 * (the files API serves it all the same). The file before it has used up its download quota.
 */
export const UNSCANNED_FOLDER = '1S_Sts7sAraAY9SF29nRRlGHjAaLQzwdj';
export const UNSCANNED_FILE = driveId('unscanned', UNSCANNED_FOLDER);
export const QUOTA_FILE = driveId('quota', UNSCANNED_FOLDER);
/** The folder's last but one episode: its owner lets viewers watch it but not download it. */
export const NO_DOWNLOAD_FILE = driveId('no-download', UNSCANNED_FOLDER);
/** The folder's last episode: a download of its first bytes is cut half-way, to be resumed. */
export const CUT_FILE = driveId('cut', UNSCANNED_FOLDER);
/** The folder's third-last episode comes as over a weak link: a saving client's ranges trickle in. */
export const SLOW_FILE = driveId('slow', UNSCANNED_FOLDER);

/** A folder (the catalogue's third Drive show) of more episodes than one page of a listing holds. */
export const LONG_FOLDER = '1TCTJxGztxuTy92hnGAjTPMwIFf1EZS9f';
export const LONG_FOLDER_SIZE = 124;

/** A made-up folder id that names what it stands for: "1" and 32 characters. */
const faultId = (/** @type {string} */ name) => `1${name.padEnd(32, '0')}`;

/**
 * @typedef {object} DriveFault
 * @property {number} status
 * @property {string} domain
 * @property {string} reason
 * @property {string} message
 * @property {string} [state] the newer `error.status`
 * @property {string} [info] the reason of the newer `ErrorInfo` detail
 */

/**
 * Folders whose listing Drive refuses, each as Google's APIs say it: a key's quota, a key bound
 * to other sites, rate limits, and a server fault (which asking again may mend).
 * @type {Record<string, DriveFault>}
 */
export const FAULT_FOLDERS = {
  [faultId('daily-limit-exceeded')]: {
    status: 403,
    domain: 'usageLimits',
    reason: 'dailyLimitExceeded',
    message: 'Daily Limit Exceeded',
  },
  // Today's form: a generic reason, the specific one in the ErrorInfo detail.
  [faultId('referer-blocked')]: {
    status: 403,
    domain: 'global',
    reason: 'forbidden',
    message: 'Requests from referer <referer> are blocked.',
    state: 'PERMISSION_DENIED',
    info: 'API_KEY_HTTP_REFERRER_BLOCKED',
  },
  [faultId('user-rate-limit-exceeded')]: {
    status: 403,
    domain: 'usageLimits',
    reason: 'userRateLimitExceeded',
    message: 'User Rate Limit Exceeded',
  },
  [faultId('rate-limit-exceeded')]: {
    status: 429,
    domain: 'usageLimits',
    reason: 'rateLimitExceeded',
    message: 'Rate Limit Exceeded',
  },
  [faultId('backend-error')]: {
    status: 503,
    domain: 'global',
    reason: 'backendError',
    message: 'Backend Error',
  },
};

/** A folder on a shared drive: Drive lists its files only with `supportsAllDrives` and `includeItemsFromAllDrives`. */
export const SHARED_DRIVE_FOLDER = faultId('shared-drive');

/**
 * Drive's thumbnails come from several picture hosts; the address ends in the size Drive draws
 * it at (`=s220`), which a client may change, as the real `lhN.googleusercontent.com` do.
 * @param {OriginOf} origin
 * @param {string} id
 */
const driveThumbnail = (origin, id) =>
  `${origin(`lh${3 + (id.charCodeAt(5) % 4)}.googleusercontent`)}/thumbs/${id}=s220`;

const LABELS = { starred: false, hidden: false, trashed: false, restricted: false, viewed: false };

/**
 * One video file of a folder listing.
 * @param {{ id: string, title: string, folderId: string, created: string, size: number, seconds: number }} file
 * @param {OriginOf} origin
 */
function videoFile({ id, title, folderId, created, size, seconds }, origin) {
  return {
    kind: 'drive#file',
    id,
    title,
    mimeType: 'video/mp4',
    labels: LABELS,
    thumbnailLink: driveThumbnail(origin, id),
    fileExtension: 'mp4',
    fileSize: String(size),
    // Anyone with the link may view: no editing, and downloads allowed.
    capabilities: { canCopy: false, canDownload: true, canEdit: false, canShare: false, canComment: false },
    createdDate: created,
    modifiedDate: created,
    parents: [{ kind: 'drive#parentReference', id: folderId, isRoot: false }],
    videoMediaMetadata: { width: 1280, height: 720, durationMillis: String(seconds * 1000) },
  };
}

/**
 * Every file of a folder, trashed ones included, in episode order; the server filters, orders and
 * pages them as the files API does.
 * @param {string} folderId
 * @param {OriginOf} origin
 */
export function driveFolder(folderId, origin) {
  const r = seeded('drive-folder', folderId);
  const long = folderId === LONG_FOLDER;
  const count = long ? LONG_FOLDER_SIZE : r.int(5, 15);
  const first = long || r.next() < 0.7 ? 1 : r.int(2, 40);
  const files = Array.from({ length: count }, (_, i) => {
    // The long folder's names are not zero-padded, so only a natural order lists 2 before 10.
    const number = long ? String(first + i) : pad(first + i);
    return videoFile(
      {
        id: driveId(folderId, i),
        title: `Episode ${number} - ${episodeName(r)}.mp4`,
        folderId,
        created: new Date(EPOCH + r.int(0, 400) * DAY + r.int(0, DAY - 1)).toISOString(),
        size: r.int(60, 240) * 1_048_576 + r.int(0, 1_048_575),
        seconds: r.int(600, 1380),
      },
      origin,
    );
  });
  if (folderId === UNSCANNED_FOLDER) {
    const locked = /** @type {(typeof files)[number]} */ (files[count - 2]);
    files[count - 2] = {
      ...locked,
      id: NO_DOWNLOAD_FILE,
      capabilities: { ...locked.capabilities, canDownload: false },
    };
    files[count - 1] = { .../** @type {(typeof files)[number]} */ (files[count - 1]), id: CUT_FILE };
    files[count - 3] = { .../** @type {(typeof files)[number]} */ (files[count - 3]), id: SLOW_FILE };
    const created = new Date(EPOCH + 401 * DAY).toISOString();
    files.push(
      videoFile(
        {
          id: QUOTA_FILE,
          title: `Episode ${pad(first + count)} - ${episodeName(r)}.mp4`,
          folderId,
          created,
          size: 180 * 1_048_576,
          seconds: 1260,
        },
        origin,
      ),
      videoFile(
        {
          id: UNSCANNED_FILE,
          title: `Episodes ${pad(first)}-${pad(first + count)} - The whole season.mp4`,
          folderId,
          created,
          size: 3_221_225_472,
          seconds: (count + 1) * 1200,
        },
        origin,
      ),
    );
  }
  // Every folder also holds a copy that was thrown away, listed unless the query leaves it out.
  const copy = /** @type {(typeof files)[number]} */ (files[r.int(0, files.length - 1)]);
  files.splice(r.int(0, files.length), 0, {
    ...copy,
    id: driveId('trashed', folderId),
    title: `Copy of ${copy.title}`,
    labels: { ...LABELS, trashed: true },
  });
  return files;
}

/**
 * The remote toon list: several real shows, each with its own Drive folder.
 * @param {OriginOf} origin
 */
export function toonList(origin) {
  const r = seeded('toon-list');
  const titles = r.sample(SHOWS.slice(0, 15), r.int(6, 8));
  return {
    // Hand-made lists name a picture after its show, its spaces encoded: `Motu%20Patlu.jpg`.
    toons: titles.map((title) => ({
      url: `${origin('img')}/toons/${encodeURIComponent(title)}.jpg`,
      id: driveId('toon', title),
      title,
    })),
  };
}

/**
 * One season's episode feed of the show back end. Its episodes mix whole stream addresses and
 * bare Drive file ids, as the real back end does.
 * @param {string} show
 * @param {string} season
 * @param {OriginOf} origin
 */
export function seasonFeed(show, season, origin) {
  const r = seeded('feed', show, season);
  const count = r.int(8, 20);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const url =
      r.next() < 0.6
        ? `${origin('stream.backend')}/media/animes/${show}/seasons/${season}/episode-${pad(n)}.mp4`
        : driveId('feed', show, season, n);
    return { title: `Episode ${n}: ${episodeName(r)}`, url };
  });
}

/** The fields a Dailymotion video can give, drawn for one video. */
const VIDEO_FIELDS = new Set([
  'id',
  'title',
  'description',
  'duration',
  'thumbnail_url',
  'thumbnail_120_url',
  'thumbnail_240_url',
  'thumbnail_360_url',
  'thumbnail_480_url',
  'thumbnail_720_url',
  'created_time',
  'views_total',
  'url',
  'embed_url',
  'channel',
  'owner',
  'language',
  'allow_embed',
  'private',
  'status',
]);

/**
 * Videos that a list names and the player will not play: in every playlist one deleted and one
 * made private (playlists keep listing them), in every search one whose owner forbids embedding.
 * Their ids have eight characters after the "x", two of them saying why; the others have six.
 */
const UNAVAILABLE_IDS = { deleted: 'dl', private: 'pv', 'no-embed': 'ne' };
/** Where in a list they stand: past the rows the tests play through, before the last of the shortest. */
export const UNAVAILABLE_AT = { deleted: 7, private: 8, 'no-embed': 8 };

/**
 * Why the player will not play a video, or "ok".
 * @param {string} id
 * @returns {'deleted' | 'private' | 'no-embed' | 'ok'}
 */
export function videoAvailability(id) {
  const match = /^x([a-z]{2})[a-z0-9]{6}$/.exec(id);
  const kind = Object.entries(UNAVAILABLE_IDS).find(([, mark]) => mark === match?.[1])?.[0];
  return /** @type {'deleted' | 'private' | 'no-embed' | undefined} */ (kind) ?? 'ok';
}

/**
 * Reads the `fields` parameter the way Dailymotion does: comma-separated, empty names ignored.
 * @param {string | null} fields
 * @returns {{ fields: string[] } | { unknown: string }}
 */
export function parseFields(fields) {
  const names = (fields ?? 'id,title,channel,owner').split(',').filter((f) => f !== '');
  const unknown = names.find((f) => !VIDEO_FIELDS.has(f));
  return unknown === undefined ? { fields: names } : { unknown };
}

/**
 * @typedef {object} VideoQuery
 * @property {string} key what seeds the answer (the search text or the playlist id)
 * @property {string} show the show whose episodes the videos are
 * @property {string} language "Hindi", "English", "Hindi & English" or ""
 * @property {boolean} inOrder a playlist keeps its episodes in order; a search does not
 * @property {string[]} fields
 * @property {number} limit
 * @property {number} page
 */

/**
 * The episode numbers a search finds, in the order it lists them: a run of episodes mostly in
 * order, with a few neighbours swapped and a few episodes again further on (re-uploads).
 * @param {import('./seed.mjs').Random} r
 * @param {number} total
 */
export function searchOrder(r, total) {
  const start = r.int(1, 60);
  const numbers = Array.from({ length: total }, (_, i) => start + i);
  for (let swaps = r.int(1, 2); swaps > 0; swaps--) {
    const at = r.int(0, total - 2);
    [numbers[at], numbers[at + 1]] = [
      /** @type {number} */ (numbers[at + 1]),
      /** @type {number} */ (numbers[at]),
    ];
  }
  for (let repeats = r.int(1, 2); repeats > 0; repeats--) {
    const at = r.int(0, total - 3);
    numbers.splice(r.int(at + 1, Math.min(total - 1, at + 3)), 0, /** @type {number} */ (numbers[at]));
  }
  return numbers.slice(0, total);
}

/**
 * A Dailymotion list answer: one page of the videos that the query finds.
 * @param {VideoQuery} query
 * @param {OriginOf} origin
 */
export function videoList(query, origin) {
  const r = seeded('dm-list', query.key);
  const total = query.key === `search:${LONG_SEARCH}` ? LONG_SEARCH_SIZE : r.int(10, 40);
  const numbers = query.inOrder ? Array.from({ length: total }, (_, i) => i + 1) : searchOrder(r, total);
  const all = Array.from({ length: total }, (_, i) => {
    const v = seeded('dm-video', query.key, i);
    /** @type {(keyof typeof UNAVAILABLE_AT)[]} */
    const kinds = query.inOrder ? ['deleted', 'private'] : ['no-embed'];
    const unavailable = kinds.find((kind) => UNAVAILABLE_AT[kind] === i);
    const id = unavailable
      ? `x${UNAVAILABLE_IDS[unavailable]}${dailymotionId(query.key, i).slice(1)}`
      : dailymotionId(query.key, i);
    const n = numbers[i] ?? i + 1;
    // A re-upload of an episode keeps its name, as real copies do, under another title form.
    const name = episodeName(seeded('dm-episode', query.key, n));
    const lang = query.language ? ` | ${query.language}` : '';
    const title = v.pick([
      `${query.show} | Episode ${n} | ${name}${lang}`,
      `${query.show} - ${name} (Episode ${n})${lang}`,
      `${query.show} Ep ${n}: ${name}${lang}`,
    ]);
    // Dailymotion's pictures come from several hosts, as the real `sN.dmcdn.net` do.
    const pictures = origin(`s${1 + (id.charCodeAt(2) % 2)}.dmcdn`);
    /** @param {string} size */
    const thumbnail = (size) => `${pictures}/thumbs/${size ? `${size}/` : ''}${id}.jpg`;
    /** @type {Record<string, unknown>} */
    const video = {
      id,
      title,
      description: `${query.show}, episode ${n}: ${name}. ${v.pick([
        'A brand new adventure full of laughs for the whole family.',
        'Watch what happens when a simple plan goes hilariously wrong.',
        'Friends team up to save the day once again.',
        'Subscribe for more full episodes every week.',
      ])}`,
      duration: v.int(360, 1440),
      thumbnail_url: thumbnail(''),
      thumbnail_120_url: thumbnail('120'),
      thumbnail_240_url: thumbnail('240'),
      thumbnail_360_url: `${pictures}/thumbs/${id}.jpg`,
      thumbnail_480_url: thumbnail('480'),
      thumbnail_720_url: thumbnail('720'),
      created_time: Math.floor((EPOCH + v.int(0, 700) * DAY) / 1000),
      views_total: v.int(1_000, 2_500_000),
      url: `${origin('www.dailymotion')}/video/${id}`,
      embed_url: `${origin('www.dailymotion')}/embed/video/${id}`,
      channel: 'kids',
      owner: `x${v.chars('abcdefghijklmnopqrstuvwxyz0123456789', 5)}`,
      language: query.language.startsWith('Hindi') ? 'hi' : 'en',
      allow_embed: unavailable !== 'no-embed',
      private: unavailable === 'private',
      status: unavailable === 'deleted' ? 'deleted' : 'published',
    };
    return Object.fromEntries(query.fields.map((f) => [f, video[f]]));
  });
  const from = (query.page - 1) * query.limit;
  const list = all.slice(from, from + query.limit);
  return {
    page: query.page,
    limit: query.limit,
    explicit: false,
    total,
    has_more: from + query.limit < total,
    list,
  };
}

/** A catalogue search (the first Hindi search show's) that finds more videos than one page holds. */
export const LONG_SEARCH = 'doraemon new episodes in hindi';
export const LONG_SEARCH_SIZE = 170;

/**
 * The query of a Dailymotion search.
 * @param {string} search
 */
export function searchQuery(search) {
  return {
    key: `search:${search}`,
    show: showFromSearch(search),
    language: languageOf(search),
    inOrder: false,
  };
}

/**
 * The query of a playlist's videos: a playlist holds one show's episodes in order.
 * @param {string} playlistId
 */
export function playlistQuery(playlistId) {
  const r = seeded('playlist', playlistId);
  return {
    key: `playlist:${playlistId}`,
    show: r.pick(SHOWS),
    language: r.pick(['Hindi', 'Hindi', 'English', '']),
    inOrder: true,
  };
}

/**
 * The title of a Dailymotion video known only by its id, for its embed page.
 * @param {string} videoId
 */
export function videoTitle(videoId) {
  const r = seeded('dm-embed', videoId);
  return `${r.pick(SHOWS)} - ${episodeName(r)}`;
}
