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

/**
 * How a search answers: "show" puts the titles' cards on screen at once (the match needed no
 * edit), "hint" offers them under "Did you mean", and an empty list of titles offers nothing.
 */
export type Answer = 'show' | 'hint';
/** Screen, what is typed, the titles found (closest first, in stored order among equals), and how. */
export type Case = readonly [Section, string, readonly string[], Answer?];

const DORAEMON = ['Doraemon Season 1', 'Doraemon'];
const TOM_AND_JERRY = ['Tom and Jerry Classics', 'Tom and Jerry'];
const MR_BEAN = ['Mr. Bean Animated Series', 'Mr. Bean Animated', 'Mr. Bean: The Animated Series'];

export const QUERIES: readonly Case[] = [
  // A letter missing, wrong or extra; two in longer names.
  ['all', 'pokmon', POKEMON, 'hint'],
  ['all', 'pokemom', POKEMON, 'hint'],
  ['all', 'pokemonn', POKEMON, 'show'],
  ['all', 'dorimon', DORAEMON, 'hint'],
  ['englishToons', 'powerpuf girls', ['The Powerpuff Girls'], 'show'],
  [
    'hindiFilms',
    'kung fu pnda',
    ['Kung Fu Panda (Hindi Dubbed)', 'Kung Fu Panda 2 (Hindi Dubbed)', 'Kung Fu Panda 3 (Hindi Dubbed)'],
    'hint',
  ],
  ['hindiFilms', 'lion kng', ['The Lion King (Hindi Dubbed)'], 'hint'],
  // Blanks missing or extra, punctuation ignored.
  ['hindiToons', 'shin chan', SHINCHAN_HINDI, 'show'],
  ['all', 'shin chan', SHINCHAN_HINDI, 'show'],
  ['all', 'doraemon season1', ['Doraemon Season 1'], 'show'],
  ['englishToons', 'scooby doo', ['Scooby-Doo, Where Are You!'], 'show'],
  ['englishToons', 'dexters lab', ["Dexter's Laboratory"], 'show'],
  ['all', 'mr bean', MR_BEAN, 'show'],
  // Common spellings of Hindi names.
  ['all', 'chota bheem', ['Chhota Bheem'], 'show'],
  ['hindiToons', 'chota bheem', ['Chhota Bheem'], 'show'],
  ['hindiToons', 'chhota bhim', ['Chhota Bheem'], 'show'],
  ['hindiToons', 'motu patloo', ['Motu Patlu'], 'show'],
  ['hindiToons', 'kid krish', ['Kid Krrish'], 'show'],
  ['hindiToons', 'shin-chan', SHINCHAN_HINDI, 'show'],
  // "&" for "and" and the reverse.
  ['hindiToons', 'tom & jerry', TOM_AND_JERRY, 'show'],
  ['englishToons', 'tom & jerry in hindi', ['Tom and Jerry in Hindi'], 'show'],
  ['hindiToons', 'kicko and super speedo', ['Kicko & Super Speedo'], 'show'],
  ['englishFilms', 'lilo and stitch', ['Lilo & Stitch - Watch Online'], 'show'],
  ['englishToons', 'chip and dale', ["Chip 'n Dale: Rescue Rangers"], 'show'],
  // Words left out, or in another order.
  ['hindiToons', 'tom jerry', TOM_AND_JERRY, 'show'],
  ['all', 'tom jerry', TOM_AND_JERRY, 'show'],
  ['hindiToons', 'jerry tom', TOM_AND_JERRY, 'show'],
  ['hindiToons', 'oggy cockroach', ['Oggy and the Cockroaches'], 'show'],
  ['englishToons', 'mickey clubhouse', ['Mickey Mouse Clubhouse'], 'show'],
  ['hindiToons', 'bheem chhota', ['Chhota Bheem'], 'show'],
  ['hindiToons', 'the and', []],
  // Hindi through its Latin spelling.
  ['hindiToons', 'शिवा', ['Shiva'], 'show'],
  ['hindiToons', 'रुद्र', ['Rudra: Boom Chik Chik Boom'], 'show'],
  ['hindiToons', 'वीर', ['Vir: The Robot Boy'], 'show'],
  ['hindiToons', 'जैकी चैन', ['Jackie Chan Adventures'], 'show'],
  ['englishToons', 'स्कूबी डू', ['Scooby-Doo, Where Are You!'], 'hint'],
  ['hindiFilms', 'अलादीन', ['Aladdin (Hindi Dubbed)'], 'show'],
  ['hindiFilms', 'मोआना', ['Moana (Hindi Dubbed)'], 'show'],
  ['hindiFilms', 'हनुमान', ['Hanuman'], 'show'],
  // Names from the alias list.
  ['hindiToons', 'हनी बनी', ['Honey Bunny Ka Jholmaal'], 'show'],
  ['hindiFilms', 'फ्रोजन', ['Frozen (Hindi Dubbed)', 'Frozen II (Hindi Dubbed)'], 'show'],
  ['all', 'डोरेमोन', DORAEMON, 'show'],
  ['hindiToons', 'डोरेमोन', DORAEMON, 'show'],
  ['hindiToons', 'छोटा भीम', ['Chhota Bheem'], 'show'],
  ['hindiToons', 'मोटू पतलू', ['Motu Patlu'], 'show'],
  ['all', 'शिनचैन', SHINCHAN_HINDI, 'show'],
  ['hindiToons', 'शिनचैन', SHINCHAN_HINDI, 'show'],
  ['all', 'पोकेमोन', POKEMON, 'show'],
  ['hindiToons', 'roll number 21', ['Roll No. 21'], 'show'],
  ['all', 'mister bean', MR_BEAN, 'show'],
  ['hindiToons', 'mister bean', MR_BEAN.slice(0, 2), 'show'],
  ['all', 'dragon ball z', ['Dragon Ball'], 'show'],
  ['all', 'DBZ', ['Dragon Ball'], 'show'],
  ['all', 'पिकाचु', POKEMON, 'show'],
  ['hindiToons', 'पिकाचु', ['Pokemon Indigo League', 'Pokemon'], 'show'],
  ['all', 'ogi', ['Oggy and the Cockroaches', 'Oggy and the Cockroaches: Best Of'], 'show'],
  ['englishToons', 'ogi', ['Oggy and the Cockroaches'], 'show'],
  // Near some other name, but not it: no hint rather than a wrong one.
  ['englishToons', 'हनुमान', []],
  ['hindiToons', 'हनुमान', []],
  ['englishToons', 'हनी बनी', []],
  ['englishFilms', 'dragon ball z', []],
  ['hindiFilms', 'shin chan', []],
  ['hindiFilms', 'motu patlu', []],
  ['hindiToons', 'frozen', []],
  ['all', 'frozen', []],
  // Nothing near: no suggestion at all.
  ['all', 'xqzv', []],
  ['hindiToons', 'harry potter', []],
];

