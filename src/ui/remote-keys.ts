import { ARROWS, type Direction, move, remember, settle } from './spatial-focus';

/**
 * The keys a TV remote's Back sends, as browsers and TV platforms name them. Escape is left to
 * a dialog or the side menu while one is open: they close on it themselves.
 */
const BACK_KEYS = new Set(['Escape', 'Backspace', 'BrowserBack', 'GoBack']);

/** The element the key was typed into, inside an Ionic control's shadow root too. */
const origin = (event: Event) => (event.composedPath()[0] ?? event.target) as Element | null;

function typing(target: Element | null): boolean {
  if (!target) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

const STEPPED = new Set(['number', 'date', 'datetime-local', 'month', 'time', 'week']);

/** Whether an arrow belongs to a text field's caret (or a slider) rather than to the focus. */
export function keepsArrow(target: Element | null, direction: Direction): boolean {
  const sideways = direction === 'left' || direction === 'right';
  if (target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  if (target.type === 'range') return sideways;
  if (!sideways) return false;
  const { selectionStart, selectionEnd, value } = target;
  // A field without a caret: a number or a date uses its arrows itself, a button or a box none.
  if (selectionStart === null || selectionEnd === null) return STEPPED.has(target.type);
  // Past the text's first or last letter, the arrow leaves the field.
  return direction === 'left' ? selectionStart > 0 || selectionEnd > 0 : selectionEnd < value.length;
}

/** A back key that the device's back action should answer, as the remote's Back does. */
export function isBackKey(event: KeyboardEvent, overlayOpen: boolean): boolean {
  if (!BACK_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return false;
  if (event.key === 'Backspace' && typing(origin(event))) return false;
  return !(event.key === 'Escape' && overlayOpen);
}

const overlayOpen = (doc: Document) =>
  doc.querySelector('dialog[open], ion-menu.show-menu:not(.menu-pane-visible)') !== null ||
  [...doc.querySelectorAll('ion-alert, ion-action-sheet')].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );

/** Events after which another screen or nothing may be on top, and the focus may be lost. */
const SHIFTS = ['ionNavDidChange', 'ionTabsDidChange', 'ionDidClose'];

/**
 * The remote control: arrows move the focus spatially, Enter activates (the controls do that
 * themselves), Back goes back as the device's back does. While the remote (or a keyboard) is in
 * use, a new screen takes the focus at its content, and one shown again where it was left.
 * `first`: the key pressed before this was loaded; an arrow there still moves the focus.
 */
export function listenToRemote(doc: Document, back: () => void, first?: KeyboardEvent): void {
  let keyed = false;
  doc.addEventListener('pointerdown', () => {
    keyed = false;
  });
  doc.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) remember(event.target);
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    keyed = true;
    const direction = ARROWS[event.key];
    if (direction) {
      if (keepsArrow(origin(event), direction)) return;
      // Nothing that way: the arrow scrolls what it would scroll anyway.
      if (move(direction, doc)) event.preventDefault();
      return;
    }
    if (isBackKey(event, overlayOpen(doc))) {
      event.preventDefault();
      back();
    }
  };
  doc.addEventListener('keydown', onKey);
  // The arrow that loaded this, answered late (its own default, a little scroll, has gone by). A
  // Back is not: a dialog may have closed on it meanwhile, and a second back would go too far.
  if (first && ARROWS[first.key]) onKey(first);
  const shifted = () => {
    if (keyed) requestAnimationFrame(() => settle(doc));
  };
  // Capture: Ionic's navigation events do not bubble.
  for (const name of SHIFTS) doc.addEventListener(name, shifted, true);
}
