import type { SourceListName } from './content';
import { foldedName } from './name-folding';
import { playsInFrame } from './play-addresses';
import { AGE_BANDS, type LanguageKey } from './records';

/** One fault of a catalogue. */
export interface Violation {
  /** The list ("items5") or screen record ("screens.dragon", "screens.hindiMovies") at fault. */
  readonly list: string;
  /** One-based position of the record in its list; null when the fault is the list's as a whole. */
  readonly position: number | null;
  /**
   * The field at fault, with one-based positions in a record's lists ("seasons.13.num") and keys as
   * the data writes them; null for the whole record.
   */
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

const SHIPPED = new Set(ARTWORK_FILES.map((name) => IMGS + name));

/** "items1, record 4, url: must be a Drive folder id". */
export function describeViolation({ list, position, field, message }: Violation): string {
  const place = [list, position === null ? null : `record ${position}`, field].filter(
    (part) => part !== null,
  );
  return `${place.join(', ')}: ${message}`;
}

/**
 * Checks catalogue data (the data files' contents, keyed by file name) against what the screens and
 * the episode address rules rely on: record shapes, keys, pictures, address and id forms, and the
 * references of the selections and the home screens' records. It pins no counts, hosts or order,
 * so any deployment's catalogue can pass; our own content's counts are pinned by its tests.
 */
export function validateCatalogue(data: unknown): Violation[] {
  const check = new Checker();
  if (!isObject(data)) {
    check.add('catalogue', null, null, 'must be a record of lists');
    return check.violations;
  }
  for (const name of Object.keys(data)) {
    if (!FILE_NAMES.includes(name)) check.add(name, null, null, 'is not a list of the catalogue');
  }
  for (const name of SOURCE_LISTS) checkList(check, name, data[name]);
  oneFeedOrigin(check, data.items);
  checkReferences(check, 'few0', data.few0, { from: 'items1', omitKey: true }, data);
  checkReferences(check, 'few2', data.few2, { from: 'items7', numbered: true }, data);
  checkScreens(check, data);
  if ('aliases' in data) check.violations.push(...validateAliases(data.aliases, data));
  return check.violations;
}

type Rec = Record<string, unknown>;
/** Reports a fault of one record, or of one list as a whole. */
type Report = (field: string | null, message: string) => void;

class Checker {
  readonly violations: Violation[] = [];
  add(list: string, position: number | null, field: string | null, message: string): void {
    this.violations.push({ list, position, field, message });
  }
  at(list: string, position: number | null): Report {
    return (field, message) => this.add(list, position, field, message);
  }
  /** Visits the records of a list; a list that is none and entries that are no records are faults. */
  each(list: string, value: unknown, visit: (r: Rec, report: Report, position: number) => void): void {
    if (value === undefined) this.add(list, null, null, 'is missing');
    else if (!Array.isArray(value)) this.add(list, null, null, 'must be a list');
    if (!Array.isArray(value)) return;
    value.forEach((r, i) => {
      if (isObject(r)) visit(r, this.at(list, i + 1), i + 1);
      else this.add(list, i + 1, null, 'must be a record');
    });
  }
}

// ---- record kinds

interface Kind {
  readonly name: string;
  readonly text: readonly string[];
  readonly optionalText?: readonly string[];
  readonly textLists?: readonly string[];
  readonly records?: readonly string[];
}

const LINK_SHOW: Kind = { name: 'LinkShow', text: ['title', 'url', 'image'], optionalText: ['key'] };
const SEARCH_SHOW: Kind = { name: 'SearchShow', text: ['key', 'title', 'image', 'id'] };
const NUMBERED_SHOW: Kind = { name: 'NumberedShow', text: [...SEARCH_SHOW.text, 'episodes', 'num'] };
const PLAYLIST_SHOW: Kind = { name: 'PlaylistShow', text: ['title', 'image', 'id'] };
const SERIES: Kind = { name: 'Series', text: ['title', 'image'], records: ['seasons'] };
const SEASON: Kind = { name: 'Season', text: ['title1', 'image1', 'id', 'num', 'episodes'] };
const MOVIE: Kind = { name: 'Movie', text: ['title', 'image', 'description', 'id'], optionalText: ['key'] };
const EPISODE_LIST_SHOW: Kind = {
  name: 'EpisodeListShow',
  text: ['title', 'image'],
  textLists: ['episodes', 'num'],
};
const ENGLISH_NEW: Kind = { name: 'EnglishNewShow', text: ['title', 'image', 'id'], textLists: ['episodes'] };

const PICTURE_FIELDS: readonly string[] = ['image', 'image1'];
const LANGUAGES: readonly LanguageKey[] = ['hindi', 'english'];

/**
 * The ages a show or film suits, where our data can say: one or more bands, each once. A record
 * without them is left to the grown-ups, shown to the oldest band only.
 */
function ages(report: Report, value: unknown): void {
  if (value === undefined) return;
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.some((band) => !AGE_BANDS.includes(band)) ||
    new Set(value).size !== value.length
  ) {
    report(
      'ages',
      `must be a list of one or more of ${AGE_BANDS.map((band) => `"${band}"`).join(', ')}, each once`,
    );
  }
}

