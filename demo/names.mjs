// @ts-check
// Word lists for titles that read like real cartoon episodes and shows.

/** @typedef {import('./seed.mjs').Random} Random */

const ADJECTIVES = [
  'Great',
  'Magic',
  'Secret',
  'Lost',
  'Giant',
  'Haunted',
  'Flying',
  'Golden',
  'Crazy',
  'Midnight',
  'Invisible',
  'Tiny',
  'Runaway',
  'Mysterious',
  'Super',
  'Silly',
  'Frozen',
  'Royal',
];

const OBJECTS = [
  'Treasure',
  'Kite',
  'Robot',
  'Birthday Cake',
  'Time Machine',
  'Balloon',
  'Camera',
  'Spaceship',
  'Sandcastle',
  'Crown',
  'Map',
  'Bicycle',
  'Magic Lamp',
  'Ice Cream',
  'Trophy',
  'Laddoo',
  'Cricket Bat',
];

const PLACES = [
  'Jungle',
  'Circus',
  'Carnival',
  'Fair',
  'Beach',
  'Museum',
  'Zoo',
  'Old Castle',
  'Farm',
  'Market',
];

const CREATURES = ['Dragon', 'Monster', 'Ghost', 'Magician', 'Detective', 'Superhero', 'Alien', 'Pirate'];

const OWNERS = ['Grandpa', 'Grandma', 'Uncle', 'The Principal', 'The Neighbour', 'Teacher'];

const FRIENDS = ['Grandpa', 'the Puppy', 'the Twins', 'the Teacher', 'the Kitten', 'the Little Prince'];

/** @type {((r: Random) => string)[]} */
const TEMPLATES = [
  (r) => `The ${r.pick(ADJECTIVES)} ${r.pick(OBJECTS)}`,
  (r) => `Return of the ${r.pick(CREATURES)}`,
  (r) => `${r.pick(OBJECTS)} Trouble`,
  (r) => `A Day at the ${r.pick(PLACES)}`,
  (r) => `${r.pick(OWNERS)}'s ${r.pick(ADJECTIVES)} Plan`,
  (r) => `The ${r.pick(OBJECTS)} Mystery`,
  (r) => `Chasing the ${r.pick(ADJECTIVES)} ${r.pick(CREATURES)}`,
  (r) => `Who Took the ${r.pick(OBJECTS)}?`,
  (r) => `Lost at the ${r.pick(PLACES)}`,
  (r) => `The ${r.pick(CREATURES)} Next Door`,
  (r) => `Saving ${r.pick(FRIENDS)}`,
  (r) => `The Great ${r.pick(OBJECTS)} Race`,
  (r) => `Adventure at the ${r.pick(PLACES)}`,
];

/**
 * An episode name such as "The Golden Kite" or "Who Took the Robot?".
 * @param {Random} r
 */
export function episodeName(r) {
  return r.pick(TEMPLATES)(r);
}

/** Real cartoon series, for the remote toon list and the playlists. */
export const SHOWS = [
  'Oggy and the Cockroaches',
  'Motu Patlu',
  'Chhota Bheem',
  'Doraemon',
  'Ninja Hattori',
  'Shin-chan',
  'Tom and Jerry',
  'Mr. Bean: The Animated Series',
  'Little Singham',
  'Honey Bunny Ka Jholmaal',
  'Kicko & Super Speedo',
  'Roll No. 21',
  'Pakdam Pakdai',
  'Gattu Battu',
  'Pokemon',
  'Beyblade',
  'The Powerpuff Girls',
  'Ben 10',
  'Dragon Ball Z',
  'Looney Tunes',
  'Scooby-Doo, Where Are You!',
  'Popeye the Sailor',
];

const TRAILING_WORDS = new Set([
  'hindi',
  'english',
  'and',
  'in',
  'episode',
  'episodes',
  'new',
  'full',
  'cartoon',
  'cartoons',
  'latest',
  'dubbed',
  'all',
  'season',
  'video',
  'videos',
]);

const SMALL_WORDS = new Set(['and', 'the', 'of', 'in', 'a', 'an', 'on', 'to', 'ka', 'ki', 'ke']);

/**
 * The show that a search text names: "oggy and the cockroaches hindi and english" gives
 * "Oggy and the Cockroaches".
 * @param {string} search
 */
export function showFromSearch(search) {
  const words = search.trim().split(/\s+/).filter(Boolean);
  while (words.length > 0 && TRAILING_WORDS.has(words.at(-1)?.toLowerCase() ?? '')) words.pop();
  if (words.length === 0) return 'Cartoon';
  return words
    .map((word, i) => {
      const lower = word.toLowerCase();
      if (i > 0 && SMALL_WORDS.has(lower)) return lower;
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

/**
 * The language a search text asks for, as Dailymotion uploaders tag their titles.
 * @param {string} search
 */
export function languageOf(search) {
  const text = search.toLowerCase();
  const hindi = /\bhindi\b/.test(text);
  const english = /\benglish\b/.test(text);
  if (hindi && english) return 'Hindi & English';
  if (hindi) return 'Hindi';
  if (english) return 'English';
  return '';
}

/**
 * A readable label out of a file name: "chhota-bheem_s2.jpg" gives "Chhota Bheem S2".
 * @param {string} fileName
 */
export function labelFromFileName(fileName) {
  let name = fileName.replace(/\.[A-Za-z0-9]+$/, '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the name as it came
  }
  const words = name
    .replace(/[-_+.]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  return words
    .map((w, i) =>
      i > 0 && SMALL_WORDS.has(w.toLowerCase()) ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1),
    )
    .join(' ');
}
