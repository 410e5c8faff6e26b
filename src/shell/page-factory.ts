import type { Navigator, PageName, ParamsOf, ReceivedParams } from '../screen/navigation';
import type { Page, ScreenFactory } from '../screen/page';
import type { AppServices, LaterServices } from '../screen/services';
import { opening } from '../ui/opening-bar';
import { entryByName, type PageTag } from './registry';

/** The screens the built page shows before the app runs, whose records it carries. */
const FIRST_SCREENS: ReadonlySet<PageName> = new Set(['TabsPage', 'HindiPage']);

import { msg } from '@lit/localize';

export const screenUnavailable = () => msg("Couldn't open this screen. Check your connection.");

/** What tells a failed load that a new version explains it (it loads after the first screen). */
let release: { explains(): Promise<boolean> } | undefined;

export function watchReleases(watch: { explains(): Promise<boolean> }): void {
  release = watch;
}

/**
 * What a tap opens could not be fetched (offline, or a newer version deployed meanwhile): logged,
 * and with `tell` the viewer is told, unless a new version explains it and restarts the app. Not
 * awaited: a tap while the toast comes in is a new try.
 */
export function unavailable(
  { log, overlays }: Pick<AppServices, 'log' | 'overlays'>,
  what: string,
  error: unknown,
  tell = true,
): void {
  log.error(`${what} could not open:`, String(error));
  if (!tell) return;
  const toast = () =>
    void overlays
      .toast(screenUnavailable(), 3000)
      .catch((toastError: unknown) => log.error('Toast not shown:', toastError));
  if (!release) {
    toast();
    return;
  }
  release.explains().then(
    (explained) => {
      if (!explained) toast();
    },
    (checkError: unknown) => {
      log.error('The version check failed:', String(checkError));
      toast();
    },
  );
}

/** Creates screens by name: loads the module on first use, then hands the new instance its context. */
export class PageFactory implements ScreenFactory {
  constructor(private readonly services: AppServices) {}

  /**
   * Undefined when the screen's code, the catalogue or the remote client could not be fetched (offline, or a newer
   * version deployed meanwhile): the viewer is told, and the caller leaves its stack as it was, so the same tap
   * works once the code can be fetched.
   */
  async create<N extends PageName>(
    name: N,
    params: ParamsOf<N>,
    nav: Navigator,
    wanted: () => boolean = () => true,
  ): Promise<Page | undefined> {
    let tag: PageTag;
    let later: LaterServices | undefined;
    const done = opening();
    try {
      tag = name === 'TabsPage' ? 'page-tabs' : await this.load(name);
      // Only the first screen can open before the later services are in.
      if (!FIRST_SCREENS.has(name)) later = await this.services.forLaterScreens();
    } catch (error) {
      unavailable(this.services, name, error, wanted());
      return undefined;
    } finally {
      done();
    }
    // Made only when still wanted: a new screen shows its loading notice at once.
    if (!wanted()) return undefined;
    const page: Page = document.createElement(tag);
    // A whole parameter map is one of the partial ones a screen is ready to receive.
    page.init({
      name,
      services: this.services,
      later,
      nav,
      params: params as ReceivedParams<N>,
      pages: this,
    });
    return page;
  }

  private async load(name: PageName): Promise<PageTag> {
    const entry = entryByName(name);
    if (!entry) throw new Error(`No screen is registered as ${name}`);
    await entry.load();
    return entry.tag;
  }
}
