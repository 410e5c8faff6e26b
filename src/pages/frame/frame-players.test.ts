import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FramePlayerPage } from '../../kinds/frame-player-page';
import { BackInterceptors } from '../../platform/back-action';
import type { PageName } from '../../screen/navigation';
import type { PageClass, PageContext } from '../../screen/page';
import { SessionMemory } from '../../screen/session-memory';
import { testServices } from '../../screen/test-services';
import { noPlaces } from '../../screen/watch-places';
import { DragonPage } from '../dragon/dragon.page';
import { EnglishtoonslistPage } from '../englishtoonslist/englishtoonslist.page';
import { MovieframePage } from '../movieframe/movieframe.page';
import { NewframePage } from '../newframe/newframe.page';
import { FramePage } from './frame.page';

/** What a screen may be handed: tests also hand it the shapes that a deep link or an answer could. */
type NavParams = Readonly<Record<string, unknown>>;

const settings = {
  dailymotionEmbedHost: 'https://dm.example',
  dailymotionPlayerId: '',
  driveHost: 'https://drive.example',
};

const tags = new Map<PageClass, string>();

/** Breaks that a test starts and ends. */
function breaks() {
  const listeners = new Set<() => void>();
  const state = {
    onBreak: false,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(on: boolean) {
      state.onBreak = on;
      for (const listener of listeners) listener();
    },
  };
  return state;
}

/** Services that write every call they get, in order, to one list. */
function fakeServices(
  calls: string[],
  settingsOf = settings,
  watchingBreaks = breaks(),
  answers = { ended: true, movingOn: true },
) {
  return testServices({
    settings: settingsOf,
    log: { debug: (...parts: unknown[]) => calls.push(`debug ${parts.join(' ')}`), error: () => {} },
    overlays: { loading: (text: string, ms: number) => calls.push(`loading ${text} ${ms}`) },
    tabBar: { slideAway: () => calls.push('slideAway'), slideBack: () => calls.push('slideBack') },
    keepScreenOn: {
      on: async () => void calls.push('on'),
      off: async () => void calls.push('off'),
    },
    watchingRules: {
      watching: (on: boolean) => calls.push(`watching ${on}`),
      episodeEnded: () => calls.push('ended') > 0 && answers.ended,
      episodeWatched: () => calls.push('watched'),
      movingOn: () => calls.push('moving on') > 0 && answers.movingOn,
    },
    watchingBreaks,
    sessionMemory: new SessionMemory(),
    places: noPlaces,
    backAction: new BackInterceptors({ debug: () => {}, error: () => {} }),
  });
}

/** A frame screen, attached, with its own services unless it is handed some. */
function open(
  page: PageClass,
  params: NavParams,
  settingsOf = settings,
  calls: string[] = [],
  services = fakeServices(calls, settingsOf),
) {
  const nav = {
    pop: async () => void calls.push('pop'),
    replace: async (name: string, p: NavParams) => void calls.push(`replace ${name} ${JSON.stringify(p)}`),
  };
  const tag = tags.get(page) ?? `test-frame-${tags.size}`;
  if (!tags.has(page)) customElements.define(tag, page);
  tags.set(page, tag);
  const element = document.createElement(tag) as FramePlayerPage<PageName>;
  element.init({ services, later: services, nav, params, pages: {} } as unknown as PageContext);
  document.body.append(element);
  return { element, calls, services };
}

async function visit(element: FramePlayerPage<PageName>) {
  element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await element.updateComplete;
}

afterEach(() => document.body.replaceChildren());

const dailyVideo = {
  id: 'x8abc',
  title: 'Doraemon Hindi Episode 3',
  thumbnail_360_url: 'https://t.example/a.jpg',
};

