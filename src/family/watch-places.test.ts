// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryText } from '../platform/memory-text';
import type { ScreenRef } from '../screen/navigation';
import type { StoppedPlace } from '../screen/watch-places';
import { catalogueScreens } from './known-screens';
import { MOST_PLACES, StoredPlaces } from './watch-places';

const show = { title: 'Doraemon', image: 'assets/imgs/d.jpg', id: 'doraemon hindi' };
const catalogue = [[show], [{ url: 'folder-1', title: 'Bheem', image: 'assets/imgs/b.jpg' }]];

/**
 * Each `open` builds a new StoredPlaces over the one stored text, so what a second instance
 * returns has been written and read back, and isn't left over in the first one's memory.
 */
function device(initial?: string) {
  const stored = memoryText(initial);
  return { stored, open: () => new StoredPlaces(stored, catalogueScreens(catalogue)) };
}

/**
 * With no `time` this is the kind of place a frame leaves, kept without a threshold; places that
 * share a `list` count as one show in `recentShows`.
 */
const place = (episode: string, time?: number, list = 'daily:doraemon hindi'): StoppedPlace => ({
  list,
  episode,
  title: `Episode ${episode}`,
  show: 'Doraemon',
  picture: show.image,
  time,
  screen: { name: 'DailyPage', params: { id: { ...show } } } as unknown as ScreenRef,
});

describe('where the viewer stopped', () => {
  it('keeps nothing while off, and deletes everything when turned off', () => {
    const { stored, open } = device();
    const places = open();
    places.watched(place('1', 300));
    expect(stored.value).toBeUndefined();
    expect(places.setOn(true)).toBe(true);
    places.watched(place('1', 300));
    expect(open().stoppedAt('daily:doraemon hindi', '1')).toBe(300);
    places.setOn(false);
    expect(stored.value).toBeUndefined();
    expect(open().on).toBe(false);
  });

  it('keeps episodes watched past thirty seconds and not finished, the newest fifty, one show each in the row', () => {
    const { open } = device();
    const places = open();
    places.setOn(true);
    // A place has to be past the threshold, so one at exactly 30 seconds is dropped.
    places.watched(place('short', 30));
    places.watched(place('ended', 600));
    // Finishing takes away the place kept at 600 seconds, though 1400 alone would have been enough
    // to keep it.
    places.watched(place('ended', 1400), true);
    places.watched(place('frame'));
    // The last round, i = 49, puts 'e49' at the front under 'list 1' (49 % 3), with 'e48' of 'list
    // 0' and 'e47' of 'list 2' behind it; `recentShows` takes the first place it meets of each
    // list.
    for (let i = 0; i < MOST_PLACES; i++) places.watched(place(`e${i}`, 40 + i, `list ${i % 3}`));
    const again = open();
    expect(again.stoppedAt('daily:doraemon hindi', 'short')).toBeUndefined();
    expect(again.stoppedAt('daily:doraemon hindi', 'ended')).toBeUndefined();
    // The fifty that came after it pushed the frame's out.
    expect(again.recentShows().map((p) => [p.list, p.episode])).toEqual([
      ['list 1', 'e49'],
      ['list 0', 'e48'],
      ['list 2', 'e47'],
    ]);
    // Ten seconds is too little to keep, so the earlier place of 'e49' goes as well and 'e48'
    // moves to the front.
    places.watched(place('e49', 10, 'list 1'));
    expect(open().recentShows()[0]?.episode).toBe('e48');
  });

  it('opens again only screens the catalogue knows, with its own records', () => {
    const { stored, open } = device();
    open().setOn(true);
    open().watched(place('1', 90));
    const kept = JSON.parse(stored.value!);
    // The other fields stay as `watched` wrote them, so a dropped record is dropped for what was
    // changed here.
    const tampered = (changes: object) => ({ ...kept.places[0], ...changes });
    stored.write(
      JSON.stringify({
        places: [
          ...kept.places,
          tampered({ episode: '2', screen: { name: 'FramePage', params: { id: show } } }),
          tampered({ episode: '3', screen: { name: 'DailyPage', params: { id: { ...show, id: 'other' } } } }),
          tampered({
            episode: '4',
            screen: { name: 'VideosPage', params: { url: 'https://elsewhere.example/' } },
          }),
          tampered({ episode: '5', time: -1 }),
          tampered({
            episode: '6',
            screen: { name: 'FinalDownloadPage', params: { id: 'folder-1', title: 'Bheem' } },
          }),
          'junk',
        ],
      }),
    );
    const places = open().recentShows();
    // Episode 6 has a screen the catalogue knows but shares its list with episode 1, which comes
    // first, so the row leaves it out and it is looked up by itself below.
    expect(places.map((p) => p.episode)).toEqual(['1']);
    expect(places[0]?.screen.params).toEqual({ id: show });
    // `toBe` asks for the catalogue's own object; an equal copy parsed from the store would pass
    // the line above but not this one.
    expect((places[0]!.screen.params as { id: object }).id).toBe(catalogue[0]![0]);
    expect(open().stoppedAt('daily:doraemon hindi', '6')).toBe(90);
  });
});

describe('where the viewer stopped, in two tabs', () => {
  it("keeps both tabs' places, and a store turned off in one stays off", () => {
    const { stored, open } = device();
    const a = open();
    a.setOn(true);
    const b = open();
    a.watched(place('1', 300));
    // `b` reads the store again before it writes, so the place `a` has kept since `b` was opened
    // isn't overwritten.
    b.watched(place('2', 400));
    expect(open().stoppedAt('daily:doraemon hindi', '2')).toBe(400);
    expect(open().stoppedAt('daily:doraemon hindi', '1')).toBe(300);
    a.setOn(false);
    // With the stored text gone, `watched` writes nothing and `b` ends up off; writing its own
    // places back would turn the store on again.
    b.watched(place('3', 500));
    expect(stored.value).toBeUndefined();
    expect(b.on).toBe(false);
  });
});
