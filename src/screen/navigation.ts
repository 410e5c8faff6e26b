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

type None = Record<never, never>;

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
  readonly AllPage: None;
  readonly AllenglishPage: None;
  readonly AnimeFinalPage: { readonly toon: Season };
  readonly AnimePage: { readonly toon: Series };
  readonly AnimehindiPage: { readonly title: string; readonly image: string; readonly toon: EpisodeListShow };
  /** `id` holds the whole record, whose own `id` is the Dailymotion search text. */
  readonly DailyPage: { readonly id: SearchShow | NumberedShow };
  readonly DownloadsPage: None;
  readonly EnglishPage: None;
  readonly DragonPage: NumberedEpisode;
  readonly EnglishnewPage: None;
  readonly EnglishtoonsPage: { readonly toon: NumberedShow };
  readonly EnglishtoonslistPage: NumberedEpisode;
  /** `id` is the Drive folder id. */
  readonly FinalDownloadPage: { readonly id: string; readonly title: string; readonly image: string };
  readonly FramePage: { readonly id: DailyVideo };
  readonly HindiPage: None;
  readonly HindimovieplayPage: { readonly id: Movie };
  readonly HindimoviesPage: { readonly key: LanguageKey };
  readonly HinditoonsPage: { readonly key: LanguageKey };
  /** `id` is the film's embed page address. */
  readonly MovieframePage: { readonly title: string; readonly id: string };
  /** A Drive file id, or an episode id that completes an embed base address (`link`). */
  readonly NewframePage:
    | { readonly id: string }
    | { readonly title: string; readonly full: string; readonly link: string; readonly i: number };
  readonly NonetPage: None;
  readonly PlayPage: { readonly id: PlaylistShow };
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

/** One navigation stack: the root stack or a tab's. Screens push onto the stack that holds them. */
export interface Navigator {
  push<N extends PageName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  pop(): Promise<void>;
  /** Discards every screen of the stack and makes a fresh instance of `name` its only one. */
  setRoot(name: PageName): Promise<void>;
  /** How many screens the stack holds. */
  length(): Promise<number>;
}
