/*
 * Drives ParentsRules with stored texts held in memory, a calendar date set by hand and a fake
 * clock, so hours of watching pass at once. One harness plays a single device, whose restart
 * builds a second object over the same two texts; another plays several tabs that share one map of
 * values. Tests change limits, report watching and episodes, advance the clock, then compare the
 * choices, the break state, the told events and the JSON left behind. Two texts matter throughout:
 * the settings, written while "remember" is on, and today's record, which carries the limits and
 * counts while a limit is set. Order counts in these tests: a new date or another tab's write
 * shows only once the clock moves on or the app starts again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState } from '../platform/connection';
import { memoryText } from '../platform/memory-text';
import type { StoredText } from '../platform/storage';
import { ParentsRules, type Visibility } from './parents-rules';

const MINUTE = 60_000;

interface Start {
  /**
   * Raw text found at the start, passed on unparsed so that a test can supply broken JSON; left
   * out, nothing was kept before.
   */
  readonly settings?: string;
  /**
   * Concerns the settings text alone; today's record has its own switch below, so a test can make
   * one store fail while the other works.
   */
  readonly refuses?: boolean;
  readonly today?: string;
  /** The device refuses to keep today's record too. */
  readonly refusesToday?: boolean;
}

function rules({ settings, refuses = false, today, refusesToday = false }: Start = {}) {
  const stored = memoryText(settings, { refuses });
  const kept = memoryText(today, { refuses: refusesToday });
  const events: string[] = [];
  /** Seconds of the last five minutes left, as told; null when that ended. */
  const told: (number | null)[] = [];
  // The closures below read these three variables at the moment of each call, which lets a test
  // change them after the rules were built.
  let visible = true;
  let onVisibility = () => {};
  let date = '2026-12-25';
  const visibility: Visibility = {
    visible: () => visible,
    onChange: (listener) => {
      // Holds one listener, so after a restart setVisible reaches whichever object registered
      // last.
      onVisibility = listener;
    },
  };
  // Reuses the same two stored texts each time it is called, which is what makes a second call a
  // restart on the same device rather than a new device.
  const start = () =>
    new ParentsRules(
      { settings: stored, today: kept },
      {
        notice: (left) => events.push(`notice ${left}`),
        breakStarted: (kind) => events.push(`break ${kind}`),
        breakOver: () => events.push('break over'),
        timeLeft: (left, span) => {
          // Checked on every call, so each test that reaches the last minutes also proves that the
          // span stays at the full five minutes while the time left shrinks.
          expect(span).toBe(5 * MINUTE);
          // Milliseconds become seconds here: 290,000 is recorded as 290. The end of the countdown
          // arrives as undefined and is stored as null, to stand out in the list.
          told.push(left === undefined ? null : left / 1000);
        },
      },
      { visibility, today: () => date },
    );
  const r = start();
  const setVisible = (on: boolean) => {
    visible = on;
    onVisibility();
  };
  const setDate = (day: string) => {
    // Nothing is notified of the new day. The rules notice it when they next ask for the date, so
    // tests follow this with a restart or let a minute pass.
    date = day;
  };
  /** The app closed without a word (a reload, a swipe away) and opens again on the same device. */
  const restart = () => start();
  return { r, stored, kept, events, told, setVisible, setDate, restart };
}

