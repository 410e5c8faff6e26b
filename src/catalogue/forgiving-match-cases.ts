import type { Catalogue, Titled } from './records';

/**
 * What the forgiving match must find on our catalogue, shared by its unit test and the matchers'
 * benchmark so that both judge the same queries.
 */

/** The lists each search screen shows at once, as that screen's sections hold them. */
export const SECTIONS = {
  all: (c: Catalogue) => [c.items3, c.items1, c.items2, c.items4, c.items],
  hindiToons: (c: Catalogue) => [c.items1, c.items2],
  englishToons: (c: Catalogue) => [c.items7, c.items],
  hindiFilms: (c: Catalogue) => [c.items5],
  englishFilms: (c: Catalogue) => [c.items6],
} satisfies Record<string, (c: Catalogue) => readonly (readonly Titled[])[]>;
export type Section = keyof typeof SECTIONS;

export const titlesOf = (catalogue: Catalogue, section: Section): string[] =>
  SECTIONS[section](catalogue).flatMap((list) => list.map((r) => r.title));

const POKEMON = ['Pokemon', 'Pokemon Indigo League'];
const SHINCHAN_HINDI = ['Shinchan Season 3', 'Shinchan'];

/** Screen, what is typed, and the titles suggested, closest first and in stored order among equals. */
export const QUERIES: readonly (readonly [Section, string, readonly string[]])[] = [
  // A letter missing, wrong or extra; two in longer names.
  ['all', 'pokmon', POKEMON],
  ['all', 'pokemom', POKEMON],
  ['all', 'pokemonn', POKEMON],
  ['all', 'dorimon', ['Digimon Digital Monsters', 'Doraemon Season 1', 'Doraemon']],
  ['englishToons', 'powerpuf girls', ['The Powerpuff Girls']],
  [
    'hindiFilms',
    'kung fu pnda',
    ['Kung Fu Panda (Hindi Dubbed)', 'Kung Fu Panda 2 (Hindi Dubbed)', 'Kung Fu Panda 3 (Hindi Dubbed)'],
  ],
  ['hindiFilms', 'lion kng', ['The Lion King (Hindi Dubbed)']],
  // Blanks missing or extra, punctuation ignored.
  ['hindiToons', 'shin chan', SHINCHAN_HINDI],
  ['all', 'doraemon season1', ['Doraemon Season 1']],
  ['englishToons', 'scooby doo', ['Scooby-Doo, Where Are You!']],
  ['englishToons', 'dexters lab', ["Dexter's Laboratory"]],
  ['all', 'mr bean', ['Mr. Bean Animated Series', 'Mr. Bean Animated', 'Mr. Bean: The Animated Series']],
  // Common spellings of Hindi names.
  ['all', 'chota bheem', ['Chhota Bheem']],
  ['hindiToons', 'chhota bhim', ['Chhota Bheem']],
  ['hindiToons', 'motu patloo', ['Motu Patlu']],
  ['hindiToons', 'kid krish', ['Kid Krrish']],
  ['hindiToons', 'shin-chan', SHINCHAN_HINDI],
  // "&" for "and" and the reverse.
  ['hindiToons', 'tom & jerry', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['englishToons', 'tom & jerry in hindi', ['Tom and Jerry in Hindi']],
  ['hindiToons', 'kicko and super speedo', ['Kicko & Super Speedo']],
  ['englishFilms', 'lilo and stitch', ['Lilo & Stitch - Watch Online']],
  ['englishToons', 'chip and dale', ["Chip 'n Dale: Rescue Rangers"]],
  // Words left out, or in another order.
  ['hindiToons', 'tom jerry', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['hindiToons', 'jerry tom', ['Tom and Jerry Classics', 'Tom and Jerry']],
  ['hindiToons', 'oggy cockroach', ['Oggy and the Cockroaches']],
  ['englishToons', 'mickey clubhouse', ['Mickey Mouse Clubhouse']],
  ['hindiToons', 'bheem chhota', ['Chhota Bheem']],
  ['hindiToons', 'the and', []],
  // Hindi through its Latin spelling.
  ['hindiToons', 'शिवा', ['Shiva']],
  ['hindiToons', 'रुद्र', ['Rudra: Boom Chik Chik Boom']],
  ['hindiToons', 'वीर', ['Vir: The Robot Boy']],
  ['hindiToons', 'जैकी चैन', ['Jackie Chan Adventures']],
  ['englishToons', 'स्कूबी डू', ['Scooby-Doo, Where Are You!']],
  ['hindiFilms', 'अलादीन', ['Aladdin (Hindi Dubbed)']],
  ['hindiFilms', 'मोआना', ['Moana (Hindi Dubbed)']],
  // Names from the alias list.
  ['hindiToons', 'हनी बनी', ['Honey Bunny Ka Jholmaal']],
  ['hindiFilms', 'फ्रोजन', ['Frozen (Hindi Dubbed)', 'Frozen II (Hindi Dubbed)']],
  ['all', 'डोरेमोन', ['Doraemon Season 1', 'Doraemon']],
  ['hindiToons', 'छोटा भीम', ['Chhota Bheem']],
  ['hindiToons', 'मोटू पतलू', ['Motu Patlu']],
  ['all', 'शिनचैन', SHINCHAN_HINDI],
  ['all', 'पोकेमोन', POKEMON],
  ['hindiToons', 'roll number 21', ['Roll No. 21']],
  // Nothing near: no suggestion at all.
  ['all', 'xqzv', []],
  ['hindiToons', 'harry potter', []],
];
