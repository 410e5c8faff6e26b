import type { AgeBand, Catalogue } from './records';

/** Whether the child watching may see a show or film; a season stands for itself. */
export type ShowCheck = (record: object) => boolean;

/** The ages a record says it suits; a season, and a show our data can't place, say none. */
export const agesOf = (record: object): readonly AgeBand[] | undefined =>
  (record as { readonly ages?: readonly AgeBand[] }).ages;

/**
 * The shows of `band`: those our data says suit it. One our data can't place is left to the
 * grown-ups, shown to the oldest band only.
 */
export function bandCheck(band: AgeBand): ShowCheck {
  return (record) => (agesOf(record) ?? ['9-12']).includes(band);
}

/** The catalogue as the child watching sees it: every list and row without the shows kept from them. */
function visibleCatalogue(catalogue: Catalogue, suits: ShowCheck): Catalogue {
  const only = <T extends object>(list: readonly T[]) => Object.freeze(list.filter(suits));
  const { screens } = catalogue;
  return Object.freeze({
    items: only(catalogue.items),
    items1: only(catalogue.items1),
    items2: only(catalogue.items2),
    items3: only(catalogue.items3),
    items4: only(catalogue.items4),
    items5: only(catalogue.items5),
    items6: only(catalogue.items6),
    items7: only(catalogue.items7),
    items8: only(catalogue.items8),
    few0: only(catalogue.few0),
    few2: only(catalogue.few2),
    screens: {
      ...screens,
      hindiMovies: only(screens.hindiMovies),
      englishMovies: only(screens.englishMovies),
    },
  });
}

/** What the child watching sees of the catalogue. */
export interface ShowView {
  readonly suits: ShowCheck;
  /** The catalogue without the shows kept from the child. */
  view(catalogue: Catalogue): Catalogue;
}

export function showView(suits: ShowCheck): ShowView {
  return { suits, view: (catalogue) => visibleCatalogue(catalogue, suits) };
}

/** The title a record is known by; a season's is its own. */
export const titleOf = (record: object): string | undefined => {
  const { title, title1 } = record as { readonly title?: unknown; readonly title1?: unknown };
  const text = title ?? title1;
  return typeof text === 'string' ? text : undefined;
};

/** What a grown-up chose for one child, by title. */
export interface ChosenShows {
  readonly only: boolean;
  readonly picked: readonly string[];
  readonly hidden: readonly string[];
  readonly approved: readonly string[];
}

/**
 * The shows a child sees: with "only the shows I pick", those picked; otherwise their band's and
 * those a grown-up approved; never one a grown-up hid.
 */
export function chosenCheck(band: AgeBand, { only, picked, hidden, approved }: ChosenShows): ShowCheck {
  const inBand = bandCheck(band);
  const [pick, hide, allow] = [new Set(picked), new Set(hidden), new Set(approved)];
  return (record) => {
    const title = titleOf(record);
    if (title !== undefined && hide.has(title)) return false;
    if (only) return title !== undefined && pick.has(title);
    return inBand(record) || (title !== undefined && allow.has(title));
  };
}