/** Reports missing, mistyped and foreign fields, and pictures neither shipped nor on the web. */
function shape(report: Report, r: Rec, kind: Kind): void {
  const { text, optionalText = [], textLists = [], records = [] } = kind;
  // Every kind but a season, which is its series', can say the ages it suits.
  const known = new Set([
    ...text,
    ...optionalText,
    ...textLists,
    ...records,
    ...(kind === SEASON ? [] : ['ages']),
  ]);
  if (kind !== SEASON) ages(report, r.ages);
  for (const field of [...text, ...optionalText]) {
    const value = r[field];
    if (value === undefined) {
      if (text.includes(field)) report(field, 'is missing');
    } else if (typeof value !== 'string') report(field, 'must be text');
    else if (PICTURE_FIELDS.includes(field)) picture(report, field, value);
  }
  for (const field of textLists) {
    const value = r[field];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      report(field, 'must be a list of text');
    }
  }
  for (const field of records) {
    const value = r[field];
    if (!Array.isArray(value) || !value.every(isObject)) report(field, 'must be a list of records');
  }
  for (const field of Object.keys(r)) {
    if (!known.has(field)) report(field, `is not a field of a ${kind.name}`);
  }
}

function picture(report: Report, field: string, value: string): void {
  if (isWebAddress(value)) return;
  if (!/^assets\/imgs\/\(\d+\)\.(jpg|jpeg|png)$/.test(value)) {
    report(field, 'must be "assets/imgs/(N).jpg" (or .jpeg, .png) or an http(s) address');
  } else if (!SHIPPED.has(value)) report(field, `names no shipped artwork file: "${value}"`);
}

/** A key, where a record has one, names a language; in a list of one language, that one. */
function key(report: Report, r: Rec, language: LanguageKey | undefined): void {
  if (typeof r.key !== 'string') return;
  if (language && r.key !== language) report('key', `must be "${language}"`);
  else if (!LANGUAGES.includes(r.key as LanguageKey)) report('key', 'must be "hindi" or "english"');
}

// ---- address and id forms

const DRIVE_ID = /^1[A-Za-z0-9_-]{32}$/;
const PLAYLIST_ID = /^x[a-z0-9]{5}$/;
const SEARCH_TEXT = /^[\p{L}\p{N} ',\-.:]*[\p{L}\p{N}][\p{L}\p{N} ',\-.:]*$/u;
const FEED = /^(https?:\/\/[^/?#]+)\/animes\/\d+\/seasons\/\d+\/episodes$/;
const DECIMAL = /^\d+$/;
const EPISODE_ID = /^[A-Z0-9]{8}$/;
/** Ends inside a query value that the episode completes: "…?file=name-ep" or "…?episode=". */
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
    // No address at all.
    return null;
  }
}

