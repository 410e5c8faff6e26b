// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from './content';
import * as data from './data/index';
import type { Catalogue, NumberedShow, SearchShow } from './records';
import { ARTWORK_FILES } from './validate';

// Our own content as it is: the counts, positions and forms that the screens and the tests were
// built against. Another deployment's catalogue need only pass `validateCatalogue`.

let c: Catalogue;
beforeAll(async () => {
  c = await loadCatalogue();
});

/** One-based positions of the records that pass `test`. */
const positions = <T>(list: readonly T[], test: (r: T) => boolean) =>
  list.flatMap((r, i) => (test(r) ? [i + 1] : []));
const isNumberedShow = (show: SearchShow | NumberedShow): show is NumberedShow =>
  'episodes' in show && 'num' in show;

/** Pictures the screens name themselves: the backdrop, the five slides and the two "+ View All" cards. */
const SCREEN_PICTURES = ['mickey.jpg', ...[57, 58, 59, 60, 61, 30, 31].map((n) => `(${n}).jpg`)].map(
  (name) => `assets/imgs/${name}`,
);

/** Every local picture path that the catalogue and the screens name, once each, sorted. */
function localPicturePaths(catalogue: object): string[] {
  const found = new Set<string>(SCREEN_PICTURES);
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      for (const [field, inner] of Object.entries(value)) {
        if (['image', 'image1'].includes(field) && typeof inner === 'string' && !/^https?:/.test(inner)) {
          found.add(inner);
        } else visit(inner);
      }
    }
  };
  visit(catalogue);
  return [...found].sort();
}

/** The entry at `index`; the test fails there when the list is shorter. */
function at<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new Error(`No entry at ${index}`);
  return entry;
}

const tally = (values: readonly string[]) => {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
};
const outside = (values: readonly number[], min: number, max: number) =>
  values.filter((n) => !(n >= min && n <= max));
