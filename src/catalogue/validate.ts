import { foldedName } from './name-folding';
import type { Catalogue } from './records';

/** One fault of a catalogue. */
export interface Violation {
  /** The list ("items5") or screen record ("screens.dragon", "screens.hindiMovies") at fault. */
  readonly list: string;
  /** One-based position of the record in its list; null when the fault is the list's as a whole. */
  readonly position: number | null;
  /** The field at fault, dotted with one-based indices inside a record ("seasons.13.num"); null for the whole record. */
  readonly field: string | null;
  readonly message: string;
}

/** The numbered artwork the app ships under assets/imgs; 33 and 53 have no file. */
export const ARTWORK_FILES: readonly string[] = [
  ...Array.from({ length: 61 }, (_, i) => i + 1)
    .filter((n) => ![33, 36, 38, 39, 53].includes(n))
    .map((n) => `(${n}).jpg`),
  '(1).png',
  '(2).png',
  '(36).jpeg',
  '(38).png',
  '(39).jpeg',
];

const IMGS = 'assets/imgs/';
export const BACKDROP = `${IMGS}mickey.jpg`;
/** Pictures the home screens name themselves: the five slides and the two "+ View All" cards. */
export const HOME_PICTURES: readonly string[] = [57, 58, 59, 60, 61, 30, 31].map((n) => `${IMGS}(${n}).jpg`);

const SHIPPED = new Set(ARTWORK_FILES.map((name) => IMGS + name));

/** Every local picture path that the catalogue and the screens name, once each, sorted. */
export function localPicturePaths(catalogue: Catalogue): string[] {
  const found = new Set<string>([...HOME_PICTURES, BACKDROP]);
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isObject(value)) {
      for (const [field, inner] of Object.entries(value)) {
        if ((field === 'image' || field === 'image1') && typeof inner === 'string' && !isWebAddress(inner)) {
          found.add(inner);
        } else visit(inner);
      }
    }
  };
  visit(catalogue);
  return [...found].sort();
}

/** Checks a catalogue against the shapes, counts, keys, pictures, address forms and order it must have. */
export function validateCatalogue(catalogue: Catalogue): Violation[] {
  const check = new Checker();
  const c = catalogue as unknown as Record<string, unknown>;
  checkFeeds(check, c.items);
  checkDriveShows(check, c.items1);
  checkHindiSearchShows(check, c.items2);
  checkSeries(check, c.items3);
  checkPlaylists(check, c.items4);
  checkHindiFilms(check, c.items5);
  checkEnglishFilms(check, c.items6);
  checkEnglishShows(check, c.items7);
  checkEpisodeLists(check, c.items8);
  checkFew0(check, c.few0, c.items1);
  checkFew2(check, c.few2, c.items7);
  checkScreens(check, c);
  return check.violations;
}

type Rec = Record<string, unknown>;

class Checker {
  readonly violations: Violation[] = [];
  add(list: string, position: number | null, field: string | null, message: string): void {
    this.violations.push({ list, position, field, message });
  }
  /** The list's records, null when it is no list at all; faults of length and of records are reported. */
  list(name: string, value: unknown, length: number): Rec[] | null {
    if (!Array.isArray(value)) {
      this.add(name, null, null, 'must be a list');
      return null;
    }
    if (value.length !== length)
      this.add(name, null, null, `has ${value.length} records, expected ${length}`);
    return value.filter((record, i) => {
      if (isObject(record)) return true;
      this.add(name, i + 1, null, 'must be a record');
      return false;
    });
  }
  count(name: string, field: string, what: string, actual: number, expected: number): void {
    if (actual !== expected) this.add(name, null, field, `${actual} ${what}, expected ${expected}`);
  }
}

interface Shape {
  readonly kind: string;
  readonly text: readonly string[];
  readonly optionalText?: readonly string[];
  readonly textLists?: readonly string[];
  readonly records?: readonly string[];
}

