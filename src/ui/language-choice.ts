import { ReactiveElement } from 'lit';
import { loadOnce } from '../platform/load-once';
import type { StoredText } from '../platform/storage';
import { deviceLanguage, type InterfaceLanguage, type Language } from '../screen/language';
import { currentLanguage, languageShown } from './locale';
import { sourceLocale, targetLocales } from './locales/codes';

interface Runtime {
  getLocale(): string;
  setLocale(locale: string): Promise<void>;
}

// English is written in the code and needs no runtime; the runtime and the Hindi texts are a
// chunk of their own, fetched only when Hindi is chosen or kept.
/** Whether the runtime is in or on its way: until then, English needs nothing done. */
let runtimeAsked = false;
const loadRuntime = loadOnce(async (): Promise<Runtime> => {
  runtimeAsked = true;
  try {
    const { configureLocalization } = await import('@lit/localize/init/runtime.js');
    return configureLocalization({ sourceLocale, targetLocales, loadLocale: () => import('./locales/hi') });
  } catch (error) {
    runtimeAsked = false;
    throw error;
  }
});

/**
 * Every Lit element draws again with the texts now chosen: the app's own render in light DOM, so
 * the page holds them all. One pass here costs the first load nothing, unlike a listener on each.
 */
function redrawAll(): void {
  for (const el of document.querySelectorAll('*')) if (el instanceof ReactiveElement) el.requestUpdate();
}

/** The kept choice, if it is one of ours; anything else is removed rather than half trusted. */
function keptLanguage(stored: StoredText): Language | undefined {
  const text = stored.read();
  if (text === 'hi' || text === 'en') return text;
  if (text !== undefined) stored.remove();
  return undefined;
}

/**
 * The interface language and its one entry on the device, written only when a language is
 * chosen. Until then the device's own list decides.
 */
export class LanguageChoice implements InterfaceLanguage {
  private _kept: boolean;

  constructor(
    private readonly stored: StoredText,
    private readonly root: HTMLElement = document.documentElement,
    private readonly device: () => Language = () => deviceLanguage(),
  ) {
    this._kept = keptLanguage(stored) !== undefined;
  }

  get current(): Language {
    return currentLanguage();
  }

  get kept(): boolean {
    return this._kept;
  }

  /** The language to start in: the one chosen, or the device's. */
  private _starting(): Language {
    return keptLanguage(this.stored) ?? this.device();
  }

  /** At start-up: the kept or the device's language, in place before the app's first screen is drawn. */
  async start(): Promise<void> {
    const language = this._starting();
    if (language === 'hi') await this._apply(language);
  }

  /** Rejects, with English on and nothing kept, when the Hindi texts could not be fetched. */
  async choose(language: Language): Promise<boolean> {
    this._kept = this.stored.write(language);
    try {
      await this._apply(language);
    } catch (error) {
      this._forget();
      throw error;
    }
    return this._kept;
  }

  /** Takes on the language another tab chose (or forgot). */
  async follow(): Promise<void> {
    this._kept = keptLanguage(this.stored) !== undefined;
    const language = this._starting();
    if (language !== this.current) await this._apply(language);
  }

  forget(): void {
    this._forget();
  }

  private _forget(): void {
    this.stored.remove();
    this._kept = false;
  }

  private async _apply(language: Language): Promise<void> {
    if (language === 'en' && !runtimeAsked) return;
    try {
      const { getLocale, setLocale } = await loadRuntime();
      try {
        await setLocale(language);
      } catch (error) {
        // The library keeps a failed load as pending, and would hand its failure to the next try.
        await setLocale(sourceLocale);
        throw error;
      } finally {
        // A load overtaken by another choice leaves the page as the last one set it.
        languageShown(getLocale() === 'hi' ? 'hi' : 'en');
        redrawAll();
      }
    } finally {
      this.root.lang = currentLanguage();
    }
  }
}
