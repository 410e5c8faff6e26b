/** The app's own texts come in English (the default) and हिन्दी. */
export type Language = 'en' | 'hi';

/** The interface language: the one thing besides the parents' settings the app may keep. */
export interface InterfaceLanguage {
  readonly current: Language;
  /** Whether a choice is kept on this device; English, the default, keeps nothing. */
  readonly kept: boolean;
  /**
   * Switches every text of the app; resolves once the new texts show. False when the device
   * refused to keep the choice, which then lasts until the app is closed.
   */
  choose(language: Language): Promise<boolean>;
}