const LINK_SHOW: Shape = { kind: 'LinkShow', text: ['title', 'url', 'image'], optionalText: ['key'] };
const SEARCH_SHOW: Shape = { kind: 'SearchShow', text: ['key', 'title', 'image', 'id'] };
const NUMBERED_SHOW: Shape = { kind: 'NumberedShow', text: [...SEARCH_SHOW.text, 'episodes', 'num'] };
const PLAYLIST_SHOW: Shape = { kind: 'PlaylistShow', text: ['title', 'image', 'id'] };
const SERIES: Shape = { kind: 'Series', text: ['title', 'image'], records: ['seasons'] };
const SEASON: Shape = { kind: 'Season', text: ['title1', 'image1', 'id', 'num', 'episodes'] };
const MOVIE: Shape = { kind: 'Movie', text: ['title', 'image', 'description', 'id'], optionalText: ['key'] };
const EPISODE_LIST_SHOW: Shape = {
  kind: 'EpisodeListShow',
  text: ['title', 'image'],
  textLists: ['episodes', 'num'],
};
const ENGLISH_NEW: Shape = { kind: 'record', text: ['title', 'image', 'id'], textLists: ['episodes'] };

/** Reports missing, mistyped and foreign fields; `prefix` places a nested record ("seasons.2."). */
function shape(check: Checker, list: string, position: number | null, r: Rec, s: Shape, prefix = ''): void {
  const known = new Set([...s.text, ...(s.optionalText ?? []), ...(s.textLists ?? []), ...(s.records ?? [])]);
  for (const field of s.text) {
    if (!(field in r)) check.add(list, position, prefix + field, 'is missing');
    else if (typeof r[field] !== 'string') check.add(list, position, prefix + field, 'must be text');
  }
  for (const field of s.optionalText ?? []) {
    if (field in r && typeof r[field] !== 'string') check.add(list, position, prefix + field, 'must be text');
  }
  for (const field of s.textLists ?? []) {
    const value = r[field];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      check.add(list, position, prefix + field, 'must be a list of text');
    }
  }
  for (const field of s.records ?? []) {
    const value = r[field];
    if (!Array.isArray(value) || !value.every(isObject)) {
      check.add(list, position, prefix + field, 'must be a list of records');
    }
  }
  for (const field of Object.keys(r)) {
    if (!known.has(field)) check.add(list, position, prefix + field, `is not a field of a ${s.kind}`);
  }
}

/** "hindi", "english", or null for a record that must have no key. */
type KeyRule = 'hindi' | 'english' | null;

function key(check: Checker, list: string, position: number, r: Rec, rule: KeyRule): void {
  if (rule === null) {
    if ('key' in r) check.add(list, position, 'key', 'must be absent');
  } else if (r.key !== rule) check.add(list, position, 'key', `must be "${rule}"`);
}

// ---- pictures

type Picture = { kind: 'local'; ext: string } | { kind: 'remote' } | { kind: 'bad'; message: string };

function picture(value: unknown): Picture {
  if (typeof value !== 'string') return { kind: 'bad', message: 'must be text' };
  if (isWebAddress(value)) return { kind: 'remote' };
  const local = /^assets\/imgs\/\(\d+\)\.(jpg|jpeg|png)$/.exec(value);
  if (!local)
    return { kind: 'bad', message: 'must be "assets/imgs/(N).jpg" (or .jpeg, .png) or an http(s) address' };
  if (!SHIPPED.has(value)) return { kind: 'bad', message: `names no shipped artwork file: "${value}"` };
  return { kind: 'local', ext: local[1] };
}

interface PictureCounts {
  local: number;
  remote: number;
  ext: Record<string, number>;
}

/** Reports bad pictures one by one and returns the counts of the good ones. */
function pictures(check: Checker, list: string, records: readonly Rec[], field = 'image'): PictureCounts {
  const counts: PictureCounts = { local: 0, remote: 0, ext: {} };
  records.forEach((r, i) => {
    if (!(field in r)) return;
    const p = picture(r[field]);
    if (p.kind === 'bad') check.add(list, i + 1, field, p.message);
    else if (p.kind === 'remote') counts.remote++;
    else {
      counts.local++;
      counts.ext[p.ext] = (counts.ext[p.ext] ?? 0) + 1;
    }
  });
  return counts;
}

function pictureCounts(
  check: Checker,
  list: string,
  counts: PictureCounts,
  local: number,
  remote: number,
): void {
  check.count(list, 'image', 'local pictures', counts.local, local);
  check.count(list, 'image', 'remote pictures', counts.remote, remote);
}

// ---- address and id forms

