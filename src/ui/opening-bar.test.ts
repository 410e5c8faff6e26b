import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OPENING_SHOWN_AFTER, opening } from './opening-bar';

const bar = () => document.querySelector('.opening-bar[role="status"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows only once a screen has taken a while, and goes once every screen asked for is in', () => {
  const first = opening();
  vi.advanceTimersByTime(OPENING_SHOWN_AFTER - 1);
  expect(bar()).toBeNull();
  vi.advanceTimersByTime(1);
  expect(bar()?.textContent).toBe('Opening…');
  const second = opening();
  first();
  // Called again, the first one's end does not end the second one's wait.
  first();
  expect(bar()).not.toBeNull();
  second();
  expect(bar()).toBeNull();
});

it('never shows for a screen that opens at once', () => {
  opening()();
  vi.advanceTimersByTime(OPENING_SHOWN_AFTER * 2);
  expect(bar()).toBeNull();
  // A later wait starts its own delay.
  const later = opening();
  vi.advanceTimersByTime(OPENING_SHOWN_AFTER);
  expect(bar()).not.toBeNull();
  later();
});
