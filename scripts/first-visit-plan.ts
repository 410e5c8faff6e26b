import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { LaterPicture } from '../src/platform/kept-files.ts';

/** Where the app's artwork lies in the build, by its address's path. */
export const ARTWORK = 'assets/imgs/';

/** Phones draw at 2x or more: the copy a first screen shows is the one that covers twice its CSS width. */
const PHONE_DENSITY = 2;

/** What the worker keeps at install, at most: the app's own code and what a phone draws first. */
export const CORE_BUDGET = 1.5 * 1024 * 1024;
/** What a first visit may download in its first minute with no tap, page and worker together. */
export const FIRST_MINUTE_BUDGET = 2 * 1024 * 1024;

/** A picture the first screen draws, and how wide a phone draws it (CSS pixels). */
export interface FirstPicture {
  readonly picture: string;
  readonly cssWidth: number;
}

export interface ArtworkPlan {
  /** Copies precached: the one width a phone draws the first screen's pictures at. */
  readonly core: ReadonlySet<string>;
  /** Everything else but the fallbacks: kept as it is shown, or fetched ahead on an unmetered link. */
  readonly later: readonly { readonly path: string; readonly base: string; readonly width?: number }[];
}

const ORIGINAL = /^(.+)\.(jpe?g|png)$/i;
const COPY = /^(.+)-(\d+)w\.webp$/;

/**
 * Splits the artwork files (names inside `ARTWORK`) into the precached core and the rest. A JPEG
 * or PNG that has WebP copies beside it is a fallback for browsers without WebP: never kept ahead.
 * A picture with no copies is its own only width.
 */
export function planArtwork(names: readonly string[], first: readonly FirstPicture[]): ArtworkPlan {
  const copies = new Map<string, { name: string; width: number }[]>();
  for (const name of names) {
    const match = COPY.exec(name);
    if (!match) continue;
    const [, base = '', width = '0'] = match;
    copies.set(base, [...(copies.get(base) ?? []), { name, width: Number(width) }]);
  }
  for (const list of copies.values()) list.sort((a, b) => a.width - b.width);
  const baseOf = (name: string) => ORIGINAL.exec(name)?.[1] ?? COPY.exec(name)?.[1] ?? name;

  const core = new Set<string>();
  for (const { picture, cssWidth } of first) {
    const name = picture.replace(/^\//, '').slice(ARTWORK.length);
    if (!picture.replace(/^\//, '').startsWith(ARTWORK) || !names.includes(name)) continue;
    const list = copies.get(baseOf(name));
    const drawn = list?.find((c) => c.width >= cssWidth * PHONE_DENSITY) ?? list?.at(-1);
    core.add(`${ARTWORK}${drawn?.name ?? name}`);
  }
  const later = names
    .filter((name) => !core.has(`${ARTWORK}${name}`))
    .filter((name) => !(ORIGINAL.test(name) && copies.has(baseOf(name))))
    .map((name) => {
      const width = COPY.exec(name)?.[2];
      return { path: `${ARTWORK}${name}`, base: baseOf(name), ...(width ? { width: Number(width) } : {}) };
    });
  return { core, later };
}

/** The local pictures named in the records the built page carries for its first screen. */
export function firstScreenPictures(pageHtml: string): string[] {
  const json = /<script type="application\/json" id="first-screen-data">([\s\S]*?)<\/script>/.exec(
    pageHtml,
  )?.[1];
  if (json === undefined) throw new Error('The built page carries no first-screen records');
  const found = new Set<string>();
  JSON.parse(json, (_key, value: unknown) => {
    if (typeof value === 'string' && value.replace(/^\//, '').startsWith(ARTWORK)) found.add(value);
    return value;
  });
  return [...found];
}

/** The entries of the worker's list of pictures fetched later, with what their bytes must be. */
export function laterPictures(plan: ArtworkPlan, read: (path: string) => Buffer): LaterPicture[] {
  return plan.later.map(({ path, base, width }) => {
    const bytes = read(path);
    return {
      url: encodeURI(path),
      revision: createHash('sha256').update(bytes).digest('hex').slice(0, 32),
      base,
      ...(width === undefined ? {} : { width }),
    };
  });
}

const COMPRESSED = /\.(html|js|css|json|svg|webmanifest)$/;

export interface FirstVisitBytes {
  /** Bytes the worker keeps. */
  readonly core: number;
  /** What fetching them costs on the wire, text compressed as a host sends it. */
  readonly coreOnTheWire: number;
  /** The page and the worker's script, on the wire. */
  readonly page: number;
  /** Everything a first visit fetches with no tap, counting each file once more for the page's own fetch. */
  readonly firstMinute: number;
}

/**
 * A first visit's bytes, from the build: the page and the worker's script, the page's own fetch
 * of what the first screen uses (at most the precached files again, as a browser cache may not
 * serve the worker), and the precache itself.
 */
export function firstVisitBytes(
  precached: readonly { readonly url: string; readonly bytes: Buffer }[],
  page: { readonly html: Buffer; readonly worker: Buffer },
  firstScreen: readonly string[],
): FirstVisitBytes {
  const wire = (url: string, bytes: Buffer) =>
    COMPRESSED.test(url.split('?')[0] ?? url) ? gzipSync(bytes).length : bytes.length;
  const core = precached.reduce((sum, f) => sum + f.bytes.length, 0);
  const coreOnTheWire = precached.reduce((sum, f) => sum + wire(f.url, f.bytes), 0);
  const pageBytes = gzipSync(page.html).length + gzipSync(page.worker).length;
  const shown = precached
    .filter((f) => firstScreen.includes(f.url))
    .reduce((sum, f) => sum + wire(f.url, f.bytes), 0);
  return { core, coreOnTheWire, page: pageBytes, firstMinute: pageBytes + shown + coreOnTheWire };
}