/**
 * Queries that no rule or alias was written for, kept apart so that the benchmark shows how the
 * match does on texts it was not tuned on. They too must offer no wrong hint.
 */
export const HELD_OUT: readonly Case[] = [
  ['all', 'ninja hatori', ['Ninja Hattori'], 'show'],
  ['hindiToons', 'pinkpanther', ['Pink Panther'], 'show'],
  ['all', 'benten', ['Ben 10 Classic', 'Ben 10'], 'show'],
  ['hindiToons', 'little singam', ['Little Singham'], 'hint'],
  ['all', 'chacha chaudhari', ['Chacha Chaudhary'], 'hint'],
  ['englishToons', 'scoby doo', ['Scooby-Doo, Where Are You!'], 'hint'],
  ['englishToons', 'sponge bob', ['SpongeBob SquarePants'], 'show'],
  ['englishToons', 'tom and jery', ['Tom and Jerry in Hindi'], 'show'],
  ['englishToons', 'courage dog', ['Courage the Cowardly Dog', 'Courage the Cowardly Dog in Hindi'], 'show'],
  ['all', 'gattu batu', ['Gattu Battu'], 'show'],
  ['all', 'oggie', ['Oggy and the Cockroaches', 'Oggy and the Cockroaches: Best Of'], 'hint'],
  ['all', 'कृष्णा', ['Little Krishna'], 'show'],
  ['hindiToons', 'टॉम और जेरी', TOM_AND_JERRY, 'show'],
  ['all', 'bob the builder', []],
  ['all', 'peppa pig', []],
  ['englishFilms', 'frozn', []],
  ['englishToons', 'shinchan', []],
];
