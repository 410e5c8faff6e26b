import type { PageName } from '../screen/navigation';
import { Page, type PageClass } from '../screen/page';

/** `TabsPage` is built into the start-up module and has no segment. */
export type RegisteredName = Exclude<PageName, 'TabsPage'>;

/**
 * Every registered screen: its segment (the deep-link address part, equal to its folder under
 * pages/) and its module, which exports the screen's class by the screen's name. Each module is
 * its own chunk, loaded on first opening only.
 */
const PAGES = {
  AllPage: ['all', () => import('../pages/all/all.page')],
  AllenglishPage: ['allenglish', () => import('../pages/allenglish/allenglish.page')],
  AnimeFinalPage: ['anime-final', () => import('../pages/anime-final/anime-final.page')],
  AnimePage: ['anime', () => import('../pages/anime/anime.page')],
  AnimehindiPage: ['animehindi', () => import('../pages/animehindi/animehindi.page')],
  DailyPage: ['daily', () => import('../pages/daily/daily.page')],
  DownloadsPage: ['downloads', () => import('../pages/downloads/downloads.page')],
  EnglishPage: ['english', () => import('../pages/english/english.page')],
  DragonPage: ['dragon', () => import('../pages/dragon/dragon.page')],
  EnglishnewPage: ['englishnew', () => import('../pages/englishnew/englishnew.page')],
  EnglishtoonsPage: ['englishtoons', () => import('../pages/englishtoons/englishtoons.page')],
  EnglishtoonslistPage: ['englishtoonslist', () => import('../pages/englishtoonslist/englishtoonslist.page')],
  FinalDownloadPage: ['final-download', () => import('../pages/final-download/final-download.page')],
  FramePage: ['frame', () => import('../pages/frame/frame.page')],
  HindiPage: ['hindi', () => import('../pages/hindi/hindi.page')],
  HindimovieplayPage: ['hindimovieplay', () => import('../pages/hindimovieplay/hindimovieplay.page')],
  HindimoviesPage: ['hindimovies', () => import('../pages/hindimovies/hindimovies.page')],
  HinditoonsPage: ['hinditoons', () => import('../pages/hinditoons/hinditoons.page')],
  MovieframePage: ['movieframe', () => import('../pages/movieframe/movieframe.page')],
  NewframePage: ['newframe', () => import('../pages/newframe/newframe.page')],
  NonetPage: ['nonet', () => import('../pages/nonet/nonet.page')],
  PlayPage: ['play', () => import('../pages/play/play.page')],
  SavedPage: ['saved', () => import('../pages/saved/saved.page')],
  SearchPage: ['search', () => import('../pages/search/search.page')],
  SeasonsPage: ['seasons', () => import('../pages/seasons/seasons.page')],
  VideosPage: ['videos', () => import('../pages/videos/videos.page')],
} as const satisfies Record<RegisteredName, readonly [string, () => Promise<object>]>;

type Segment<N extends RegisteredName> = (typeof PAGES)[N][0];
type Module<N extends RegisteredName> = Awaited<ReturnType<(typeof PAGES)[N][1]>>;

type ElementOf<N extends RegisteredName> = Module<N> extends Record<N, new () => infer E> ? E : never;

/** Each screen's element by its tag, `page-<segment>`. */
type PageElements = { [N in RegisteredName as `page-${Segment<N>}`]: ElementOf<N> };

type Nothing<T extends never> = T;
/** Fails the type check when a screen's module does not export a screen class by the screen's name. */
export type MisnamedScreens = Nothing<
  { [N in RegisteredName]: Module<N> extends Record<N, PageClass> ? never : N }[RegisteredName]
>;

declare global {
  interface HTMLElementTagNameMap extends PageElements {}
}

export type PageTag = `page-${Segment<RegisteredName>}` | 'page-tabs';

export interface RegistryEntry {
  readonly name: RegisteredName;
  readonly segment: string;
  readonly tag: PageTag;
  /** Fetches the screen's module and defines its element. */
  readonly load: () => Promise<void>;
}

const isPageClass = (value: unknown): value is PageClass =>
  typeof value === 'function' && value.prototype instanceof Page;

/** Every registered screen, in registry order. */
export const REGISTRY: readonly RegistryEntry[] = (Object.keys(PAGES) as RegisteredName[]).map((name) => {
  const [segment, load] = PAGES[name];
  const tag: PageTag = `page-${segment}`;
  return {
    name,
    segment,
    tag,
    load: async () => {
      const module: Readonly<Record<string, unknown>> = await load();
      const page = module[name];
      if (!isPageClass(page)) throw new Error(`The module of ${name} does not export it`);
      if (!customElements.get(tag)) customElements.define(tag, page);
    },
  };
});

export function entryByName(name: string): RegistryEntry | undefined {
  return REGISTRY.find((entry) => entry.name === name);
}

export function entryBySegment(segment: string): RegistryEntry | undefined {
  return REGISTRY.find((entry) => entry.segment === segment);
}

/** Whether an address's hash is a deep link, `#/<segment>`, whatever the segment turns out to be. */
export function isDeepLink(hash: string): boolean {
  return /^#\/[^/?#]+\/?$/.test(hash);
}

/**
 * The screen a deep link `#/<segment>` names. A segment that names no screen, or whose
 * percent-escapes do not decode (`%`, `%ZZ`, a cut-off UTF-8 sequence), names none.
 */
export function entryByHash(hash: string): RegistryEntry | undefined {
  const segment = /^#\/([^/?#]+)\/?$/.exec(hash)?.[1];
  if (segment === undefined) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Malformed escapes: no screen's name.
    return undefined;
  }
  return entryBySegment(decoded);
}
