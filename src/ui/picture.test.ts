import { describe, expect, it, test } from 'vitest';
import { backgroundImage, densitySrcset, pictureSrcset, webpCopies } from './picture';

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

const widths = { '(57).jpg': [400, 800, 1200, 1600], '(1).png': [240, 480, 720], 'a b.jpg': [240] };

describe('the WebP copies of a picture', () => {
  it.each([
    [
      'assets/imgs/(57).jpg',
      'assets/imgs/(57)-400w.webp 400w, assets/imgs/(57)-800w.webp 800w, assets/imgs/(57)-1200w.webp 1200w, assets/imgs/(57)-1600w.webp 1600w',
    ],
    [
      '/assets/imgs/(1).png',
      '/assets/imgs/(1)-240w.webp 240w, /assets/imgs/(1)-480w.webp 480w, /assets/imgs/(1)-720w.webp 720w',
    ],
    ['assets/imgs/a b.jpg', 'assets/imgs/a%20b-240w.webp 240w'],
    // No copies beside it, a remote picture, or no picture at all: the plain address alone.
    ['assets/imgs/(9).jpg', ''],
    ['https://img.example/(57).jpg', ''],
    ['javascript:alert(1)//assets/imgs/(57).jpg', ''],
    [undefined, ''],
  ])('%s', (picture, srcset) => {
    expect(pictureSrcset(picture, widths)).toBe(srcset);
  });

  it('by density: the copy that covers 1x and the one that covers 2x, never more', () => {
    expect(densitySrcset('assets/imgs/(57).jpg', 396, widths)).toBe(
      'assets/imgs/(57)-400w.webp 1x, assets/imgs/(57)-800w.webp 2x',
    );
    expect(densitySrcset('assets/imgs/(1).png', 600, widths)).toBe('assets/imgs/(1)-720w.webp 1x');
    expect(densitySrcset('https://img.example/x.jpg', 396, widths)).toBe('');
  });

  it('copies are named after the picture, beside it', () => {
    expect(webpCopies('assets/imgs/(57).jpg', widths)[1]).toEqual({
      url: 'assets/imgs/(57)-800w.webp',
      width: 800,
    });
  });
});

describe('a local picture as a background', () => {
  it('keeps the plain address first and adds the copies for browsers that read image-set', () => {
    expect(backgroundImage('assets/imgs/(1).png')).toMatch(
      /^background-image: url\("assets\/imgs\/\(1\)\.png"\); background-image: image-set\(url\("assets\/imgs\/\(1\)-480w\.webp"\) 1x, url\("assets\/imgs\/\(1\)-720w\.webp"\) 2x\)$/,
    );
  });
});
