// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataService } from '../catalogue/data-service';
import type { Catalogue } from '../catalogue/records';
import { bandCheck, showView } from '../catalogue/show-view';
import { memoryText } from '../platform/memory-text';
import { keptPlaces } from './known-screens';

/**
 * The two shows differ in what matters here, their ages: Bheem is for 4 and under, Shinchan for 9
 * to 12.
 */
const young = { key: 'hindi', title: 'Bheem', image: 'assets/imgs/b.jpg', id: 'bheem', ages: ['4-under'] };
const old = { key: 'hindi', title: 'Shinchan', image: 'assets/imgs/s.jpg', id: 'shinchan', ages: ['9-12'] };
const lists = ['items', 'items1', 'items3', 'items4', 'items5', 'items6', 'items7', 'items8', 'few0', 'few2'];
/**
 * Shinchan stands both in a list and among the screens. The check accepts a record found in
 * either, so it has to be missing from both before its kept place stops opening.
 */
const catalogue = {
  ...Object.fromEntries(lists.map((name) => [name, []])),
  items2: [young, old],
  screens: { shinchan: old, bheem: young, hindiMovies: [], englishMovies: [] },
} as unknown as Catalogue;

/**
 * The show's whole record is the screen's parameter, because the check looks records up by their
 * JSON text.
 */
const placeOf = (show: typeof young) => ({
  list: `daily:${show.id}`,
  episode: '1',
  title: 'Episode 1',
  show: show.title,
  picture: show.image,
  time: 60,
  screen: { name: 'DailyPage', params: { id: show } },
});

describe('kept places', () => {
  it('of a show since kept from the child open no more, slides included', () => {
    const stored = memoryText(JSON.stringify({ places: [placeOf(old), placeOf(young)] }));
    const all = keptPlaces(stored, new DataService(catalogue));
    expect(all.recentShows().map(({ show }) => show)).toEqual(['Shinchan', 'Bheem']);
    // The same stored text, now read with the youngest band's view of the catalogue.
    const youngest = keptPlaces(
      stored,
      new DataService(catalogue, undefined, showView(bandCheck('4-under'))),
    );
    expect(youngest.recentShows().map(({ show }) => show)).toEqual(['Bheem']);
  });
});
