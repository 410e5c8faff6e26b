import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredText } from '../platform/storage';
import { ParentsRules, type Visibility } from './parents-rules';

const MINUTE = 60_000;

function memoryStore(initial?: string, refuses = false) {
  let value = initial;
  const store: StoredText & { readonly value: string | undefined } = {
    get value() {
      return value;
    },
    read: () => value,
    write: (text) => {
      if (refuses) return false;
      value = text;
      return true;
    },
    remove: () => {
      value = undefined;
    },
  };
  return store;
}

function rules(initial?: string, refuses = false) {
  const stored = memoryStore(initial, refuses);
  const events: string[] = [];
  let visible = true;
  let onVisibility = () => {};
  const visibility: Visibility = {
    visible: () => visible,
    onChange: (listener) => {
      onVisibility = listener;
    },
  };
  const r = new ParentsRules(
    stored,
    {
      notice: (left) => events.push(`notice ${left}`),
      breakStarted: (kind) => events.push(`break ${kind}`),
    },
    visibility,
  );
  const setVisible = (on: boolean) => {
    visible = on;
    onVisibility();
  };
  return { r, stored, events, setVisible };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the parents settings on the device', () => {
  it('keep nothing by default, whatever changes', () => {
    const { r, stored } = rules();
    expect(r.remember).toBe(false);
    expect(r.choices).toEqual({ autoplay: true, stopAfter: 0, screenTime: 0 });
    r.update({ autoplay: false, stopAfter: 3, screenTime: 30 });
    r.watching(true);
    r.episodeEnded();
    expect(stored.value).toBeUndefined();
  });

  it('keep only the choices while "remember" is on, and removes them when it goes off', () => {
    const { r, stored } = rules();
    r.update({ stopAfter: 2 });
    expect(r.setRemember(true)).toBe(true);
    expect(JSON.parse(stored.value!)).toEqual({ autoplay: true, stopAfter: 2, screenTime: 0 });
    r.update({ screenTime: 45 });
    r.watching(true);
    vi.advanceTimersByTime(10 * MINUTE);
    r.episodeEnded();
    expect(JSON.parse(stored.value!)).toEqual({ autoplay: true, stopAfter: 2, screenTime: 45 });
    expect(r.setRemember(false)).toBe(true);
    expect(stored.value).toBeUndefined();
  });

  it('start with the kept choices, "remember" on', () => {
    const { r } = rules('{"autoplay":false,"stopAfter":4,"screenTime":60}');
    expect(r.remember).toBe(true);
    expect(r.choices).toEqual({ autoplay: false, stopAfter: 4, screenTime: 60 });
    expect(r.autoplay).toBe(false);
    expect(r.minutesLeft).toBe(60);
  });

  it.each([
    ['text that is not JSON', '{"autoplay":', undefined],
    ['a list', '[1,2]', undefined],
    ['null', 'null', undefined],
    [
      'values outside the choices',
      '{"autoplay":"yes","stopAfter":11,"screenTime":20,"watched":["x"]}',
      '{"autoplay":true,"stopAfter":0,"screenTime":0}',
    ],
  ])('replace %s by the defaults, never half trusted', (_case, kept, after) => {
    const { r, stored } = rules(kept);
    expect(r.choices).toEqual({ autoplay: true, stopAfter: 0, screenTime: 0 });
    expect(r.remember).toBe(after !== undefined);
    expect(stored.value).toBe(after);
  });

  it('say so when the device refuses to keep them', () => {
    const { r } = rules(undefined, true);
    expect(r.setRemember(true)).toBe(false);
    expect(r.remember).toBe(false);
  });
});

describe('stop after episodes', () => {
  it('ends watching at the limit, holds until a grown-up ends the break, then counts anew', () => {
    const { r, events } = rules();
    r.update({ stopAfter: 2 });
    expect(r.episodeEnded()).toBe(true);
    expect(r.onBreak).toBe(false);
    expect(r.episodeEnded()).toBe(false);
    expect(events).toEqual(['break episodes']);
    expect(r.breakKind).toBe('episodes');
    expect(r.onBreak).toBe(true);
    expect(r.episodeEnded()).toBe(false);
    r.endBreak('on');
    expect(r.onBreak).toBe(false);
    expect(r.episodeEnded()).toBe(true);
    expect(r.episodeEnded()).toBe(false);
    expect(events).toEqual(['break episodes', 'break episodes']);
  });

  it('counts from the change when the limit changes, and not at all when off', () => {
    const { r } = rules();
    for (let i = 0; i < 20; i++) expect(r.episodeEnded()).toBe(true);
    r.update({ stopAfter: 1 });
    expect(r.episodeEnded()).toBe(false);
  });

  it('tells its listeners when a break starts and ends', () => {
    const { r } = rules();
    const seen: boolean[] = [];
    const release = r.subscribe(() => seen.push(r.onBreak));
    r.update({ stopAfter: 1 });
    r.episodeEnded();
    r.endBreak('on');
    release();
    r.episodeEnded();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('screen time', () => {
  it('counts only watching time with the app on screen, tells five minutes before, then breaks', () => {
    const { r, events, setVisible } = rules();
    r.update({ screenTime: 15 });
    r.watching(true);
    vi.advanceTimersByTime(5 * MINUTE);
    setVisible(false);
    vi.advanceTimersByTime(60 * MINUTE);
    setVisible(true);
    r.watching(false);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(r.minutesLeft).toBe(10);
    r.watching(true);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(events).toEqual(['notice 5']);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(events).toEqual(['notice 5', 'break time']);
    expect(r.onBreak).toBe(true);
    expect(r.episodeEnded()).toBe(false);
  });

  it('"15 more minutes" gives fifteen minutes of watching, with their own notice and end', () => {
    const { r, events } = rules();
    r.update({ screenTime: 15 });
    r.watching(true);
    vi.advanceTimersByTime(15 * MINUTE);
    r.watching(false);
    r.endBreak('more');
    expect(r.onBreak).toBe(false);
    expect(r.minutesLeft).toBe(15);
    r.watching(true);
    vi.advanceTimersByTime(15 * MINUTE);
    expect(events).toEqual(['notice 5', 'break time', 'notice 5', 'break time']);
  });

  it('after "Done for today" watching stays on break and each new start shows the break again', () => {
    const { r, events } = rules();
    r.update({ screenTime: 30 });
    r.watching(true);
    vi.advanceTimersByTime(30 * MINUTE);
    r.endBreak('done');
    expect(r.breakKind).toBeUndefined();
    expect(r.onBreak).toBe(true);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(events).toEqual(['notice 5', 'break time']);
    r.watching(false);
    r.watching(true);
    expect(events).toEqual(['notice 5', 'break time', 'break time']);
    r.endBreak('done');
    // A longer limit lets watching go on with what is left of it.
    r.update({ screenTime: 45 });
    expect(r.onBreak).toBe(false);
    expect(r.minutesLeft).toBe(15);
  });
});
