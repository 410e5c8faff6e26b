/** Remote answers are unchecked: a field that is not text shows as empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Reads a field of an element of a remote list, whatever the element turned out to be. */
export function fieldOf(item: unknown, name: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[name] : undefined;
}

/** The whole number written at the start of a count such as "52" or "52 episodes"; 0 when there is none. */
export function leadingCount(text: unknown): number {
  const digits = /^\s*(\d+)/.exec(textOf(text))?.[1];
  return digits === undefined ? 0 : Number.parseInt(digits, 10);
}