const SCREENS = [
  {
    name: 'FramePage',
    page: FramePage,
    params: { id: dailyVideo },
    address: 'https://dm.example/embed/video/x8abc?info=0&logo=0&related=0&social=0&html=1&chromeless=0',
    notice: 'Getting all your TOONS ready... 4000',
    title: 'Doraemon Hindi Episode 3',
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  },
  {
    name: 'NewframePage with a Drive file',
    page: NewframePage,
    params: { id: '1AbCdEfGhIjKlMnOpQrStUvWxYz012-_9' },
    address: 'https://drive.example/file/d/1AbCdEfGhIjKlMnOpQrStUvWxYz012-_9/preview',
    notice: 'Getting all your TOONS ready... 5000',
    title: null,
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  },
  {
    name: 'NewframePage with an embed episode',
    page: NewframePage,
    params: { title: 'Looney Tunes', full: 'AB12 CD3', link: 'https://videos.example/embed?v=', i: 4 },
    address: 'https://videos.example/embed?v=AB12%20CD3',
    notice: 'Getting all your TOONS ready... 5000',
    title: 'Looney Tunes Episode 5',
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  },
  {
    name: 'MovieframePage',
    page: MovieframePage,
    params: { title: 'The Lion King', id: 'https://films.example/embed/abc123/' },
    address: 'https://films.example/embed/abc123/',
    notice: 'Sometimes ads might be 18+, parental advice required. 4000',
    title: 'The Lion King ',
    notes: [
      'Please wait for sometime while the Movie loads! :), Movies are of large size.',
      'If there is error then come back again to this page.',
    ],
    immersive: true,
  },
  {
    name: 'DragonPage, beyblade',
    page: DragonPage,
    params: { title: 'Beyblade Metal', full: 'http://bb.example/player?f=bb_', i: 8, num: 'beyblade' },
    address: 'http://bb.example/player?f=bb_09.mp4',
    notice: 'Getting all your TOONS ready... 4000',
    title: 'Beyblade Metal Episode 9',
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  },
  {
    name: 'DragonPage, dragonsuper',
    page: DragonPage,
    params: { title: 'Dragon Ball Super', full: 'https://ds.example/embed?ep=', i: 0, num: 'dragonsuper' },
    address: 'https://ds.example/embed?ep=1',
    notice: 'Getting all your TOONS ready... 4000',
    title: 'Dragon Ball Super Episode 1',
    notes: ['Please wait for sometime while the video loads! :)'],
    immersive: true,
  },
  {
    name: 'EnglishtoonslistPage',
    page: EnglishtoonslistPage,
    params: { title: 'Animaniacs', full: 'https://cdn.example/animaniacs/', i: 9, num: 'animaniacs' },
    address: 'https://cdn.example/animaniacs/10.mp4',
    notice: 'Getting all your TOONS ready... 4000',
    title: 'Animaniacs Episode 10',
    notes: [],
    immersive: false,
  },
];

