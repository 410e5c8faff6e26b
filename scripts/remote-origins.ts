import { DEMO_PORT, isDemoOrigin, type Settings } from '../src/shell/settings.ts';

/** The policy directives that say where remote content may come from. */
export type RemoteUse = 'connect-src' | 'img-src' | 'media-src' | 'frame-src';

/** A place the app's screens reach, and what they do there. */
export interface RemoteOrigin {
  /** An origin, or a wildcard over a service's numbered hosts (`https://*.dmcdn.net`). */
  readonly source: string;
  readonly uses: readonly RemoteUse[];
  /** What the app does there, for whoever reads or changes the list. */
  readonly why: string;
}

/** The hosts a service's answers point at for pictures and media, beyond the origins it is set to. */
interface ServiceHosts {
  readonly pictures: readonly string[];
  readonly media: readonly string[];
}

const demo = (host: string) => `http://${host}.localhost:${DEMO_PORT}`;

// Drive's `thumbnailLink` names one of lh3…lh6 or drive-thirdparty.googleusercontent.com, and its
// files' bytes may be handed over from there. Dailymotion's thumbnails come from s1, s2… .dmcdn.net.
const DRIVE_HOSTS: ServiceHosts = {
  pictures: ['https://*.googleusercontent.com'],
  media: ['https://*.googleusercontent.com'],
};
const DAILYMOTION_HOSTS: ServiceHosts = { pictures: ['https://*.dmcdn.net'], media: [] };
// The demo stands in for those hosts under the same names below `.localhost`.
const DEMO_DRIVE_HOSTS: ServiceHosts = {
  pictures: [demo('*.googleusercontent')],
  media: [demo('*.googleusercontent')],
};
const DEMO_DAILYMOTION_HOSTS: ServiceHosts = { pictures: [demo('*.dmcdn')], media: [] };

/** Hosts that the demo's answers name beyond the settings and the catalogue: feed streams. */
export const DEMO_ANSWER_HOSTS = [demo('stream.backend')];

/** The variable that names the answers' hosts, read at build time. */
export const ANSWER_HOSTS_VARIABLE = 'CSP_ANSWER_HOSTS';

/** The answers' hosts a build allows: `CSP_ANSWER_HOSTS` (space-separated), or the demo's with the demo sources. */
export function answerHostsOf(env: Record<string, string | undefined>, settings: Settings): string[] {
  const given = env[ANSWER_HOSTS_VARIABLE]?.split(/\s+/).filter(Boolean);
  return given ?? (isDemoOrigin(settings.driveApiOrigin) ? DEMO_ANSWER_HOSTS : []);
}

/** The origin of a web address; anything else (market:, mailto:, relative paths, text) gives none. */
export function webOrigin(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface RemoteOriginsInputs {
  readonly settings: Settings;
  /** Origins that the catalogue's data name: pictures, feeds, frames and streams. */
  readonly catalogue: Iterable<string>;
  /** Origins of the pictures and streams that answers name and no service here knows: toon pictures, feed streams. */
  readonly answers: Iterable<string>;
}

/**
 * Every remote place the app may reach: the settings' origins where the screens use them, each
 * service's known picture and media hosts, the catalogue's origins and the answers' hosts.
 */
export function remoteOrigins({ settings, catalogue, answers }: RemoteOriginsInputs): RemoteOrigin[] {
  const drive = isDemoOrigin(settings.driveApiOrigin) ? DEMO_DRIVE_HOSTS : DRIVE_HOSTS;
  const dailymotion = isDemoOrigin(settings.dailymotionApiOrigin)
    ? DEMO_DAILYMOTION_HOSTS
    : DAILYMOTION_HOSTS;
  const toonList = webOrigin(settings.toonListAddress);
  const list: RemoteOrigin[] = [
    {
      source: settings.driveApiOrigin,
      uses: ['connect-src', 'media-src'],
      why: 'Drive folder listings, and Drive episodes played from the files API',
    },
    { source: settings.driveHost, uses: ['frame-src'], why: 'the Drive preview frame' },
    ...(toonList ? [{ source: toonList, uses: ['connect-src'] as const, why: 'the remote toon list' }] : []),
    {
      source: settings.dailymotionApiOrigin,
      uses: ['connect-src'],
      why: 'Dailymotion searches and playlists',
    },
    { source: settings.dailymotionEmbedHost, uses: ['frame-src'], why: 'the Dailymotion player' },
    ...drive.pictures.map((source) => ({ source, uses: ['img-src'] as const, why: 'Drive thumbnails' })),
    ...drive.media.map((source) => ({ source, uses: ['media-src'] as const, why: 'Drive file bytes' })),
    ...dailymotion.pictures.map((source) => ({
      source,
      uses: ['img-src'] as const,
      why: 'Dailymotion thumbnails',
    })),
    ...[...catalogue].map((source) => ({
      source,
      uses: ['connect-src', 'img-src', 'media-src', 'frame-src'] as const,
      why: 'named in the catalogue',
    })),
    // The player asks a stream's host for its first byte to learn why it did not play.
    ...[...answers].flatMap((value) => {
      const source = webOrigin(value);
      return source
        ? [
            {
              source,
              uses: ['img-src', 'media-src', 'connect-src'] as const,
              why: 'named in answers: pictures and streams, and the player asking a stream why it failed',
            },
          ]
        : [];
    }),
  ];
  return list;
}

/** The sources of one directive, each once, in order. */
export function sourcesFor(origins: readonly RemoteOrigin[], use: RemoteUse): string[] {
  return [...new Set(origins.filter((o) => o.uses.includes(use)).map((o) => o.source))].sort();
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Whether a policy source (an origin, or `scheme://*.host[:port]`) lets the page reach `address`,
 * as a browser matches it: same scheme, host and port; a wildcard stands for one or more labels.
 */
export function sourceAllows(source: string, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const match = /^(https?:)\/\/(\*\.)?([^/:]+)(?::(\d+))?$/.exec(source);
  if (!match) return false;
  const [, scheme, wild, host = '', port] = match;
  const portOf = (p: string | undefined, s: string) => (p === undefined || p === '' ? DEFAULT_PORTS[s] : p);
  if (url.protocol !== scheme || portOf(url.port, url.protocol) !== portOf(port, scheme ?? '')) return false;
  return wild ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
}

/** Whether any of the policy's sources for `use` lets the page reach `address`. */
export function policyAllows(origins: readonly RemoteOrigin[], use: RemoteUse, address: string): boolean {
  return sourcesFor(origins, use).some((source) => sourceAllows(source, address));
}
