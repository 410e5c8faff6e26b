/*
 * Checks the bedtime clock by moving a time variable by hand and looking at what Bedtime then
 * reports. The helper joins stored text in memory, that variable as the clock, and three spies for
 * the events. No timer runs here, so the state changes just when check(), lift() or set() is
 * called. The pure helpers inBedtime and clockMinute are checked by tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryText } from '../platform/memory-text';
import { Bedtime, clockMinute, inBedtime } from './bedtime';

const at = (hours: number, minutes: number) => new Date(2027, 0, 3, hours, minutes).getTime();

describe('inBedtime', () => {
  // 1230 is 20:30 and 420 is 07:00, so the first window wraps midnight. The start belongs to a
  // window and the end does not: 1230 is in, 420 is out.
  it.each([
    [{ from: 1230, to: 420 }, 1229, false],
    [{ from: 1230, to: 420 }, 1230, true],
    [{ from: 1230, to: 420 }, 0, true],
    [{ from: 1230, to: 420 }, 419, true],
    [{ from: 1230, to: 420 }, 420, false],
    [{ from: 780, to: 900 }, 800, true],
    [{ from: 780, to: 900 }, 1000, false],
  ])('%o at minute %i: %s', (window, minute, asleep) => {
    expect(inBedtime(window, minute)).toBe(asleep);
  });
});

describe('Bedtime', () => {
  function bedtime(kept: string | undefined, start: number) {
    let now = start;
    const events = { goodnight: vi.fn(), soon: vi.fn(), morning: vi.fn() };
    const stored = memoryText(kept);
    const b = new Bedtime(stored, () => now, events);
    const move = (to: number) => {
      now = to;
      b.check();
    };
    return { b, events, stored, move };
  }

  it('gives notice five minutes before, once, says goodnight across midnight and good morning after', () => {
    const { b, events, move } = bedtime('{"from":1230,"to":420}', at(20, 20));
    b.check();
    expect(events.soon).not.toHaveBeenCalled();
    // At 20:25 five minutes remain, the edge at which the notice is given. At 20:27 three remain,
    // but the start 1230 is already noted, so soon() stays at one call.
    move(at(20, 25));
    move(at(20, 27));
    expect(events.soon).toHaveBeenCalledTimes(1);
    move(at(20, 30));
    expect(b.onBreak).toBe(true);
    expect(events.goodnight).toHaveBeenCalledTimes(1);
    move(new Date(2027, 0, 4, 3, 0).getTime());
    expect(b.onBreak).toBe(true);
    move(new Date(2027, 0, 4, 7, 0).getTime());
    expect(b.onBreak).toBe(false);
    expect(events.morning).toHaveBeenCalledTimes(1);
  });

  it('lifted by a grown-up, stays lifted until the hours end, and comes again the next night', () => {
    const { b, move } = bedtime('{"from":1230,"to":420}', at(21, 0));
    b.check();
    // At minute 1260 the end at 420 is (420 - 1260 + 1440) % 1440 = 600 minutes off, so the lift
    // holds until 07:00 on the 4th and 06:59 still falls inside it.
    b.lift();
    expect(b.onBreak).toBe(false);
    move(new Date(2027, 0, 4, 6, 59).getTime());
    expect(b.onBreak).toBe(false);
    move(new Date(2027, 0, 4, 20, 30).getTime());
    expect(b.onBreak).toBe(true);
  });

  it.each([
    'not JSON',
    '{"from":1230}',
    '{"from":1230,"to":1230}',
    '{"from":-1,"to":420}',
    '{"from":1.5,"to":420}',
  ])('reads no bedtime from %s', (kept) => {
    expect(bedtime(kept, at(21, 0)).b.window).toBeUndefined();
  });

  it('keeps the hours, and deletes them when turned off', () => {
    const { b, stored } = bedtime(undefined, at(12, 0));
    expect(b.set({ from: 1230, to: 420 })).toBe(true);
    expect(stored.value).toBe('{"from":1230,"to":420}');
    b.set(undefined);
    expect(stored.value).toBeUndefined();
  });
});

// 24:00 fits the two-digit pattern but fails the hour check; 7:00 fails the pattern itself.
it.each([
  ['20:30', 1230],
  ['07:00', 420],
  ['24:00', undefined],
  ['7:00', undefined],
])('clockMinute(%s) is %s', (text, minute) => {
  expect(clockMinute(text)).toBe(minute);
});
