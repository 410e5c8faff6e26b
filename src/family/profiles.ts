import { AGE_BANDS, type AgeBand } from '../catalogue/records';
import { localStorageEntry, STORAGE_KEYS, type StoredText } from '../platform/storage';
import {
  deviceStorage,
  type FamilyStorage,
  FIRST_PROFILE,
  type Profile,
  removeProfileRecords,
} from './profile';

/** The most profiles a device keeps. */
export const MAX_PROFILES = 6;

/** The built-in pictures a profile is known by: a child who can't read finds their own. */
export const PROFILE_PICTURES = [
  'tiger',
  'elephant',
  'peacock',
  'monkey',
  'panda',
  'lion',
  'rabbit',
  'turtle',
] as const;
export type ProfilePicture = (typeof PROFILE_PICTURES)[number];

/** How each picture is drawn: the device's own colour pictures, no download. */
export const PICTURE_GLYPHS: Readonly<Record<ProfilePicture, string>> = {
  tiger: '🐯',
  elephant: '🐘',
  peacock: '🦚',
  monkey: '🐵',
  panda: '🐼',
  lion: '🦁',
  rabbit: '🐰',
  turtle: '🐢',
};

/** Which shows a grown-up chose for a child, each named by its title. */
export interface ShowChoice {
  /** "Only the shows I pick": the child sees `picked`, nothing else. */
  readonly only: boolean;
  readonly picked: readonly string[];
  /** Shows kept from the child whatever their band. */
  readonly hidden: readonly string[];
  /** Shows outside the child's band, or that our data can't place, that a grown-up allowed. */
  readonly approved: readonly string[];
}

export const NO_CHOICE: ShowChoice = { only: false, picked: [], hidden: [], approved: [] };

/** A child's profile as the grown-ups set it. */
export interface ProfileCard extends Profile {
  readonly name: string;
  readonly picture: ProfilePicture;
  readonly band: AgeBand;
  readonly shows?: ShowChoice;
}

const TITLES = 1000;
const isTitles = (value: unknown): value is readonly string[] =>
  Array.isArray(value) &&
  value.length <= TITLES &&
  value.every((t) => typeof t === 'string' && t.length <= 200);

const isChoice = (value: unknown): value is ShowChoice => {
  if (value === undefined) return true;
  if (value === null || typeof value !== 'object') return false;
  const { only, picked, hidden, approved } = value as Record<string, unknown>;
  return typeof only === 'boolean' && isTitles(picked) && isTitles(hidden) && isTitles(approved);
};

export const NAME_LENGTH = 30;

/** What the first profile is before a grown-up names it. */
const firstCard = (name: string): ProfileCard => ({
  id: FIRST_PROFILE.id,
  name,
  picture: 'tiger',
  band: '9-12',
});

const isCard = (value: unknown): value is ProfileCard => {
  if (value === null || typeof value !== 'object') return false;
  const { id, name, picture, band, shows } = value as Record<string, unknown>;
  return (
    isChoice(shows) &&
    typeof id === 'string' &&
    /^[a-z0-9-]{1,40}$/.test(id) &&
    typeof name === 'string' &&
    name.trim().length > 0 &&
    name.length <= NAME_LENGTH &&
    PROFILE_PICTURES.includes(picture as ProfilePicture) &&
    AGE_BANDS.includes(band as AgeBand)
  );
};

/**
 * The device's profiles, the first always among them. Nothing is kept until a grown-up adds or
 * changes one; with the first alone left as it began, nothing is kept again.
 */
export class ProfileList {
  constructor(
    /** What the first profile is called until a grown-up names it. */
    private readonly firstName: string,
    private readonly entry: StoredText = localStorageEntry(STORAGE_KEYS.profiles),
    private readonly storage: FamilyStorage = deviceStorage,
  ) {}

  /** The profiles in the order they were added, the first among them; what is not in our own form is left out. */
  get all(): readonly [ProfileCard, ...ProfileCard[]] {
    let kept: unknown;
    try {
      kept = JSON.parse(this.entry.read() ?? '[]');
    } catch {
      kept = [];
    }
    const cards: ProfileCard[] = [];
    for (const card of Array.isArray(kept) ? kept : []) {
      if (isCard(card) && !cards.some(({ id }) => id === card.id)) {
        const { id, name, picture, band, shows } = card;
        cards.push({ id, name: name.trim(), picture, band, ...(shows && { shows }) });
      }
    }
    const first = cards.find(({ id }) => id === FIRST_PROFILE.id) ?? firstCard(this.firstName);
    return [first, ...cards.filter((card) => card !== first).slice(0, MAX_PROFILES - 1)];
  }

  /** Adds a profile; false when six are there or the device refused. */
  add(card: Omit<ProfileCard, 'id'>): ProfileCard | undefined {
    const cards = this.all;
    if (cards.length >= MAX_PROFILES) return undefined;
    let n = 2;
    while (cards.some(({ id }) => id === `child-${n}`)) n += 1;
    const added = { ...card, name: card.name.trim(), id: `child-${n}` };
    return isCard(added) && this._write([...cards, added]) ? added : undefined;
  }

  /** Changes a profile's name, picture or band; false when the device refused or the change is not valid. */
  change(id: string, changes: Partial<Omit<ProfileCard, 'id'>>): boolean {
    const cards = this.all;
    const at = cards.findIndex((card) => card.id === id);
    if (at < 0) return false;
    const changed = { ...cards[at], ...changes, id };
    if (!isCard(changed)) return false;
    return this._write(cards.map((card, i) => (i === at ? { ...changed, name: changed.name.trim() } : card)));
  }

  /** Removes a profile other than the first, with everything kept for it. */
  remove(id: string): boolean {
    if (id === FIRST_PROFILE.id) return false;
    const cards = this.all;
    const gone = cards.find((card) => card.id === id);
    if (!gone) return false;
    removeProfileRecords(gone, this.storage);
    return this._write(cards.filter((card) => card !== gone));
  }

  private _write(cards: readonly ProfileCard[]): boolean {
    const [only] = cards;
    const untouched = firstCard(this.firstName);
    if (
      cards.length === 1 &&
      only !== undefined &&
      only.name === untouched.name &&
      only.picture === untouched.picture &&
      only.band === untouched.band &&
      only.shows === undefined
    ) {
      this.entry.remove();
      return true;
    }
    return this.entry.write(JSON.stringify(cards));
  }
}
