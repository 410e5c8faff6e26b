import type { PageName } from '../screen/navigation';
import type { PageModule } from '../screen/page';

export interface RegistryEntry {
  readonly name: RegisteredName;
  /** The deep-link address part, equal to the screen's folder under pages/. */
  readonly segment: string;
  /** Loaded on first opening only; nothing is loaded ahead of need. */
  readonly load: () => Promise<{ readonly default: PageModule }>;
}

/** Every registered screen, in registry order. */
export const REGISTRY = [
  { name: 'AllPage', segment: 'all', load: () => import('../pages/all/all.module') },
  {
    name: 'AllenglishPage',
    segment: 'allenglish',
    load: () => import('../pages/allenglish/allenglish.module'),
  },
  {
    name: 'AnimeFinalPage',
    segment: 'anime-final',
    load: () => import('../pages/anime-final/anime-final.module'),
  },
  { name: 'AnimePage', segment: 'anime', load: () => import('../pages/anime/anime.module') },
  {
    name: 'AnimehindiPage',
    segment: 'animehindi',
    load: () => import('../pages/animehindi/animehindi.module'),
  },
  { name: 'DailyPage', segment: 'daily', load: () => import('../pages/daily/daily.module') },
  { name: 'DownloadsPage', segment: 'downloads', load: () => import('../pages/downloads/downloads.module') },
  { name: 'EnglishPage', segment: 'english', load: () => import('../pages/english/english.module') },
  { name: 'DragonPage', segment: 'dragon', load: () => import('../pages/dragon/dragon.module') },
  {
    name: 'EnglishnewPage',
    segment: 'englishnew',
    load: () => import('../pages/englishnew/englishnew.module'),
  },
  {
    name: 'EnglishtoonsPage',
    segment: 'englishtoons',
    load: () => import('../pages/englishtoons/englishtoons.module'),
  },
  {
    name: 'EnglishtoonslistPage',
    segment: 'englishtoonslist',
    load: () => import('../pages/englishtoonslist/englishtoonslist.module'),
  },
  {
    name: 'FinalDownloadPage',
    segment: 'final-download',
    load: () => import('../pages/final-download/final-download.module'),
  },
  { name: 'FramePage', segment: 'frame', load: () => import('../pages/frame/frame.module') },
  { name: 'HindiPage', segment: 'hindi', load: () => import('../pages/hindi/hindi.module') },
  {
    name: 'HindimovieplayPage',
    segment: 'hindimovieplay',
    load: () => import('../pages/hindimovieplay/hindimovieplay.module'),
  },
  {
    name: 'HindimoviesPage',
    segment: 'hindimovies',
    load: () => import('../pages/hindimovies/hindimovies.module'),
  },
  {
    name: 'HinditoonsPage',
    segment: 'hinditoons',
    load: () => import('../pages/hinditoons/hinditoons.module'),
  },
  {
    name: 'MovieframePage',
    segment: 'movieframe',
    load: () => import('../pages/movieframe/movieframe.module'),
  },
  { name: 'NewframePage', segment: 'newframe', load: () => import('../pages/newframe/newframe.module') },
  { name: 'NonetPage', segment: 'nonet', load: () => import('../pages/nonet/nonet.module') },
  { name: 'PlayPage', segment: 'play', load: () => import('../pages/play/play.module') },
  { name: 'SearchPage', segment: 'search', load: () => import('../pages/search/search.module') },
  { name: 'SeasonsPage', segment: 'seasons', load: () => import('../pages/seasons/seasons.module') },
  { name: 'VideosPage', segment: 'videos', load: () => import('../pages/videos/videos.module') },
] as const satisfies readonly RegistryEntry[];

/** `TabsPage` is built into the start-up module and has no segment. */
export type RegisteredName = Exclude<PageName, 'TabsPage'>;

type Nothing<T extends never> = T;
/** Fails the type check when a screen name of the parameter map has no registry entry. */
export type UnregisteredNames = Nothing<Exclude<RegisteredName, (typeof REGISTRY)[number]['name']>>;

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
export function entryByHash(hash: string): (typeof REGISTRY)[number] | undefined {
  const segment = /^#\/([^/?#]+)\/?$/.exec(hash)?.[1];
  if (segment === undefined) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Malformed escapes: no screen's name.
    return undefined;
  }
  return REGISTRY.find((entry) => entry.segment === decoded);
}
