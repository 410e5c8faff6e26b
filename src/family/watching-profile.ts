import type { ShowView } from '../catalogue/show-view';
import { localStorageEntry, STORAGE_KEYS } from '../platform/storage';
import type { Profile } from './profile';

/** Who watches, and which shows they see: all of them while the device has no profiles set. */
export interface Watching {
  /** None for the first profile, whose code then stays out of the first screen's. */
  readonly profile?: Profile;
  readonly shows?: ShowView;
}

/**
 * The child who watches in this run of the app. A device with no profiles set is the first
 * profile's at once, with nothing loaded; with two or more, "Who's watching?" asks first.
 */
export async function watchingProfile(languageReady: Promise<unknown>): Promise<Watching> {
  if (localStorageEntry(STORAGE_KEYS.profiles).read() === undefined) return {};
  const { pickProfile } = await import('./whos-watching');
  return pickProfile(languageReady);
}
