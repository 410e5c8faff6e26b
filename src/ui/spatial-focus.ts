/**
 * Spatial focus for a TV remote's arrows over the app's light DOM, Ionic's controls included.
 * Loaded once the first screen is up (see `remote-keys.ts`), never with it.
 */

export type Direction = 'left' | 'right' | 'up' | 'down';

export const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How much of a candidate may lie behind the edge it is entered by and still count as ahead. */
const OVERLAP = 0.3;
/** A step sideways costs more than one straight ahead, so a row is followed before a diagonal. */
const SIDEWAYS_WEIGHT = 2;

/**
 * The candidate to move to from `from` in `direction`: one lying ahead (up to 30% of it may
 * overlap the edge left by), nearest by the gap ahead plus twice the gap sideways, then by how far
 * its middle is from the line of travel. Undefined when nothing lies that way.
 */
export function nearest<T>(
  from: Box,
  direction: Direction,
  candidates: readonly { readonly item: T; readonly box: Box }[],
): T | undefined {
  const horizontal = direction === 'left' || direction === 'right';
  const sign = direction === 'right' || direction === 'down' ? 1 : -1;
  const exit = horizontal
    ? direction === 'right'
      ? from.right
      : from.left
    : direction === 'down'
      ? from.bottom
      : from.top;
  const middle = horizontal ? (from.top + from.bottom) / 2 : (from.left + from.right) / 2;
  let best: { item: T; score: number; offset: number } | undefined;
  for (const { item, box } of candidates) {
    const start = horizontal ? box.left : box.top;
    const end = horizontal ? box.right : box.bottom;
    const size = end - start;
    if (size <= 0) continue;
    // The edge the candidate is entered by, and how far in it may reach back past the exit.
    const entry = sign > 0 ? start + size * OVERLAP : end - size * OVERLAP;
    if ((entry - exit) * sign <= 0) continue;
    const ahead = Math.max(0, ((sign > 0 ? start : end) - exit) * sign);
    const low = horizontal ? box.top : box.left;
    const high = horizontal ? box.bottom : box.right;
    const fromLow = horizontal ? from.top : from.left;
    const fromHigh = horizontal ? from.bottom : from.right;
    const sideways = Math.max(0, low - fromHigh, fromLow - high);
    const score = ahead + SIDEWAYS_WEIGHT * sideways;
    const offset = Math.abs((low + high) / 2 - middle);
    if (!best || score < best.score || (score === best.score && offset < best.offset))
      best = { item, score, offset };
  }
  return best?.item;
}

/** What can take the focus: native controls, and Ionic's controls by their host. */
const CANDIDATES =
  'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex], .ion-focusable';

/** The control inside an Ionic host's shadow root that really takes the focus. */
function inner(element: Element): HTMLElement | undefined {
  const root = element.shadowRoot;
  if (!root) return element instanceof HTMLElement ? element : undefined;
  return root.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]') ?? undefined;
}

function shown(element: Element): boolean {
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true }))
    return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function takesFocus(element: Element): boolean {
  if (element.getAttribute('tabindex') === '-1') return false;
  if (element.matches(':disabled, [aria-disabled="true"], [disabled]')) return false;
  if (element.closest('[inert]')) return false;
  // A native control inside an Ionic control is its part, not a stop of its own.
  if (element.parentElement?.closest('.ion-focusable')) return false;
  if (element.classList.contains('ion-focusable') && element.shadowRoot && !inner(element)) return false;
  return shown(element);
}

/**
 * Where the arrows may go: the modal on top (a dialog, an Ionic alert), else the side menu while
 * it lies over the screens, else the whole page.
 */
