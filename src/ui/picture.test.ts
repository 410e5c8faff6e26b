import { describe, expect, test } from 'vitest';
import { backgroundImage } from './picture';

describe('backgroundImage', () => {
  test.each([
    ['an encoded space stays as given', 'http://img.test/a%20b.jpg', 'url("http://img.test/a%20b.jpg")'],
    ['a raw space is left to the browser', 'assets/imgs/a b.jpg', 'url("assets/imgs/a b.jpg")'],
    ['a quote cannot end the string', 'http://img.test/a"b.jpg', 'url("http://img.test/a\\"b.jpg")'],
    ['a backslash cannot escape the quote', 'http://img.test/a\\', 'url("http://img.test/a\\\\")'],
    [
      'line breaks cannot end the string',
      'http://img.test/a\nb\r\f.jpg',
      'url("http://img.test/a\\a b\\d \\c .jpg")',
    ],
    [
      'a whole declaration stays inside the string',
      'http://img.test/a");color:red;x:url("b',
      'url("http://img.test/a\\");color:red;x:url(\\"b")',
    ],
  ])('%s', (_case, address, url) => {
    expect(backgroundImage(address)).toBe(`background-image: ${url}`);
  });

  test.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], [''], [42]])(
    'gives no picture for %j',
    (value) => {
      expect(backgroundImage(value)).toBe('');
    },
  );
});
