/*
 * Runs `ScreenTimeClock` on fake timers and compares the minute of each notice and end with the
 * watching time that led there. Time passes both with watching on and off, so an event's minute is
 * often later than the minutes watched. The last test passes in its own time source, to let the
 * clock's reading and the timers drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNT_STEP, NOTICE_BEFORE, ScreenTimeClock } from './screen-time-clock';

const MINUTE = 60_000;

/**
 * Records each event with the fake time in whole minutes; system time starts at 0, so the numbers
 * are minutes since the test began.
 */
function clock() {
  const events: string[] = [];
  const at = () => Math.round(Date.now() / MINUTE);
  const c = new ScreenTimeClock({
    notice: () => events.push(`notice at ${at()}`),
    end: () => events.push(`end at ${at()}`),
  });
  return { c, events };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the screen-time clock', () => {
  it('counts only while watching, tells five minutes before the end, then ends', () => {
    const { c, events } = clock();
    c.setLimit(15 * MINUTE);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(c.spent).toBe(0);
    expect(events).toEqual([]);

    c.watching = true;
    vi.advanceTimersByTime(4 * MINUTE);
    c.watching = false;
    vi.advanceTimersByTime(30 * MINUTE);
    expect(c.spent).toBe(4 * MINUTE);
    expect(c.remaining).toBe(11 * MINUTE);

    c.watching = true;
    // Four of 15 minutes are spent, so 11 are left and the notice is due after 6 more: 60 + 4 + 30
    // + 6 = 100.
    vi.advanceTimersByTime(6 * MINUTE - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['notice at 100']);
    vi.advanceTimersByTime(NOTICE_BEFORE - 1);
    expect(events).toEqual(['notice at 100']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['notice at 100', 'end at 105']);
    expect(c.remaining).toBe(0);
  });

  it('pausing just before the notice or the end holds them back until watching goes on', () => {
    const { c, events } = clock();
    c.setLimit(15 * MINUTE);
    c.watching = true;
    vi.advanceTimersByTime(10 * MINUTE - 1);
    // Pausing cancels the pending timer and banks the time watched, so the one millisecond still
    // due waits for watching to resume.
    c.watching = false;
    vi.advanceTimersByTime(10 * MINUTE);
    expect(events).toEqual([]);
    c.watching = true;
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['notice at 20']);
    vi.advanceTimersByTime(NOTICE_BEFORE - 1);
    c.watching = false;
    vi.advanceTimersByTime(MINUTE);
    expect(events).toEqual(['notice at 20']);
    c.watching = true;
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['notice at 20', 'end at 26']);
  });

  it('ends once, and ends again after more time runs out', () => {
    const { c, events } = clock();
    c.setLimit(15 * MINUTE);
    c.watching = true;
    vi.advanceTimersByTime(30 * MINUTE);
    expect(events).toEqual(['notice at 10', 'end at 15']);
    // Switching watching off and on must not end it a second time: an ended clock stays stopped
    // until its limit is set anew.
    c.watching = false;
    c.watching = true;
    vi.advanceTimersByTime(30 * MINUTE);
    expect(events).toHaveLength(2);

    // Watching is still on, so counting resumes at once, at minute 60. The limit becomes the 15
    // minutes spent plus 15: notice after 10, end after 15.
    c.extend(15 * MINUTE);
    vi.advanceTimersByTime(15 * MINUTE);
    expect(events.slice(2)).toEqual(['notice at 70', 'end at 75']);
  });

  // Each case has 9 minutes watched by minute 10, when the limit changes. With 30, 21 are left, so
  // the notice comes 16 minutes later, at 26. With 5, nothing is left and the end comes without a
  // notice. With 12, 3 are left, already inside the notice period.
  it.each([
    ['raising the limit carries the count over', 30, ['notice at 26', 'end at 31']],
    ['lowering it below the time watched ends at once', 5, ['end at 10']],
    ['lowering it into the last five minutes tells at once', 12, ['notice at 10', 'end at 13']],
  ])('%s', (_case, minutes, expected) => {
    const { c, events } = clock();
    c.setLimit(15 * MINUTE);
    c.watching = true;
    vi.advanceTimersByTime(9 * MINUTE);
    c.watching = false;
    vi.advanceTimersByTime(MINUTE);
    c.setLimit(minutes * MINUTE);
    c.watching = true;
    vi.advanceTimersByTime(30 * MINUTE);
    expect(events).toEqual(expected);
  });

  it('turning the limit off stops and clears the count; a new limit counts from then', () => {
    const { c, events } = clock();
    c.setLimit(15 * MINUTE);
    c.watching = true;
    vi.advanceTimersByTime(12 * MINUTE);
    // Watching stays on throughout, so the new limit at minute 72 starts counting by itself, from
    // zero: notice at 82, end at 87.
    c.setLimit(undefined);
    expect(c.remaining).toBeUndefined();
    vi.advanceTimersByTime(60 * MINUTE);
    expect(events).toEqual(['notice at 10']);
    c.setLimit(15 * MINUTE);
    expect(c.remaining).toBe(15 * MINUTE);
    vi.advanceTimersByTime(15 * MINUTE);
    expect(events).toEqual(['notice at 10', 'notice at 82', 'end at 87']);
  });

  it('adds up as it goes, and counts a gap no timer saw (a frozen page, a device asleep) as one step at most', () => {
    let now = 0;
    const kept: number[] = [];
    const c: ScreenTimeClock = new ScreenTimeClock(
      { notice: () => {}, end: () => {}, counted: () => kept.push(c.spent) },
      () => now,
    );
    c.setLimit(15 * MINUTE);
    c.watching = true;
    for (let step = 0; step < 3; step++) {
      // The reading moves before the timers do, so the interval's callback finds exactly one step
      // gone by.
      now += COUNT_STEP;
      vi.advanceTimersByTime(COUNT_STEP);
    }
    expect(kept).toEqual([COUNT_STEP, 2 * COUNT_STEP, 3 * COUNT_STEP]);
    // The reading jumps but no timer fires. Pausing then adds at most two steps to the three
    // counted, which gives the bound of five.
    now += 60 * MINUTE;
    c.watching = false;
    expect(kept.at(-1)).toBeLessThanOrEqual(5 * COUNT_STEP);
    // The device's clock going back changes nothing either.
    now -= 60 * MINUTE;
    // The reading went back while paused; resuming takes its start from the new reading, so
    // nothing is added or lost.
    c.watching = true;
    expect(c.spent).toBe(kept.at(-1));
  });
});