const DRIVE_ID = /^1[A-Za-z0-9_-]{32}$/;
const PLAYLIST_ID = /^x[a-z0-9]{5}$/;
const SEARCH_TEXT = /^[A-Za-z0-9 ',\-.:]*[A-Za-z0-9][A-Za-z0-9 ',\-.:]*$/;
const FEED = /^(https?:\/\/[^/?#]+)\/animes\/(\d+)\/seasons\/(\d+)\/episodes$/;
const EMBED_PAGE = /^(https?:\/\/[^/?#]+)\/embed\/[A-Za-z0-9_-]+\/$/;
const STREAM_PAGE = /^(https?:\/\/[^/?#]+)\/stream\/[A-Za-z0-9_-]+\/$/;
const VIDEO_FILE = /\.(mp4|m4v|webm|mkv|mov|m3u8)$/i;
/** Ends inside a query value that the episode completes: "…?file=name-ep". */
const OPEN_QUERY_VALUE = /\?(?:[^#]*&)?[^=&#]+=[^&#=]*$/;
/** Ends in a query key with an empty value: "…?episode=". */
const EMPTY_QUERY_VALUE = /\?(?:[^#]*&)?[^=&#]+=$/;

function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^/?#\s]+/.test(value) && parseUrl(value) !== null;
}

function parseUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A base address that is a folder: an http(s) path ending in "/", without query. */
function isFolder(value: unknown): boolean {
  const url = typeof value === 'string' ? parseUrl(value) : null;
  return url !== null && url.search === '' && url.hash === '' && url.pathname.endsWith('/');
}

function host(value: unknown): string {
  return (typeof value === 'string' && parseUrl(value)?.host) || '';
}

/** The name a service's hosts share: "films" in "play.films.localhost" and "films.localhost". */
function serviceName(hostName: string): string {
  const labels = hostName.replace(/:\d+$/, '').split('.');
  return labels.length > 1 ? labels[labels.length - 2] : labels[0];
}

function form(
  check: Checker,
  list: string,
  position: number,
  r: Rec,
  field: string,
  test: RegExp,
  what: string,
) {
  const value = r[field];
  if (typeof value === 'string' && !test.test(value)) check.add(list, position, field, `must be ${what}`);
}

function decimalIn(
  check: Checker,
  list: string,
  position: number,
  field: string,
  value: unknown,
  min: number,
  max: number,
): void {
  if (typeof value !== 'string') return;
  if (!/^\d+$/.test(value)) check.add(list, position, field, 'must be decimal text');
  else if (Number(value) < min || Number(value) > max) {
    check.add(list, position, field, `${value} is outside ${min} to ${max}`);
  }
}

// ---- lists

function checkFeeds(check: Checker, value: unknown): void {
  const list = check.list('items', value, 3);
  if (!list) return;
  const origins = new Set<string>();
  list.forEach((r, i) => {
    shape(check, 'items', i + 1, r, LINK_SHOW);
    key(check, 'items', i + 1, r, 'english');
    if (typeof r.url !== 'string') return;
    const feed = FEED.exec(r.url);
    if (!feed) {
      check.add(
        'items',
        i + 1,
        'url',
        'must be a feed address: origin/animes/<show>/seasons/<season>/episodes',
      );
      return;
    }
    origins.add(feed[1]);
    decimalIn(check, 'items', i + 1, 'url', feed[2], 32, 75);
    decimalIn(check, 'items', i + 1, 'url', feed[3], 50, 173);
  });
  if (origins.size > 1) check.add('items', null, 'url', `feeds use ${origins.size} origins, expected one`);
  pictureCounts(check, 'items', pictures(check, 'items', list), 1, 2);
}

function checkDriveShows(check: Checker, value: unknown): void {
  const list = check.list('items1', value, 18);
  if (!list) return;
  list.forEach((r, i) => {
    shape(check, 'items1', i + 1, r, LINK_SHOW);
    key(check, 'items1', i + 1, r, 'hindi');
    form(check, 'items1', i + 1, r, 'url', DRIVE_ID, 'a Drive folder id');
  });
  pictureCounts(check, 'items1', pictures(check, 'items1', list), 0, 18);
}

function checkHindiSearchShows(check: Checker, value: unknown): void {
  const list = check.list('items2', value, 34);
  if (!list) return;
  const endings = { hindi: 0, hindiEnglish: 0, none: 0, blankStart: 0 };
  list.forEach((r, i) => {
    shape(check, 'items2', i + 1, r, SEARCH_SHOW);
    key(check, 'items2', i + 1, r, 'hindi');
    form(check, 'items2', i + 1, r, 'id', SEARCH_TEXT, 'a search text');
    if (typeof r.id !== 'string') return;
    if (/(^|\s)hindi english$/i.test(r.id)) endings.hindiEnglish++;
    else if (/(^|\s)hindi$/i.test(r.id)) endings.hindi++;
    else if (!/\b(hindi|english)\b/i.test(r.id)) endings.none++;
    if (r.id.startsWith(' ')) endings.blankStart++;
  });
  check.count('items2', 'id', 'search texts end in "hindi"', endings.hindi, 20);
  check.count('items2', 'id', 'search texts end in "hindi english"', endings.hindiEnglish, 4);
  check.count('items2', 'id', 'search texts have no language word', endings.none, 10);
  check.count('items2', 'id', 'search texts begin with a blank', endings.blankStart, 1);
  const counts = pictures(check, 'items2', list);
  pictureCounts(check, 'items2', counts, 32, 2);
  check.count('items2', 'image', 'local ".jpg" pictures', counts.ext.jpg ?? 0, 28);
  check.count('items2', 'image', 'local ".jpeg" pictures', counts.ext.jpeg ?? 0, 2);
  check.count('items2', 'image', 'local ".png" pictures', counts.ext.png ?? 0, 2);
  if (list[1] && picture(list[1].image).kind !== 'remote') check.add('items2', 2, 'image', 'must be remote');
  if (list[10] && list[10].image !== 'assets/imgs/(13).jpg') {
    check.add('items2', 11, 'image', 'must be "assets/imgs/(13).jpg"');
  }
}

const SEASON_TAGS: readonly (readonly string[])[] = [
  ['digimonfrontier', 'digimondatasquad'],
  [...Array.from({ length: 10 }, (_, i) => `poke_s${i + 1}`), 'poke_s14', 'poke_s19', 'poke_s20'],
  ['dragon', 'dragonz', 'dragongt', 'dragonsuper'],
  Array.from({ length: 6 }, () => 'beyblade'),
];

function checkSeries(check: Checker, value: unknown): void {
  const list = check.list('items3', value, 4);
  if (!list) return;
  list.forEach((series, s) => {
    const position = s + 1;
    shape(check, 'items3', position, series, SERIES);
    if (!Array.isArray(series.seasons)) return;
    const seasons = series.seasons.filter(isObject);
    const tags = SEASON_TAGS[s] ?? [];
    if (seasons.length !== tags.length) {
      check.add('items3', position, 'seasons', `has ${seasons.length} seasons, expected ${tags.length}`);
    }
    seasons.forEach((season, k) => {
      const at = `seasons.${k + 1}.`;
      shape(check, 'items3', position, season, SEASON, at);
      if (k < tags.length && season.num !== tags[k]) {
        check.add('items3', position, `${at}num`, `${JSON.stringify(season.num)}, expected "${tags[k]}"`);
      }
      decimalIn(check, 'items3', position, `${at}episodes`, season.episodes, 36, 291);
      const p = picture(season.image1);
      if (p.kind === 'bad') check.add('items3', position, `${at}image1`, p.message);
      else if (p.kind === 'local') check.add('items3', position, `${at}image1`, 'must be remote');
    });
    checkSeasonBases(check, position, seasons, list);
  });
  pictureCounts(check, 'items3', pictures(check, 'items3', list), 3, 1);
  if (list[1] && list[1].image !== 'assets/imgs/(54).jpg') {
    check.add('items3', 2, 'image', 'must be "assets/imgs/(54).jpg"');
  }
}

function checkSeasonBases(check: Checker, position: number, seasons: readonly Rec[], list: readonly Rec[]) {
  const at = (k: number) => `seasons.${k + 1}.id`;
  const shared =
    list[0] && Array.isArray(list[0].seasons) ? (list[0].seasons[0] as Rec | undefined)?.id : undefined;
  if (position === 1 || position === 2) {
    seasons.forEach((season, k) => {
      if (!isFolder(season.id))
        check.add('items3', position, at(k), 'must be a folder address ending in "/"');
      else if (season.id !== shared)
        check.add('items3', position, at(k), 'must be the base shared by series 1 and 2');
    });
  } else if (position === 3) {
    const folders = seasons.slice(0, 3);
    folders.forEach((season, k) => {
      if (!isFolder(season.id))
        check.add('items3', position, at(k), 'must be a folder address ending in "/"');
    });
    const hosts = new Set(folders.map((season) => host(season.id)));
    if (hosts.size !== 2)
      check.add('items3', position, 'seasons', `folders lie on ${hosts.size} hosts, expected 2`);
    const last = seasons[3];
    if (last && !(typeof last.id === 'string' && isWebAddress(last.id) && EMPTY_QUERY_VALUE.test(last.id))) {
      check.add('items3', position, at(3), 'must be an embed address ending in an empty query value');
    }
  } else if (position === 4) {
    seasons.forEach((season, k) => {
      const ok =
        typeof season.id === 'string' && season.id.startsWith('http://') && OPEN_QUERY_VALUE.test(season.id);
      if (!ok)
        check.add('items3', position, at(k), 'must be a plain-HTTP address ending in an open query value');
    });
    const hosts = new Set(seasons.map((season) => host(season.id)));
    const services = new Set([...hosts].map(serviceName));
    if (hosts.size !== 2 || services.size !== 1) {
      check.add(
        'items3',
        position,
        'seasons',
        `players lie on ${hosts.size} hosts of ${services.size} sites, expected 2 of 1`,
      );
    }
  }
}

function checkPlaylists(check: Checker, value: unknown): void {
  const list = check.list('items4', value, 3);
  if (!list) return;
  list.forEach((r, i) => {
    shape(check, 'items4', i + 1, r, PLAYLIST_SHOW);
    form(check, 'items4', i + 1, r, 'id', PLAYLIST_ID, 'a playlist id');
  });
  pictureCounts(check, 'items4', pictures(check, 'items4', list), 0, 3);
}

function checkFilms(
  check: Checker,
  name: string,
  list: readonly Rec[],
  note: RegExp,
  notes: number,
  what: string,
) {
  list.forEach((r, i) => {
    shape(check, name, i + 1, r, MOVIE);
    if (typeof r.description === 'string' && (r.description.trim() === '' || /[\r\n]/.test(r.description))) {
      check.add(name, i + 1, 'description', 'must be one paragraph');
    }
  });
  const noted = list.filter((r) => typeof r.title === 'string' && note.test(r.title)).length;
  check.count(name, 'title', `titles end with a note ${what}`, noted, notes);
  if (!list.some((r) => typeof r.description === 'string' && r.description.length > 1000)) {
    check.add(name, null, 'description', 'none is longer than 1000 characters');
  }
  pictureCounts(check, name, pictures(check, name, list), 0, list.length);
}

const HINDI_NOTE = /\bhindi(\s+dub(bed)?)?\)?$/i;
const ONLINE_NOTE = /\bonline\)?$/i;
const KEYLESS_FILMS = [6, 29, 46];

function checkHindiFilms(check: Checker, value: unknown): void {
  const list = check.list('items5', value, 83);
  if (!list) return;
  list.forEach((r, i) => {
    key(check, 'items5', i + 1, r, KEYLESS_FILMS.includes(i + 1) ? null : 'hindi');
  });
  checkFilms(check, 'items5', list, HINDI_NOTE, 80, 'of Hindi dubbing');
  // The film host is the one that most embed pages name.
  const hosts = new Map<string, number>();
  for (const r of list) {
    const embed = typeof r.id === 'string' ? EMBED_PAGE.exec(r.id) : null;
    if (embed) hosts.set(embed[1], (hosts.get(embed[1]) ?? 0) + 1);
  }
  const main = [...hosts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const kinds = { embed: 0, stream: 0, other: 0, file: 0 };
  list.forEach((r, i) => {
    if (typeof r.id !== 'string') return;
    const url = parseUrl(r.id);
    if (!url) check.add('items5', i + 1, 'id', 'must be an http(s) address');
    else if (VIDEO_FILE.test(url.pathname)) kinds.file++;
    else if (url.origin === main && EMBED_PAGE.test(r.id)) kinds.embed++;
    else if (url.origin === main && STREAM_PAGE.test(r.id)) kinds.stream++;
    else if (url.origin !== main && serviceName(url.host) === serviceName(host(main))) kinds.other++;
    else check.add('items5', i + 1, 'id', `must be a page of the film service of ${main}, or a video file`);
  });
  check.count('items5', 'id', 'embed page addresses', kinds.embed, 80);
  check.count('items5', 'id', '"/stream/" addresses', kinds.stream, 1);
  check.count('items5', 'id', 'addresses on another host of the film service', kinds.other, 1);
  check.count('items5', 'id', 'video file addresses', kinds.file, 1);
  checkRoughOrder(check, 'items5', list);
}

function checkEnglishFilms(check: Checker, value: unknown): void {
  const list = check.list('items6', value, 83);
  if (!list) return;
  list.forEach((r, i) => {
    key(check, 'items6', i + 1, r, 'english');
    form(check, 'items6', i + 1, r, 'id', EMBED_PAGE, 'an embed page address');
  });
  checkFilms(check, 'items6', list, ONLINE_NOTE, 82, 'of watching online');
}

const HINDI_IN_ENGLISH = [7, 8, 16, 37];

function checkEnglishShows(check: Checker, value: unknown): void {
  const list = check.list('items7', value, 44);
  if (!list) return;
  let titled = 0;
  list.forEach((r, i) => {
    const position = i + 1;
    const search = HINDI_IN_ENGLISH.includes(position);
    shape(check, 'items7', position, r, search ? SEARCH_SHOW : NUMBERED_SHOW);
    key(check, 'items7', position, r, search ? 'hindi' : 'english');
    form(check, 'items7', position, r, 'id', SEARCH_TEXT, 'a search text');
    if (search) return;
    decimalIn(check, 'items7', position, 'episodes', r.episodes, 13, 150);
    form(check, 'items7', position, r, 'num', /^[a-z]+$/, 'lower-case letters only');
    if (picture(r.image).kind === 'local') check.add('items7', position, 'image', 'must be remote');
    if (r.id === r.title) titled++;
  });
  check.count('items7', 'id', 'NumberedShow search texts are their title', titled, 27);
  pictureCounts(check, 'items7', pictures(check, 'items7', list), 3, 41);
  checkRoughOrder(check, 'items7', list);
}

const EPISODE_LISTS = [
  { files: 81, labels: 82, label: /^Episode \d{2} - \S.*$/, form: '"Episode NN - Title"' },
  { files: 10, labels: 10, label: /^Episode \d+(-\d+){4}$/, form: '"Episode 1-2-3-4-5"' },
  { files: 10, labels: 10, label: /^Episode \d+(-\d+){4}$/, form: '"Episode 1-2-3-4-5"' },
  { files: 14, labels: 14, label: /^Episode \d+$/, form: '"Episode N"' },
];

function checkEpisodeLists(check: Checker, value: unknown): void {
  const list = check.list('items8', value, 4);
  if (!list) return;
  list.forEach((r, i) => {
    const position = i + 1;
    shape(check, 'items8', position, r, EPISODE_LIST_SHOW);
    const rule = EPISODE_LISTS[i];
    if (!rule || !Array.isArray(r.episodes) || !Array.isArray(r.num)) return;
    const files: unknown[] = r.episodes;
    const labels: unknown[] = r.num;
    if (files.length !== rule.files) {
      check.add('items8', position, 'episodes', `has ${files.length} files, expected ${rule.files}`);
    }
    if (labels.length !== rule.labels) {
      check.add('items8', position, 'num', `has ${labels.length} labels, expected ${rule.labels}`);
    }
    files.forEach((file, k) => {
      if (typeof file !== 'string' || !DRIVE_ID.test(file)) {
        check.add('items8', position, `episodes.${k + 1}`, 'must be a Drive file id');
      }
    });
    labels.forEach((label, k) => {
      if (typeof label !== 'string' || !rule.label.test(label)) {
        check.add('items8', position, `num.${k + 1}`, `must read ${rule.form}`);
      }
    });
  });
  const first = list[0];
  if (first) {
    if (first.title !== 'Pokemon Season Hindi')
      check.add('items8', 1, 'title', 'must be "Pokemon Season Hindi"');
    if (Array.isArray(first.episodes)) {
      const times = new Map<unknown, number>();
      for (const file of first.episodes) times.set(file, (times.get(file) ?? 0) + 1);
      const repeats = [...times.values()].filter((n) => n > 1).sort();
      if (repeats.join() !== '2,3') {
        check.add(
          'items8',
          1,
          'episodes',
          `repeats [${repeats.join(', ')}], expected one file twice and one three times`,
        );
      }
    }
  }
  pictureCounts(check, 'items8', pictures(check, 'items8', list), 0, 4);
}

/** Roughly alphabetical by title, yet not sorted strictly: the stored order is hand-made content. */
function checkRoughOrder(check: Checker, name: string, list: readonly Rec[]): void {
  const titles = list.map((r) => String(r.title ?? ''));
  let ascending = 0;
  for (let i = 1; i < titles.length; i++) {
    if (titles[i - 1].localeCompare(titles[i], 'en', { sensitivity: 'base' }) <= 0) ascending++;
  }
  const pairs = Math.max(titles.length - 1, 1);
  if (ascending / pairs < 0.8) check.add(name, null, 'title', 'titles are not in rough alphabetical order');
  else if (ascending === pairs) check.add(name, null, 'title', 'titles are sorted strictly');
}

// ---- selections and screen records

function entryIndex(list: unknown, record: Rec, transform: (entry: Rec) => Rec = (entry) => entry): number {
  return Array.isArray(list)
    ? list.findIndex((entry) => isObject(entry) && deepEqual(transform(entry), record))
    : -1;
}

function withoutKey({ key: _key, ...rest }: Rec): Rec {
  return rest;
}

function checkSelection(
  check: Checker,
  name: string,
  records: readonly Rec[],
  source: unknown,
  sourceName: string,
  transform: (position: number) => ((entry: Rec) => Rec) | undefined,
  describe: (position: number) => string,
): void {
  const seen = new Map<number, number>();
  records.forEach((r, i) => {
    const index = entryIndex(source, r, transform(i + 1));
    if (index < 0) {
      check.add(name, i + 1, null, `must equal an entry of ${sourceName}${describe(i + 1)}`);
      return;
    }
    const earlier = seen.get(index);
    if (earlier !== undefined) {
      check.add(name, i + 1, null, `repeats entry ${index + 1} of ${sourceName}, as record ${earlier} does`);
    }
    seen.set(index, i + 1);
  });
}

function checkFew0(check: Checker, value: unknown, items1: unknown): void {
  const list = check.list('few0', value, 5);
  if (!list) return;
  list.forEach((r, i) => {
    shape(check, 'few0', i + 1, r, LINK_SHOW);
    key(check, 'few0', i + 1, r, i === 0 ? 'hindi' : null);
  });
  checkSelection(
    check,
    'few0',
    list,
    items1,
    'items1',
    (position) => (position === 1 ? undefined : withoutKey),
    (position) => (position === 1 ? '' : ' without its key'),
  );
}

function checkFew2(check: Checker, value: unknown, items7: unknown): void {
  const list = check.list('few2', value, 5);
  if (!list) return;
  list.forEach((r, i) => {
    shape(check, 'few2', i + 1, r, NUMBERED_SHOW);
    key(check, 'few2', i + 1, r, 'english');
  });
  checkSelection(
    check,
    'few2',
    list,
    items7,
    'items7',
    () => undefined,
    () => '',
  );
}

function entryAt(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined;
}

function checkScreens(check: Checker, c: Rec): void {
  const screens = isObject(c.screens) ? c.screens : {};
  if (!isObject(c.screens)) check.add('screens', null, null, 'must be a record');
  const series = (n: number) => entryAt(c.items3, n - 1);
  const same = (name: string, actual: unknown, expected: unknown, what: string) => {
    if (expected === undefined || !deepEqual(actual, expected))
      check.add(`screens.${name}`, null, null, `must equal ${what}`);
  };
  const dragonSeries = series(3);
  same(
    'dragon',
    screens.dragon,
    isObject(dragonSeries) ? entryAt(dragonSeries.seasons, 1) : undefined,
    'season 2 of series 3 of items3',
  );
  same('shinchan', screens.shinchan, entryAt(c.items2, 1), 'entry 2 of items2');
  same('bheem', screens.bheem, entryAt(c.items2, 10), 'entry 11 of items2');
  same('animaniacs', screens.animaniacs, entryAt(c.items7, 2), 'entry 3 of items7');
  const pokemon = series(2);
  let expectedPokemon: unknown;
  if (isObject(pokemon) && Array.isArray(pokemon.seasons) && pokemon.seasons.length > 0) {
    const seasons = [...pokemon.seasons];
    seasons[seasons.length - 1] = { ...seasons[seasons.length - 1], num: 'poke_20' };
    expectedPokemon = { ...pokemon, seasons };
  }
  same(
    'pokemon',
    screens.pokemon,
    expectedPokemon,
    'series 2 of items3 with "poke_20" as the num of its last season',
  );

  const hindi = check.list('screens.hindiMovies', screens.hindiMovies, 5) ?? [];
  [29, 35, 31, 38, 51].forEach((n, i) => {
    const film = hindi[i];
    if (!film) return;
    const expected = entryAt(c.items5, n - 1);
    if (expected === undefined || !deepEqual(film, expected)) {
      check.add('screens.hindiMovies', i + 1, null, `must equal entry ${n} of items5`);
    }
    form(check, 'screens.hindiMovies', i + 1, film, 'id', EMBED_PAGE, 'an embed page address');
  });
  const english = check.list('screens.englishMovies', screens.englishMovies, 6) ?? [];
  checkSelection(
    check,
    'screens.englishMovies',
    english,
    c.items6,
    'items6',
    () => undefined,
    () => '',
  );

  const name = 'screens.englishNew';
  const show = screens.englishNew;
  if (!isObject(show)) {
    check.add(name, null, null, 'must be a record');
    return;
  }
  shape(check, name, null, show, ENGLISH_NEW);
  if (typeof show.image === 'string' && !isWebAddress(show.image))
    check.add(name, null, 'image', 'must be remote');
  if (typeof show.id === 'string' && !(isWebAddress(show.id) && EMPTY_QUERY_VALUE.test(show.id))) {
    check.add(name, null, 'id', 'must be an embed base address ending in an empty query value');
  }
  if (Array.isArray(show.episodes)) {
    if (show.episodes.length !== 20)
      check.add(name, null, 'episodes', `has ${show.episodes.length} ids, expected 20`);
    show.episodes.forEach((id: unknown, k: number) => {
      if (typeof id !== 'string' || !/^[A-Z0-9]{8}$/.test(id)) {
        check.add(name, null, `episodes.${k + 1}`, 'must be 8 capital letters or digits');
      }
    });
  }
}

// ---- the alias list of the forgiving search

/**
 * Checks the alias list (data/aliases.json): each record names, in `name`, a text that some
 * catalogue title holds (in any case), and gives other names for it in `aliases`; an alias that
 * folds to its own name, or that repeats anywhere in the list, adds nothing.
 */
export function validateAliases(aliases: unknown, catalogue: Catalogue): Violation[] {
  const list = 'aliases';
  const found: Violation[] = [];
  const add = (position: number | null, field: string | null, message: string) =>
    found.push({ list, position, field, message });
  if (!Array.isArray(aliases)) {
    add(null, null, 'must be a list');
    return found;
  }
  const lists = catalogue as unknown as Record<string, unknown>;
  const titles = Object.entries(lists)
    .filter(([name, value]) => name !== 'screens' && Array.isArray(value))
    .flatMap(([, value]) => (value as unknown[]).filter(isObject).map((r) => String(r.title).toLowerCase()));
  const seen = new Map<string, string>();
  aliases.forEach((record: unknown, i) => {
    const position = i + 1;
    if (!isObject(record)) {
      add(position, null, 'must be a record');
      return;
    }
    for (const field of Object.keys(record)) {
      if (field !== 'name' && field !== 'aliases') add(position, field, 'is not a field of an alias record');
    }
    const { name, aliases: others } = record;
    if (typeof name !== 'string' || name.trim() === '') add(position, 'name', 'must be text');
    else if (!titles.some((title) => title.includes(name.toLowerCase())))
      add(position, 'name', `no catalogue title holds "${name}"`);
    if (!Array.isArray(others) || others.length === 0) {
      add(position, 'aliases', 'must be a list of at least one name');
      return;
    }
    others.forEach((alias: unknown, k) => {
      const field = `aliases.${k + 1}`;
      if (typeof alias !== 'string' || alias.trim() !== alias || foldedName(alias).length < 3) {
        add(position, field, 'must be a name of three letters or more, without outer blanks');
        return;
      }
      const folded = foldedName(alias);
      if (typeof name === 'string' && folded === foldedName(name))
        add(position, field, 'reads as the name itself');
      const earlier = seen.get(folded);
      if (earlier !== undefined) add(position, field, `repeats "${earlier}"`);
      else seen.set(folded, alias);
    });
  });
  return found;
}

// ---- values

function isObject(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
    );
  }
  if (!isObject(a) || !isObject(b)) return false;
  const fields = Object.keys(a);
  return fields.length === Object.keys(b).length && fields.every((f) => f in b && deepEqual(a[f], b[f]));
}
