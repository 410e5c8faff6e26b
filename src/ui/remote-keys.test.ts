/*
 * Checks which key presses stay with the control that has the focus and which count as the
 * remote's Back. The arrow cases hand built elements straight to `keepsArrow`. The Back cases
 * mostly send real keydown events through the page, because `isBackKey` finds the element typed
 * into from the event itself.
 */
import { describe, expect, it } from 'vitest';
import { isBackKey, keepsArrow } from './remote-keys';

function field(value: string, caret: number, type = 'search'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  document.body.append(input);
  input.value = value;
  // `setSelectionRange` throws on input types without a text caret, such as range, number or
  // checkbox, so `caret` is ignored for those.
  if (type === 'search' || type === 'text') input.setSelectionRange(caret, caret);
  return input;
}

describe('keepsArrow', () => {
  // "doraemon" has 8 letters: at caret 8 a right arrow finds 8 < 8 false and leaves the field,
  // while at caret 3 both directions stay inside.
  it.each([
    ['the caret inside the text, left', field('doraemon', 3), 'left', true],
    ['the caret inside the text, right', field('doraemon', 3), 'right', true],
    ['the caret at the start, left', field('doraemon', 0), 'left', false],
    ['the caret at the end, right', field('doraemon', 8), 'right', false],
    ['a text field, down', field('doraemon', 3), 'down', false],
    ['a slider, sideways', field('5', 0, 'range'), 'right', true],
    ['a slider, up', field('5', 0, 'range'), 'up', false],
    ['a button', document.createElement('button'), 'left', false],
    ['a box to tick', field('', 0, 'checkbox'), 'right', false],
    ['a number', field('3', 0, 'number'), 'right', true],
  ] as const)('%s: %s', (_, target, direction, kept) => {
    expect(keepsArrow(target, direction)).toBe(kept);
  });
});

describe('isBackKey', () => {
  const key = (name: string, target: Element = document.body, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, composed: true, ...init });
    let seen = false;
    // The question is asked inside the listener because `composedPath()` is empty once dispatch is
    // over.
    target.addEventListener('keydown', (e) => {
      seen = isBackKey(e as KeyboardEvent, false);
    });
    target.dispatchEvent(event);
    return seen;
  };

  it('takes the keys a remote sends for Back', () => {
    for (const name of ['Escape', 'Backspace', 'BrowserBack', 'GoBack']) expect(key(name), name).toBe(true);
    expect(key('Enter')).toBe(false);
    expect(key('Escape', document.body, { ctrlKey: true })).toBe(false);
  });

  it('leaves Backspace to a text field, where it deletes', () => {
    expect(key('Backspace', field('dora', 4))).toBe(false);
    expect(key('Backspace', field('', 0, 'checkbox'))).toBe(true);
  });

  it('leaves Escape to a dialog or the menu, which close on it themselves', () => {
    const pressed = new KeyboardEvent('keydown', { key: 'Escape' });
    expect(isBackKey(pressed, true)).toBe(false);
    // Never dispatched, this event has no target, so Backspace is not taken for typing; the open
    // overlay holds back Escape alone.
    expect(isBackKey(new KeyboardEvent('keydown', { key: 'Backspace' }), true)).toBe(true);
  });
});
