import artworkWidths from 'virtual:artwork-widths';
import { isWebAddress } from '../platform/addresses';

const LOCAL = /^(?<folder>\/?assets\/imgs\/)(?<base>[\w ().-]+)\.(?<extension>jpe?g|png|svg|webp)$/i;

/**
 * A picture address fit for an `img` or a CSS background: the app's own artwork paths and web
 * addresses pass; anything else (`javascript:`, `data:`, markup) gives no picture.
 */
export function pictureSource(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (isWebAddress(value)) return value;
  return LOCAL.test(value) ? value : '';
}

/** The WebP copies of a local picture, smallest first; none for remote pictures. */
export function webpCopies(
  value: unknown,
  widths: Readonly<Record<string, readonly number[]>> = artworkWidths,
): { url: string; width: number }[] {
  const parts = typeof value === 'string' ? LOCAL.exec(value)?.groups : undefined;
  if (!parts) return [];
  const { folder, base, extension } = parts;
  return (widths[`${base}.${extension}`] ?? []).map((width) => ({
    url: encodeURI(`${folder}${base}-${width}w.webp`),
    width,
  }));
}

/** A `srcset` of the WebP copies by width; empty when there are none. */
export function pictureSrcset(value: unknown, widths?: Readonly<Record<string, readonly number[]>>): string {
  return webpCopies(value, widths)
    .map(({ url, width }) => `${url} ${width}w`)
    .join(', ');
}

/**
 * A `srcset` by density for a picture shown about `cssWidth` wide: the smallest copy that covers
 * 1x, and the one that covers 2x, so that denser screens are not sent more than a 2x picture.
 */
export function densitySrcset(
  value: unknown,
  cssWidth: number,
  widths?: Readonly<Record<string, readonly number[]>>,
): string {
  return densityCopies(value, cssWidth, widths)
    .map(({ url, density }) => `${url} ${density}`)
    .join(', ');
}

function densityCopies(
  value: unknown,
  cssWidth: number,
  widths?: Readonly<Record<string, readonly number[]>>,
): { url: string; density: '1x' | '2x' }[] {
  const copies = webpCopies(value, widths);
  const largest = copies.at(-1);
  if (!largest) return [];
  const covering = (width: number) => copies.find((c) => c.width >= width) ?? largest;
  const [one, two] = [covering(cssWidth), covering(cssWidth * 2)];
  return one === two
    ? [{ url: one.url, density: '1x' }]
    : [
        { url: one.url, density: '1x' },
        { url: two.url, density: '2x' },
      ];
}

/**
 * A CSS `background-image` value of the same address an `img` gets. The address goes in as given,
 * not encoded again (a `%20` would become `%2520`); only what could end the quoted string is escaped.
 * Local pictures with WebP copies also get an `image-set` of the copies for 1x and 2x screens at
 * `cssWidth`; browsers without `image-set` keep the first declaration.
 */
export function backgroundImage(value: unknown, cssWidth = 420): string {
  const source = pictureSource(value);
  if (!source) return '';
  const plain = `background-image: url(${cssString(source)})`;
  const copies = densityCopies(source, cssWidth);
  if (!copies.length) return plain;
  const images = copies.map(({ url, density }) => `url(${cssString(url)}) ${density}`);
  return `${plain}; background-image: image-set(${images.join(', ')})`;
}

function cssString(value: string): string {
  const escaped = value
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}
