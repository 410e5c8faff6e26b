import { isWebAddress } from '../platform/addresses';

/**
 * A picture address fit for an `img` or a CSS background: the app's own artwork paths and web
 * addresses pass; anything else (`javascript:`, `data:`, markup) gives no picture.
 */
export function pictureSource(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (isWebAddress(value)) return value;
  return /^\/?assets\/imgs\/[\w ().-]+\.(jpe?g|png|svg|webp)$/i.test(value) ? value : '';
}

/**
 * A CSS `background-image` value of the same address an `img` gets. The address goes in as given,
 * not encoded again (a `%20` would become `%2520`); only what could end the quoted string is escaped.
 */
export function backgroundImage(value: unknown): string {
  const source = pictureSource(value);
  return source ? `background-image: url(${cssString(source)})` : '';
}

function cssString(value: string): string {
  const escaped = value
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}
