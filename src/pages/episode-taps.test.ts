import { NEVER, type Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenRecords } from '../catalogue/records';
import type { DailyList } from '../kinds/daily-list-page';
import type { EpisodeRoad } from '../screen/episode-road';
import type { Page, PageClass, PageContext } from '../screen/page';
import { SessionMemory } from '../screen/session-memory';
import { testServices } from '../screen/test-services';
import { noPlaces } from '../screen/watch-places';
import { AnimeFinalPage } from './anime-final/anime-final.page';
import { AnimehindiPage } from './animehindi/animehindi.page';
import { DailyPage } from './daily/daily.page';
import { EnglishnewPage } from './englishnew/englishnew.page';
import { EnglishtoonsPage } from './englishtoons/englishtoons.page';
import { PlayPage } from './play/play.page';
import { VideosPage } from './videos/videos.page';

vi.mock('../ui/ionic/spinner-element', () => ({ defineSpinnerElement: () => {} }));

/** What a screen may be handed: tests also hand it the shapes that a deep link or an answer could. */
type NavParams = Readonly<Record<string, unknown>>;

const DRIVE_API = { driveApiOrigin: 'https://api.drive.example', driveApiKey: 'K'.repeat(39) };
const FILE = '1AbCdEfGhIjKlMnOpQrStUvWxYz012-_9';
const MEDIA = `https://api.drive.example/drive/v3/files/${FILE}?alt=media&key=${'K'.repeat(39)}`;
const englishNew = {
  title: 'Looney Tunes',
  image: 'https://img.example/lt.jpg',
  id: 'https://videos.example/embed?v=',
  episodes: Array.from({ length: 20 }, (_, n) => `EP${String(n).padStart(6, '0')}`),
};

const tags = new Map<PageClass, string>();

/** A screen with fakes that record what it plays, pushes, requests and logs. */
function open<T extends Page>(page: new () => T, params: NavParams = {}, answer?: unknown) {
  const played: string[] = [];
  const pushed: [string, NavParams | undefined][] = [];
  const debug: string[] = [];
  const requests: [string, string][] = [];
  const toasts: string[] = [];
  // Answers of any shape, as a source could give them.
  const request = (name: string) => (arg: string) => {
    requests.push([name, arg]);
    return (answer === undefined ? NEVER : of(answer)) as Observable<never>;
  };
  const services = testServices({
    settings: DRIVE_API,
    log: { debug: (...parts: unknown[]) => debug.push(parts.join(' ')), error: () => {} },
    overlays: { loading: () => {}, toast: async (message: string) => void toasts.push(message) },
    player: {
      play: async ({ address }: { address: string }) => {
        played.push(address);
        return 'played';
      },
      nowPlaying: () => undefined,
      playsOn: () => undefined,
    },
    watchingRules: {
      autoplay: true,
      episodeEnded: () => true,
      episodeWatched: () => {},
      movingOn: () => true,
      watching: () => {},
    },
    sessionMemory: new SessionMemory(),
    places: noPlaces,
    downloads: {
      getdaily: request('getdaily'),
      getdailyPlay: request('getdailyPlay'),
      fetch: request('fetch'),
    },
    dataService: { screens: { englishNew } as Partial<ScreenRecords> as ScreenRecords },
  });
  const nav = { push: async (name: string, p?: NavParams) => void pushed.push([name, p]) };
  const tag = tags.get(page) ?? `test-episodes-${tags.size}`;
  if (!tags.has(page)) customElements.define(tag, page);
  tags.set(page, tag);
  const element = document.createElement(tag) as T;
  element.init({ services, later: services, nav, params, pages: {} } as unknown as PageContext);
  return { element, played, pushed, debug, requests, toasts };
}

afterEach(() => document.body.replaceChildren());

describe('VideosPage', () => {
  const stream = `https://stream.example/${'v'.repeat(28)}.mp4`;
  it('asks for the feed at its address followed by ".json", once', () => {
    const { element, requests } = open(VideosPage, {
      title: 'Tom',
      url: 'https://b.example/animes/3/seasons/51/episodes?x=1',
      image: '',
    });
    expect(element.url).toBe('https://b.example/animes/3/seasons/51/episodes?x=1');
    expect(requests).toEqual([['fetch', 'https://b.example/animes/3/seasons/51/episodes?x=1.json']]);
  });

  it.each([
    ['a stream address longer than 50 characters', { title: 'One', url: stream }, [stream], []],
    ['a Drive file id', { title: 'Two', url: FILE }, [MEDIA], []],
    ['an episode without url', { title: 'Three' }, [], ['No address for this episode Three']],
    [
      'a long address that is not a web address',
      { title: 'Four', url: `javascript:alert(1)//${'x'.repeat(40)}` },
      [],
      [`Not a web address, not played javascript:alert(1)//${'x'.repeat(40)}`],
    ],
  ])('%s', async (_case, episode, played, debugLines) => {
    const screen = open(VideosPage, { title: 'Tom', url: 'https://b.example/e', image: '' }, [episode]);
    document.body.append(screen.element);
    await screen.element.updateComplete;
    screen.element.playVideo(episode as never);
    await vi.waitFor(() => expect(screen.played).toEqual(played));
    expect(screen.debug.filter((line) => line !== 'Video played')).toEqual(debugLines);
    // A tap that cannot play says so rather than doing nothing.
    expect(screen.toasts).toEqual(played.length ? [] : ["This episode can't be played."]);
  });
});

