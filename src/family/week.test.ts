/*
 * Runs `Week` over a stored text in memory and a clock moved by hand, checking what it counts
 * while on, that it keeps nothing while off, and which stored days it shows.
 */
import { describe, expect, it } from 'vitest';
import { memoryText } from '../platform/memory-text';
import { Week } from './week';

const MINUTE = 60_000;

describe('Week', () => {
  function week(kept?: string) {
    // Built from local parts (month 0 is January), as `localDay` reads them, so the day is
    // 2027-01-03 in whatever time zone the tests run.
    let now = new Date(2027, 0, 3, 10, 0).getTime();
    const stored = memoryText(kept);
    const w = new Week(stored, () => now);
    return { w, stored, pass: (ms: number) => (now += ms) };
  }

  it('keeps nothing while off', () => {
    const { w, stored, pass } = week();
    w.watching(true);
    pass(10 * MINUTE);
    w.saw('Doraemon');
    w.watching(false);
    expect(stored.value).toBeUndefined();
    expect(w.days().every(({ minutes, shows }) => minutes === 0 && shows.length === 0)).toBe(true);
  });

  it('on, counts the minutes watched while shown and the shows, and forgets all when turned off', () => {
    const { w, stored, pass } = week();
    w.setOn(true);
    w.watching(true);
    w.saw('Doraemon');
    w.saw('Doraemon');
    pass(10 * MINUTE);
    // Hiding counts the first 10 minutes and stops the stretch, the next 60 go uncounted, and
    // showing again starts a new stretch of 5: 15 in all.
    w.shown(false);
    pass(60 * MINUTE);
    w.shown(true);
    pass(5 * MINUTE);
    w.watching(false);
    w.saw('Oggy');
    expect(w.days()[0]).toEqual({ day: '2027-01-03', minutes: 15, shows: ['Doraemon', 'Oggy'] });
    expect(w.days()).toHaveLength(7);
    w.setOn(false);
    expect(stored.value).toBeUndefined();
  });

  it('shows the last seven days, newest first, and leaves out older and malformed ones', () => {
    // Six days back from 3 January is 28 December, so the 27th just misses; the negative minutes
    // make 2 January malformed, and it shows as 0.
    const kept = JSON.stringify({
      days: [
        { day: '2027-01-01', minutes: 30, shows: ['Perman'] },
        { day: '2026-12-27', minutes: 12, shows: [] },
        { day: '2026-12-20', minutes: 50, shows: ['Old'] },
        { day: '2027-01-02', minutes: -5, shows: [] },
      ],
    });
    const { w } = week(kept);
    expect(w.days().map(({ day, minutes }) => [day, minutes])).toEqual([
      ['2027-01-03', 0],
      ['2027-01-02', 0],
      ['2027-01-01', 30],
      ['2026-12-31', 0],
      ['2026-12-30', 0],
      ['2026-12-29', 0],
      ['2026-12-28', 0],
    ]);
  });
});