/** A base address that is a folder: an http(s) path ending in "/", without query. */
function isFolder(value: string): boolean {
  const url = parseUrl(value);
  return url !== null && url.search === '' && url.hash === '' && url.pathname.endsWith('/');
}

/** Reports a text field that does not pass `test`; a missing or mistyped one is the shape's fault. */
function form(report: Report, r: Rec, field: string, test: (value: string) => boolean, what: string): void {
  const value = r[field];
  if (typeof value === 'string' && !test(value)) report(field, `must be ${what}`);
}

const matches = (pattern: RegExp) => (value: string) => pattern.test(value);

// ---- lists

interface ListRule {
  /** The record kind; `items7` mixes two. */
  readonly kind: Kind | ((r: Rec) => Kind);
  /** The language that every `key` of the list names. */
  readonly language?: LanguageKey;
  /** The address and id forms of one record. */
  readonly forms?: (report: Report, r: Rec) => void;
}

const LIST_RULES: Readonly<Record<SourceListName, ListRule>> = {
  items: {
    kind: LINK_SHOW,
    language: 'english',
    forms: (report, r) =>
      form(report, r, 'url', matches(FEED), 'a feed address: origin/animes/<show>/seasons/<season>/episodes'),
  },
  items1: {
    kind: LINK_SHOW,
    language: 'hindi',
    forms: (report, r) => form(report, r, 'url', matches(DRIVE_ID), 'a Drive folder id'),
  },
  items2: { kind: SEARCH_SHOW, language: 'hindi', forms: searchText },
  items3: { kind: SERIES, forms: seasons },
  items4: {
    kind: PLAYLIST_SHOW,
    forms: (report, r) => form(report, r, 'id', matches(PLAYLIST_ID), 'a playlist id'),
  },
  items5: { kind: MOVIE, language: 'hindi', forms: film },
  items6: { kind: MOVIE, language: 'english', forms: film },
  items7: {
    kind: (r) => (isNumbered(r) ? NUMBERED_SHOW : SEARCH_SHOW),
    forms: (report, r) => {
      searchText(report, r);
      form(report, r, 'episodes', matches(DECIMAL), 'decimal text');
      form(report, r, 'num', matches(/^[a-z]+$/), 'lower-case letters only');
    },
  },
  items8: { kind: EPISODE_LIST_SHOW, forms: episodeList },
};

/** A record with either field of a `NumberedShow` is meant to be one; its shape reports the other. */
function isNumbered(r: Rec): boolean {
  return 'episodes' in r || 'num' in r;
}

const SOURCE_LISTS = Object.keys(LIST_RULES) as SourceListName[];
/** Every file a catalogue folder may hold; the alias list of the forgiving search may be left out. */
const FILE_NAMES: readonly string[] = [...SOURCE_LISTS, 'few0', 'few2', 'screens', 'aliases'];

function checkList(check: Checker, name: SourceListName, value: unknown): void {
  const rule = LIST_RULES[name];
  check.each(name, value, (r, report) => {
    const kind = typeof rule.kind === 'function' ? rule.kind(r) : rule.kind;
    shape(report, r, kind);
    if (kind.optionalText?.includes('key') || kind.text.includes('key')) key(report, r, rule.language);
    rule.forms?.(report, r);
  });
}

/** The feeds come from one show back end. */
function oneFeedOrigin(check: Checker, items: unknown): void {
  if (!Array.isArray(items)) return;
  const origins = new Set(
    items.map((r) => (isObject(r) && typeof r.url === 'string' ? FEED.exec(r.url)?.[1] : undefined)),
  );
  origins.delete(undefined);
  if (origins.size > 1) check.add('items', null, 'url', `feeds use ${origins.size} origins, expected one`);
}

function searchText(report: Report, r: Rec): void {
  form(report, r, 'id', matches(SEARCH_TEXT), 'a search text');
}

