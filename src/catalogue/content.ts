import type { Catalogue, CatalogueLists, EnglishNewShow, Season, Series } from './records';

/** The lists that hold records of their own; `few0`, `few2` and the screen records point into them. */
export type SourceListName = Exclude<keyof CatalogueLists, 'few0' | 'few2'>;
export type SourceLists = Pick<CatalogueLists, SourceListName>;

/** A catalogue entry named by its list and zero-based index, optionally narrowed or altered. */
export interface EntryRef {
  readonly list: SourceListName;
  readonly index: number;
  /** Zero-based season of a `Series` entry, to take that season instead of the series. */
  readonly season?: number;
  /** Fields the copy leaves out. */
  readonly omit?: readonly string[];
  /** Field values that replace those of the series' seasons, by zero-based season index. */
  readonly seasons?: Readonly<Record<string, Partial<Season>>>;
}

export interface CatalogueData extends SourceLists {
  readonly few0: readonly EntryRef[];
  readonly few2: readonly EntryRef[];
  readonly screens: {
    readonly dragon: EntryRef;
    readonly shinchan: EntryRef;
    readonly bheem: EntryRef;
    readonly animaniacs: EntryRef;
    readonly pokemon: EntryRef;
    readonly hindiMovies: readonly EntryRef[];
    readonly englishMovies: readonly EntryRef[];
    readonly englishNew: EnglishNewShow;
  };
}

/** Reads the data files (their own chunk) and builds the catalogue. */
export async function loadCatalogue(): Promise<Catalogue> {
  const data = await import('./data/index');
  // JSON types are too wide for the record kinds; `npm run check-catalogue` checks the data.
  return buildCatalogue(data as unknown as CatalogueData);
}

/**
 * Resolves the references into records and freezes everything. Unchanged entries are shared by
 * reference, so a home screen's record is the very object of its list.
 */
export function buildCatalogue(data: CatalogueData): Catalogue {
  const lists: SourceLists = deepFreeze({
    items: data.items,
    items1: data.items1,
    items2: data.items2,
    items3: data.items3,
    items4: data.items4,
    items5: data.items5,
    items6: data.items6,
    items7: data.items7,
    items8: data.items8,
  });
  const entry = <T>(ref: EntryRef) => resolveRef(lists, ref) as T;
  const { screens } = data;
  return deepFreeze({
    ...lists,
    few0: data.few0.map(entry),
    few2: data.few2.map(entry),
    screens: {
      dragon: entry(screens.dragon),
      shinchan: entry(screens.shinchan),
      bheem: entry(screens.bheem),
      animaniacs: entry(screens.animaniacs),
      pokemon: entry(screens.pokemon),
      hindiMovies: screens.hindiMovies.map(entry),
      englishMovies: screens.englishMovies.map(entry),
      englishNew: screens.englishNew,
    },
  } as Catalogue);
}

function resolveRef(lists: SourceLists, ref: EntryRef): unknown {
  const list: readonly object[] | undefined = lists[ref.list];
  let record = list?.[ref.index];
  if (record && ref.season !== undefined) record = (record as Series).seasons[ref.season];
  if (!record) throw new Error(`Catalogue data names a missing entry: ${JSON.stringify(ref)}`);
  if (ref.omit) {
    const omitted = new Set(ref.omit);
    record = Object.fromEntries(Object.entries(record).filter(([field]) => !omitted.has(field)));
  }
  if (ref.seasons) {
    const changes = ref.seasons;
    const series = record as Series;
    record = {
      ...series,
      seasons: series.seasons.map((season, i) => (changes[i] ? { ...season, ...changes[i] } : season)),
    };
  }
  return record;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
