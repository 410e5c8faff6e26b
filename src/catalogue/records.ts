/** Language side of the catalogue; also the value of the `key` navigation parameter. */
export type LanguageKey = 'hindi' | 'english';

/** A show whose episodes come from one remote listing: a Drive folder id or a back-end feed address. */
export interface LinkShow {
  readonly title: string;
  readonly key?: LanguageKey;
  readonly url: string;
  readonly image: string;
}

/** A show whose episodes are found by a Dailymotion video search for `id`. */
export interface SearchShow {
  readonly key: LanguageKey;
  readonly title: string;
  readonly image: string;
  readonly id: string;
}

/** A `SearchShow` that also carries an episode count (decimal text) and a lower-case tag. */
export interface NumberedShow extends SearchShow {
  readonly episodes: string;
  readonly num: string;
}

/** A show whose episodes are one Dailymotion playlist. */
export interface PlaylistShow {
  readonly title: string;
  readonly image: string;
  readonly id: string;
}

/** One season; its episodes lie at addresses built from `id`, `num` and the episode number. */
export interface Season {
  readonly title1: string;
  readonly image1: string;
  readonly id: string;
  readonly num: string;
  readonly episodes: string;
}

export interface Series {
  readonly title: string;
  readonly image: string;
  readonly seasons: readonly Season[];
}

export interface Movie {
  readonly title: string;
  readonly image: string;
  readonly description: string;
  readonly key?: LanguageKey;
  /** The page or stream that plays the film, opened unchanged. */
  readonly id: string;
}

/** A show carrying its own episode list: Drive file ids, labelled by position in `num`. */
export interface EpisodeListShow {
  readonly title: string;
  readonly image: string;
  readonly episodes: readonly string[];
  readonly num: readonly string[];
}

/** The fixed record of the English numbered list screen. */
export interface EnglishNewShow {
  readonly title: string;
  readonly image: string;
  /** Embed base address ending in an empty query value that an episode id completes. */
  readonly id: string;
  readonly episodes: readonly string[];
}

/** Everything the records share: a title to match and a picture to show. */
export type Titled = { readonly title: string };

/** The eleven lists of the catalogue. */
export interface CatalogueLists {
  readonly items: readonly LinkShow[];
  readonly items1: readonly LinkShow[];
  readonly items2: readonly SearchShow[];
  readonly items3: readonly Series[];
  readonly items4: readonly PlaylistShow[];
  readonly items5: readonly Movie[];
  readonly items6: readonly Movie[];
  readonly items7: readonly (NumberedShow | SearchShow)[];
  readonly items8: readonly EpisodeListShow[];
  readonly few0: readonly LinkShow[];
  readonly few2: readonly NumberedShow[];
}

/** Records that the home screens and the fixed episode list hold themselves. */
export interface ScreenRecords {
  readonly dragon: Season;
  readonly shinchan: SearchShow;
  readonly bheem: SearchShow;
  readonly animaniacs: NumberedShow;
  readonly pokemon: Series;
  readonly hindiMovies: readonly Movie[];
  readonly englishMovies: readonly Movie[];
  readonly englishNew: EnglishNewShow;
}

export interface Catalogue extends CatalogueLists {
  readonly screens: ScreenRecords;
}

export function isNumberedShow(show: SearchShow | NumberedShow): show is NumberedShow {
  return 'episodes' in show && 'num' in show;
}