describe('AnimehindiPage', () => {
  const toon = {
    title: 'x',
    image: '',
    episodes: [FILE, 'f2', 'f3'],
    num: ['Episode 01 - A', 'Episode 02 - B'],
  };

  it.each([
    ['Pokemon Season Hindi', 'native'],
    ['pokemon season hindi', 'frame'],
    ['Pokemon Season Hindi ', 'frame'],
    ['Shinchan Season 1', 'frame'],
  ])('"%s" plays in the %s player', async (title, way) => {
    const screen = open(AnimehindiPage, { title, image: '', toon });
    document.body.append(screen.element);
    await screen.element.updateComplete;
    screen.element.playVideo(FILE);
    if (way === 'native') {
      await vi.waitFor(() => expect(screen.played).toEqual([MEDIA]));
      expect(screen.pushed).toEqual([]);
    } else {
      expect(screen.pushed).toEqual([['NewframePage', { id: FILE, road: expect.anything(), at: 0 }]]);
      expect(screen.pushed[0]![1]!.road).toMatchObject({ key: `episodes:${title}`, show: title });
      expect(screen.played).toEqual([]);
    }
  });

  it('shows one row per file, labelled by position, without text where labels run out', async () => {
    const { element } = open(AnimehindiPage, { title: 'x', image: '', toon });
    document.body.append(element);
    await element.updateComplete;
    expect([...element.querySelectorAll('.zb-row-text')].map((s) => s.textContent)).toEqual([
      'Episode 01 - A',
      'Episode 02 - B',
      '',
    ]);
  });
});

describe('AnimeFinalPage', () => {
  const season = (num: string) => ({
    title1: 'Season',
    image1: '',
    id: 'https://v.example/',
    num,
    episodes: '52',
  });

  it('hands "dragonsuper" and "beyblade" episodes to DragonPage with the zero-based index', () => {
    for (const num of ['dragonsuper', 'beyblade']) {
      const screen = open(AnimeFinalPage, { toon: season(num) });
      screen.element.playVideo(3);
      expect(screen.pushed).toEqual([
        [
          'DragonPage',
          { title: 'Season', full: 'https://v.example/', i: 3, num, road: expect.anything(), at: 3 },
        ],
      ]);
      const road = screen.pushed[0]![1]!.road as EpisodeRoad;
      expect(road.episodes).toHaveLength(52);
      expect(road.episodes[3]).toMatchObject({ key: '3', title: 'Season Episode 4' });
      expect(screen.played).toEqual([]);
    }
  });

  it('plays other seasons natively at the address of their rule', async () => {
    const screen = open(AnimeFinalPage, { toon: season('poke_s2') });
    screen.element.playVideo(0);
    await vi.waitFor(() => expect(screen.played).toEqual(['https://v.example/poke_s2/80.mp4']));
  });

  it.each([
    ['52', 52],
    ['291 episodes', 291],
    ['0', 0],
  ])('a count of "%s" gives %i rows', (episodes, rows) => {
    const { element } = open(AnimeFinalPage, { toon: { ...season('dragonz'), episodes } });
    expect(element.fakeArray).toHaveLength(rows);
  });
});

describe('the numbered lists', () => {
  const show = {
    key: 'english',
    title: 'Animaniacs',
    image: '',
    id: 'animaniacs',
    episodes: '150',
    num: 'anim',
  };

  it('EnglishtoonsPage lists the count and hands the zero-based index on', () => {
    const screen = open(EnglishtoonsPage, { toon: show });
    expect(screen.element.fakeArray).toHaveLength(150);
    screen.element.playVideo(149);
    expect(screen.pushed).toEqual([
      [
        'EnglishtoonslistPage',
        { title: 'Animaniacs', full: 'animaniacs', i: 149, num: 'anim', road: expect.anything(), at: 149 },
      ],
    ]);
  });

  it('EnglishnewPage lists its 20 episodes and opens one in the embed frame', () => {
    const screen = open(EnglishnewPage);
    expect(screen.element.link).toEqual(englishNew.episodes);
    screen.element.playVideo(3);
    expect(screen.pushed).toEqual([
      [
        'NewframePage',
        {
          title: 'Looney Tunes',
          full: 'EP000003',
          link: englishNew.id,
          i: 3,
          road: expect.anything(),
          at: 3,
        },
      ],
    ]);
  });
});

describe('the Dailymotion lists', () => {
  it.each<[new () => DailyList<'DailyPage' | 'PlayPage'>, string, string]>([
    [DailyPage, 'getdaily', ' chhota bheem hindi'],
    [PlayPage, 'getdailyPlay', 'x7ab12'],
  ])('%o asks %s for the record id once, and hands the whole item on', async (page, request, id) => {
    const record = { title: 'Show', image: '', id };
    const items = [
      { id: 'x1', title: 'Ep 1', thumbnail_360_url: '' },
      { id: 'x2', title: 'Ep 2', thumbnail_360_url: '' },
    ];
    const screen = open(page, { id: record }, { list: items, hasMore: false });
    document.body.append(screen.element);
    await screen.element.updateComplete;
    expect(screen.requests).toEqual([[request, id]]);
    screen.element.playVideo(items[1]!);
    expect(screen.pushed).toEqual([['FramePage', { id: items[1], road: expect.anything(), at: 1 }]]);
    expect(screen.pushed[0]![1]!.id).toBe(items[1]);
    const road = screen.pushed[0]![1]!.road as EpisodeRoad;
    expect(road.episodes.map((episode) => episode.item)).toEqual(items);
  });
});
