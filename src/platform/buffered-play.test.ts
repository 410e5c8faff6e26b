/*
 * Tests when a video counts as able to play on without the network, and what ends that state. A
 * fake video built on a real `EventTarget` lets the tests dispatch media events by hand.
 */
import { describe, expect, it } from 'vitest';
import { type MediaState, untilStarved } from './buffered-play';

/**
 * By default the video plays at second 2 of a range from 0 to 8, so 6 seconds lie ahead; each case
 * overrides only what it is about.
 */
function media(state: Partial<Omit<MediaState, 'buffered'>> & { buffered?: [number, number][] } = {}) {
  const ranges = state.buffered ?? [[0, 8]];
  const target = new EventTarget();
  return Object.assign(target, {
    paused: false,
    ended: false,
    readyState: 4,
    currentTime: 2,
    ...state,
    buffered: {
      length: ranges.length,
      start: (i: number) => ranges[i]![0],
      end: (i: number) => ranges[i]![1],
    },
  });
}

/**
 * Never settles, so only the video's own state and events can decide the outcome.
 */
const never = new Promise<void>(() => {});

describe('playing on without the network', () => {
  it.each([
    ['paused', media({ paused: true })],
    ['at its end', media({ ended: true })],
    ['still loading', media({ readyState: 2 })],
    ['with under a second at hand', media({ currentTime: 7.5 })],
    [
      'with data only further on',
      media({
        buffered: [
          [0, 1],
          [4, 8],
        ],
      }),
    ],
  ])('is not offered by a video %s', (_case, video) => {
    expect(untilStarved(video, never)).toBeUndefined();
  });

  it.each(['waiting', 'ended', 'error', 'emptied'])('ends on "%s", and on no other event', async (name) => {
    // Second 2 lies in the second range, leaving 4 seconds, so the search must go past the first.
    const video = media({
      buffered: [
        [0, 1],
        [1.5, 6],
      ],
    });
    let over = false;
    void untilStarved(video, never)?.then(() => {
      over = true;
    });
    for (const other of ['timeupdate', 'progress', 'stalled', 'pause']) video.dispatchEvent(new Event(other));
    // Gives a promise resolved too early the turn it needs to set `over`.
    await Promise.resolve();
    expect(over).toBe(false);
    video.dispatchEvent(new Event(name));
    await expect.poll(() => over).toBe(true);
  });

  it('ends when the player closes', async () => {
    let close = () => {};
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const over = untilStarved(media(), closed);
    close();
    await expect(over).resolves.toBeUndefined();
  });
});