describe('the frame players', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    const { element, calls } = open(screen.page, screen.params);
    await visit(element);

    const frame = element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(screen.address);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.getAttribute('title')).toBeTruthy();
    expect(element.querySelector('.frame-title')?.textContent ?? null).toBe(screen.title);
    expect([...element.querySelectorAll('.frame-note')].map((p) => p.textContent)).toEqual(screen.notes);
    expect(element.querySelector('ion-header')).toBeNull();

    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    element.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    const lifecycle = screen.immersive
      ? ['slideAway', 'on', 'watching true', 'off', 'slideBack', 'watching false']
      : ['watching true', 'watching false'];
    expect(calls).toEqual([`loading ${screen.notice}`, `debug ${screen.address}`, ...lifecycle]);
  });

  it('keeps the screen on only once it is shown, and lets go when the screen is discarded', async () => {
    const { element, calls } = open(FramePage, { id: dailyVideo });
    await visit(element);
    expect(calls).not.toContain('on');
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(calls.slice(-2)).toEqual(['on', 'watching true']);
    element.remove();
    expect(calls.slice(-3)).toEqual(['off', 'slideBack', 'watching false']);
  });

  it('with a Player ID, opens the configured Dailymotion player under the same sandbox, never floating or sharing', async () => {
    const withPlayer = {
      ...settings,
      dailymotionEmbedHost: 'https://geo.dm.example',
      dailymotionPlayerId: 'xab12',
    };
    const { element } = open(FramePage, { id: { ...dailyVideo, id: 'x8abc&mute=1' } }, withPlayer);
    await visit(element);
    const frame = element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://geo.dm.example/player/xab12.html?video=x8abc%26mute%3D1');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  it('a video without a title gets no empty heading, and its frame is still named', async () => {
    const { element } = open(FramePage, { id: { id: 'x8abc' } });
    await visit(element);
    expect(element.querySelector('h1')).toBeNull();
    expect(element.querySelector('iframe')?.getAttribute('title')).toBe('Dailymotion video');
  });

  it('the back button pops the screen', async () => {
    const { element, calls } = open(DragonPage, SCREENS[4]!.params);
    await visit(element);
    element.querySelector<HTMLElement>('.frame-back')!.click();
    expect(calls.at(-1)).toBe('pop');
  });

  it.each([
    ['a script address for a film', MovieframePage, { title: 'X', id: 'javascript:alert(1)' }],
    ['a relative address for a film', MovieframePage, { title: 'X', id: '/embed/abc/' }],
    [
      'a numbered show whose base is a search text',
      EnglishtoonslistPage,
      { title: 'X', full: 'tom and jerry', i: 0 },
    ],
  ])('%s reaches no frame and shows a calm message', async (_case, page, params) => {
    const { element, calls } = open(page, params);
    await visit(element);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('.zb-state')?.textContent).toContain("can't be played");
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(calls).not.toContain('on');
  });

  it.each([
    ['FramePage', FramePage, {}],
    ['NewframePage', NewframePage, {}],
    ['DragonPage without an index', DragonPage, { title: 'X', full: 'https://a.example/', num: 'beyblade' }],
    [
      'DragonPage with a text index',
      DragonPage,
      { title: 'X', full: 'https://a.example/', i: '3', num: 'beyblade' },
    ],
    [
      'EnglishtoonslistPage with a negative index',
      EnglishtoonslistPage,
      { full: 'https://a.example/', i: -1 },
    ],
  ])('%s opened without what it plays shows a calm state', async (_case, page, params) => {
    const { element } = open(page, params);
    await visit(element);
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('.zb-state')?.textContent).toContain('Nothing to play');
  });

  it('a break takes the frame away and unlocks the screen; when it ends the frame loads again', async () => {
    const watchingBreaks = breaks();
    const calls: string[] = [];
    const services = fakeServices(calls, settings, watchingBreaks);
    const { element } = open(FramePage, { id: dailyVideo }, settings, calls, services);
    await visit(element);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await element.updateComplete;
    element.querySelector<HTMLElement>('.child-lock-button')!.click();
    await element.updateComplete;
    expect(element.querySelector('.frame-body')!.hasAttribute('inert')).toBe(true);
    // Locked, the device's back action is taken and ignored.
    const backAction = services.backAction as BackInterceptors;
    expect(backAction.offer()).toBe(true);

    watchingBreaks.set(true);
    await element.updateComplete;
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('.child-lock')).toBeNull();
    expect(element.querySelector('.frame-body')!.hasAttribute('inert')).toBe(false);
    expect(backAction.size).toBe(0);

    watchingBreaks.set(false);
    await element.updateComplete;
    expect(element.querySelector('iframe')?.getAttribute('src')).toContain('/embed/video/x8abc');
    expect(element.querySelector('.child-lock-button')).not.toBeNull();
  });
});

describe('next and previous under the frame', () => {
  const videos = ['x1', 'x2', 'x3'].map((id, n) => ({
    id,
    title: `Show Episode ${n + 1}`,
    thumbnail_360_url: '',
  }));
  const road = {
    key: 'daily:show',
    show: 'Show',
    episodes: videos.map((video) => ({ key: video.id, title: video.title, item: video })),
  };
  const steps = (element: Element) => [...element.querySelectorAll('.frame-step')].map((b) => b.textContent);

  it.each([
    [0, ['Next episode ›']],
    [1, ['‹ Previous', 'Next episode ›']],
    [2, ['‹ Previous']],
  ])('episode %i of three offers %j', async (at, labels) => {
    const { element } = open(FramePage, { id: videos[at], road, at });
    await visit(element);
    expect(steps(element)).toEqual(labels);
  });

  it('offers none without the list it came from, or with a place outside it', async () => {
    for (const params of [
      { id: videos[0] },
      { id: videos[0], road, at: 3 },
      { id: videos[0], road: {}, at: 0 },
    ]) {
      const { element } = open(FramePage, params);
      await visit(element);
      expect(element.querySelector('.frame-steps')).toBeNull();
    }
  });

  it('puts the neighbour in its place with the same list, and marks what was shown as watched', async () => {
    const { element, calls, services } = open(FramePage, { id: videos[1], road, at: 1 });
    await visit(element);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(services.sessionMemory.watched('daily:show', 'x2')).toBe(true);
    element.querySelector<HTMLElement>('.frame-step.next')!.click();
    const replaced = calls.find((call) => call.startsWith('replace'));
    expect(replaced).toBe(`replace FramePage ${JSON.stringify({ id: videos[2], road, at: 2 })}`);
  });

  it('the tab bar, the wake lock and the watching stay on from one frame to the one put in its place', async () => {
    const calls: string[] = [];
    const services = fakeServices(calls);
    const first = open(FramePage, { id: videos[0], road, at: 0 }, settings, calls, services).element;
    await visit(first);
    first.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    const second = open(FramePage, { id: videos[1], road, at: 1 }, settings, calls, services).element;
    await visit(second);
    second.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    first.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    first.remove();
    expect(calls.filter((call) => !call.startsWith('loading') && !call.startsWith('debug'))).toEqual([
      'slideAway',
      'on',
      'watching true',
    ]);
    second.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    expect(calls.slice(-3)).toEqual(['off', 'slideBack', 'watching false']);
  });
});

