/*
 * Checks when closed gates bring on the rest, how long it lasts and what the device holds
 * meanwhile. Each test hands `GateRest` a text kept in memory and calls `closed` and `restsFor`,
 * while fake timers stand in for the wall clock. Making several `GateRest` objects on one memory
 * plays a reload or a second tab, as both calls read the kept text before they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredText } from '../platform/storage';
import { GATE_REST, GateRest } from './gate-rest';

function memory(initial?: string): StoredText & { value: string | undefined } {
  const store = {
    value: initial,
    read: () => store.value,
    write: (text: string) => {
      store.value = text;
      return true;
    },
    remove: () => {
      store.value = undefined;
    },
  };
  return store;
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-25T09:00:00') }));
afterEach(() => vi.useRealTimers());

describe('the gate rest', () => {
  it('rests a minute after three closed gates in a row, then gives three more', () => {
    const rest = new GateRest(memory());
    rest.closed(false);
    rest.closed(false);
    expect(rest.restsFor()).toBe(0);
    rest.closed(false);
    expect(rest.restsFor()).toBe(GATE_REST);
    // A gate opened and closed while resting adds nothing.
    rest.closed(false);
    vi.advanceTimersByTime(GATE_REST - 1000);
    expect(rest.restsFor()).toBe(1000);
    vi.advanceTimersByTime(1000);
    expect(rest.restsFor()).toBe(0);
    // The finished rest also cleared the count, so two closes are again too few.
    rest.closed(false);
    rest.closed(false);
    expect(rest.restsFor()).toBe(0);
    rest.closed(false);
    expect(rest.restsFor()).toBe(GATE_REST);
  });

  it('a gate passed starts the count again, and keeps nothing', () => {
    const kept = memory();
    const rest = new GateRest(kept);
    rest.closed(false);
    rest.closed(false);
    expect(kept.value).toBeDefined();
    rest.closed(true);
    expect(kept.value).toBeUndefined();
    rest.closed(false);
    rest.closed(false);
    expect(rest.restsFor()).toBe(0);
  });

  it('holds through a reload of the session', () => {
    const kept = memory();
    // Each close goes through a new object, so the count of three can only come from the kept
    // text.
    for (let i = 0; i < 3; i++) new GateRest(kept).closed(false);
    vi.advanceTimersByTime(20_000);
    expect(new GateRest(kept).restsFor()).toBe(GATE_REST - 20_000);
  });

  it('holds device-wide: tabs open at once share the count and the rest, deleted once over', () => {
    const kept = memory();
    const first = new GateRest(kept);
    const second = new GateRest(kept);
    first.closed(false);
    second.closed(false);
    first.closed(false);
    expect(second.restsFor()).toBe(GATE_REST);
    expect(new GateRest(kept).restsFor()).toBe(GATE_REST);
    vi.advanceTimersByTime(GATE_REST);
    expect(first.restsFor()).toBe(0);
    expect(kept.value).toBeUndefined();
    expect(second.restsFor()).toBe(0);
  });

  it('where the device keeps nothing, rests all the same for the page', () => {
    // Once a write is refused, `GateRest` stops reading; otherwise this `read` would set its count
    // back to 0 before each close.
    const refusing: StoredText = { read: () => undefined, write: () => false, remove: () => {} };
    const rest = new GateRest(refusing);
    for (let i = 0; i < 3; i++) rest.closed(false);
    expect(rest.restsFor()).toBe(GATE_REST);
  });

  // An hour back leaves 3,660,000 ms, which is cut to 60,000 from the new time; an hour forward
  // leaves -3,540,000, so the rest is over.
  it.each([
    ['a clock set back', () => vi.setSystemTime(Date.now() - 3_600_000), GATE_REST],
    ['a clock set forward', () => vi.setSystemTime(Date.now() + 3_600_000), 0],
  ])('with %s rests no longer than a minute', (_case, change, left) => {
    const rest = new GateRest(memory());
    for (let i = 0; i < 3; i++) rest.closed(false);
    change();
    expect(rest.restsFor()).toBe(left);
  });

  // Unreadable text counts as three closes with an end far in the future, which `restsFor` then
  // cuts to a minute from now.
  it.each([
    ['not JSON', '{'],
    ['another form', '{"closed":"3"}'],
    ['null', 'null'],
  ])('something kept that is %s makes the gate rest a minute', (_case, text) => {
    expect(new GateRest(memory(text)).restsFor()).toBe(GATE_REST);
  });
});
