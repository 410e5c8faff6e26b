/*
 * Pins the exact text of the play addresses, mostly in tables of input and expected result. The
 * builders keep no state, so the first two groups call most of them while the table is built and
 * the tests only compare strings. The season and feed groups call their rule inside the test,
 * because there the choice of branch matters as much as the address.
 */
import { describe, expect, it } from 'vitest';
import {
  dailymotionEmbedAddress,
  dragonEpisodeAddress,
  driveMediaAddress,
  drivePreviewAddress,
  embedEpisodeAddress,
  feedEpisodeAddress,
  numberedEpisodeAddress,
  seasonEpisodePlay,
} from './play-addresses';

const DRIVE = 'https://drive.example';
/**
 * 33 characters with both "-" and "_", so it passes the file id pattern and is short enough for
 * the feed rule to take it as an id.
 */
const FILE = '1AbCdEfGhIjKlMnOpQrStUvWxYz012-_9';
/**
 * The key holds only characters that encoding leaves alone, which lets `media` insert it as it is.
 */
const API = { driveApiOrigin: 'https://api.drive.example', driveApiKey: 'K-y_'.repeat(9).concat('abc') };
const media = (id: string) => `${API.driveApiOrigin}/drive/v3/files/${id}?alt=media&key=${API.driveApiKey}`;