// The fake clock has to be in place before a test builds its rules, or their timers would run in
// real time and advancing the clock would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the parents settings on the device', () => {
  // Limits are set here, yet the settings text stays empty: without "remember" they go to today's
  // record instead, which a later test reads.
  it('keep nothing by default, whatever changes', () => {
    const { r, stored } = rules();
    expect(r.remember).toBe(false);
    expect(r.choices).toEqual({ autoplay: true, stopAfter: 0, screenTime: 0, dataSaver: 'auto' });
    r.update({ autoplay: false, stopAfter: 3, screenTime: 30, dataSaver: 'auto' });
    r.watching(true);
    r.episodeEnded();
    expect(stored.value).toBeUndefined();
  });

  // Switching "remember" on writes the choices made before it, here stopAfter 2. Ten minutes
  // watched and one ended episode must leave no trace in this text, since counts belong to today's
  // record. Switching it off removes the text rather than emptying it.
  it('keep only the choices while "remember" is on, and removes them when it goes off', () => {
    const { r, stored } = rules();
    r.update({ stopAfter: 2 });
    expect(r.setRemember(true)).toBe(true);
    expect(JSON.parse(stored.value!)).toEqual({
      autoplay: true,
      stopAfter: 2,
      screenTime: 0,
      dataSaver: 'auto',
    });
    r.update({ screenTime: 45, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(10 * MINUTE);
    r.episodeEnded();
    expect(JSON.parse(stored.value!)).toEqual({
      autoplay: true,
      stopAfter: 2,
      screenTime: 45,
      dataSaver: 'auto',
    });
    expect(r.setRemember(false)).toBe(true);
    expect(stored.value).toBeUndefined();
  });

  // A readable settings text is itself the sign that "remember" was on; the text holds no flag for
  // it. It has no dataSaver either, which then falls back to auto.
  it('start with the kept choices, "remember" on', () => {
    const { r } = rules({ settings: '{"autoplay":false,"stopAfter":4,"screenTime":60}' });
    expect(r.remember).toBe(true);
    expect(r.choices).toEqual({ autoplay: false, stopAfter: 4, screenTime: 60, dataSaver: 'auto' });
    expect(r.autoplay).toBe(false);
    expect(r.minutesLeft).toBe(60);
  });

  // Each row gives the kept text and the choices read from it. A number between two choices goes
  // down to the lower one (25 minutes become 20, 2.5 episodes become 2), one past the end becomes
  // the last (11 becomes 10), and one below the first becomes the first (5 minutes become 10).
  // Missing or unusable limits become the strictest, 1 episode and 10 minutes. A limit is off just
  // when the text says exactly 0.
  it.each([
    [
      'text that is not JSON',
      '{"autoplay":',
      { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' },
    ],
    ['a list', '[1,2]', { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' }],
    ['null', 'null', { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' }],
    [
      'values between the choices',
      '{"autoplay":"yes","stopAfter":2.5,"screenTime":25,"watched":["x"]}',
      { autoplay: true, stopAfter: 2, screenTime: 20, dataSaver: 'auto' },
    ],
    [
      'values past the choices',
      '{"autoplay":false,"stopAfter":11,"screenTime":1e9}',
      { autoplay: false, stopAfter: 10, screenTime: 90, dataSaver: 'auto' },
    ],
    [
      'values below the first choice',
      '{"stopAfter":0.2,"screenTime":5}',
      { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' },
    ],
    [
      'values that are no counts',
      '{"autoplay":true,"stopAfter":-3,"screenTime":"30"}',
      { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' },
    ],
    [
      'missing limits',
      '{"autoplay":true}',
      { autoplay: true, stopAfter: 1, screenTime: 10, dataSaver: 'auto' },
    ],
    [
      'limits that are off',
      '{"autoplay":true,"stopAfter":0,"screenTime":0}',
      { autoplay: true, stopAfter: 0, screenTime: 0, dataSaver: 'auto' },
    ],
  ])('read %s as the stricter choices, never as no limit', (_case, kept, after) => {
    const { r, stored } = rules({ settings: kept });
    expect(r.choices).toEqual(after);
    expect(r.remember).toBe(true);
    // Put back in their own form.
    expect(JSON.parse(stored.value!)).toEqual(after);
  });

  // A failed write leaves "remember" off, so the switch does not claim something the device did
  // not keep.
  it('say so when the device refuses to keep them', () => {
    const { r } = rules({ refuses: true });
    expect(r.setRemember(true)).toBe(false);
    expect(r.remember).toBe(false);
  });

  // With both texts refused, limitsKept turns false as soon as one limit is set, because a restart
  // would lose it. With no limit set there is nothing to lose, so it is true again. The second
  // device accepts writes and shows that today's record is enough, even without "remember".
  it('say so when the device refuses to keep a limit and today, until the limits are off', () => {
    const { r } = rules({ refuses: true, refusesToday: true });
    expect(r.limitsKept).toBe(true);
    r.update({ stopAfter: 3 });
    expect(r.limitsKept).toBe(false);
    r.update({ screenTime: 30 });
    expect(r.limitsKept).toBe(false);
    r.update({ stopAfter: 0, screenTime: 0 });
    expect(r.limitsKept).toBe(true);
    const kept = rules();
    kept.r.update({ stopAfter: 3 });
    expect(kept.r.limitsKept).toBe(true);
  });
});

describe('stop after episodes', () => {
  // With a limit of 2 the first ended episode returns true and the second returns false and starts
  // the break. A further one during the break returns false too but adds no second event. Ending
  // the break with 'on' sets the count back to 0, so two more episodes fit before the next break.
  // That call tells no 'break over', as the caller already knows.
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

  // Twenty episodes pass freely while the limit is 0. After the change to 1, the very next episode
  // to end returns false.
  it('counts from the change when the limit changes, and not at all when off', () => {
    const { r } = rules();
    for (let i = 0; i < 20; i++) expect(r.episodeEnded()).toBe(true);
    r.update({ stopAfter: 1 });
    expect(r.episodeEnded()).toBe(false);
  });

  // episodeWatched counts an episode but leaves the break pending, unlike episodeEnded, which
  // starts it at once. The pending break begins at the next step, either movingOn, which then
  // returns false, or a new watching(true).
  it('an episode counted while still on holds watching once the viewer moves on or starts anew', () => {
    const { r, events } = rules();
    r.update({ stopAfter: 2 });
    r.watching(true);
    r.episodeWatched();
    expect(r.movingOn()).toBe(true);
    r.episodeWatched();
    // Not in the middle of the episode that reached the limit.
    expect(r.onBreak).toBe(false);
    expect(r.movingOn()).toBe(false);
    expect(events).toEqual(['break episodes']);
    r.endBreak('on');
    expect(r.movingOn()).toBe(true);
    r.episodeWatched();
    r.episodeWatched();
    r.watching(false);
    expect(r.onBreak).toBe(false);
    // Whatever plays next: a frame, or the full-screen player.
    r.watching(true);
    expect(r.breakKind).toBe('episodes');
    // On a break nothing more counts.
    r.episodeWatched();
    r.endBreak('on');
    expect(r.episodeEnded()).toBe(true);
  });

  // Listeners hear of changed choices as well: the first false comes from update, then true for
  // the break and false for its end. The break started after release adds nothing.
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
  // Two hours pass uncounted, one with the app hidden while watching is on and one with watching
  // off. Of the 15 minutes 5 are used, so 10 remain. Five more bring the notice and another five
  // bring the break.
  it('counts only watching time with the app on screen, tells five minutes before, then breaks', () => {
    const { r, events, setVisible } = rules();
    r.update({ screenTime: 15, dataSaver: 'auto' });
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

  it('tells the time left through the last five minutes while watching, and when that is over', () => {
    const { r, told } = rules();
    r.update({ screenTime: 15, dataSaver: 'auto' });
    r.watching(true);
    // Stops one second short of the last five minutes. The next 21 seconds reach 10:20 of
    // watching, crossing 10:00, 10:10 and 10:20, so the time left is told in steps of ten seconds
    // as 300, 290 and 280.
    vi.advanceTimersByTime(10 * MINUTE - 1000);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(21_000);
    expect(told).toEqual([300, 290, 280]);
    r.watching(false);
    expect(told.at(-1)).toBeNull();
    // The countdown picks up at 280 seconds, so five minutes are more than enough to reach the
    // break. After 'more' and one minute of watching 14 minutes remain, outside the last five, and
    // the null stays the last entry.
    r.watching(true);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(told.at(-2)).toBe(10);
    // The break takes over from the bar.
    expect(told.at(-1)).toBeNull();
    r.endBreak('more');
    r.watching(true);
    vi.advanceTimersByTime(MINUTE);
    expect(told.at(-1)).toBeNull();
  });

  // The extra time is added to the limit and the watched time is kept: 15 watched of 15 + 15
  // leaves 15. The notice is due again at five minutes left, so it comes a second time.
  it('"15 more minutes" gives fifteen minutes of watching, with their own notice and end', () => {
    const { r, events } = rules();
    r.update({ screenTime: 15, dataSaver: 'auto' });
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
    r.update({ screenTime: 30, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(30 * MINUTE);
    // After 'done' no break screen is asked for, so breakKind is undefined, but onBreak stays
    // true. The two are not interchangeable: onBreak says whether watching is held, breakKind
    // which break is being shown.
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
    r.update({ screenTime: 45, dataSaver: 'auto' });
    expect(r.onBreak).toBe(false);
    expect(r.minutesLeft).toBe(15);
  });
});

describe("today's watching on the device", () => {
  // A removed record reads as null instead of making JSON.parse throw.
  const today = (kept: { value: string | undefined }) => JSON.parse(kept.value ?? 'null');

  // The limits come back from today's record, but autoplay false does not: it is no limit, and
  // "remember" is off, so it returns to true. The counts go on from 8 minutes and 1 episode,
  // leaving 7 minutes and making the second episode after the restart the third of three.
  it('keeps the limits and the counts through a restart, without "remember", and only while a limit is set', () => {
    const { r, stored, kept, restart } = rules();
    r.update({ autoplay: false, stopAfter: 3, screenTime: 15, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(8 * MINUTE);
    r.episodeEnded();
    expect(stored.value).toBeUndefined();
    expect(today(kept)).toEqual({
      day: '2026-12-25',
      stopAfter: 3,
      screenTime: 15,
      watched: 8 * MINUTE,
      more: 0,
      episodes: 1,
      break: null,
      done: false,
    });

    const again = restart();
    expect(again.choices).toEqual({ autoplay: true, stopAfter: 3, screenTime: 15, dataSaver: 'auto' });
    expect(again.minutesLeft).toBe(7);
    expect(again.episodeEnded()).toBe(true);
    expect(again.episodeEnded()).toBe(false);
    expect(again.breakKind).toBe('episodes');

    // With both limits off the record is removed, so a further start finds no limit and
    // minutesLeft is undefined rather than 0.
    again.update({ stopAfter: 0, screenTime: 0, dataSaver: 'auto' });
    expect(kept.value).toBeUndefined();
    expect(restart().minutesLeft).toBeUndefined();
  });

  // "Remember" is on here so that the limit of 15 minutes outlives the day. The next day then
  // starts with all 15 minutes, while the break and the watched time belong to the day before.
  it('keeps a break on through a restart until the next day, on the calendar or by the clock', () => {
    const { r, events, setDate, restart } = rules();
    r.setRemember(true);
    r.update({ screenTime: 15, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(15 * MINUTE);
    expect(events).toEqual(['notice 5', 'break time']);

    const again = restart();
    expect(again.breakKind).toBe('time');
    expect(again.episodeEnded()).toBe(false);
    // A date set back is still the same day.
    setDate('2026-12-20');
    expect(restart().breakKind).toBe('time');

    setDate('2026-12-26');
    const tomorrow = restart();
    expect(tomorrow.onBreak).toBe(false);
    expect(tomorrow.minutesLeft).toBe(15);
    tomorrow.setRemember(false);
    // Without "remember", a limit lasts through the day it was set on.
    setDate('2026-12-27');
    expect(restart().minutesLeft).toBeUndefined();

    // The app left open overnight frees watching too.
    setDate('2026-12-25');
    // A separate device with a date of its own, so it is moved by its own setDate. Its break was
    // already answered with 'done' and no longer shown, so the new day frees watching without
    // telling 'break over'.
    const { r: open, events: seen, setDate: move } = rules();
    open.update({ screenTime: 15, dataSaver: 'auto' });
    open.watching(true);
    vi.advanceTimersByTime(15 * MINUTE);
    open.endBreak('done');
    move('2026-12-26');
    vi.advanceTimersByTime(MINUTE);
    expect(open.onBreak).toBe(false);
    expect(open.minutesLeft).toBe(15);
    expect(seen).toEqual(['notice 5', 'break time']);
  });

  // Nothing is being watched here, so the change of day must be noticed by a timer that also runs
  // while idle, within a minute. This break is still shown, so the app has to be told to take it
  // away.
  it('ends a break that covers the app when the day changes, and says so', () => {
    const { r, events, setDate } = rules();
    r.update({ stopAfter: 1 });
    r.episodeEnded();
    setDate('2026-12-26');
    vi.advanceTimersByTime(MINUTE);
    expect(r.onBreak).toBe(false);
    expect(events).toEqual(['break episodes', 'break over']);
  });

  it('keeps "15 more minutes" and "Done for today" through a restart', () => {
    const { r, restart } = rules();
    r.update({ screenTime: 15, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(15 * MINUTE);
    r.endBreak('more');
    // Watching was never switched off, so counting goes on as soon as 'more' ends the break. Five
    // of the fifteen extra minutes are used, and the restarted rules find 10 left.
    vi.advanceTimersByTime(5 * MINUTE);
    const again = restart();
    expect(again.onBreak).toBe(false);
    expect(again.minutesLeft).toBe(10);
    again.endBreak('done');
    again.watching(true);
    again.watching(false);
    vi.advanceTimersByTime(10 * MINUTE);
    again.endBreak('done');
    expect(restart().onBreak).toBe(true);
  });

  // Today's record follows the same rounding as the settings: 3.5 becomes 3, 40 becomes 10, and a
  // word becomes 1.
  it.each([
    ['between two choices', 3.5, 3],
    ['past the last', 40, 10],
    ['not a count', 'many', 1],
  ])("a day's kept limit %s holds the stricter choice", (_case, stopAfter, held) => {
    const kept = {
      day: '2026-12-25',
      stopAfter,
      screenTime: 0,
      watched: 0,
      more: 0,
      episodes: 0,
      break: null,
      done: false,
    };
    const { r } = rules({ today: JSON.stringify(kept) });
    expect(r.choices.stopAfter).toBe(held);
  });

  it('takes the same day back from a clock set back by an hour, and counts on from where it was', () => {
    const { r, restart } = rules();
    r.update({ screenTime: 30, dataSaver: 'auto' });
    r.watching(true);
    vi.advanceTimersByTime(10 * MINUTE);
    // Moves the fake date back without firing or shifting timers. The ten minutes before and the
    // ten after must both count, 30 - 20 leaving 10; a count taken from the difference between two
    // clock times would go wrong by the hour.
    vi.setSystemTime(Date.now() - 60 * MINUTE);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(r.minutesLeft).toBe(10);
    expect(restart().minutesLeft).toBe(10);
  });

  // Leaves out screenTime, so each row that spreads it states its own limit.
  const counts = {
    day: '2026-12-25',
    stopAfter: 0,
    watched: 0,
    more: 0,
    episodes: 0,
    break: null,
    done: false,
  };
  // Each row gives the settings, today's record and the minutes left. An unreadable record becomes
  // the strictest limit, 10 minutes. When single values are bad, the record's limit stays but its
  // counts are dropped, as with the unknown break, where 30 minutes are left despite one watched.
  // Where the settings and the record disagree the stricter limit wins, 15 over 90, and a limit
  // that is off in the record does not cancel the 30 in the settings.
  it.each([
    ['text that is not JSON', undefined, '{"day":', 10],
    ['a list', undefined, '[1]', 10],
    ['an empty object', undefined, '{}', 10],
    ['a watched time below zero', undefined, { ...counts, screenTime: 30, watched: -9e9 }, 30],
    ['an unknown break', undefined, { ...counts, screenTime: 30, watched: MINUTE, break: 'no' }, 30],
    ['a day that is no date', undefined, { ...counts, screenTime: 45, day: 'tomorrow' }, 45],
    [
      'limits switched off',
      { autoplay: true, stopAfter: 0, screenTime: 30, dataSaver: 'auto' },
      { ...counts, screenTime: 0, dataSaver: 'auto' },
      30,
    ],
    [
      'a looser limit than the settings',
      { autoplay: true, stopAfter: 0, screenTime: 15, dataSaver: 'auto' },
      { ...counts, screenTime: 90, dataSaver: 'auto' },
      15,
    ],
    ['a looser limit, with time watched', undefined, { ...counts, screenTime: 90, watched: 5e9 }, 90],
  ])('%s holds a limit with nothing watched yet', (_case, settings, kept, left) => {
    const text = typeof kept === 'string' ? kept : JSON.stringify(kept);
    const { r } = rules({ settings: settings && JSON.stringify(settings), today: text });
    expect(r.minutesLeft).toBe(left);
    expect(r.onBreak).toBe(false);
    r.watching(true);
    // Proves that the limit is in force and not just displayed: watching for exactly the minutes
    // left ends in a break.
    vi.advanceTimersByTime(left * MINUTE);
    expect(r.onBreak).toBe(true);
  });
});

/** One device's storage shared by tabs; like the browser, a tab hears the others' writes a moment later, never its own. */
function device() {
  const values = new Map<string, string>();
  // Counts writes but not removals; the test with two counting tabs measures against it.
  let writes = 0;
  const listeners: { tab: number; key: string; listener: () => void }[] = [];
  const tell = (tab: number, key: string) => {
    // The delay puts each call on the fake clock, so another tab learns nothing until a test calls
    // heard(). That gives tests a moment in which two tabs disagree.
    for (const l of listeners) if (l.tab !== tab && l.key === key) setTimeout(l.listener, 0);
  };
  const entry = (tab: number, key: string): StoredText => ({
    read: () => values.get(key),
    write: (text) => {
      values.set(key, text);
      writes += 1;
      tell(tab, key);
      return true;
    },
    remove: () => {
      values.delete(key);
      tell(tab, key);
    },
    onChange: (listener) => {
      const l = { tab, key, listener };
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  });
  let tabs = 0;
  const open = () => {
    const tab = ++tabs;
    const events: string[] = [];
    const r = new ParentsRules(
      { settings: entry(tab, 'settings'), today: entry(tab, 'today') },
      {
        // Notices are dropped, so the event lists of the tabs hold breaks alone.
        notice: () => {},
        breakStarted: (kind) => events.push(`break ${kind}`),
        breakOver: () => events.push('break over'),
      },
      { visibility: { visible: () => true, onChange: () => {} }, today: () => '2026-12-25' },
    );
    return { r, events };
  };
  // The fake clock runs a timer of 0 ms after 1 ms, as Node does.
  return { open, values, writes: () => writes, heard: () => vi.advanceTimersByTime(1) };
}

describe('two tabs of the app', () => {
  // The count is shared, not kept per tab: one episode in each tab reaches the limit of 2. The tab
  // where the break was ended passes that on, and the other tells 'break over'.
  it('share a break at once, and the grown-up who ends it in one ends it in both', () => {
    const { open, values, heard } = device();
    const a = open();
    const b = open();
    a.r.update({ stopAfter: 2 });
    heard();
    expect(b.r.choices.stopAfter).toBe(2);
    a.r.episodeEnded();
    heard();
    // The second episode ends in the other tab: that is two in a row.
    expect(b.r.episodeEnded()).toBe(false);
    heard();
    expect(a.events).toEqual(['break episodes']);
    expect(b.events).toEqual(['break episodes']);
    a.r.endBreak('on');
    heard();
    expect(b.events).toEqual(['break episodes', 'break over']);
    expect(b.r.onBreak).toBe(false);
    b.r.watching(true);
    // Lets the second tab write its own record after the break ended, to show that it does not
    // bring back the old break or count.
    vi.advanceTimersByTime(MINUTE);
    heard();
    expect(JSON.parse(values.get('today')!)).toMatchObject({ break: null, episodes: 0 });
    expect(a.r.onBreak).toBe(false);
  });

  it('add up to the higher count, and a stricter limit in one holds in the other', () => {
    const { open, heard } = device();
    const a = open();
    a.r.update({ screenTime: 60, dataSaver: 'auto' });
    // Opened after the limit was set, so it reads the 60 minutes at its start instead of hearing
    // of them.
    const b = open();
    a.r.watching(true);
    vi.advanceTimersByTime(20 * MINUTE);
    heard();

    expect(b.r.minutesLeft).toBe(40);
    a.r.watching(false);
    // The new limit meets the time already watched: 30 - 20 leaves 10 in the other tab, and its
    // ten minutes of watching start the break in both.
    a.r.update({ screenTime: 30, dataSaver: 'auto' });
    heard();
    expect(b.r.choices.screenTime).toBe(30);
    expect(b.r.minutesLeft).toBe(10);
    b.r.watching(true);
    vi.advanceTimersByTime(10 * MINUTE);
    heard();
    expect(b.events).toEqual(['break time']);
    expect(a.events).toEqual(['break time']);
    expect(a.r.onBreak).toBe(true);
  });

  // A minute watched in both tabs at the same time counts once: 59 minutes remain, not 58, because
  // a tab takes the higher count instead of adding the other's to its own.
  it('both counting at once keep the count each adds up, not an answer to every write', () => {
    const { open, writes, heard } = device();
    const a = open();
    a.r.update({ screenTime: 60, dataSaver: 'auto' });
    const b = open();
    a.r.watching(true);
    b.r.watching(true);
    const before = writes();
    for (let i = 0; i < 60; i++) {
      // With the 1 ms in heard() each round is one second, so the loop lasts a minute. Six steps
      // of ten seconds in two tabs make 12 writes, and the bound of 14 leaves room for two more.
      // Tabs that answered each other's writes would soon pass it.
      vi.advanceTimersByTime(999);
      heard();
    }
    // One write each per ten seconds' step.
    expect(writes() - before).toBeLessThanOrEqual(14);
    expect(a.r.minutesLeft).toBe(59);
    expect(b.r.minutesLeft).toBe(59);
  });

  it('never write back what a grown-up deleted in the other', () => {
    const { open, values, heard } = device();
    const a = open();
    a.r.update({ stopAfter: 3, screenTime: 45, dataSaver: 'auto' });
    expect(a.r.setRemember(true)).toBe(true);
    const b = open();
    expect(b.r.remember).toBe(true);
    b.r.watching(true);
    a.r.update({ stopAfter: 0, screenTime: 0, dataSaver: 'auto' });
    a.r.setRemember(false);
    // Both deletions are heard together while the other tab is still watching. Its later minutes,
    // episode and changed autoplay must not create either text again, and that autoplay stays in
    // its own tab.
    heard();
    expect(b.r.remember).toBe(false);
    expect(b.r.minutesLeft).toBeUndefined();
    vi.advanceTimersByTime(10 * MINUTE);
    b.r.episodeEnded();
    b.r.update({ autoplay: false });
    heard();
    expect(values.get('today')).toBeUndefined();
    expect(values.get('settings')).toBeUndefined();
    expect(a.r.choices).toEqual({ autoplay: true, stopAfter: 0, screenTime: 0, dataSaver: 'auto' });
  });

  it('follow the settings a grown-up keeps in the other, changing only what was changed', () => {
    const { open, values, heard } = device();
    const a = open();
    a.r.setRemember(true);
    const b = open();
    a.r.update({ autoplay: false });
    heard();
    expect(b.r.autoplay).toBe(false);
    // Names one choice only. The written text still has autoplay false from the other tab, so
    // update merges into the latest choices and does not write back those the tab started with.
    b.r.update({ stopAfter: 4 });
    expect(JSON.parse(values.get('settings')!)).toEqual({
      autoplay: false,
      stopAfter: 4,
      screenTime: 0,
      dataSaver: 'auto',
    });
  });
});

describe('the data saver', () => {
  const events = { notice: () => {}, breakStarted: () => {} };
  const withLink = (link: ConnectionState, settings?: string) =>
    new ParentsRules({ settings: memoryText(settings), today: memoryText() }, events, {
      connection: {
        current: async () => link,
        watch: (tell) => {
          // Reports the link within the call itself, so the tests can read savingData straight
          // after building the rules, with nothing to await.
          tell(link);
          return () => {};
        },
      },
    });
  const wifi: ConnectionState = { kind: 'unmetered', saveData: false };
  const mobile: ConnectionState = { kind: 'metered', saveData: false };
  const unknown: ConnectionState = { kind: 'unknown', saveData: false };
  const wifiSaving: ConnectionState = { kind: 'unmetered', saveData: true };

  // The two results differ on purpose. Auto saves when the link is metered or unknown, or when the
  // device asks for saving; "Up next" asks only if data is being saved and the link is not known
  // to be unmetered. So an unmetered link with saveData set saves but does not ask, and 'off'
  // overrules both.
  it.each([
    ['auto', wifi, false, false],
    ['auto', mobile, true, true],
    ['auto', unknown, true, true],
    ['auto', wifiSaving, true, false],
    ['on', wifi, true, false],
    ['on', mobile, true, true],
    ['off', mobile, false, false],
    ['off', wifiSaving, false, false],
  ] as const)('set to %s on %o: saving %s, "Up next" asks %s', (choice, link, saving, asks) => {
    const r = withLink(link);
    r.update({ dataSaver: choice });
    expect([r.savingData, r.asksBeforeNext]).toEqual([saving, asks]);
  });

  // An unknown word falls back to auto, while a kept 'off' holds even on a metered link.
  it('is Auto unless a grown-up chose, and a kept choice that is no choice is Auto', () => {
    expect(withLink(mobile).choices.dataSaver).toBe('auto');
    expect(withLink(mobile, '{"autoplay":true,"dataSaver":"never"}').choices.dataSaver).toBe('auto');
    expect(withLink(mobile, '{"autoplay":true,"dataSaver":"off"}').savingData).toBe(false);
  });

  // Unknown and zero sizes return false without using up the one telling, so the first real size
  // still gets true. A session here is the life of one ParentsRules object.
  it('tells a known size once a session, only while saving data', () => {
    const r = withLink(mobile);
    expect(r.tellsSize(undefined)).toBe(false);
    expect(r.tellsSize(0)).toBe(false);
    expect(r.tellsSize(240e6)).toBe(true);
    expect(r.tellsSize(240e6)).toBe(false);
    expect(withLink(wifi).tellsSize(240e6)).toBe(false);
  });
});
