/*
 * Opens the family on a simulated device and checks both what it reads from stored records and
 * what it leaves there. One helper builds the device and another the records of an earlier
 * session, and a third creates the family over them for a chosen profile. The tests compare the
 * full set of held records after the family has acted, so an unexpected write or a lost key fails
 * them. The last test covers creation while the catalogue cannot be fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../catalogue/content';
import { DataService } from '../catalogue/data-service';
import { BackInterceptors } from '../platform/back-action';
import { memoryText } from '../platform/memory-text';
import { folderParams } from '../screen/show-roads';
import { createFamily } from './family';
import { StoredPin } from './grown-up-pin';
import { type FamilyStorage, FIRST_PROFILE } from './profile';
import { localDay } from './watching-day';

const MINUTE = 60_000;
const catalogue = await loadCatalogue();
const show = catalogue.few0[0]!;

/** A device holding `records` under their keys; `kept` shows what it holds after. */
function device(records: Readonly<Record<string, string>>) {
  const kept = new Map<string, ReturnType<typeof memoryText>>();
  // The text for a key is made from its record on first use and then kept, so later calls share it
  // and held() can see what was written.
  const entry = (key: string) => {
    const text = kept.get(key) ?? memoryText(records[key]);
    kept.set(key, text);
    return text;
  };
  const storage: FamilyStorage = { lasting: entry };
  // Lays the texts asked for over the given records, so keys that were never opened still count. A
  // removed text has the value undefined and is dropped, as if the device had no such key.
  const held = () => {
    const now: Record<string, string | undefined> = { ...records };
    for (const [key, text] of kept) now[key] = text.value;
    return Object.fromEntries(Object.entries(now).filter(([, text]) => text !== undefined));
  };
  return { storage, held };
}

/** What a device kept before there were profiles, in the forms it kept them in. */
async function recordsOfToday(): Promise<Record<string, string>> {
  // The PIN record is produced by StoredPin itself, so the test need not know the form it is kept
  // in.
  const pin = memoryText();
  await new StoredPin(pin).set('2580');
  // The settings have no dataSaver, so opening them must fill in a default. The day is taken from
  // the local clock at the time of the run, so the ten minutes watched count as today's.
  return {
    'zumbalo.parents': JSON.stringify({ autoplay: false, stopAfter: 3, screenTime: 30 }),
    'zumbalo.today': JSON.stringify({
      day: localDay(),
      stopAfter: 3,
      screenTime: 30,
      watched: 10 * MINUTE,
      more: 0,
      episodes: 2,
      break: null,
      done: false,
    }),
    'zumbalo.places': JSON.stringify({
      places: [
        {
          list: `folder:${show.url}`,
          episode: 'file-7',
          title: 'Episode 7',
          show: show.title,
          picture: show.image,
          time: 125,
          screen: { name: 'FinalDownloadPage', params: folderParams(show) },
        },
      ],
    }),
    'zumbalo.pin': pin.value!,
  };
}

const open = (storage: FamilyStorage, profile = FIRST_PROFILE) =>
  createFamily({
    dataService: new DataService(catalogue),
    backAction: new BackInterceptors({ debug: () => {}, error: () => {} }),
    profile,
    storage,
  });

afterEach(() => vi.useRealTimers());

describe("the family's part of the app", () => {
  it("opens a device's records from before profiles as the first profile's, and leaves them as they were", async () => {
    const records = await recordsOfToday();
    const { storage, held } = device(records);
    const family = await open(storage);

    expect(family.profile).toBe(FIRST_PROFILE);
    expect(family.rules.choices).toEqual({
      autoplay: false,
      stopAfter: 3,
      screenTime: 30,
      dataSaver: 'auto',
    });
    expect(family.rules.remember).toBe(true);
    // 30 minutes allowed less the 10 already watched.
    expect(family.rules.minutesLeft).toBe(20);
    expect(family.places.on).toBe(true);
    expect(family.places.stoppedAt(`folder:${show.url}`, 'file-7')).toBe(125);
    expect(family.places.recentShows().map((place) => place.screen)).toEqual([
      { name: 'FinalDownloadPage', params: folderParams(show) },
    ]);
    expect(family.pin.isSet).toBe(true);
    // Nothing moved or lost; the settings only gain the data saver's default, in their own form.
    expect(held()).toEqual({
      ...records,
      'zumbalo.parents': JSON.stringify({ ...JSON.parse(records['zumbalo.parents']!), dataSaver: 'auto' }),
    });
    // Checked after held(), so the comparison above covers what opening the family wrote and
    // nothing that a PIN check may add.
    expect(await family.pin.check('2580')).toBe('right');
  });

  it("keeps another profile's records apart, under its own keys", async () => {
    const records = await recordsOfToday();
    const { storage, held } = device(records);
    // This profile has no records of its own, so it starts from the defaults, with no limits and
    // places off, although the first profile on the same device has both.
    const family = await open(storage, { id: 'asha' });

    expect(family.rules.choices).toEqual({ autoplay: true, stopAfter: 0, screenTime: 0, dataSaver: 'auto' });
    expect(family.places.on).toBe(false);
    // The grown-ups' PIN is the device's, not a child's.
    expect(family.pin.isSet).toBe(true);
    family.rules.setRemember(true);
    family.rules.update({ stopAfter: 2 });
    expect(family.places.setOn(true)).toBe(true);
    // The first profile's records must come through unchanged beside the new keys. Today's record
    // is matched by a part of its text, since the day in it depends on when the test runs.
    expect(held()).toEqual({
      ...records,
      'zumbalo.parents.asha': JSON.stringify({
        autoplay: true,
        stopAfter: 2,
        screenTime: 0,
        dataSaver: 'auto',
      }),
      'zumbalo.today.asha': expect.stringContaining('"stopAfter":2'),
      'zumbalo.places.asha': JSON.stringify({ places: [] }),
    });
  });

  it('is made only once the whole catalogue is in, and fails while it cannot be fetched', async () => {
    const { storage } = device({});
    // The first fetch fails and the second succeeds, so the two createFamily calls below must run
    // in this order.
    const fetchWhole = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(catalogue);
    const dataService = new DataService(catalogue, fetchWhole);
    const backAction = new BackInterceptors({ debug: () => {}, error: () => {} });
    await expect(createFamily({ dataService, backAction, storage })).rejects.toThrow('offline');
    // The same DataService is used again: a failed fetch must not be remembered, or this second
    // try would fail too.
    const family = await createFamily({ dataService, backAction, storage });
    expect(family.places.on).toBe(false);
  });
});