describe('frame and stream addresses', () => {
  // An empty player id selects the bare embed, where the video id is a path segment; any other
  // selects the player page, where it is a query value. The rows with "/", "?", "&" and "#" check
  // that the id stays inside its place in both forms.
  it.each([
    ['Drive media', driveMediaAddress(API, FILE), media(FILE)],
    ['Drive preview', drivePreviewAddress(DRIVE, FILE), `${DRIVE}/file/d/${FILE}/preview`],
    [
      'Dailymotion embed',
      dailymotionEmbedAddress('https://dm.example', '', 'x8abc12'),
      'https://dm.example/embed/video/x8abc12?info=0&logo=0&related=0&social=0&html=1&chromeless=0',
    ],
    [
      'Dailymotion embed of a video without id',
      dailymotionEmbedAddress('https://dm.example', '', ''),
      'https://dm.example/embed/video/?info=0&logo=0&related=0&social=0&html=1&chromeless=0',
    ],
    [
      'a remote video id cannot leave its path segment',
      dailymotionEmbedAddress('https://dm.example', '', '../x?a=1#b'),
      'https://dm.example/embed/video/..%2Fx%3Fa%3D1%23b?info=0&logo=0&related=0&social=0&html=1&chromeless=0',
    ],
    [
      'Dailymotion player named by a Player ID',
      dailymotionEmbedAddress('https://geo.dm.example', 'xab12', 'x8abc12'),
      'https://geo.dm.example/player/xab12.html?video=x8abc12',
    ],
    [
      'a remote video id stays the value of its query key',
      dailymotionEmbedAddress('https://geo.dm.example', 'xab12', 'x8&autoplay=1#b'),
      'https://geo.dm.example/player/xab12.html?video=x8%26autoplay%3D1%23b',
    ],
    [
      'an embed base completed by an episode id',
      embedEpisodeAddress('https://videos.example/embed?v=', 'AB12CD34'),
      'https://videos.example/embed?v=AB12CD34',
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  // Encoding would leave "." and ".." unchanged, and as path segments they would alter the path,
  // so such ids are refused instead. The empty id fails because the pattern needs at least one
  // character.
  it.each(["1a'&b/../x?y", '..', '.', '', 'a/b', 'x y'])(
    'streams no Drive file from %j, which is no file id',
    (id) => {
      expect(driveMediaAddress(API, id)).toBeUndefined();
    },
  );
});

describe('numbered-episode players', () => {
  // Ends in a slash because the builders join the base and the number without adding a separator.
  const full = 'https://cdn.example/show/';
  // The number is `i` + 1, and padding only fills up to two digits: 8 gives 09, 9 gives 10 and 120
  // gives 121. The code is compared exactly, so "Beyblade" falls to the bare number.
  it.each([
    ['numbered files, i 0', numberedEpisodeAddress(full, 0), `${full}1.mp4`],
    ['numbered files, i 9', numberedEpisodeAddress(full, 9), `${full}10.mp4`],
    ['beyblade, i 0', dragonEpisodeAddress(full, 'beyblade', 0), `${full}01.mp4`],
    ['beyblade, i 8', dragonEpisodeAddress(full, 'beyblade', 8), `${full}09.mp4`],
    ['beyblade, i 9', dragonEpisodeAddress(full, 'beyblade', 9), `${full}10.mp4`],
    ['beyblade, i 120', dragonEpisodeAddress(full, 'beyblade', 120), `${full}121.mp4`],
    ['dragonsuper, i 0', dragonEpisodeAddress(full, 'dragonsuper', 0), `${full}1`],
    ['dragonsuper, i 9', dragonEpisodeAddress(full, 'dragonsuper', 9), `${full}10`],
    ['a code that only differs in case', dragonEpisodeAddress(full, 'Beyblade', 0), `${full}1`],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each(["1a'&b/../x?y", '..', '.', '', 'a/b', 'x y'])(
    'streams no Drive file from %j, which is no file id',
    (id) => {
      expect(driveMediaAddress(API, id)).toBeUndefined();
    },
  );
});

describe('the season play rule', () => {
  const base = 'https://seasons.example/v/';
  const season = (num: string) => ({ title1: 'Season One', id: base, num });
  const native = (address: string) => ({ kind: 'native', address });

  it.each(['dragonsuper', 'beyblade'])('"%s" opens the frame player with the zero-based index', (num) => {
    // The index is passed on as 0, not 1, because `dragonEpisodeAddress` adds the one itself;
    // adding it here too would skip an episode.
    expect(seasonEpisodePlay(season(num), 0)).toEqual({
      kind: 'frame',
      params: { title: 'Season One', full: base, i: 0, num },
    });
    expect(seasonEpisodePlay(season(num), 41)).toMatchObject({ params: { i: 41 } });
  });

  // These seasons put the file straight under the base, without `num` in the path: index 8 gives
  // 09.mp4, and 290 gives 291.mp4.
  it.each([
    ['dragonz', 0, '01.mp4'],
    ['dragon', 8, '09.mp4'],
    ['dragongt', 9, '10.mp4'],
    ['dragonz', 290, '291.mp4'],
  ])('"%s" index %i plays the base and two digits at least: %s', (num, i, end) => {
    expect(seasonEpisodePlay(season(num), i)).toEqual(native(`${base}${end}`));
  });

  // An offset is the number of the season's first episode, so the index is added without a further
  // one: poke_s5 starts at 209, and index 3 gives 212. Each season in the offset map has a row
  // here, so a changed offset fails its own row.
  it.each([
    ['poke_s2', 0, 'https://seasons.example/v/poke_s2/80.mp4'],
    ['poke_s2', 7, 'https://seasons.example/v/poke_s2/87.mp4'],
    ['poke_s3', 1, 'https://seasons.example/v/poke_s3/117.mp4'],
    ['poke_s4', 2, 'https://seasons.example/v/poke_s4/159.mp4'],
    ['poke_s5', 3, 'https://seasons.example/v/poke_s5/212.mp4'],
    ['poke_s6', 4, 'https://seasons.example/v/poke_s6/277.mp4'],
    ['poke_s7', 5, 'https://seasons.example/v/poke_s7/318.mp4'],
    ['poke_s8', 6, 'https://seasons.example/v/poke_s8/371.mp4'],
    ['poke_s9', 7, 'https://seasons.example/v/poke_s9/423.mp4'],
    ['poke_s10', 8, 'https://seasons.example/v/poke_s10/470.mp4'],
    ['poke_s14', 9, 'https://seasons.example/v/poke_s14/660.mp4'],
    ['poke_s19', 10, 'https://seasons.example/v/poke_s19/899.mp4'],
  ])('"%s" index %i counts on from where the season starts in the series: %s', (num, i, address) => {
    expect(seasonEpisodePlay(season(num), i)).toEqual(native(address));
  });

  // Without an offset, numbering starts at 1. "constructor" and "__proto__" are names a plain
  // object would inherit, so a lookup in one would find something; the map finds nothing and they
  // count like any other value.
  it.each([
    ['poke_s1', 0, 'poke_s1/1.mp4'],
    ['poke_s1', 4, 'poke_s1/5.mp4'],
    ['poke_s20', 0, 'poke_s20/1.mp4'],
    ['poke_20', 2, 'poke_20/3.mp4'],
    ['digimonfrontier', 9, 'digimonfrontier/10.mp4'],
    ['Dragonz', 0, 'Dragonz/1.mp4'],
    ['constructor', 0, 'constructor/1.mp4'],
    ['__proto__', 0, '__proto__/1.mp4'],
  ])('any other value "%s", index %i, plays the base, the value and the episode number', (num, i, end) => {
    expect(seasonEpisodePlay(season(num), i)).toEqual(native(`${base}${end}`));
  });
});

describe('the feed play rule', () => {
  // The start is 25 characters long, so `stream(51)` ends in 26 letters; a length below 25 would
  // make `repeat` throw.
  const stream = (length: number) => {
    const start = 'https://stream.example/v/';
    return start + 'a'.repeat(length - start.length);
  };

  const a = (n: number) => 'a'.repeat(n);

  // The 50-character address goes to the Drive branch, where ":" and "/" fail the id pattern,
  // hence `undefined`. In the last row 49 characters and one emoji make 50 by `Array.from` but 51
  // by `length`, so counting code units would return the address unchanged.
  it.each([
    // 50 characters or fewer is taken as a Drive file id, and what is no id streams nothing.
    ['50 characters: a Drive file id', stream(50), undefined],
    ['51 characters: played unchanged', stream(51), `https://stream.example/v/${a(26)}`],
    [
      'a 33-character Drive id',
      FILE,
      `https://api.drive.example/drive/v3/files/${FILE}?alt=media&key=${API.driveApiKey}`,
    ],
    ['characters, not code units, are counted', `${stream(49)}😀`, undefined],
  ])('%s', (_case, url, expected) => {
    expect(feedEpisodeAddress(API, url)).toBe(expected);
  });
});