/** "remote", or the file type of a local picture. */
const pictureKind = (path: string) => (/^https?:\/\//.test(path) ? 'remote' : path.replace(/^.*\./, ''));
/** The name a service's hosts share: "films" in "play.films.localhost" and "films.localhost". */
const siteName = (host: string) => host.replace(/:\d+$/, '').split('.').slice(-2)[0] ?? '';

describe('our catalogue content', () => {
  it('holds these records, keys and pictures in each list', () => {
    const { screens, ...lists } = c;
    const summary = Object.fromEntries(
      Object.entries({
        ...lists,
        hindiMovies: screens.hindiMovies,
        englishMovies: screens.englishMovies,
      }).map(([name, list]: [string, readonly { key?: string; image: string }[]]) => [
        name,
        {
          records: list.length,
          keys: tally(list.map((r) => r.key ?? 'none')),
          pictures: tally(list.map((r) => pictureKind(r.image))),
        },
      ]),
    );
    expect(summary).toEqual({
      items: { records: 3, keys: { english: 3 }, pictures: { jpg: 1, remote: 2 } },
      items1: { records: 18, keys: { hindi: 18 }, pictures: { remote: 18 } },
      items2: { records: 34, keys: { hindi: 34 }, pictures: { jpg: 28, jpeg: 2, png: 2, remote: 2 } },
      items3: { records: 4, keys: { none: 4 }, pictures: { jpg: 3, remote: 1 } },
      items4: { records: 3, keys: { none: 3 }, pictures: { remote: 3 } },
      items5: { records: 83, keys: { hindi: 80, none: 3 }, pictures: { remote: 83 } },
      items6: { records: 83, keys: { english: 83 }, pictures: { remote: 83 } },
      items7: { records: 44, keys: { english: 40, hindi: 4 }, pictures: { jpg: 3, remote: 41 } },
      items8: { records: 4, keys: { none: 4 }, pictures: { remote: 4 } },
      few0: { records: 5, keys: { hindi: 1, none: 4 }, pictures: { remote: 5 } },
      few2: { records: 5, keys: { english: 5 }, pictures: { remote: 5 } },
      hindiMovies: { records: 5, keys: { hindi: 4, none: 1 }, pictures: { remote: 5 } },
      englishMovies: { records: 6, keys: { english: 6 }, pictures: { remote: 6 } },
    });
    const seasons = c.items3.flatMap((series) => series.seasons);
    expect(tally(seasons.map((season) => pictureKind(season.image1)))).toEqual({ remote: 25 });
    expect(pictureKind(c.screens.englishNew.image)).toBe('remote');
  });

  it('places its keyless films, its SearchShows and its pinned pictures where they are', () => {
    expect(positions(c.items5, (film) => film.key === undefined)).toEqual([6, 29, 46]);
    expect(positions(c.items7, (show) => !isNumberedShow(show))).toEqual([7, 8, 16, 37]);
    expect(positions(c.items7, (show) => show.key === 'hindi')).toEqual([7, 8, 16, 37]);
    expect(positions(c.items7, (show) => pictureKind(show.image) !== 'remote')).toEqual([7, 8, 16]);
    expect(pictureKind(at(c.items2, 1).image)).toBe('remote');
    expect(c.items2[10]?.image).toBe('assets/imgs/(13).jpg');
    expect(c.items3[1]?.image).toBe('assets/imgs/(54).jpg');
  });

  it('ends its Hindi search texts in these language words, one beginning with a blank', () => {
    const ending = (text: string) =>
      /(^|\s)hindi english$/i.test(text)
        ? 'hindi english'
        : /(^|\s)hindi$/i.test(text)
          ? 'hindi'
          : /\b(hindi|english)\b/i.test(text)
            ? 'elsewhere'
            : 'none';
    expect(tally(c.items2.map((show) => ending(show.id)))).toEqual({
      hindi: 20,
      'hindi english': 4,
      none: 10,
    });
    expect(positions(c.items2, (show) => show.id.startsWith(' '))).toHaveLength(1);
  });

  it('keeps its feed numbers and episode counts within their ranges', () => {
    const feeds = c.items.map((show) =>
      /\/animes\/(\d+)\/seasons\/(\d+)\//.exec(show.url)?.slice(1).map(Number),
    );
    expect(
      outside(
        feeds.map((feed) => feed?.[0] ?? NaN),
        32,
        75,
      ),
    ).toEqual([]);
    expect(
      outside(
        feeds.map((feed) => feed?.[1] ?? NaN),
        50,
        173,
      ),
    ).toEqual([]);
    const seasons = c.items3.flatMap((series) => series.seasons);
    expect(
      outside(
        seasons.map((season) => Number(season.episodes)),
        36,
        291,
      ),
    ).toEqual([]);
    const numbered = c.items7.filter(isNumberedShow);
    expect(
      outside(
        numbered.map((show) => Number(show.episodes)),
        13,
        150,
      ),
    ).toEqual([]);
    expect(numbered.filter((show) => show.id === show.title)).toHaveLength(27);
  });

  it('tags its seasons and lays their bases out as the season screens expect', () => {
    const pokemonTags = [
      ...Array.from({ length: 10 }, (_, i) => `poke_s${i + 1}`),
      'poke_s14',
      'poke_s19',
      'poke_s20',
    ];
    expect(c.items3.map((series) => series.seasons.map((season) => season.num))).toEqual([
      ['digimonfrontier', 'digimondatasquad'],
      pokemonTags,
      ['dragon', 'dragonz', 'dragongt', 'dragonsuper'],
      Array.from({ length: 6 }, () => 'beyblade'),
    ]);
    const [digimon, pokemon, dragon, beyblade] = [
      at(c.items3, 0),
      at(c.items3, 1),
      at(c.items3, 2),
      at(c.items3, 3),
    ];
    const bases = (seasons: readonly { id: string }[]) => new Set(seasons.map((season) => season.id));
    expect(bases([...digimon.seasons, ...pokemon.seasons])).toEqual(new Set([digimon.seasons[0]?.id]));
    expect(new Set(dragon.seasons.slice(0, 3).map((season) => new URL(season.id).host)).size).toBe(2);
    expect(dragon.seasons[3]?.id).toMatch(/\?[^=&#]+=$/);
    expect(beyblade.seasons.filter((season) => !season.id.startsWith('http://'))).toEqual([]);
    const players = new Set(beyblade.seasons.map((season) => new URL(season.id).host));
    expect([players.size, new Set([...players].map(siteName)).size]).toEqual([2, 1]);
  });

  it('plays its films from these kinds of address, and describes them in one long paragraph or more', () => {
    const origins = tally(c.items5.map((film) => new URL(film.id).origin));
    const [main = ''] = Object.entries(origins).sort((a, b) => b[1] - a[1])[0] ?? [];
    const kind = (id: string) => {
      const url = new URL(id);
      if (/\.(mp4|m4v|webm|mkv|mov|m3u8)$/i.test(url.pathname)) return 'video file';
      if (url.origin !== main)
        return siteName(url.host) === siteName(new URL(main).host) ? 'film service' : id;
      return /^\/(embed|stream)\/[\w-]+\/$/.test(url.pathname) && !url.search
        ? (url.pathname.split('/')[1] ?? id)
        : id;
    };
    expect(tally(c.items5.map((film) => kind(film.id)))).toEqual({
      embed: 80,
      stream: 1,
      'film service': 1,
      'video file': 1,
    });
    expect(c.items6.filter((film) => !/^https?:\/\/[^/?#]+\/embed\/[\w-]+\/$/.test(film.id))).toEqual([]);
    expect(c.items5.filter((film) => /\bhindi(\s+dub(bed)?)?\)?$/i.test(film.title))).toHaveLength(80);
    expect(c.items6.filter((film) => /\bonline\)?$/i.test(film.title))).toHaveLength(82);
    for (const films of [c.items5, c.items6]) {
      expect(films.some((film) => film.description.length > 1000)).toBe(true);
    }
  });

  it('runs its Hindi films and English shows roughly, not strictly, in alphabetical order of title', () => {
    for (const list of [c.items5, c.items7]) {
      const titles = list.map((r) => r.title);
      const pairs = titles.slice(1).map((title, i) => [titles[i] ?? '', title] as const);
      const ascending = pairs.filter(
        ([a, b]) => a.localeCompare(b, 'en', { sensitivity: 'base' }) <= 0,
      ).length;
      expect(ascending / pairs.length).toBeGreaterThanOrEqual(0.8);
      expect(ascending).toBeLessThan(pairs.length);
    }
  });

  it('lists these episode files and labels', () => {
    expect(c.items8.map((show) => [show.episodes.length, show.num.length])).toEqual([
      [81, 82],
      [10, 10],
      [10, 10],
      [14, 14],
    ]);
    const fiveEpisodes = /^Episode \d+(-\d+){4}$/;
    const labels = [/^Episode \d{2} - \S.*$/, fiveEpisodes, fiveEpisodes, /^Episode \d+$/];
    expect(c.items8.map((show, i) => show.num.filter((label) => !labels[i]?.test(label)))).toEqual([
      [],
      [],
      [],
      [],
    ]);
    const pokemon = at(c.items8, 0);
    expect(pokemon.title).toBe('Pokemon Season Hindi');
    const repeats = Object.values(tally(pokemon.episodes)).filter((n) => n > 1);
    expect(repeats.sort()).toEqual([2, 3]);
  });

  it('picks its selections and the home screens’ records from these entries', () => {
    const entries = (refs: readonly { index: number }[]) => refs.map((ref) => ref.index + 1);
    expect(entries(data.few0)).toEqual([1, 3, 2, 6, 10]);
    expect(positions(c.few0, (show) => show.key !== undefined)).toEqual([1]);
    expect(entries(data.few2)).toEqual([1, 17, 24, 29, 36]);
    expect(entries(data.screens.hindiMovies)).toEqual([29, 35, 31, 38, 51]);
    expect(entries(data.screens.englishMovies)).toEqual([1, 4, 16, 24, 54, 83]);
    const { screens } = c;
    expect(screens.dragon).toBe(c.items3[2]?.seasons[1]);
    expect(screens.shinchan).toBe(c.items2[1]);
    expect(screens.bheem).toBe(c.items2[10]);
    expect(screens.animaniacs).toBe(c.items7[2]);
    const series = at(c.items3, 1);
    expect(screens.pokemon).toEqual({
      ...series,
      seasons: series.seasons.map((season, k) => (k === 12 ? { ...season, num: 'poke_20' } : season)),
    });
    expect(screens.englishNew.episodes).toHaveLength(20);
  });
});

describe('loadCatalogue', () => {
  it('shares entries with their selections and screen records, and freezes them', () => {
    const { items2, items3, items7, few2, screens } = c;
    expect(screens.shinchan).toBe(items2[1]);
    expect(few2[0]).toBe(items7[0]);
    expect(screens.pokemon.seasons.slice(0, 12)).toEqual(items3[1]?.seasons.slice(0, 12));
    expect(screens.pokemon.seasons[0]).toBe(items3[1]?.seasons[0]);
    expect(Object.isFrozen(screens.pokemon.seasons[12])).toBe(true);
    expect(Object.isFrozen(c.items8[0]?.episodes)).toBe(true);
  });
});

describe('artwork', () => {
  const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

  it('ships every local picture that is named, each under 64 KB', () => {
    const named = localPicturePaths(c);
    expect(named).toContain('assets/imgs/(13).jpg');
    const files = [...new Set([...named, ...ARTWORK_FILES.map((name) => `assets/imgs/${name}`)])];
    const missing = files.filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
    const heavy = files.filter((path) => statSync(publicDir + path).size > 64 * 1024);
    expect(heavy).toEqual([]);
  });
});
