/** One entry of the device's storage; the device may refuse any call (private mode, full, blocked). */
export interface StoredText {
  read(): string | undefined;
  /** False when the device refused. */
  write(text: string): boolean;
  remove(): void;
}

/** An entry of `localStorage`, the only storage the app uses, and only when a grown-up asks. */
export function localStorageEntry(key: string): StoredText {
  return {
    read() {
      try {
        return localStorage.getItem(key) ?? undefined;
      } catch {
        // Refused: nothing kept.
        return undefined;
      }
    },
    write(text) {
      try {
        localStorage.setItem(key, text);
        return true;
      } catch {
        // Refused: the caller says so.
        return false;
      }
    },
    remove() {
      try {
        localStorage.removeItem(key);
      } catch {
        // Nothing can have been kept where nothing can be read.
      }
    },
  };
}
