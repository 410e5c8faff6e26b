/**
 * Encodes a value as one component of an address. Unlike `encodeURIComponent` it also escapes
 * `!'()*`, so an apostrophe in a Drive query or a search text cannot end a quoted value.
 */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Only plain web addresses may reach a frame or the player: no `javascript:`, `data:` or relative ones. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
