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

/** A CSS `background-image` value; the address is quoted and escaped so it cannot end the value. */
export function backgroundImage(value: unknown): string {
  const source = pictureSource(value);
  return source ? `background-image: url("${encodeURI(source).replace(/"/g, '%22')}")` : '';
}
