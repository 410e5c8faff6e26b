// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenPictures, firstVisitBytes, planArtwork } from './first-visit-plan';

/**
 * Bare names, as `planArtwork` takes them, without the `assets/imgs/` folder. Their order matters:
 * `later` keeps it.
 */
const names = [
  '(57).jpg',
  '(57)-400w.webp',
  '(57)-800w.webp',
  '(57)-1600w.webp',
  '(3).jpg',
  '(3)-240w.webp',
  '(3)-480w.webp',
  '(3)-720w.webp',
  '(9).png',
  '(9)-240w.webp',
  'own.jpg',
  'poster.png',
];

describe('the first visit’s artwork', () => {
  // The last two entries must add nothing to the core: one is not among the names, the other is
  // not under the artwork folder. A leading slash, as on `(3).jpg`, is dropped before the lookup.
  const plan = planArtwork(names, [
    { picture: 'assets/imgs/(57).jpg', cssWidth: 396 },
    { picture: '/assets/imgs/(3).jpg', cssWidth: 190 },
    { picture: 'assets/imgs/(9).png', cssWidth: 190 },
    { picture: 'assets/imgs/own.jpg', cssWidth: 190 },
    { picture: 'assets/imgs/missing.jpg', cssWidth: 190 },
    { picture: 'https://img.example/remote.jpg', cssWidth: 190 },
  ]);

  it('keeps the copy a 2x phone draws, the largest when none covers it, and a picture without copies as it is', () => {
    // A copy must cover twice the CSS width: 396 needs 792, so 800w; 190 needs 380, so 480w. `(9)`
    // has only 240w, short of 380, and falls back on it.
    expect([...plan.core].sort()).toEqual([
      'assets/imgs/(3)-480w.webp',
      'assets/imgs/(57)-800w.webp',
      'assets/imgs/(9)-240w.webp',
      'assets/imgs/own.jpg',
    ]);
  });

  it('leaves every JPEG or PNG with WebP copies out, and lists the rest for later with its width', () => {
    // `poster.png` has no copies, so it is no fallback and stays listed, without a width.
    expect(plan.later).toEqual([
      { path: 'assets/imgs/(57)-400w.webp', base: '(57)', width: 400 },
      { path: 'assets/imgs/(57)-1600w.webp', base: '(57)', width: 1600 },
      { path: 'assets/imgs/(3)-240w.webp', base: '(3)', width: 240 },
      { path: 'assets/imgs/(3)-720w.webp', base: '(3)', width: 720 },
      { path: 'assets/imgs/poster.png', base: 'poster' },
    ]);
  });

  it('finds the local pictures of the records the page carries, and refuses a page without them', () => {
    // The records are searched at any depth; the remote address is passed over because it does not
    // start with the artwork folder.
    const page = `<p>x</p><script type="application/json" id="first-screen-data">{"few0":[{"image":"https://x/y.jpg"}],"screens":{"hindiMovies":[{"image":"assets/imgs/(13).jpg"}]}}</script>`;
    expect(firstScreenPictures(page)).toEqual(['assets/imgs/(13).jpg']);
    expect(() => firstScreenPictures('<p>no records</p>')).toThrow(/first-screen records/);
  });

  it('counts text compressed and pictures as they are, and the first screen’s files twice', () => {
    const text = Buffer.from('a'.repeat(10_000));
    // Repeated bytes would shrink under gzip, so a picture wrongly compressed would show in the
    // totals.
    const picture = Buffer.alloc(5_000, 1);
    const bytes = firstVisitBytes(
      [
        { url: 'assets/app.js', bytes: text },
        { url: 'assets/imgs/(3)-480w.webp', bytes: picture },
      ],
      { html: Buffer.from('<p>'), worker: Buffer.from('x') },
      ['assets/imgs/(3)-480w.webp'],
    );
    expect(bytes.core).toBe(15_000);
    expect(bytes.coreOnTheWire).toBeLessThan(5_200);
    // The last 5,000 is the picture again, for the page's own fetch; `app.js` is not in the first
    // screen's list, so it counts once.
    expect(bytes.firstMinute).toBe(bytes.page + bytes.coreOnTheWire + 5_000);
  });
});
