/** One entry of the device's storage; the device may refuse any call (private mode, full, blocked). */
export interface StoredText {
  read(): string | undefined;
  /** False when the device refused. */
  write(text: string): boolean;
  remove(): void;
  /**
   * Calls `listener` when another tab of the app changes or deletes the entry (a tab never hears
   * its own writes); gives back the way to stop.
   */
  onChange?(listener: () => void): () => void;
}

/**
 * Everything the app may keep on the device, each under its own key and each deleted from the
 * parents' corner: the parents' settings when a grown-up asks, today's watching while a limit is
 * set, the grown-ups' PIN (a salted hash) when one is set, and where the viewer stopped while
 * "Remember where we stopped" is on, the interface language once one is chosen (on a first visit
 * or in the corner), the grown-up gate's rest while it lasts (a count of closed gates
 * and when the rest ends, deleted after), the children's profiles once a grown-up adds or
 * changes one (a name, a built-in picture, an age band and the shows chosen for it, by title;
 * removing a profile deletes it with its records), a profile's bedtime hours while bedtime is
 * on, and while "Week at a glance" is on the last seven days' minutes and shows watched. Nothing
 * else is ever stored. The settings, today's watching, the places, bedtime and the week are a
 * child's profile's: the first profile's under these keys, another's under its own. Apart from
 * this storage, the episodes a grown-up saves are kept as files (see saved-files.ts), deleted from
 * the corner too.
 */
export const STORAGE_KEYS = {
  parents: 'zumbalo.parents',
  today: 'zumbalo.today',
  pin: 'zumbalo.pin',
  places: 'zumbalo.places',
  language: 'zumbalo.language',
  gateRest: 'zumbalo.gate-rest',
  profiles: 'zumbalo.profiles',
  bedtime: 'zumbalo.bedtime',
  week: 'zumbalo.week',
} as const;

/**
 * What lasts only while the app's tab or window is open: which profile watches in it, once a
 * child has picked theirs under "Who's watching?".
 */
export const SESSION_KEYS = {
  watching: 'zumbalo.watching',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** A key of the app's, or a child's profile's own entry of one (`zumbalo.today.<profile>`). */
export type LastingKey = StorageKey | `${StorageKey}.${string}`;

/** An entry of `localStorage`, the only lasting storage the app uses. */
export function localStorageEntry(key: LastingKey): StoredText {
  return entryOf(() => localStorage, key);
}

/** An entry of `sessionStorage`, gone when the app's tab or window closes. */
export function sessionStorageEntry(key: (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS]): StoredText {
  return entryOf(() => sessionStorage, key);
}

// Reaching the storage itself may throw too (blocked by the browser's settings).
function entryOf(storage: () => Storage, key: string): StoredText {
  return {
    read() {
      try {
        return storage().getItem(key) ?? undefined;
      } catch {
        // Refused: nothing kept.
        return undefined;
      }
    },
    write(text) {
      try {
        storage().setItem(key, text);
        return true;
      } catch {
        // Refused: the caller says so.
        return false;
      }
    },
    remove() {
      try {
        storage().removeItem(key);
      } catch {
        // Nothing can have been kept where nothing can be read.
      }
    },
    onChange(listener) {
      // A null key is the whole storage cleared.
      const heard = (event: StorageEvent) => {
        if (event.key === key || event.key === null) listener();
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
