/** What the page asks the offline worker, once the app's own screen is up: look over its kept files. */
export const CHECK_KEPT_FILES = 'zumbalo-check-kept-files';

/** A precached file, with what its bytes must be: the build's hash of them and their length (all but the web manifest). */
export interface KeptFile {
  readonly url: string;
  readonly revision?: string | null;
  /** The first 128 bits of the bytes' SHA-256, in base64: plenty to tell damage, in a third of the room. */
  readonly sha256?: string;
  readonly length?: number;
}

/** What the page asks the offline worker on a link known to be free: fetch the rest of the artwork ahead. */
export const WARM_PICTURES = 'zumbalo-warm-pictures';
/** What the page tells the offline worker when the link becomes metered or Save-Data comes on. */
export const STOP_WARMING = 'zumbalo-stop-warming';

/** A picture the worker keeps once it is shown, or fetches ahead on a free link. */
export interface LaterPicture {
  readonly url: string;
  /** Of its bytes: a redrawn picture keeps its name, and must not be answered from an old copy. */
  readonly revision: string;
  /** The picture its copies are of, so that the worker fetches ahead only the widths a screen draws. */
  readonly base: string;
  /** A WebP copy's width; none for a picture that has no copies. */
  readonly width?: number;
}
