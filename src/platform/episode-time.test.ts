/*
 * Plays three episodes through one `EpisodeTime` on a fake video and checks the exact list of
 * tellings.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeTime } from './episode-time';

function video() {
  const media = Object.assign(new EventTarget(), { currentTime: 0 });
  // The position is set before the event because the handlers read `currentTime` when called.
  const at = (time: number, event = 'timeupdate') => {
    media.currentTime = time;
    media.dispatchEvent(new Event(event));
  };
  return { media, at };
}

describe('how far into an episode the player is', () => {
  it('is told every five seconds of playing, as the episode is left, and at its end', () => {
    const { media, at } = video();
    const told: string[] = [];
    const time = new EpisodeTime<string>(media, (episode, t, finished) =>
      told.push(`${episode} ${t}${finished ? ' end' : ''}`),
    );
    time.load('one');
    at(0, 'timeupdate');
    time.leave();
    // Never played: nothing to tell, as with a player closed before its video was in.
    expect(told).toEqual([]);

    time.load('one');
    at(754, 'playing');
    // Counting starts at 754: 755 and 757 are too close, 759 is exactly five on and is told, and
    // 762 is told only because loading `two` leaves `one` there.
    for (const t of [755, 757, 759, 760, 762]) at(t);
    time.load('two');
    at(0, 'playing');
    at(3);
    at(1400, 'ended');
    // Adds nothing, as the end was already told.
    time.leave();
    time.load('three');
    at(0, 'playing');
    at(41);
    // Leaving tells 41 again, even though the step just told it.
    time.dispose();
    expect(told).toEqual(['one 759', 'one 762', 'two 1400 end', 'three 41', 'three 41']);
  });
});