describe('an episode on a frame counts towards "Stop after"', () => {
  const videos = ['x1', 'x2', 'x3'].map((id, n) => ({
    id,
    title: `Episode ${n + 1}`,
    thumbnail_360_url: '',
  }));
  const road = {
    key: 'daily:show',
    show: 'Show',
    episodes: videos.map((video) => ({ key: video.id, title: video.title, item: video })),
  };
  const MINUTE = 60_000;
  afterEach(() => vi.useRealTimers());

  /** The middle episode's frame, shown; `counts` are the rules' calls about episodes, in order. */
  async function shown(answers = { ended: true, movingOn: true }, watchingBreaks = breaks()) {
    vi.useFakeTimers();
    const calls: string[] = [];
    const services = fakeServices(calls, settings, watchingBreaks, answers);
    const { element } = open(FramePage, { id: videos[1], road, at: 1 }, settings, calls, services);
    await visit(element);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    const tap = (which: 'next' | 'previous') =>
      element.querySelectorAll<HTMLElement>('.frame-step')[which === 'next' ? 1 : 0]!.click();
    const counts = () =>
      calls.filter((call) => /^(ended|watched|moving on|replace)/.test(call)).map((c) => c.split(' {')[0]);
    return { element, tap, counts, watchingBreaks };
  }

  it('"Next episode ›" counts the episode it leaves; a limit reached keeps the viewer on it', async () => {
    const moves = await shown();
    moves.tap('next');
    expect(moves.counts()).toEqual(['ended', 'replace FramePage']);
    const held = await shown({ ended: false, movingOn: false });
    held.tap('next');
    held.tap('next');
    // Counted once: the second tap only asks whether watching may go on.
    expect(held.counts()).toEqual(['ended', 'moving on']);
  });

  it('"‹ Previous" counts nothing, but a limit reached holds it too', async () => {
    const { tap, counts } = await shown({ ended: true, movingOn: false });
    tap('previous');
    expect(counts()).toEqual(['moving on']);
  });

  it('five minutes of watching count the episode once, and "Next" then counts it no more', async () => {
    const { tap, counts } = await shown();
    vi.advanceTimersByTime(4 * MINUTE);
    expect(counts()).toEqual([]);
    vi.advanceTimersByTime(1.5 * MINUTE);
    expect(counts()).toEqual(['watched']);
    vi.advanceTimersByTime(60 * MINUTE);
    tap('next');
    expect(counts()).toEqual(['watched', 'moving on', 'replace FramePage']);
  });

  it('time out of sight, on a break or after the screen is left is not watching', async () => {
    const { element, counts, watchingBreaks } = await shown();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(30 * MINUTE);
    hidden.mockRestore();
    document.dispatchEvent(new Event('visibilitychange'));
    watchingBreaks.set(true);
    vi.advanceTimersByTime(30 * MINUTE);
    watchingBreaks.set(false);
    vi.advanceTimersByTime(3 * MINUTE);
    element.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    vi.advanceTimersByTime(30 * MINUTE);
    expect(counts()).toEqual([]);
  });
});
