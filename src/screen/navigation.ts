import type { DailyVideo } from '../catalogue/google-downloads-provider';
import type {
  EpisodeListShow,
  LanguageKey,
  Movie,
  NumberedShow,
  PlaylistShow,
  SearchShow,
  Season,
  Series,
} from '../catalogue/records';

/** One row of an episode list, as a player sees it. */
export interface RoadEpisode<T = unknown> {
  /** Names the episode within its list; empty when the row has nothing to play. */
  readonly key: string;
  readonly title: string;
  /** The row's picture, for "Up next". */
  readonly picture?: string;
  /** The video's size in bytes, when the source tells it. */
  readonly bytes?: number;
  /** What the row's own screen needs to play it (a video, a file id, an address). */
  readonly item: T;
}

/**
 * The list a player was opened from, handed on by reference so that the player can go on to the
 * neighbours, and the list can mark what was watched.
 */
export interface EpisodeRoad<T = unknown> {
  /** Names the list in the session's memory. */
  readonly key: string;
  /** The show's title. */
  readonly show: string;
  /** The show's picture. */
  readonly picture?: string;
  /** The list's own screen, to open it again later. */
  readonly opener?: ScreenRef;
  readonly episodes: readonly RoadEpisode<T>[];
}

type None = Record<never, never>;

/**
 * The list a frame screen was opened from and its place in it, so that it can step to the
 * neighbours. Absent when the screen was opened some other way (a deep link).
 */
interface OnRoad<T> {
  readonly road?: EpisodeRoad<T>;
  readonly at?: number;
}

/** An episode of a show kept as numbered files or pages: the show's base, its tag and the index. */
interface NumberedEpisode {
  readonly title: string;
  readonly full: string;
  readonly num: string;
  /** Zero-based. */
  readonly i: number;
}

/**
 * Every screen by name, with the parameters its opener hands it. Records travel by reference.
 * The names are the registry's, plus `TabsPage`, which is built into the start-up module.
 */
export interface ScreenParams {
  readonly TabsPage: None;
  /** `typing`: the search bar takes the focus as the screen shows, with the keyboard up. */
  readonly AllPage: { readonly typing?: boolean };
  readonly AllenglishPage: None;
  readonly AnimeFinalPage: { readonly toon: Season };
  readonly AnimePage: { readonly toon: Series };
  readonly AnimehindiPage: { readonly title: string; readonly image: string; readonly toon: EpisodeListShow };
  /** `id` holds the whole record, whose own `id` is the Dailymotion search text. */
  readonly DailyPage: { readonly id: SearchShow | NumberedShow };
  readonly DownloadsPage: None;
  readonly EnglishPage: None;
  readonly DragonPage: NumberedEpisode & OnRoad<unknown>;
  readonly EnglishnewPage: None;
  readonly EnglishtoonsPage: { readonly toon: NumberedShow };
  readonly EnglishtoonslistPage: NumberedEpisode & OnRoad<unknown>;
  /** `id` is the Drive folder id. */
  readonly FinalDownloadPage: { readonly id: string; readonly title: string; readonly image: string };
  readonly FramePage: { readonly id: DailyVideo } & OnRoad<DailyVideo>;
  readonly HindiPage: None;
  readonly HindimovieplayPage: { readonly id: Movie };
  /** `search`: a text to search for as the screen opens, from a search on another screen. */
  readonly HindimoviesPage: { readonly key: LanguageKey; readonly search?: string };
  readonly HinditoonsPage: { readonly key: LanguageKey; readonly search?: string };
  /** `id` is the film's embed page address. */
  readonly MovieframePage: { readonly title: string; readonly id: string };
  /** A Drive file id, or an episode id that completes an embed base address (`link`). */
  readonly NewframePage:
    | ({ readonly id: string } & OnRoad<string>)
    | ({
        readonly title: string;
        readonly full: string;
        readonly link: string;
        readonly i: number;
      } & OnRoad<string>);
  readonly NonetPage: None;
  readonly PlayPage: { readonly id: PlaylistShow };
  /** The episodes a grown-up saved on the device. */
  readonly SavedPage: None;
  readonly SearchPage: None;
  readonly SeasonsPage: None;
  /** `url` is the show's episode feed address. */
  readonly VideosPage: { readonly title: string; readonly url: string; readonly image: string };
}

export type PageName = keyof ScreenParams;
export type ParamsOf<N extends PageName> = ScreenParams[N];

/**
 * What a screen may find in its parameters: a deep link hands it none, and a remote answer any
 * shape, so every key may be absent. A screen kind that serves several names sees any of theirs.
 */
export type ReceivedParams<N extends PageName> = N extends PageName
  ? Partial<UnionToIntersection<ParamsOf<N>>>
  : never;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** The parameters argument of `push`: optional only for screens that take none. */
export type ParamsArg<N extends PageName> =
  None extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** A screen by name with the parameters it was (or is to be) opened with. */
export type ScreenRef = { [N in PageName]: { readonly name: N; readonly params: ParamsOf<N> } }[PageName];

/** One navigation stack: the root stack or a tab's. Screens push onto the stack that holds them. */
export interface Navigator {
  push<N extends PageName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  /** Puts a new screen in place of the top one, so the stack does not grow. */
  replace<N extends PageName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  /** Pushes several screens at once; only the last one is shown, with the push's transition. */
  pushAll(screens: readonly ScreenRef[]): Promise<void>;
  pop(): Promise<void>;
  /** Discards every screen of the stack and makes a fresh instance of `name` its only one. */
  setRoot(name: PageName): Promise<void>;
  /** How many screens the stack holds. */
  length(): Promise<number>;
}
