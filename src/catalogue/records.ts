/*
 * The catalogue's record kinds. Records are plain, frozen objects shared by reference: a list, a
 * filter's result, a screen's own record and a navigation parameter hold the same object. Every
 * field is text except the lists noted; counts are decimal text ("52"). A picture (`image`,
 * `image1`) is either shipped artwork, "assets/imgs/(N).jpg" (or .jpeg, .png), or an http(s)
 * address; screens show both alike. `validateCatalogue` checks these forms in the data files.
 */

/**
 * Language side of the catalogue; also the value of the `key` navigation parameter. No screen
 * reads a record's `key`: screens choose lists by language.
 */
export type LanguageKey = 'hindi' | 'english';

/** The ages a child's profile is for: 4 and under, 5 to 8, 9 to 12. */
export const AGE_BANDS = ['4-under', '5-8', '9-12'] as const;
export type AgeBand = (typeof AGE_BANDS)[number];

/**
 * A show whose episodes come from one remote listing. Which form `url` holds is the list's, not
 * the record's: `items1` and `few0` hold Drive folder ids (opened in `FinalDownloadPage`),
 * `items` holds feed addresses (opened in `VideosPage`, which appends ".json").
 */
export interface LinkShow {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly key?: LanguageKey;
  /** A Drive folder id ("1" and 32 letters, digits, "-" or "_"), or origin/animes/N/seasons/N/episodes. */
  readonly url: string;
  readonly image: string;
}

/** A show whose episodes are found by a Dailymotion video search; opened whole in `DailyPage`. */
export interface SearchShow {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly key: LanguageKey;
  readonly title: string;
  readonly image: string;
  /** The search text, used exactly as stored, blanks at either end included. */
  readonly id: string;
}

/**
 * A `SearchShow` that also carries an episode count and a tag. Browse screens open it like any
 * `SearchShow`; only `EnglishtoonsPage` reads `episodes` and `num`.
 */
export interface NumberedShow extends SearchShow {
  readonly episodes: string;
  /** Lower-case letters only. */
  readonly num: string;
}

/** A show whose episodes are one Dailymotion playlist; opened whole in `PlayPage`. No `key`. */
export interface PlaylistShow {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly image: string;
  /** The playlist id: "x" and five lower-case letters or digits. */
  readonly id: string;
}

/**
 * One season of a `Series`; its episodes lie at addresses built from `id`, `num` and the episode
 * number (`seasonEpisodePlay`). Title and picture are `title1` and `image1`, unlike every other kind.
 */
export interface Season {
  readonly title1: string;
  readonly image1: string;
  /** The base address: a folder ending in "/", or one ending in an open query value for a frame season. */
  readonly id: string;
  /** The tag that chooses the season's address rule, and for most seasons a part of the address. */
  readonly num: string;
  readonly episodes: string;
}

/** A show made of seasons, in display order; opened in `AnimePage`. No `key`. */
export interface Series {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly image: string;
  readonly seasons: readonly Season[];
}

/** One film; opened whole in `HindimovieplayPage`. */
export interface Movie {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly image: string;
  /** One paragraph. */
  readonly description: string;
  readonly key?: LanguageKey;
  /** The page or stream that plays the film, opened unchanged. */
  readonly id: string;
}

/** A show with its own episode list, a Drive file per row; opened in `AnimehindiPage`. No `key`, no `id`. */
export interface EpisodeListShow {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly image: string;
  /** Drive file ids, in display order. */
  readonly episodes: readonly string[];
  /** Row labels: file i is labelled `num[i]`; labels beyond the files never show. */
  readonly num: readonly string[];
}

/** The fixed record of `EnglishnewPage`. */
export interface EnglishNewShow {
  /** The ages it suits; without them, the grown-ups decide (shown to the oldest band only). */
  readonly ages?: readonly AgeBand[];
  readonly title: string;
  readonly image: string;
  /** Embed base address ending in an empty query value that an episode id completes. */
  readonly id: string;
  /** Episode ids, 8 capital letters or digits each. */
  readonly episodes: readonly string[];
}

/** Everything the records share: a title to match and a picture to show. */
export type Titled = { readonly title: string };

/**
 * The eleven lists of the catalogue, each shown in its stored order. The names are fixed; their
 * numbers follow no pattern. Each list is one data file of `data/`.
 */
export interface CatalogueLists {
  /**
   * English shows from the show back end (`url`: a feed address): `HinditoonsPage` (English),
   * `AllPage`, `AllenglishPage`.
   */
  readonly items: readonly LinkShow[];
  /** Hindi shows kept in Drive folders (`url`: a folder id): `HinditoonsPage` (Hindi), `AllPage`. */
  readonly items1: readonly LinkShow[];
  /** Hindi shows found by a Dailymotion search: `HinditoonsPage` (Hindi), `AllPage`. */
  readonly items2: readonly SearchShow[];
  /** English shows in seasons: `SeasonsPage` (English), `AllPage`. */
  readonly items3: readonly Series[];
  /** Shows that are one Dailymotion playlist: `AllPage` only. */
  readonly items4: readonly PlaylistShow[];
  /** Hindi-dubbed films, a few without `key`: `HindimoviesPage` (Hindi). */
  readonly items5: readonly Movie[];
  /** English films: `HindimoviesPage` (English). */
  readonly items6: readonly Movie[];
  /**
   * English shows found by a Dailymotion search, `NumberedShow`s with a few plain `SearchShow`s mixed
   * in: `HinditoonsPage` (English), `AllenglishPage`.
   */
  readonly items7: readonly (NumberedShow | SearchShow)[];
  /** Hindi shows carrying their own Drive episode files: `SeasonsPage` (Hindi). */
  readonly items8: readonly EpisodeListShow[];
  /** `HindiPage`'s "Cartoons" row: entries of `items1`, some without their `key`. */
  readonly few0: readonly LinkShow[];
  /** `EnglishPage`'s show row: `NumberedShow` entries of `items7`. */
  readonly few2: readonly NumberedShow[];
}

/**
 * Records that the home screens and the fixed episode list hold themselves. All but `englishNew`
 * are entries of the lists, named in the data by {"list", "index"} references.
 */
export interface ScreenRecords {
  /** The first slide of both home screens: a season of an `items3` series. */
  readonly dragon: Season;
  /** Slides: entries of `items2`. */
  readonly shinchan: SearchShow;
  readonly bheem: SearchShow;
  /** A slide: an entry of `items7`. */
  readonly animaniacs: NumberedShow;
  /** A slide: an `items3` series whose data may retag seasons (ours: the last), so their episodes differ. */
  readonly pokemon: Series;
  /** `HindiPage`'s film row: entries of `items5`. */
  readonly hindiMovies: readonly Movie[];
  /** `EnglishPage`'s film row: entries of `items6`. */
  readonly englishMovies: readonly Movie[];
  /** The one show of `EnglishnewPage`, not in any list. */
  readonly englishNew: EnglishNewShow;
}

export interface Catalogue extends CatalogueLists {
  readonly screens: ScreenRecords;
}
