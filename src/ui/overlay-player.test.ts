import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerEpisode, PlayOutcome } from '../platform/native-player';
import type { WatchingRules } from '../platform/watching';
import { ANYTHING_GOES } from '../screen/test-services';
import { clockTime, OverlayVideoPlayer, sizeQuestion, UP_NEXT_SECONDS } from './overlay-player';

const episodes: PlayerEpisode[] = ['one', 'two', 'three'].map((name) => ({
  address: `https://v.example/${name}.mp4`,
  title: `Episode ${name}`,
  picture: `https://img.example/${name}.jpg`,
  bytes: 240_000_000,
}));

const orientation = { lockLandscape: async () => {}, unlock: async () => {} };

/** Opens the player on `first` of the three episodes and records what it reports. */
function start(first = 0, rules: Partial<WatchingRules> = {}) {
  const calls: string[] = [];
  const fullRules: WatchingRules = {
    autoplay: true,
    asksBeforeNext: false,
    tellsSize: () => false,
    episodeEnded: () => {
      calls.push('ended');
      return true;
    },
    episodeWatched: () => {},
    movingOn: () => true,
    watching: (on) => calls.push(`watching ${on}`),
    ...rules,
  };
  let outcome: PlayOutcome | undefined;
  const player = new OverlayVideoPlayer(orientation);
  void player
    .play(episodes[first]!, {
      orientation: 'landscape',
      rules: fullRules,
      next: (episode) => episodes[episodes.indexOf(episode) + 1],
      onPlaying: (episode) => calls.push(`playing ${episode.title}`),
      onError: (episode) => calls.push(`error ${episode.title}`),
    })
    .then((value) => {
      outcome = value;
    });
  const video = () => document.querySelector<HTMLVideoElement>('.native-player video');
  const fire = (type: string) => video()?.dispatchEvent(new Event(type));
  const card = () => document.querySelector('.player-card');
  const buttons = () =>
    [...document.querySelectorAll('.player-card button')].map((b) => b.textContent?.trim());
  const press = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.player-card button')]
      .find((b) => b.textContent?.trim() === text)!
      .click();
  return { player, calls, video, fire, card, buttons, press, outcome: () => outcome };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the full-screen player', () => {
  it('counts down at the end of an episode, then plays the next in the same player', async () => {
    const p = start();
    p.fire('playing');
    p.fire('ended');
    expect(p.card()?.querySelector('h2')?.textContent).toBe('Up next: Episode two');
    // The first has counted: a drop now is to go on with the next, from its start.
    expect(p.player.nowPlaying()).toMatchObject({ episode: episodes[1], time: 0 });
    expect(p.card()?.querySelector('img')?.getAttribute('src')).toBe(episodes[1]!.picture);
    expect(p.buttons()).toEqual(['Play now', 'Back to the list']);
    expect(document.activeElement?.textContent?.trim()).toBe('Play now');
    await vi.advanceTimersByTimeAsync((UP_NEXT_SECONDS - 1) * 1000);
    expect(p.card()?.querySelector('.player-seconds')?.textContent).toBe('1');
    expect(p.video()?.getAttribute('src')).toBe(episodes[0]!.address);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.card()).toBeNull();
    expect(p.video()?.getAttribute('src')).toBe(episodes[1]!.address);
    p.fire('playing');
    expect(p.calls).toEqual(['watching true', 'playing Episode one', 'ended', 'playing Episode two']);
    expect(p.player.nowPlaying()?.episode).toBe(episodes[1]);
  });

  it('"Back to the list" closes it, with no countdown left behind', async () => {
    const p = start();
    p.fire('ended');
    p.press('Back to the list');
    await vi.advanceTimersByTimeAsync(UP_NEXT_SECONDS * 1000);
    expect(document.querySelector('.native-player')).toBeNull();
    expect(p.outcome()).toBe('played');
    expect(p.calls.at(-1)).toBe('watching false');
    expect(p.player.nowPlaying()).toBeUndefined();
  });

  it('closes from outside (the device back action) through the same way, once', async () => {
    const p = start();
    p.fire('ended');
    expect(p.player.close()).toBe(true);
    expect(p.player.close()).toBe(false);
    await vi.advanceTimersByTimeAsync(UP_NEXT_SECONDS * 1000);
    expect(document.querySelector('.native-player')).toBeNull();
    expect(p.outcome()).toBe('played');
    expect(p.calls.filter((call) => call === 'watching false')).toHaveLength(1);
  });

  it('ends the last episode of the list with nothing more to play', async () => {
    const p = start(2);
    p.fire('ended');
    expect(p.card()?.querySelector('h2')?.textContent).toBe("That's all the episodes here");
    expect(p.buttons()).toEqual(['Back to the list']);
    // Nothing is on to go on with after a drop.
    expect(p.player.nowPlaying()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.video()?.getAttribute('src')).toBe(episodes[2]!.address);
  });

  it.each([
    ['autoplay off closes at the end, as without a list', { autoplay: false }, 'played'],
    ['the parents rules stop it at the end', { episodeEnded: () => false }, 'stopped'],
  ])('%s', async (_case, rules, outcome) => {
    const p = start(0, rules);
    p.fire('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.native-player')).toBeNull();
    expect(p.outcome()).toBe(outcome);
  });

  it('says when an episode cannot play, tries the same address again, or goes on to the next', async () => {
    const p = start();
    p.fire('error');
    expect(p.card()?.querySelector('[role="alert"]')?.textContent).toBe("This episode couldn't play.");
    expect(p.buttons()).toEqual(['Try again', 'Next episode']);
    const load = vi.spyOn(p.video()!, 'src', 'set');
    p.press('Try again');
    expect(load.mock.calls).toEqual([[episodes[0]!.address]]);
    expect(p.card()).toBeNull();
    p.fire('error');
    p.press('Next episode');
    expect(p.video()?.getAttribute('src')).toBe(episodes[1]!.address);
    expect(p.calls).toEqual(['watching true', 'error Episode one', 'error Episode one']);
  });

  it('a failing last episode offers no next one, and closing then reports the failure', async () => {
    const p = start(2);
    p.fire('error');
    expect(p.buttons()).toEqual(['Try again']);
    // What the browser does with Escape.
    document.querySelector('dialog')?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.native-player')).toBeNull();
    expect(p.outcome()).toBe('error');
  });

  it('plays no address that is not a web address, and says so to its caller', async () => {
    const p = new OverlayVideoPlayer(orientation);
    const errors: string[] = [];
    const outcome = await p.play(
      { address: 'javascript:alert(1)', title: 'Bad' },
      {
        orientation: 'landscape',
        rules: ANYTHING_GOES,
        onError: (episode) => errors.push(episode.title),
      },
    );
    expect(outcome).toBe('error');
    expect(errors).toEqual(['Bad']);
    expect(document.querySelector('.native-player')).toBeNull();
  });
});

