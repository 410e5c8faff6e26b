import type { Settings } from '../screen/services';

export type { Settings };

/** Where the demo sources answer; every default below points there. */
export const DEMO_PORT = 8787;
const demo = (host: string) => `http://${host}.localhost:${DEMO_PORT}`;

export const DEFAULT_SETTINGS: Settings = {
  contactAddress: 'hello@zumbalo.example',
  storePageAddress: 'https://play.google.com/store/apps/details?id=com.zumbalo.cartoons',
  storeRatingAddress: 'market://details?id=com.zumbalo.cartoons',
  driveApiOrigin: demo('drive-api'),
  // A placeholder that only the demo sources accept; a deployment supplies its own key.
  driveApiKey: 'DEMO-key-for-the-local-demo-sources-000',
  toonListAddress: `${demo('toons')}/my.json`,
  dailymotionApiOrigin: demo('api.dailymotion'),
  dailymotionEmbedHost: demo('www.dailymotion'),
  // The demo's own player: Dailymotion refuses embeds without a Player ID, and so does the demo.
  dailymotionPlayerId: 'xdemo1',
  driveHost: demo('drive'),
};

/** Whether an origin is the demo sources': a name under `.localhost`, which only this machine reaches. */
export function isDemoOrigin(origin: string): boolean {
  const { hostname } = new URL(origin);
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

// Saving episodes on the device is switched off with VITE_SAVING_EPISODES=off, read where saving's
// code loads (screen/saved-shelf.ts), so that the first screen carries none of it.

/** Where Dailymotion serves the players named by a Player ID. */
export const DAILYMOTION_PLAYER_HOST = 'https://geo.dailymotion.com';

/** The variable that supplies each setting. */
export const SETTING_VARIABLES: Record<keyof Settings, string> = {
  contactAddress: 'VITE_CONTACT_ADDRESS',
  storePageAddress: 'VITE_STORE_PAGE_ADDRESS',
  storeRatingAddress: 'VITE_STORE_RATING_ADDRESS',
  driveApiOrigin: 'VITE_DRIVE_API_ORIGIN',
  driveApiKey: 'VITE_DRIVE_API_KEY',
  toonListAddress: 'VITE_TOON_LIST_ADDRESS',
  dailymotionApiOrigin: 'VITE_DAILYMOTION_API_ORIGIN',
  dailymotionEmbedHost: 'VITE_DAILYMOTION_EMBED_HOST',
  dailymotionPlayerId: 'VITE_DAILYMOTION_PLAYER_ID',
  driveHost: 'VITE_DRIVE_HOST',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Check = (value: string) => string | null;

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    // No address at all: the check names the setting.
    return null;
  }
}

const httpOrigin: Check = (value) => {
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return 'must be an http(s) address';
  if (url.origin !== value) return 'must be a scheme and host only, without path, query or trailing slash';
  return null;
};

const httpAddress: Check = (value) => {
  const url = parseUrl(value);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? null : 'must be an http(s) address';
};

const CHECKS: Record<keyof Settings, Check> = {
  contactAddress: (v) => (/^[^\s@?&#]+@[^\s@?&#]+\.[^\s@?&#]+$/.test(v) ? null : 'must be an e-mail address'),
  storePageAddress: (v) => {
    const url = parseUrl(v);
    return url?.protocol === 'https:' && url.pathname === '/store/apps/details' && url.searchParams.get('id')
      ? null
      : 'must be an https address with path "/store/apps/details" and an "id" query';
  },
  storeRatingAddress: (v) => {
    const url = parseUrl(v);
    return url?.protocol === 'market:' && v.startsWith('market://details?') && url.searchParams.get('id')
      ? null
      : 'must be a "market://details?id=…" address';
  },
  driveApiOrigin: httpOrigin,
  driveApiKey: (v) =>
    /^[A-Za-z0-9_-]{39}$/.test(v) ? null : 'must be 39 letters, digits, hyphens or underscores',
  toonListAddress: httpAddress,
  dailymotionApiOrigin: httpOrigin,
  dailymotionEmbedHost: httpOrigin,
  // It becomes a path segment of the frame address, so nothing but letters and digits.
  dailymotionPlayerId: (v) =>
    v === '' || /^[A-Za-z0-9]{1,32}$/.test(v) ? null : 'must be up to 32 letters or digits',
  driveHost: httpOrigin,
};

/**
 * Reads and checks every setting; an empty or missing variable takes the demo default, except that
 * a Player ID without an embed host of its own plays from Dailymotion's player host.
 * A malformed value throws, naming the variable but never echoing the key's value, and so does a
 * real Dailymotion without a Player ID: it refuses the bare embed, which only the demo still plays.
 */
export function readSettings(env: Readonly<Record<string, string | boolean | undefined>>): Settings {
  const given = (name: keyof Settings) => {
    const raw = env[SETTING_VARIABLES[name]];
    return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
  };
  const defaults: Settings = {
    ...DEFAULT_SETTINGS,
    dailymotionEmbedHost: given('dailymotionPlayerId')
      ? DAILYMOTION_PLAYER_HOST
      : DEFAULT_SETTINGS.dailymotionEmbedHost,
  };
  const values = { ...defaults };
  for (const name of Object.keys(CHECKS) as (keyof Settings)[]) {
    const value = given(name) ?? defaults[name];
    const problem = CHECKS[name](value);
    if (problem) {
      const shown = name === 'driveApiKey' ? '' : ` (got "${value}")`;
      throw new SettingsError(`Setting ${SETTING_VARIABLES[name]} ${problem}${shown}.`);
    }
    values[name] = value;
  }
  const { dailymotionPlayerId: playerId, dailymotionApiOrigin: api } = SETTING_VARIABLES;
  if (!given('dailymotionPlayerId') && !isDemoOrigin(values.dailymotionApiOrigin)) {
    throw new SettingsError(
      `Setting ${playerId} must be set when ${api} is not the demo sources' (got "${values.dailymotionApiOrigin}"): Dailymotion refuses embeds without a Player ID.`,
    );
  }
  return values;
}
