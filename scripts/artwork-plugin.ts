import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:artwork-widths';
const IMGS = join(import.meta.dirname, '../public/assets/imgs');

/**
 * For each local picture, the widths at which a WebP copy lies beside it ("(57)-800w.webp" beside
 * "(57).jpg"), read from the folder: a deployment that brings its own pictures without them
 * keeps plain `src` addresses rather than naming files that are not there.
 */
export function artworkWidths(dir = IMGS): Record<string, number[]> {
  const names = readdirSync(dir);
  const widths: Record<string, number[]> = {};
  for (const name of names) {
    const base = /^(.+)\.(jpe?g|png)$/i.exec(name)?.[1];
    if (base === undefined) continue;
    const found = names
      .map((other) => new RegExp(`^${literal(base)}-(\\d+)w\\.webp$`).exec(other)?.[1])
      .filter((width): width is string => width !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
    if (found.length) widths[name] = found;
  }
  return widths;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `virtual:artwork-widths`: the map above, for the picture helpers. */
export function artwork(): Plugin {
  return {
    name: 'artwork-widths',
    resolveId(id) {
      return id === MODULE_ID ? `\0${MODULE_ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${MODULE_ID}`) return undefined;
      return `export default ${JSON.stringify(artworkWidths())};`;
    },
  };
}
