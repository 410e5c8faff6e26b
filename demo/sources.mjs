// @ts-check
// The JSON that the demo's API hosts answer with, each drawn from the request's own text.

import { episodeName, languageOf, SHOWS, showFromSearch } from './names.mjs';
import { dailymotionId, driveId, pad, seeded } from './seed.mjs';

/** @typedef {(host: string) => string} OriginOf the demo origin of a host name under .localhost */

/** When the demo's made-up files were "uploaded": a fixed day, so answers never change. */
const EPOCH = Date.UTC(2023, 0, 15);
const DAY = 86_400_000;

/**
 * The folder (the catalogue's first Drive show) whose last file is one that Drive will not serve
 * as a video: a whole season in one file, too large to scan for viruses, so its download address
 * answers Drive's warning page instead.
 */
export const UNSCANNED_FOLDER = '1S_Sts7sAraAY9SF29nRRlGHjAaLQzwdj';
export const UNSCANNED_FILE = driveId('unscanned', UNSCANNED_FOLDER);

/**
 * @param {string} folderId
 * @param {number} count how many episode files come before it
 * @param {OriginOf} origin
 */
function unscannedFile(folderId, count, origin) {
  const created = new Date(EPOCH + 401 * DAY).toISOString();
  return {
    kind: 'drive#file',
    id: UNSCANNED_FILE,
    title: `Episodes 01-${pad(count)} - The whole season.mp4`,
    mimeType: 'video/mp4',
    thumbnailLink: `${origin('img')}/thumbs/${UNSCANNED_FILE}.jpg`,
    fileExtension: 'mp4',
    fileSize: String(3_221_225_472),
    createdDate: created,
    modifiedDate: created,
    parents: [{ kind: 'drive#parentReference', id: folderId, isRoot: false }],
    videoMediaMetadata: { width: 1280, height: 720, durationMillis: String(count * 1_200_000) },
  };
}

/**
 * A Drive files v2 listing of a folder: its episode files in episode order.
 * @param {string} folderId
 * @param {OriginOf} origin
 */
export function driveListing(folderId, origin) {
  const r = seeded('drive-folder', folderId);
  const count = r.int(5, 15);
  const first = r.next() < 0.7 ? 1 : r.int(2, 40);
  const items = Array.from({ length: count }, (_, i) => {
    const id = driveId(folderId, i);
    const title = `Episode ${pad(first + i)} - ${episodeName(r)}.mp4`;
    const created = new Date(EPOCH + r.int(0, 400) * DAY + r.int(0, DAY - 1)).toISOString();
    return {
      kind: 'drive#file',
      id,
      title,
      mimeType: 'video/mp4',
      thumbnailLink: `${origin('img')}/thumbs/${id}.jpg`,
      fileExtension: 'mp4',
      fileSize: String(r.int(60, 240) * 1_048_576 + r.int(0, 1_048_575)),
      createdDate: created,
      modifiedDate: created,
      parents: [{ kind: 'drive#parentReference', id: folderId, isRoot: false }],
      videoMediaMetadata: { width: 1280, height: 720, durationMillis: String(r.int(600, 1380) * 1000) },
    };
  });
  if (folderId === UNSCANNED_FOLDER) items.push(unscannedFile(folderId, items.length, origin));
  return {
    kind: 'drive#fileList',
    etag: `"${r.chars('abcdefghijklmnopqrstuvwxyz0123456789', 27)}"`,
    selfLink: `${origin('drive-api')}/drive/v2/files?q='${folderId}'+in+parents`,
    incompleteSearch: false,
    items,
  };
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
]);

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
  const total = r.int(10, 40);
  const numbers = query.inOrder ? Array.from({ length: total }, (_, i) => i + 1) : searchOrder(r, total);
  const all = Array.from({ length: total }, (_, i) => {
    const v = seeded('dm-video', query.key, i);
    const id = dailymotionId(query.key, i);
    const n = numbers[i] ?? i + 1;
    // A re-upload of an episode keeps its name, as real copies do, under another title form.
    const name = episodeName(seeded('dm-episode', query.key, n));
    const lang = query.language ? ` | ${query.language}` : '';
    const title = v.pick([
      `${query.show} | Episode ${n} | ${name}${lang}`,
      `${query.show} - ${name} (Episode ${n})${lang}`,
      `${query.show} Ep ${n}: ${name}${lang}`,
    ]);
    /** @param {string} size */
    const thumbnail = (size) => `${origin('img')}/thumbs/${size ? `${size}/` : ''}${id}.jpg`;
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
      thumbnail_360_url: `${origin('img')}/thumbs/${id}.jpg`,
      thumbnail_480_url: thumbnail('480'),
      thumbnail_720_url: thumbnail('720'),
      created_time: Math.floor((EPOCH + v.int(0, 700) * DAY) / 1000),
      views_total: v.int(1_000, 2_500_000),
      url: `${origin('www.dailymotion')}/video/${id}`,
      embed_url: `${origin('www.dailymotion')}/embed/video/${id}`,
      channel: 'kids',
      owner: `x${v.chars('abcdefghijklmnopqrstuvwxyz0123456789', 5)}`,
      language: query.language.startsWith('Hindi') ? 'hi' : 'en',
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