export function focusScope(doc: Document = document): Element {
  const dialogs = [...doc.querySelectorAll('dialog[open]')];
  const top = dialogs.at(-1);
  if (top) return top;
  const alert = [...doc.querySelectorAll('ion-alert, ion-action-sheet')].find(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (alert) return alert;
  const menu = doc.querySelector('ion-menu.show-menu:not(.menu-pane-visible)');
  if (menu) return menu;
  return doc.body;
}

export function candidatesIn(scope: Element): Element[] {
  return [...scope.querySelectorAll(CANDIDATES)].filter(takesFocus);
}

/** The element that has the focus, as the page sees it (an Ionic control's host). */
function focused(doc: Document): Element | undefined {
  const active = doc.activeElement;
  return active && active !== doc.body && active !== doc.documentElement ? active : undefined;
}

export function focus(element: Element): void {
  inner(element)?.focus();
}

/**
 * Where the focus starts in a scope: on the screen on top, its element marked `autofocus` or
 * `data-focus-first` (a frame's box, before its back button), else the first control of its
 * content (not the side menu, not a header), else its first control.
 */
export function startIn(scope: Element): Element | undefined {
  const all = candidatesIn(scope);
  const page = topPage(scope);
  const inPage = page ? all.filter((element) => page.contains(element)) : all;
  const marked = inPage.find((element) => element.matches('[autofocus], [data-focus-first]'));
  if (marked) return marked;
  const content = inPage.filter((element) => element.closest('ion-content') && !element.closest('ion-menu'));
  return content[0] ?? inPage.find((element) => !element.closest('ion-menu')) ?? all[0];
}

/** The innermost screen shown: the last Ionic page on view with no page on view inside it. */
export function topPage(scope: Element): Element | undefined {
  const pages = [...scope.querySelectorAll('.ion-page')].filter(
    (page) => !page.closest('ion-menu') && !page.classList.contains('ion-page-hidden') && shown(page),
  );
  const innermost = pages.filter((page) => !pages.some((other) => other !== page && page.contains(other)));
  return innermost.at(-1);
}

/** Where the focus was last on each screen, to come back to when the screen shows again. */
const lastOnPage = new WeakMap<Element, Element>();

export function remember(target: Element): void {
  const page = target.closest('.ion-page');
  if (page) lastOnPage.set(page, target.closest('.ion-focusable') ?? target);
}

/** How long a screen that shows without its content yet is watched for it, for the focus. */
const CONTENT_WAIT = 10_000;

/**
 * Puts the focus back where it was on the screen on top, or at the start of its content, if it
 * has none now. A screen whose list is still on its way gets the focus on its first row once that
 * comes, unless the focus has moved on by then.
 */
export function settle(doc: Document = document): void {
  const active = focused(doc);
  if (active && shown(active) && !active.closest('[inert]')) return;
  const scope = focusScope(doc);
  const page = topPage(scope);
  const before = page ? lastOnPage.get(page) : undefined;
  const target = before?.isConnected && takesFocus(before) ? before : startIn(scope);
  if (target) focus(target);
  if (!page || target?.closest('ion-content')) return;
  const placed = focused(doc);
  const watch = new MutationObserver(() => {
    if (focused(doc) !== placed || !page.isConnected) return stop();
    const content = startIn(page);
    if (content?.closest('ion-content')) {
      stop();
      focus(content);
    }
  });
  const timer = setTimeout(() => stop(), CONTENT_WAIT);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(page, { childList: true, subtree: true });
}

/**
 * Moves the focus one step in `direction`; true when it moved. From nowhere (nothing focused, or
 * something gone from view) it goes to the start of the content instead.
 */
export function move(direction: Direction, doc: Document = document): boolean {
  const scope = focusScope(doc);
  const active = focused(doc);
  const all = candidatesIn(scope);
  if (!active || !all.includes(active)) {
    // A box the browser gave the focus to because it scrolls: its first control; from anything
    // else that is no control (a notice, a page gone), the start of the content.
    const inside = active && scope.contains(active) ? candidatesIn(active)[0] : undefined;
    const start = inside ?? startIn(scope);
    if (start) focus(start);
    return start !== undefined;
  }
  const from = active.getBoundingClientRect();
  const next = nearest(
    from,
    direction,
    all
      .filter((element) => element !== active && !element.contains(active) && !active.contains(element))
      .map((element) => ({ item: element, box: element.getBoundingClientRect() })),
  );
  if (next) focus(next);
  return next !== undefined;
}
