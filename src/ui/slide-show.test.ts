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
    expect([show.position, show.current]).toEqual([5, 0]);
    show.moved();
    expect([show.position, show.moving]).toEqual([0, false]);
  });

  it('ends a move that reports no end after its duration', () => {
    const show = setUp();
    show.start();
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
    shown = true;
    vi.advanceTimersByTime(5000);
    expect(show.position).toBe(1);
    show.stop();
    vi.advanceTimersByTime(60_000);
    expect(show.position).toBe(1);
  });
});
