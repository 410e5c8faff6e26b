import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../catalogue/data-service';
import type { Catalogue, CatalogueLists } from '../catalogue/records';
import type { Page, PageClass, PageContext } from '../screen/page';
import { SessionMemory } from '../screen/session-memory';
import { testServices } from '../screen/test-services';
import { noPlaces } from '../screen/watch-places';
import { AllPage } from './all/all.page';
import { AllenglishPage } from './allenglish/allenglish.page';
import { HindimovieplayPage } from './hindimovieplay/hindimovieplay.page';
import { HindimoviesPage } from './hindimovies/hindimovies.page';
import { HinditoonsPage } from './hinditoons/hinditoons.page';
import { SeasonsPage } from './seasons/seasons.page';

/** What a screen may be handed: tests also hand it the shapes that a deep link or an answer could. */
type NavParams = Readonly<Record<string, unknown>>;

vi.mock('../ui/ionic/search-elements', () => ({ defineSearchElements: () => {} }));
vi.mock('../ui/ionic/segment-elements', () => ({ defineSegmentElements: () => {} }));
vi.mock('../ui/ionic/fab-elements', () => ({ defineFabElements: () => {} }));

// Every list has its own words in its titles, so a screen that reads the wrong list shows it;
// "Tom" is in one title of every list, so one search reaches every list at once.
const season = {
  title1: 'Tom Season 1',
  image1: 's.jpg',
  id: 'https://v.example/s/',
  num: 'ts',
  episodes: '3',
};
const lists: CatalogueLists = {
  items: [
    {
      title: 'Tom Feed Show',
      key: 'english',
      url: 'https://b.example/animes/1/seasons/1/episodes',
      image: 'f1.jpg',
    },
    {
      title: 'Korra Feed Show',
      key: 'english',
      url: 'https://b.example/animes/2/seasons/1/episodes',
      image: 'f2.jpg',
    },
  ],
  items1: [
    { title: 'Hattori Folder', key: 'hindi', url: '1AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', image: 'd1.jpg' },
    { title: 'Tom Folder', key: 'hindi', url: '1BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB', image: 'd2.jpg' },
  ],
  items2: [
    { title: 'Motu Search', key: 'hindi', image: 'm1.jpg', id: 'motu patlu hindi' },
    { title: 'Tom Search', key: 'hindi', image: 'm2.jpg', id: ' tom hindi ' },
  ],
  items3: [
    { title: 'Tom Series', image: 'r1.jpg', seasons: [season] },
    { title: 'Digimon Series', image: 'r2.jpg', seasons: [] },
  ],
  items4: [{ title: 'Tom Playlist', image: 'p1.jpg', id: 'x7tgad' }],
  items5: [
    {
      title: 'Hindi Film Tom',
      image: 'h1.jpg',
      description: 'One.',
      key: 'hindi',
      id: 'https://f.example/1',
    },
    {
      title: 'Hindi Film Bolt',
      image: 'https://img.example/h2.jpg',
      description: 'Two.',
      id: 'https://f.example/2',
    },
  ],
  items6: [
    {
      title: 'English Film Coco',
      image: 'e1.jpg',
      description: 'Three.',
      key: 'english',
      id: 'https://f.example/3',
    },
    {
      title: 'English Film Tom',
      image: 'e2.jpg',
      description: 'Four.',
      key: 'english',
      id: 'https://f.example/4',
    },
  ],
  items7: [
    { title: 'Tom Numbered', key: 'english', image: 'n1.jpg', id: 'tom english', episodes: '20', num: 'tom' },
    { title: 'Ben Search in Hindi', key: 'hindi', image: 'n2.jpg', id: 'ben 10 hindi' },
  ],
  items8: [
    {
      title: 'Tom Hindi Season',
      image: 'l1.jpg',
      episodes: ['1CCCCCCCCCCCCCCCCCCCCCCCCCCCCCCCC'],
      num: ['Ep 1'],
    },
    { title: 'Doraemon Hindi Season', image: 'l2.jpg', episodes: [], num: [] },
  ],
  few0: [],
  few2: [],
};
const dataService = new DataService({ ...lists, screens: {} } as unknown as Catalogue);

