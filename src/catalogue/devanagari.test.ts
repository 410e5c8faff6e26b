// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasDevanagari, romanised } from './devanagari';

describe('Hindi in Latin letters', () => {
  it.each([
    // No "a" after the last consonant, nor between consonants that vowels surround.
    ['डोरेमोन', 'doremon'],
    ['मोटू पतलू', 'motu patlu'],
    ['शिनचैन', 'shinchain'],
    ['शरारत', 'shararat'],
    // A joined consonant keeps the "a" after it.
    ['रुद्र', 'rudra'],
    // Anusvara as the nasal said before the next consonant; nukta and the English "o" and "e".
    ['निंजा', 'ninja'],
    ['कुंग फू', 'kung phu'],
    ['चंपक', 'champak'],
    ['पकड़म पकड़ाई', 'pakdam pakdai'],
    ['टॉम', 'tom'],
    ['ऑगी', 'ogi'],
    // Digits and Latin letters pass through.
    ['बेन 10', 'ben 10'],
    ['Ben टेन', 'ben ten'],
  ])('%s as %s', (hindi, latin) => {
    expect(romanised(hindi)).toBe(latin);
  });

  it('tells Hindi texts from others', () => {
    expect(['डोरेमोन', 'Ben टेन', 'doraemon', '10'].map(hasDevanagari)).toEqual([true, true, false, false]);
  });
});
