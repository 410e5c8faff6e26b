import { encodeComponent as enc } from '../platform/addresses';
import type { Season } from './records';

/** Where the Drive files API is and the key it takes. */
export interface DriveApi {
  readonly driveApiOrigin: string;
  readonly driveApiKey: string;
}

/** Drive file ids are letters, digits, `-` and `_`. */
const DRIVE_FILE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The address that streams a Drive file in the full-screen player: the files API's media answer,
 * which serves byte ranges. Drive's old download page refuses other sites' video requests and
 * answers large files with a warning page. It carries the key, so it is never logged or shown.
 * None for what is no file id: the id is a path segment, and `..` would leave it.
 */
export function driveMediaAddress(
  { driveApiOrigin, driveApiKey }: DriveApi,
  fileId: string,
): string | undefined {
  if (!DRIVE_FILE_ID.test(fileId)) return undefined;
  return `${driveApiOrigin}/drive/v3/files/${fileId}?alt=media&key=${enc(driveApiKey)}`;
}

/** The Drive preview page of a file, shown in a frame. */
export function drivePreviewAddress(driveHost: string, fileId: string): string {
  return `${driveHost}/file/d/${enc(fileId)}/preview`;
}

/**
 * The Dailymotion player for one video: the deployment's configured player when it has a Player
 * ID (Dailymotion refuses embeds without one), else the bare embed with its overlays switched off.
 */
export function dailymotionEmbedAddress(embedHost: string, playerId: string, videoId: string): string {
  if (playerId !== '') return `${embedHost}/player/${enc(playerId)}.html?video=${enc(videoId)}`;
  return `${embedHost}/embed/video/${enc(videoId)}?info=0&logo=0&related=0&social=0&html=1&chromeless=0`;
}

/** An embed page whose base ends in an open query value that the episode id completes. */
export function embedEpisodeAddress(base: string, episodeId: string): string {
  return `${base}${enc(episodeId)}`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Episode `i` (zero-based) of a show kept as numbered ".mp4" files. */
export function numberedEpisodeAddress(full: string, i: number): string {
  return `${full}${i + 1}.mp4`;
}

/** Episode `i` (zero-based) on the seasons that play in a frame: "beyblade" files, else a bare number. */
export function dragonEpisodeAddress(full: string, num: string, i: number): string {
  const n = i + 1;
  return num === 'beyblade' ? `${full}${twoDigits(n)}.mp4` : `${full}${n}`;
}

/** Where each later Pokémon season's numbering starts, counted over the whole series. */
const POKEMON_OFFSETS: ReadonlyMap<string, number> = new Map([
  ['poke_s2', 80],
  ['poke_s3', 116],
  ['poke_s4', 157],
  ['poke_s5', 209],
  ['poke_s6', 273],
  ['poke_s7', 313],
  ['poke_s8', 365],
  ['poke_s9', 416],
  ['poke_s10', 462],
  ['poke_s14', 651],
  ['poke_s19', 889],
]);

const FRAME_SEASONS = new Set(['dragonsuper', 'beyblade']);
/** Whether a season's episodes play in a frame, their addresses completing an open query value. */
export function playsInFrame(num: string): boolean {
  return FRAME_SEASONS.has(num);
}

const TWO_DIGIT_SEASONS = new Set(['dragonz', 'dragon', 'dragongt']);

export interface DragonParams {
  readonly title: string;
  readonly full: string;
  readonly i: number;
  readonly num: string;
}

/** How one episode of a season plays: in the numbered frame player, or natively at an address. */
export type SeasonPlay =
  | { readonly kind: 'frame'; readonly params: DragonParams }
  | { readonly kind: 'native'; readonly address: string };

/** The play rule of a season's episode `i` (zero-based), chosen by the season's `num`. */
export function seasonEpisodePlay(season: Pick<Season, 'title1' | 'id' | 'num'>, i: number): SeasonPlay {
  const { title1, id: base, num } = season;
  const n = i + 1;
  if (playsInFrame(num)) return { kind: 'frame', params: { title: title1, full: base, i, num } };
  if (TWO_DIGIT_SEASONS.has(num)) return { kind: 'native', address: `${base}${twoDigits(n)}.mp4` };
  const offset = POKEMON_OFFSETS.get(num);
  const number = offset === undefined ? n : i + offset;
  return { kind: 'native', address: `${base}${enc(num)}/${number}.mp4` };
}

/** Whether a feed episode's `url` is a Drive file, which can be saved on the device like a folder's. */
export function feedSavesFromDrive(url: string): boolean {
  return Array.from(url).length <= 50 && DRIVE_FILE_ID.test(url);
}

/** A feed episode's `url`: a whole stream address when longer than 50 characters, else a Drive file id. */
export function feedEpisodeAddress(drive: DriveApi, url: string): string | undefined {
  return Array.from(url).length > 50 ? url : driveMediaAddress(drive, url);
}