const tags = new Map<PageClass, string>();

/** A screen on the fixture catalogue, attached, with fakes that record its pushes, notices and debug lines. */
function open<T extends Page>(page: new () => T, params: NavParams = {}) {
  const pushed: [string, NavParams | undefined][] = [];
  const debug: string[] = [];
  const notices: [string, number][] = [];
  const services = testServices({
    dataService,
    log: { debug: (...parts: unknown[]) => debug.push(parts.join(' ')), error: () => {} },
    overlays: { loading: (text: string, ms: number) => notices.push([text, ms]) },
    sessionMemory: new SessionMemory(),
    places: noPlaces,
  });
  const nav = { push: async (name: string, p?: NavParams) => void pushed.push([name, p]) };
  const tag = tags.get(page) ?? `test-browse-${tags.size}`;
  if (!tags.has(page)) customElements.define(tag, page);
  tags.set(page, tag);
  const element = document.createElement(tag) as T;
  element.init({ services, later: services, nav, params, pages: {} } as unknown as PageContext);
  document.body.append(element);
  return { element, pushed, debug, notices };
}

/** The accessible names of the cards on screen, in order. */
const cardNames = (element: Element) =>
  [...element.querySelectorAll('button.zb-card')].map((card) => card.getAttribute('aria-label'));

