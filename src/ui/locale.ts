import type { Language } from '../screen/language';

const INTL_LOCALES: Record<Language, string> = { en: 'en', hi: 'hi-IN' };

let active: Language = 'en';

/** The language the texts are in now. */
export const currentLanguage = (): Language => active;

/** Told by the language choice once the texts have switched. */
export function languageShown(language: Language): void {
  active = language;
}

/** A count or a number of minutes, written as the interface language writes numbers. */
export const formatNumber = (n: number): string =>
  new Intl.NumberFormat(INTL_LOCALES[currentLanguage()]).format(n);