function film(report: Report, r: Rec): void {
  form(report, r, 'description', (text) => text.trim() !== '' && !/[\r\n]/.test(text), 'one paragraph');
  form(report, r, 'id', isWebAddress, 'an http(s) address');
}

/** A season's base address takes the form that the play rule of its tag completes. */
function seasons(report: Report, series: Rec): void {
  if (!Array.isArray(series.seasons)) return;
  series.seasons.forEach((season: unknown, k: number) => {
    if (!isObject(season)) return;
    const at: Report = (field, message) => report(`seasons.${k + 1}.${field}`, message);
    shape(at, season, SEASON);
    form(at, season, 'episodes', matches(DECIMAL), 'decimal text');
    if (typeof season.num !== 'string') return;
    if (playsInFrame(season.num)) {
      const ends = (id: string) => isWebAddress(id) && OPEN_QUERY_VALUE.test(id);
      form(at, season, 'id', ends, 'an http(s) address ending in an open query value');
    } else form(at, season, 'id', isFolder, 'a folder address ending in "/"');
  });
}

/** The label of file i is label i, so no file may lack one. */
function episodeList(report: Report, r: Rec): void {
  if (!Array.isArray(r.episodes) || !Array.isArray(r.num)) return;
  r.episodes.forEach((file: unknown, k: number) => {
    if (typeof file === 'string' && !DRIVE_ID.test(file))
      report(`episodes.${k + 1}`, 'must be a Drive file id');
  });
  if (r.num.length < r.episodes.length) {
    report('num', `has ${r.num.length} labels for ${r.episodes.length} files`);
  }
}

// ---- references: the selections and the home screens' records name entries of the lists

interface RefRule {
  readonly from: SourceListName;
  /** Takes one season of a series. */
  readonly season?: true;
  /** May leave out the entry's `key`. */
  readonly omitKey?: true;
  /** May change the `num` of the series' seasons. */
  readonly retag?: true;
  /** Names a `NumberedShow`. */
  readonly numbered?: true;
}

/** Checks a reference, {"list", "index"} and the options its rule allows; returns the index it names. */
function checkRef(report: Report, ref: unknown, rule: RefRule, data: Rec): number | null {
  if (!isObject(ref)) {
    report(null, 'must be a reference: {"list": …, "index": …}');
    return null;
  }
  const allowed = ['list', 'index'];
  if (rule.season) allowed.push('season');
  if (rule.omitKey) allowed.push('omit');
  if (rule.retag) allowed.push('seasons');
  for (const field of Object.keys(ref)) {
    if (!allowed.includes(field)) report(field, 'is not a field of this reference');
  }
  if (ref.list !== rule.from) {
    report('list', `must be "${rule.from}"`);
    return null;
  }
  const entry = indexInto(report, 'index', ref.index, data[rule.from], rule.from);
  if (!entry) return null;
  if (rule.numbered && !isNumbered(entry)) {
    report('index', `names a SearchShow of ${rule.from}, where a NumberedShow belongs`);
  }
  if (rule.omitKey && ref.omit !== undefined && JSON.stringify(ref.omit) !== '["key"]') {
    report('omit', 'may only be ["key"]');
  }
  if (rule.season) {
    if (!indexInto(report, 'season', ref.season, entry.seasons, "the series' seasons")) return null;
  }
  if (rule.retag && ref.seasons !== undefined) retags(report, ref.seasons, entry.seasons);
  return ref.index as number;
}

function retags(report: Report, changes: unknown, seasons: unknown): void {
  if (!isObject(changes)) {
    report('seasons', 'must be a record of season changes');
    return;
  }
  for (const [k, change] of Object.entries(changes)) {
    const at = `seasons.${k}`;
    indexInto(report, at, /^\d+$/.test(k) ? Number(k) : k, seasons, "the series' seasons");
    if (!isObject(change) || Object.keys(change).some((field) => field !== 'num')) {
      report(at, 'may only change "num"');
    } else if (typeof change.num !== 'string') report(`${at}.num`, 'must be text');
  }
}