async function tap(element: Page, name: string) {
  await element.updateComplete;
  const card = [...element.querySelectorAll<HTMLButtonElement>('button.zb-card')].find(
    (button) => button.getAttribute('aria-label') === name,
  );
  if (!card) throw new Error(`No card "${name}" on screen: ${cardNames(element).join(', ')}`);
  card.click();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

type ListName = keyof CatalogueLists;

/** The titles of each list of the fixture that hold "tom", whatever its case. */
const TOM_TITLES: Partial<Record<ListName, readonly string[]>> = {
  items: ['Tom Feed Show'],
  items1: ['Tom Folder'],
  items2: ['Tom Search'],
  items3: ['Tom Series'],
  items4: ['Tom Playlist'],
  items5: ['Hindi Film Tom'],
  items6: ['English Film Tom'],
  items7: ['Tom Numbered'],
  items8: ['Tom Hindi Season'],
};
const SCREENS: [string, PageClass, NavParams, Record<string, ListName>][] = [
  [
    'HinditoonsPage',
    HinditoonsPage,
    { key: 'hindi' },
    { items1: 'items1', items2: 'items2', items3: 'items7', items: 'items' },
  ],
  ['HindimoviesPage', HindimoviesPage, { key: 'hindi' }, { items5: 'items5', items6: 'items6' }],
  [
    'AllPage',
    AllPage,
    {},
    { items3: 'items3', items1: 'items1', items2: 'items2', items4: 'items4', items: 'items' },
  ],
  ['AllenglishPage', AllenglishPage, {}, { items1: 'items7', items: 'items' }],
  ['SeasonsPage', SeasonsPage, {}, { items3: 'items3', items4: 'items8' }],
];

describe.each(SCREENS)('%s', (_name, screen, params, fields) => {
  const read = (element: Page, field: string) =>
    (element as unknown as Record<string, unknown[] | undefined>)[field] ?? [];

  it('holds the whole of each catalogue list once loaded, the very records, in stored order', async () => {
    const { element } = open(screen, params);
    await element.updateComplete;
    for (const [field, list] of Object.entries(fields)) {
      const shown = read(element, field);
      expect(shown, field).toHaveLength(lists[list].length);
      for (const [index, record] of shown.entries())
        expect(record, `${field}[${index}]`).toBe(lists[list][index]);
    }
  });

  if (screen === SeasonsPage) return;

  it('refilters every list, shown or not, with the rested search text', async () => {
    const { element } = open(screen, params);
    await element.updateComplete;
    (element as unknown as HinditoonsPage).search('TOM');
    vi.advanceTimersByTime(700);
    for (const [field, list] of Object.entries(fields)) {
      const shown = read(element, field) as { title: string }[];
      expect(
        shown.map((record) => record.title),
        field,
      ).toEqual(TOM_TITLES[list]);
    }
  });
});

describe('what each screen shows and what its cards open', () => {
  const folder = lists.items1[1]!;
  const feed = lists.items[0]!;
  it.each([
    [
      'HinditoonsPage, Hindi side',
      HinditoonsPage,
      { key: 'hindi' },
      ['Hattori Folder', 'Tom Folder', 'Motu Search', 'Tom Search'],
      [
        ['Tom Folder', 'FinalDownloadPage', { id: folder.url, title: folder.title, image: folder.image }, []],
        ['Tom Search', 'DailyPage', { id: lists.items2[1] }, ['Tom Search']],
      ],
    ],
    [
      'HinditoonsPage, English side',
      HinditoonsPage,
      { key: 'english' },
      ['Tom Numbered', 'Ben Search in Hindi', 'Tom Feed Show', 'Korra Feed Show'],
      [
        ['Ben Search in Hindi', 'DailyPage', { id: lists.items7[1] }, ['Ben Search in Hindi']],
        [
          'Tom Feed Show',
          'VideosPage',
          { title: feed.title, url: feed.url, image: feed.image },
          ['Tom Feed Show'],
        ],
      ],
    ],
    [
      'HindimoviesPage, Hindi side',
      HindimoviesPage,
      { key: 'hindi' },
      ['Hindi Film Tom', 'Hindi Film Bolt'],
      [['Hindi Film Bolt', 'HindimovieplayPage', { id: lists.items5[1] }, []]],
    ],
    [
      'HindimoviesPage, English side',
      HindimoviesPage,
      { key: 'english' },
      ['English Film Coco', 'English Film Tom'],
      [['English Film Coco', 'HindimovieplayPage', { id: lists.items6[0] }, []]],
    ],
    [
      'AllPage',
      AllPage,
      {},
      [
        'Tom Series',
        'Digimon Series',
        'Hattori Folder',
        'Tom Folder',
        'Motu Search',
        'Tom Search',
        'Tom Playlist',
        'Tom Feed Show',
        'Korra Feed Show',
      ],
      [
        ['Digimon Series', 'AnimePage', { toon: lists.items3[1] }, []],
        ['Tom Folder', 'FinalDownloadPage', { id: folder.url, title: folder.title, image: folder.image }, []],
        ['Motu Search', 'DailyPage', { id: lists.items2[0] }, ['Motu Search']],
        ['Tom Playlist', 'PlayPage', { id: lists.items4[0] }, []],
        [
          'Tom Feed Show',
          'VideosPage',
          { title: feed.title, url: feed.url, image: feed.image },
          ['Tom Feed Show'],
        ],
      ],
    ],
    [
      'AllenglishPage',
      AllenglishPage,
      {},
      ['Tom Numbered', 'Ben Search in Hindi', 'Tom Feed Show', 'Korra Feed Show'],
      [
        ['Tom Numbered', 'DailyPage', { id: lists.items7[0] }, []],
        ['Ben Search in Hindi', 'DailyPage', { id: lists.items7[1] }, []],
        [
          'Tom Feed Show',
          'VideosPage',
          { title: feed.title, url: feed.url, image: feed.image },
          ['Tom Feed Show'],
        ],
      ],
    ],
    [
      'SeasonsPage, opened on English',
      SeasonsPage,
      {},
      ['Tom Series', 'Digimon Series'],
      [['Tom Series', 'AnimePage', { toon: lists.items3[0] }, []]],
    ],
  ] as const)('%s', async (_name, screen, params, cards, taps) => {
    for (const [card, target, expected, debugLines] of taps) {
      const { element, pushed, debug } = open(screen as PageClass, params);
      await element.updateComplete;
      expect(cardNames(element)).toEqual(cards);
      await tap(element, card);
      expect(pushed).toEqual([[target, expected]]);
      // Records go by reference, never copied.
      const [[, sent]] = pushed as [[string, Record<string, unknown>]];
      for (const [key, value] of Object.entries(expected)) expect(sent[key]).toBe(value);
      expect(debug).toEqual(debugLines);
      element.remove();
    }
  });

  it.each([
    ['HinditoonsPage', HinditoonsPage],
    ['HindimoviesPage', HindimoviesPage],
  ] as const)('%s opened without a side selects none and shows no cards', async (_name, screen) => {
    const { element } = open(screen as PageClass);
    await element.updateComplete;
    expect(cardNames(element)).toEqual([]);
    expect((element.querySelector('ion-segment') as unknown as { value: unknown }).value).toBeUndefined();
  });

  it('a side chosen after a search shows its lists filtered with the same text, without a new refiltering', async () => {
    const { element } = open(HinditoonsPage, { key: 'hindi' });
    await element.updateComplete;
    element.search('tom');
    vi.advanceTimersByTime(700);
    await element.updateComplete;
    expect(cardNames(element)).toEqual(['Tom Folder', 'Tom Search']);
    const filter = vi.spyOn(dataService, 'filterItems10');
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'english' } }));
    await element.updateComplete;
    expect(element.key).toBe('english');
    expect(cardNames(element)).toEqual(['Tom Numbered', 'Tom Feed Show']);
    expect(element.searchTerm).toBe('tom');
    vi.advanceTimersByTime(5000);
    expect(filter).not.toHaveBeenCalled();
  });

  it('SeasonsPage switches to its Hindi season records, and a card passes title, image and the record', async () => {
    const { element, pushed } = open(SeasonsPage);
    await element.updateComplete;
    expect(element.key).toBe('english');
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'hindi' } }));
    await element.updateComplete;
    expect(cardNames(element)).toEqual(['Tom Hindi Season', 'Doraemon Hindi Season']);
    await tap(element, 'Doraemon Hindi Season');
    const record = lists.items8[1]!;
    expect(pushed).toEqual([['AnimehindiPage', { title: record.title, image: record.image, toon: record }]]);
    expect(pushed[0]![1]!.toon).toBe(record);
  });

  it.each([
    ['HinditoonsPage', HinditoonsPage, 2000],
    ['HindimoviesPage', HindimoviesPage, 2000],
    ['AllPage', AllPage, 2000],
    ['AllenglishPage', AllenglishPage, 2000],
    ['SeasonsPage', SeasonsPage, 2000],
    ['HindimovieplayPage', HindimovieplayPage, 3000],
  ] as const)('%s presents its loading notice when created', (_name, screen, ms) => {
    const { notices } = open(screen as PageClass, { key: 'hindi', id: lists.items5[0] });
    expect(notices).toEqual([['Getting all your TOONS ready...', ms]]);
  });
});

