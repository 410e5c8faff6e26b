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
    ...[...answers].flatMap((value) => {
      const source = webOrigin(value);
      return source ? [{ source, uses: ['img-src', 'media-src'] as const, why: 'named in answers' }] : [];
    }),
  ];
  return list;
}

/** The sources of one directive, each once, in order. */
export function sourcesFor(origins: readonly RemoteOrigin[], use: RemoteUse): string[] {
  return [...new Set(origins.filter((o) => o.uses.includes(use)).map((o) => o.source))].sort();
}
