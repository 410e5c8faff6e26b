// @ts-check
// Every answer of the demo sources is drawn from a generator seeded by the request's own text,
// so the same request always gets the same answer, across runs and machines.

/**
 * @typedef {object} Random
 * @property {() => number} next a number in [0, 1)
 * @property {(min: number, max: number) => number} int a whole number in [min, max]
 * @property {<T>(list: readonly T[]) => T} pick one element of a non-empty list
 * @property {<T>(list: readonly T[], count: number) => T[]} sample `count` distinct elements, in drawn order
 * @property {(alphabet: string, length: number) => string} chars `length` characters of `alphabet`
 */

/**
 * FNV-1a over the UTF-16 code units: cheap, stable and well spread for short keys.
 * @param {string} text
 */
export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A small deterministic generator (mulberry32) seeded by the given parts.
 * @param {...(string | number)} parts
 * @returns {Random}
 */
export function seeded(...parts) {
  let state = hash(parts.join('\u0000'));
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** @type {Random['int']} */
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (list) => {
      const picked = list[int(0, list.length - 1)];
      if (picked === undefined) throw new RangeError('Nothing to pick from an empty list');
      return picked;
    },
    sample: (list, count) => {
      const pool = [...list];
      const out = [];
      while (out.length < count && pool.length > 0) out.push(...pool.splice(int(0, pool.length - 1), 1));
      return out;
    },
    chars: (alphabet, length) => {
      let out = '';
      for (let i = 0; i < length; i++) out += alphabet[int(0, alphabet.length - 1)];
      return out;
    },
  };
}

const DRIVE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOWER_ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The form of Drive folder and file ids that the demo knows: 33 characters beginning with "1". */
export const DRIVE_ID = /^1[A-Za-z0-9_-]{32}$/;

/**
 * A Drive file or folder id, the same for the same parts.
 * @param {...(string | number)} parts
 */
export function driveId(...parts) {
  return `1${seeded('drive-id', ...parts).chars(DRIVE_ALPHABET, 32)}`;
}

/**
 * A Dailymotion video id ("x" and six lower-case letters or digits), the same for the same parts.
 * @param {...(string | number)} parts
 */
export function dailymotionId(...parts) {
  return `x${seeded('dm-id', ...parts).chars(LOWER_ALNUM, 6)}`;
}

/**
 * @param {number} n
 * @param {number} [width]
 */
export function pad(n, width = 2) {
  return String(n).padStart(width, '0');
}
