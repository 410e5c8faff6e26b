import type { DataService } from '../catalogue/data-service';
import type { StoredText } from '../platform/storage';
import type { PageName, ScreenRef } from '../screen/navigation';
import { type ScreenCheck, StoredPlaces } from './watch-places';

/** The episode lists a kept place may open again. */
const LIST_SCREENS: ReadonlySet<string> = new Set<PageName>([
  'AnimeFinalPage',
  'AnimehindiPage',
  'DailyPage',
  'EnglishnewPage',
  'EnglishtoonsPage',
  'FinalDownloadPage',
  'PlayPage',
  'VideosPage',
]);

/**
 * Checks a stored screen against the catalogue: an episode list whose every parameter is a
 * text or a record the catalogue holds, given back with the catalogue's own records. What was
 * kept on the device can therefore open nothing the catalogue could not open itself.
 */
export function catalogueScreens(catalogue: readonly unknown[]): ScreenCheck {
  const texts = new Set<string>();
  const records = new Map<string, object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) for (const item of value) walk(item);
    else if (value !== null && typeof value === 'object') {
      records.set(JSON.stringify(value), value);
      for (const item of Object.values(value)) walk(item);
    }
  };
  walk(catalogue);
  return (screen) => {
    if (screen === null || typeof screen !== 'object') return undefined;
    const { name, params } = screen as Record<string, unknown>;
    if (typeof name !== 'string' || !LIST_SCREENS.has(name)) return undefined;
    if (params === null || typeof params !== 'object' || Array.isArray(params)) return undefined;
    const known: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params)) {
      const record =
        value !== null && typeof value === 'object' ? records.get(JSON.stringify(value)) : undefined;
      if (typeof value === 'string' && texts.has(value)) known[key] = value;
      else if (record) known[key] = record;
      else return undefined;
    }
    return { name, params: known } as ScreenRef;
  };
}

/**
 * The places kept on the device, checked against the whole catalogue as the child watching sees
 * it: a show since kept from them opens no more.
 */
export function keptPlaces(stored: StoredText, d: DataService): StoredPlaces {
  const lists = [d.items, d.items1, d.items2, d.items3, d.items4, d.items5, d.items6, d.items7, d.items8];
  const screens = Object.values(d.screens).filter((record) => Array.isArray(record) || d.suits(record));
  return new StoredPlaces(stored, catalogueScreens([...lists, d.few0, d.few2, screens]));
}
