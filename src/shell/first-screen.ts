import type { FirstScreenData } from '../catalogue/first-screen-data';
import { consoleLog } from '../platform/log';

/** Longest wait for the app's screen to be drawn before it replaces the page's all the same. */
const HANDOVER_LIMIT = 4000;
/** Longest wait, after that, of a screen the page opened for the app's own to open in its place. */
const OPENING_LIMIT = 15_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The first screen that the built page shows before the app runs (written by
 * scripts/first-screen-plugin.ts). The app builds its own screen out of sight and, once that is
 * drawn with the same pictures, shows it and drops the page's in one frame, carrying over
 * where each part was scrolled, the focus, and the first tap made meanwhile.
 */
export class FirstScreen {
  private _removed: () => void = () => {};
  /** Resolves once the page's screen is gone; one it opened goes once the app's copy has entered. */
  readonly gone = new Promise<void>((resolve) => {
    this._removed = resolve;
  });

  private constructor(private readonly element: HTMLElement) {}

  static find(doc: Document = document): FirstScreen | undefined {
    const element = doc.querySelector<HTMLElement>('[data-first-screen]');
    return element ? new FirstScreen(element) : undefined;
  }

  /** Whether the page shows it: a start on a deep link hides it at once. */
  get shown(): boolean {
    return getComputedStyle(this.element).display !== 'none';
  }

  /** The records the page carries for the first screen; none when it is not shown. */
  data(): FirstScreenData | undefined {
    const text = this.element.ownerDocument.getElementById('first-screen-data')?.textContent;
    if (!this.shown || !text) return undefined;
    try {
      return JSON.parse(text) as FirstScreenData;
    } catch {
      // Cut short: the app starts as from a deep link, with the whole catalogue.
      return undefined;
    }
  }

  /** Drops the page's screen without waiting, as when the app opens another one. */
  remove(): void {
    this.element.remove();
    this._removed();
  }

  /**
   * Keeps `app` out of sight until its first screen is drawn, then lets it take this one's place;
   * a screen the page opened meanwhile stays until the app's own copy of it has entered.
   */
  async handOver(app: HTMLElement): Promise<void> {
    app.style.visibility = 'hidden';
    // Noted as it moves: the app's notices may take the focus away before the hand-over.
    let focused = this.element.contains(document.activeElement) ? document.activeElement : null;
    const follow = (event: FocusEvent) => {
      focused = event.target instanceof Element ? event.target : null;
    };
    this.element.addEventListener('focusin', follow);
    const deadline = performance.now() + HANDOVER_LIMIT;
    // Drawn or not, the app takes over; a screen that failed to draw says why.
    const drawn = this._drawn(app, deadline).catch((error: unknown) =>
      consoleLog.debug('First screen:', error),
    );
    await Promise.race([drawn, delay(HANDOVER_LIMIT)]);
    await nextFrame();
    this.element.removeEventListener('focusin', follow);
    await this._carryScrolling(app);
    // A screen the page opened stays over the app until the app's own has opened in its place.
    const opened = this.element.querySelector('.fs-opened') !== null;
    app.style.visibility = '';
    if (!opened) this.remove();
    const twinOf = (twin: string | null | undefined) => {
      const [selector, index] = (twin ?? '').split('|');
      return selector ? app.querySelectorAll<HTMLElement>(selector)[Number(index)] : undefined;
    };
    const twin = focused instanceof HTMLElement ? twinOf(focused.dataset.twin) : undefined;
    if (twin) {
      twin.focus();
      // The screen's loading notice holds the focus while it is up and hands it back to what had
      // it before, which is gone by now.
      document.addEventListener(
        'ionLoadingDidDismiss',
        () =>
          requestAnimationFrame(() => {
            if (!document.activeElement || document.activeElement === document.body) twin.focus();
          }),
        { once: true },
      );
    }
    if (!opened) {
      twinOf(this.element.getAttribute('data-kept'))?.click();
      return;
    }
    // A back (the device's, or the screen's back control, which goes back in history) closes the
    // page's copy; the app's back handler drops its own copy that was on its way, or pops it.
    const closed = new Promise<void>((resolve) => {
      const back = () => {
        if (this.element.querySelector('.fs-opened')) return;
        removeEventListener('popstate', back);
        resolve();
      };
      addEventListener('popstate', back);
    });
    const other = entering((page) => !page.matches('page-tabs, page-hindi'));
    twinOf(this.element.getAttribute('data-kept'))?.click();
    // Not awaited: the app goes on starting meanwhile.
    void Promise.race([other, closed]).then(async () => {
      await nextFrame();
      this.remove();
    });
  }

  /** Resolves once the app's first screen is drawn as the page's is: elements, icons and pictures. */
  private async _drawn(app: HTMLElement, deadline: number): Promise<void> {
    const home = await until(deadline, () =>
      app.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>('page-tabs page-hindi'),
    );
    // The tabs and the home are made in stages while the app starts: both complete.
    await Promise.all([
      home.updateComplete,
      home.closest<HTMLElement & { updateComplete?: Promise<unknown> }>('page-tabs')?.updateComplete,
    ]);
    const ionic = [
      ...app.querySelectorAll<Ready>(
        'page-tabs, page-hindi, page-tabs ion-tab-bar, page-tabs ion-tab-bar *, page-hindi ion-header, page-hindi ion-header *, page-hindi ion-content',
      ),
    ];
    await Promise.all(ionic.map((el) => el.componentOnReady?.()));
    await until(deadline, () =>
      ionic.every(
        (el) =>
          !el.classList.contains('ion-page-invisible') &&
          (el.localName !== 'ion-icon' || el.shadowRoot?.querySelector('svg')),
      ),
    );
    // The pictures the page's screen shows already, drawn in the app's too.
    const theirs = [...this.element.querySelectorAll('img')];
    const ours = [...home.querySelectorAll('img')];
    await Promise.all(
      theirs.map((img, i) =>
        // A picture that cannot be decoded shows as broken in both.
        img.complete && img.naturalWidth > 0 ? ours[i]?.decode().catch(() => {}) : undefined,
      ),
    );
  }

  private async _carryScrolling(app: HTMLElement): Promise<void> {
    const scroller = this.element.querySelector('.fs-scroll');
    const content = app.querySelector<HTMLIonContentElement>('page-hindi ion-content');
    if (scroller && content && scroller.scrollTop > 0)
      (await content.getScrollElement()).scrollTop = scroller.scrollTop;
    const rows = app.querySelectorAll('page-hindi .card-row');
    this.element.querySelectorAll('.card-row').forEach((row, i) => {
      const ours = rows[i];
      if (ours) ours.scrollLeft = row.scrollLeft;
    });
  }
}

/** Resolves once a screen that `test` accepts has entered (its transition over), or after a while. */
function entering(test: (page: Element) => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      document.removeEventListener('ionViewDidEnter', enter, true);
      clearTimeout(limit);
      resolve();
    };
    // The event does not bubble; it is seen on its way down.
    const enter = (event: Event) => {
      if (event.target instanceof Element && test(event.target)) done();
    };
    const limit = setTimeout(done, OPENING_LIMIT);
    document.addEventListener('ionViewDidEnter', enter, true);
  });
}

/** What `find` gives once it gives something, checked every frame until `deadline`. */
async function until<T>(deadline: number, find: () => T | null | undefined | false): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    if (performance.now() > deadline) throw new Error('The first screen was not drawn in time');
    await nextFrame();
  }
}
