import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('takes the demo defaults when nothing is set', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads every variable', () => {
    const settings = readSettings({
      VITE_DRIVE_API_ORIGIN: 'https://www.googleapis.com',
      VITE_DRIVE_HOST: 'https://drive.google.com',
      VITE_TOON_LIST_ADDRESS: 'https://toons.example.com/my.json',
      VITE_CONTACT_ADDRESS: 'team@example.com',
    });
    expect(settings.driveApiOrigin).toBe('https://www.googleapis.com');
    expect(settings.driveHost).toBe('https://drive.google.com');
    expect(settings.toonListAddress).toBe('https://toons.example.com/my.json');
    expect(settings.contactAddress).toBe('team@example.com');
  });

  it.each([
    ['VITE_DRIVE_API_ORIGIN', 'not a url'],
    ['VITE_DRIVE_API_ORIGIN', 'https://www.googleapis.com/drive'],
    ['VITE_DAILYMOTION_API_ORIGIN', 'javascript:alert(1)'],
    ['VITE_DAILYMOTION_EMBED_HOST', 'ftp://dm.example'],
    ['VITE_DRIVE_HOST', 'https://drive.example/'],
    ['VITE_TOON_LIST_ADDRESS', '/my.json'],
    ['VITE_STORE_PAGE_ADDRESS', 'https://store.example/apps?id=x'],
    ['VITE_STORE_RATING_ADDRESS', 'https://store.example/details?id=x'],
    ['VITE_CONTACT_ADDRESS', 'nobody'],
    ['VITE_DAILYMOTION_PLAYER_ID', 'x1/../../embed'],
    ['VITE_DAILYMOTION_PLAYER_ID', 'x1.html?video=x2#'],
    ['VITE_DAILYMOTION_PLAYER_ID', 'x'.repeat(33)],
  ])('stops on a malformed %s, naming it', (variable, value) => {
    expect(() => readSettings({ [variable]: value })).toThrow(variable);
  });

  it.each([
    ['the real API', { VITE_DAILYMOTION_API_ORIGIN: 'https://api.dailymotion.com' }, true],
    [
      'the real API, a blank Player ID',
      { VITE_DAILYMOTION_API_ORIGIN: 'https://api.dailymotion.com', VITE_DAILYMOTION_PLAYER_ID: ' ' },
      true,
    ],
    ['any other host', { VITE_DAILYMOTION_API_ORIGIN: 'http://dm.example' }, true],
    [
      'the real API with a Player ID',
      { VITE_DAILYMOTION_API_ORIGIN: 'https://api.dailymotion.com', VITE_DAILYMOTION_PLAYER_ID: 'xab12' },
      false,
    ],
    [
      'the demo on another port',
      { VITE_DAILYMOTION_API_ORIGIN: 'http://api.dailymotion.localhost:9000' },
      false,
    ],
  ])('%s: the Player ID is missing, the settings stop: %s', (_case, env, stops) => {
    const read = () => readSettings(env);
    if (stops) expect(read).toThrow(/VITE_DAILYMOTION_PLAYER_ID must be set/);
    else expect(read).not.toThrow();
  });

  it.each([
    ['none given: the demo player on the demo host', {}, 'xdemo1', 'http://www.dailymotion.localhost:8787'],
    [
      'a Player ID alone plays from the player host',
      { VITE_DAILYMOTION_PLAYER_ID: 'xab12' },
      'xab12',
      'https://geo.dailymotion.com',
    ],
    [
      'a Player ID with an embed host of its own',
      {
        VITE_DAILYMOTION_PLAYER_ID: ' xab12 ',
        VITE_DAILYMOTION_EMBED_HOST: 'http://www.dailymotion.localhost:8787',
      },
      'xab12',
      'http://www.dailymotion.localhost:8787',
    ],
  ])('%s', (_case, env, playerId, host) => {
    const settings = readSettings(env);
    expect(settings.dailymotionPlayerId).toBe(playerId);
    expect(settings.dailymotionEmbedHost).toBe(host);
  });

  it('names a malformed key without showing it', () => {
    const secret = 'short-secret-key';
    expect(() => readSettings({ VITE_DRIVE_API_KEY: secret })).toThrow(/VITE_DRIVE_API_KEY/);
    try {
      readSettings({ VITE_DRIVE_API_KEY: secret });
    } catch (error) {
      expect(String(error)).not.toContain(secret);
    }
  });
});
