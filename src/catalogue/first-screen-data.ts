import type { Catalogue, LinkShow, ScreenRecords } from './records';

/**
 * The records the first screen (the Hindi home) shows and opens: its "Cartoons" row, its slides'
 * shows and its films. The built page carries them, so that screen needs no catalogue request.
 */
export interface FirstScreenData {
  readonly few0: readonly LinkShow[];
  readonly screens: Omit<ScreenRecords, 'englishMovies'>;
}

export function firstScreenData({ few0, screens }: Catalogue): FirstScreenData {
  const { englishMovies: _left, ...rest } = screens;
  return { few0, screens: rest };
}

/** A catalogue holding only the first screen's records; every other list is empty until the whole arrives. */
export function startingCatalogue({ few0, screens }: FirstScreenData): Catalogue {
  return Object.freeze({
    items: [],
    items1: [],
    items2: [],
    items3: [],
    items4: [],
    items5: [],
    items6: [],
    items7: [],
    items8: [],
    few0,
    few2: [],
    screens: { ...screens, englishMovies: [] },
  });
}
