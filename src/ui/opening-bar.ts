import { msg } from '@lit/localize';

/** How long a tapped screen may take before the viewer is shown that it is on its way. */
export const OPENING_SHOWN_AFTER = 300;

let waiting = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let bar: HTMLElement | undefined;

/**
 * A tapped screen is on its way: once it has taken `OPENING_SHOWN_AFTER` ms (its code or the
 * catalogue still coming over a slow link), a thin bar runs along the top of the app and a
 * screen reader hears "Opening…", until every screen asked for has come or failed. Call the
 * result once it has. Plain elements, so that it needs no code that may itself be on its way.
 */
export function opening(doc: Document = document): () => void {
  waiting += 1;
  timer ??= setTimeout(() => {
    bar = doc.createElement('div');
    bar.className = 'opening-bar';
    bar.setAttribute('role', 'status');
    const text = doc.createElement('span');
    text.className = 'visually-hidden';
    text.textContent = msg('Opening…');
    bar.append(text);
    doc.body.append(bar);
  }, OPENING_SHOWN_AFTER);
  let over = false;
  return () => {
    if (over) return;
    over = true;
    waiting -= 1;
    if (waiting > 0) return;
    clearTimeout(timer);
    timer = undefined;
    bar?.remove();
    bar = undefined;
  };
}
