import { Listeners } from '../platform/listeners';
import type { StoredText } from '../platform/storage';
import type { ScreenRef } from '../screen/navigation';
import { KEEP_AFTER_SECONDS, type StoppedPlace, type WatchPlaces } from '../screen/watch-places';

/** How many episodes' places are kept. */
export const MOST_PLACES = 50;

/** Gives back a stored screen, as the catalogue knows it; undefined for one it does not. */
export type ScreenCheck = (screen: unknown) => ScreenRef | undefined;

/**
 * The places kept on the device while "Remember where we stopped" is on; the entry itself says it
 * is on. Places whose screen the catalogue does not know are dropped as they are read.
 */
export class StoredPlaces implements WatchPlaces {
  private _places: StoppedPlace[] | undefined;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly stored: StoredText,
    private readonly check: ScreenCheck,
  ) {
    this._places = readPlaces(stored.read(), check);
    // Places kept, or turned off and deleted, in another tab.
    stored.onChange?.(() => {
      this._places = readPlaces(stored.read(), check);
      this._listeners.tell();
    });
  }

  get on(): boolean {
    return this._places !== undefined;
  }

  setOn(on: boolean): boolean {
    if (on === this.on) return true;
    if (on) {
      if (!this.stored.write(writePlaces([]))) return false;
      this._places = [];
    } else {
      this.stored.remove();
      this._places = undefined;
    }
    this._listeners.tell();
    return true;
  }

  watched(place: StoppedPlace, finished = false): void {
    // Another tab's places are kept along, and a store it turned off stays off.
    const places = readPlaces(this.stored.read(), this.check);
    if (!places) {
      if (this._places) {
        this._places = undefined;
        this._listeners.tell();
      }
      return;
    }
    const others = places.filter((p) => p.list !== place.list || p.episode !== place.episode);
    const keep = !finished && (place.time === undefined || place.time > KEEP_AFTER_SECONDS);
    const next = keep ? [place, ...others].slice(0, MOST_PLACES) : others;
    if (!keep && others.length === places.length) return;
    this._places = next;
    this.stored.write(writePlaces(next));
    this._listeners.tell();
  }

  stoppedAt(list: string, episode: string): number | undefined {
    return this._places?.find((p) => p.list === list && p.episode === episode)?.time;
  }

  recentShows(): readonly StoppedPlace[] {
    const seen = new Set<string>();
    return (this._places ?? []).filter((p) => !seen.has(p.list) && seen.add(p.list));
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}

const writePlaces = (places: readonly StoppedPlace[]) => JSON.stringify({ places });

const text = (value: unknown, most = 500): value is string =>
  typeof value === 'string' && value.length <= most;

/** The kept places, newest first; a place out of its form is left out, a store out of it read as on and empty. */
function readPlaces(stored: string | undefined, check: ScreenCheck): StoppedPlace[] | undefined {
  if (stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const list = (value as { places?: unknown } | null)?.places;
  if (!Array.isArray(list)) return [];
  const places: StoppedPlace[] = [];
  for (const item of list.slice(0, MOST_PLACES)) {
    if (item === null || typeof item !== 'object') continue;
    const { list: key, episode, title, show, picture, time, screen } = item as Record<string, unknown>;
    if (!text(key) || !text(episode) || !text(title) || !text(show) || !text(picture, 2000)) continue;
    if (time !== undefined && !(typeof time === 'number' && Number.isFinite(time) && time > 0)) continue;
    const known = check(screen);
    if (!known) continue;
    places.push({
      list: key,
      episode,
      title,
      show,
      picture,
      ...(time === undefined ? {} : { time }),
      screen: known,
    });
  }
  return places;
}