describe('an episode the source refuses', () => {
  function startExplained(first: number, failure: { refused: boolean; blocked?: boolean; reason?: string }) {
    const asked: string[] = [];
    const errors: unknown[] = [];
    const player = new OverlayVideoPlayer(orientation, undefined, async (address) => {
      asked.push(address);
      return failure;
    });
    void player.play(episodes[first]!, {
      orientation: 'landscape',
      rules: ANYTHING_GOES,
      next: (episode) => episodes[episodes.indexOf(episode) + 1],
      onError: (_episode, why) => errors.push(why),
    });
    const video = document.querySelector<HTMLVideoElement>('.native-player video')!;
    const buttons = () =>
      [...document.querySelectorAll('.player-card button')].map((b) => b.textContent?.trim());
    const alert = () => document.querySelector('.player-card [role="alert"]')?.textContent;
    return { video, asked, errors, buttons, alert };
  }

  it('says it cannot be played right now and offers the next one, not "Try again"', async () => {
    const p = startExplained(0, { refused: true, reason: 'downloadQuotaExceeded' });
    p.video.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.asked).toEqual([episodes[0]!.address]);
    expect(p.alert()).toBe("This episode can't be played right now.");
    expect(p.buttons()).toEqual(['Next episode', 'Back to the list']);
    expect(p.errors).toEqual([{ refused: true, reason: 'downloadQuotaExceeded' }]);
    document.querySelector<HTMLButtonElement>('.player-card button')!.click();
    expect(p.video.getAttribute('src')).toBe(episodes[1]!.address);
  });

  it('says a host the app\'s policy refuses can\'t be played at all, with no "Try again"', async () => {
    const p = startExplained(0, { refused: true, blocked: true });
    p.video.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.alert()).toBe("This episode can't be played.");
    expect(p.buttons()).toEqual(['Next episode', 'Back to the list']);
  });

  it('at the end of the list leaves only the way back', async () => {
    const p = startExplained(2, { refused: true });
    p.video.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.buttons()).toEqual(['Back to the list']);
  });

  it('a failure the answer does not explain keeps "Try again"', async () => {
    const p = startExplained(0, { refused: false });
    p.video.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.alert()).toBe("This episode couldn't play.");
    expect(p.buttons()).toEqual(['Try again', 'Next episode']);
  });
});

describe('the player while saving data', () => {
  it('"Up next" waits for a tap on a metered link, however long', async () => {
    const p = start(0, { asksBeforeNext: true });
    p.fire('ended');
    expect(p.card()?.querySelector('h2')?.textContent).toBe('Up next: Episode two');
    expect(p.card()?.querySelector('.player-countdown')).toBeNull();
    await vi.advanceTimersByTimeAsync(10 * UP_NEXT_SECONDS * 1000);
    expect(p.video()?.getAttribute('src')).toBe(episodes[0]!.address);
    p.press('Play now');
    expect(p.video()?.getAttribute('src')).toBe(episodes[1]!.address);
  });

  it('asks about a known size before loading anything, and plays on "Play"', () => {
    const asked: (number | undefined)[] = [];
    const p = start(0, { tellsSize: (bytes) => asked.push(bytes) > 0 });
    expect(asked).toEqual([240_000_000]);
    expect(p.card()?.querySelector('h2')?.textContent).toBe('About 240 MB. Play?');
    expect(p.video()?.getAttribute('src')).toBeNull();
    expect(p.buttons()).toEqual(['Play', 'Back to the list']);
    p.press('Play');
    expect(p.card()).toBeNull();
    expect(p.video()?.getAttribute('src')).toBe(episodes[0]!.address);
  });

  it.each([
    [1_000, 'About 1 MB. Play?'],
    [1_499_999, 'About 1 MB. Play?'],
    [1_234_567_890, 'About 1,235 MB. Play?'],
  ])('says %i bytes as "%s"', (bytes, text) => {
    expect(sizeQuestion(bytes)).toBe(text);
  });
});

describe("the player's clock", () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [754, '12:34'],
    [3725, '1:02:05'],
  ])('shows %s seconds as %s', (seconds, shown) => {
    expect(clockTime(seconds)).toBe(shown);
  });
});
