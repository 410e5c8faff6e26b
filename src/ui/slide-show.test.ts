/*
 * Runs a five-slide carousel on fake timers, with a 5000 ms wait and a 3000 ms move. Nothing is
 * rendered, so no `transitionend` fires: a test calls `moved()` to end a move, or lets the
 * fallback timer do it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideShow } from './slide-show';

function setUp(shown = () => true) {
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const show = new SlideShow(host as never, 5, { interval: 5000, speed: 3000 }, shown);
  return show;
}

describe('SlideShow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 5000 ms, moves for 3000 ms, and waits again from the end of the move', () => {
    const show = setUp();
    show.start();
    vi.advanceTimersByTime(4999);
    expect(show.position).toBe(0);
    vi.advanceTimersByTime(1);
    expect([show.position, show.moving]).toEqual([1, true]);
    // Ends the move at once and starts a new 5000 ms wait, so the next slide is due 5000 ms from
    // here.
    show.moved();
    vi.advanceTimersByTime(4999);
    expect(show.position).toBe(1);
    vi.advanceTimersByTime(1);
    expect(show.position).toBe(2);
  });

  it('follows slide 5 with slide 1 through the copy, without a visible rewind', () => {
    const show = setUp();
    show.start();
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(5000);
      show.moved();
    }
    expect(show.current).toBe(4);
    vi.advanceTimersByTime(5000);
    // Position 5 is the copy of the first slide, and 5 % 5 gives slide 0 as current.
    expect([show.position, show.current]).toEqual([5, 0]);
    show.moved();
    expect([show.position, show.moving]).toEqual([0, false]);
  });

  it('announces each slide before it comes in: the next one `lead` ms ahead, one asked for at once', () => {
    const host = { addController: vi.fn(), requestUpdate: vi.fn() };
    const upcoming = vi.fn();
    const show = new SlideShow(
      host as never,
      5,
      { interval: 5000, speed: 3000, lead: 2000 },
      undefined,
      upcoming,
    );
    show.start();
    // The announcement is due at 5000 - 2000 = 3000 ms, so 2999 is still too early.
    vi.advanceTimersByTime(2999);
    expect(upcoming).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(upcoming.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(2000);
    show.moved();
    // Drops the calls made so far, including the repeat from the automatic step itself.
    upcoming.mockClear();
    show.goTo(3);
    show.moved();
    for (let i = 0; i < 4; i += 1) {
      // From slide 3 the steps announce 2, 1 and 0. The fourth starts at 0, announces (0 - 1 + 5)
      // % 5 = 4 and leaves the move itself to later animation frames.
      show.step(-1);
      show.moved();
    }
    // Back from the first slide comes the last.
    expect(upcoming.mock.calls).toEqual([[3], [2], [1], [0], [4]]);
  });

  it('ends a move that reports no end after its duration', () => {
    const show = setUp();
    show.start();
    // The fallback timer runs for the move's 3000 ms plus 50.
    vi.advanceTimersByTime(5000 + 3050);
    expect(show.moving).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(show.position).toBe(2);
  });

  it('waits while hidden, and stops for good when stopped', () => {
    let shown = false;
    const show = setUp(() => shown);
    show.start();
    vi.advanceTimersByTime(20_000);
    expect(show.position).toBe(0);
    // The hidden carousel checked again every 5000 ms, last at 20,000, so a full wait is still
    // ahead.
    shown = true;
    vi.advanceTimersByTime(5000);
    expect(show.position).toBe(1);
    show.stop();
    vi.advanceTimersByTime(60_000);
    expect(show.position).toBe(1);
  });
});