describe('HindimovieplayPage', () => {
  it('shows the film and plays it with its title and address as two parameters', async () => {
    const film = lists.items5[1]!;
    const { element, pushed } = open(HindimovieplayPage, { id: film });
    await element.updateComplete;
    expect(element.querySelector('ion-title')?.textContent).toBe(film.title);
    expect(element.querySelector('.movie-title')?.textContent).toBe(film.title);
    expect(element.querySelector('.movie-description')?.textContent).toBe(`About: ${film.description}`);
    expect(element.querySelector('.movie-poster')?.getAttribute('style')).toContain(
      'https://img.example/h2.jpg',
    );
    (element.querySelector('ion-fab-button') as HTMLElement).click();
    expect(pushed).toEqual([['MovieframePage', { title: film.title, id: film.id }]]);
  });

  it('shows "About: " alone for a film without description, and a calm state without a film', async () => {
    const { element } = open(HindimovieplayPage, { id: { title: 'Bare', id: 'https://f.example/9' } });
    await element.updateComplete;
    expect(element.querySelector('.movie-description')?.textContent).toBe('About: ');
    const bare = open(HindimovieplayPage);
    await bare.element.updateComplete;
    expect(bare.element.querySelector('ion-fab-button')).toBeNull();
    expect(bare.element.querySelector('.zb-state')).not.toBeNull();
    bare.element.playVideo();
    expect(bare.pushed).toEqual([]);
  });
});
