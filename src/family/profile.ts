import type { AgeBand } from '../catalogue/records';
import {
  type LastingKey,
  localStorageEntry,
  STORAGE_KEYS,
  type StorageKey,
  type StoredText,
} from '../platform/storage';

/** A child whose watching the rules count and whose places are kept. */
export interface Profile {
  /** Letters, digits and dashes: it names the profile's entries on the device. */
  readonly id: string;
  /** The ages whose shows it sees; none while the device has no profiles set, when it sees all. */
  readonly band?: AgeBand;
}

/**
 * The profile every device has. Its records are kept under the keys they have always had, so
 * what a device kept before there were profiles is this profile's, where it was.
 */
export const FIRST_PROFILE: Profile = { id: 'first' };

/** A child's own records: the parents' settings and limits, today's watching, where they stopped, bedtime. */
const PROFILE_RECORDS = {
  settings: STORAGE_KEYS.parents,
  today: STORAGE_KEYS.today,
  places: STORAGE_KEYS.places,
  bedtime: STORAGE_KEYS.bedtime,
  week: STORAGE_KEYS.week,
} as const;

export type ProfileRecords = { readonly [R in keyof typeof PROFILE_RECORDS]: StoredText };

/** Where the family's records are kept: the device's storage, or a test's. */
export interface FamilyStorage {
  lasting(key: LastingKey): StoredText;
}

export const deviceStorage: FamilyStorage = { lasting: localStorageEntry };

/** The key of `key` for `profile`: the first profile's is the key itself, another's carries its id. */
export function profileKey(key: StorageKey, profile: Profile): LastingKey {
  if (profile.id === FIRST_PROFILE.id) return key;
  if (!/^[a-z0-9-]{1,40}$/.test(profile.id)) throw new RangeError(`Not a profile id: ${profile.id}`);
  return `${key}.${profile.id}`;
}

/** Deletes every record of `profile`'s: what removing it leaves behind is nothing. */
export function removeProfileRecords(profile: Profile, storage: FamilyStorage = deviceStorage): void {
  for (const entry of Object.values(profileRecords(profile, storage))) entry.remove();
}

/** The records of `profile` in `storage`. */
export function profileRecords(profile: Profile, storage: FamilyStorage = deviceStorage): ProfileRecords {
  const entry = (key: StorageKey) => storage.lasting(profileKey(key, profile));
  return {
    settings: entry(PROFILE_RECORDS.settings),
    today: entry(PROFILE_RECORDS.today),
    places: entry(PROFILE_RECORDS.places),
    bedtime: entry(PROFILE_RECORDS.bedtime),
    week: entry(PROFILE_RECORDS.week),
  };
}