/** The record at a zero-based index of a list, reporting an index that names none. */
function indexInto(report: Report, field: string, index: unknown, list: unknown, name: string): Rec | null {
  if (!Array.isArray(list)) return null;
  if (index === undefined) {
    report(field, 'is missing');
    return null;
  }
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    report(field, 'must be a whole number counting from 0');
    return null;
  }
  const record = list[index];
  if (record === undefined) {
    report(field, `${index} is past the end of ${name}, which has ${list.length} entries counted from 0`);
  }
  return isObject(record) ? record : null;
}

function checkReferences(check: Checker, name: string, value: unknown, rule: RefRule, data: Rec): void {
  const seen = new Map<number, number>();
  check.each(name, value, (ref, report, position) => {
    const index = checkRef(report, ref, rule, data);
    if (index === null) return;
    const earlier = seen.get(index);
    if (earlier === undefined) seen.set(index, position);
    else report(null, `repeats entry ${index + 1} of ${rule.from}, as record ${earlier} does`);
  });
}

const SCREEN_RECORDS: Readonly<Record<string, RefRule>> = {
  dragon: { from: 'items3', season: true },
  shinchan: { from: 'items2' },
  bheem: { from: 'items2' },
  animaniacs: { from: 'items7', numbered: true },
  pokemon: { from: 'items3', retag: true },
};
const SCREEN_LISTS: Readonly<Record<string, RefRule>> = {
  hindiMovies: { from: 'items5' },
  englishMovies: { from: 'items6' },
};

function checkScreens(check: Checker, data: Rec): void {
  const { screens } = data;
  if (!isObject(screens)) {
    check.add('screens', null, null, screens === undefined ? 'is missing' : 'must be a record');
    return;
  }
  const known = [...Object.keys(SCREEN_RECORDS), ...Object.keys(SCREEN_LISTS), 'englishNew'];
  for (const name of Object.keys(screens)) {
    if (!known.includes(name)) check.add(`screens.${name}`, null, null, 'is not a record of the screens');
  }
  for (const [name, rule] of Object.entries(SCREEN_RECORDS)) {
    const report = check.at(`screens.${name}`, null);
    if (screens[name] === undefined) report(null, 'is missing');
    else checkRef(report, screens[name], rule, data);
  }
  for (const [name, rule] of Object.entries(SCREEN_LISTS)) {
    checkReferences(check, `screens.${name}`, screens[name], rule, data);
  }
  const show = screens.englishNew;
  const report = check.at('screens.englishNew', null);
  if (!isObject(show)) {
    report(null, show === undefined ? 'is missing' : 'must be a record');
    return;
  }
  shape(report, show, ENGLISH_NEW);
  const embedBase = (id: string) => isWebAddress(id) && EMPTY_QUERY_VALUE.test(id);
  form(report, show, 'id', embedBase, 'an embed base address ending in an empty query value');
  if (!Array.isArray(show.episodes)) return;
  show.episodes.forEach((id: unknown, k: number) => {
    if (typeof id === 'string' && !EPISODE_ID.test(id))
      report(`episodes.${k + 1}`, 'must be 8 capital letters or digits');
  });
}

// ---- the alias list of the forgiving search

/**
 * Checks the alias list (data/aliases.json): each record names, in `name`, a text that some
 * catalogue title holds (in any case), and gives other names for it in `aliases`; an alias that
 * folds to its own name, or that repeats anywhere in the list, adds nothing.
 */
export function validateAliases(aliases: unknown, catalogue: object): Violation[] {
  const list = 'aliases';
  const found: Violation[] = [];
  const add = (position: number | null, field: string | null, message: string) =>
    found.push({ list, position, field, message });
  if (!Array.isArray(aliases)) {
    add(null, null, 'must be a list');
    return found;
  }
  const titles = Object.entries(catalogue)
    .filter(([name, value]) => name !== 'screens' && name !== list && Array.isArray(value))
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
