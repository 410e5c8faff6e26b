/** The app's own texts come in English (the default) and हिन्दी. */
export type Language = 'en' | 'hi';

/** The interface language: the one thing besides the parents' settings the app may keep. */
export interface InterfaceLanguage {
  readonly current: Language;
  /** Whether a choice, made in the parents' corner or on a first visit, is kept on this device. */
  readonly kept: boolean;
  /**
   * Switches every text of the app; resolves once the new texts show. False when the device
   * refused to keep the choice, which then lasts until the app is closed.
   */
  choose(language: Language): Promise<boolean>;
  /** Deletes the kept choice; the texts stay as they are until the app is closed. */
  forget(): void;
}

/** The language a device asks for first: हिन्दी where its list puts Hindi first, else English. */
export function deviceLanguage(
  languages: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): Language {
  return /^hi\b/i.test(languages[0] ?? '') ? 'hi' : 'en';
}
