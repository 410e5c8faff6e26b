// @vitest-environment node
import { expect, it } from 'vitest';
import { videoTitle } from './text';

it.each([
  ['Episode 01 - Adventure at the Farm.mp4', 'Episode 01 - Adventure at the Farm'],
  ['Doraemon Ep 12.MKV', 'Doraemon Ep 12'],
  ['Ep 3.webm ', 'Ep 3'],
  // Only a video's ending, and only at the end.
  ['Mr. Bean', 'Mr. Bean'],
  ['Notes.txt', 'Notes.txt'],
  ['The mp4 story', 'The mp4 story'],
  ['Episode.mp4.part', 'Episode.mp4.part'],
  // A title that is nothing but the ending keeps it, rather than showing nothing.
  ['.mp4', '.mp4'],
  [42, '42'],
  [null, ''],
])('shows %j as %j', (title, shown) => {
  expect(videoTitle(title)).toBe(shown);
});
