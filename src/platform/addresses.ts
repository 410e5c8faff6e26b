/**
 * Encodes a value as one component of an address (`encodeURIComponent`, and `!'()*` too, as
 * requests send apostrophes). It protects the address only: the server decodes the value before
 * reading it, so a query language inside it (Drive's `q`) needs its own escaping as well.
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
    // No address at all.
    return false;
  }
}
