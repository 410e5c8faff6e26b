/*
 * Runs the family's rules, the overlay player and the break screen together in a DOM, with storage
 * in memory and a stubbed orientation lock. The helper opens a family on prepared settings, starts
 * the first episode and hands back probes into the document. The tests then fire media events or
 * move fake time, and expect the play to end as 'stopped' before they look for the break's title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../catalogue/content';
import { DataService } from '../catalogue/data-service';
import { BackInterceptors } from '../platform/back-action';
import { memoryText } from '../platform/memory-text';
import type { StoredText } from '../platform/storage';
import { type NativeRoad, playNatively } from '../screen/play';
import { testServices } from '../screen/test-services';
import { OverlayVideoPlayer } from '../ui/overlay-player';
import { createFamily } from './family';
import type { ParentsChoices } from './parents';

const MINUTE = 60_000;

/**
 * Three episodes, so that with autoplay on there is still something left to play when the rules
 * stop it.
 */
const road: NativeRoad = {
  key: 'folder:test',
  show: 'Doraemon',
  episodes: ['one', 'two', 'three'].map((name) => ({
    key: name,
    title: `Episode ${name}`,
    item: `https://v.example/${name}.mp4`,
  })),
};

/** The family on a device that keeps `choices`, and the player wired to its rules as the screens wire it. */
async function watching(choices: ParentsChoices) {
  const kept = new Map<string, StoredText>([['zumbalo.parents', memoryText(JSON.stringify(choices))]]);
  // Gives the same text object for a key on each call, so what is written through one is read back
  // through another.
  const entry = (key: string) => kept.get(key) ?? kept.set(key, memoryText()).get(key)!;
  const family = await createFamily({
    dataService: new DataService(await loadCatalogue()),
    backAction: new BackInterceptors({ debug: () => {}, error: () => {} }),
    storage: { lasting: entry },
  });
  const { rules } = family;
  const player = new OverlayVideoPlayer({ lockLandscape: async () => {}, unlock: async () => {} });
  // Not awaited, since it settles when the play ends, and the tests have yet to fire the events
  // that end it. It is returned inside an object because an async function would wait for a
  // promise it returned directly.
  const outcome = playNatively(
    testServices({ player, watchingRules: rules, watchingBreaks: rules }),
    road,
    0,
  );
  const video = () => document.querySelector<HTMLVideoElement>('.native-player video');
  const breakScreen = () => document.querySelector('dialog.zb-break h2')?.textContent;
  return { rules, player, outcome, video, breakScreen };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a break while the player is up', () => {
  it('the episodes in a row reached: the player closes, stopped by the rules, under the break screen', async () => {
    const { player, outcome, video, breakScreen } = await watching({
      autoplay: true,
      stopAfter: 1,
      screenTime: 0,
      dataSaver: 'off',
    });
    video()?.dispatchEvent(new Event('playing'));
    video()?.dispatchEvent(new Event('ended'));
    expect(await outcome).toBe('stopped');
    // The title is polled, as the screen may come up after the outcome settles; with fake timers
    // on, waitFor moves them forward itself.
    await vi.waitFor(() => expect(breakScreen()).toBe("That's all for now"));
    expect(player.nowPlaying()).toBeUndefined();
    expect(video()).toBeNull();
  });

  it('the screen time up in the middle of an episode: the same', async () => {
    // stopAfter 0 sets no limit on episodes, which leaves the 15 minutes of screen time as the
    // limit that stops the play.
    const { rules, outcome, video, breakScreen } = await watching({
      autoplay: true,
      stopAfter: 0,
      screenTime: 15,
      dataSaver: 'off',
    });
    video()?.dispatchEvent(new Event('playing'));
    // Moves the clock by 900,000 ms, the whole limit; the async form also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(await outcome).toBe('stopped');
    await vi.waitFor(() => expect(breakScreen()).toBe('Time for a break!'));
    expect(rules.onBreak).toBe(true);
    expect(video()).toBeNull();
  });
});
