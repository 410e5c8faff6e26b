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

/** A video file's ending, which a drive or a feed leaves in a title and a viewer has no use for. */
const VIDEO_FILE_ENDING = /\.(?:mp4|m4v|mkv|webm|avi|mov|wmv|flv|3gp|mpe?g|ogv)\s*$/i;

/** An episode's title as the viewer reads it: "Episode 01 - At the Farm.mp4" as "Episode 01 - At the Farm". */
export function videoTitle(value: unknown): string {
  const text = textOf(value);
  const shown = text.replace(VIDEO_FILE_ENDING, '');
  return shown === '' ? text : shown;
}
