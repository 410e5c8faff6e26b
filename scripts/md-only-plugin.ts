import type { Plugin } from 'vite';

const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/;
/** A component's iOS style sheet, written as a string in its `style` getter. */
const IOS_STYLE = /(\bstatic get style\(\)\{return\{ios:)"(?:[^"\\]|\\.)*"(,md:)/g;

/** Empties the iOS style sheets in Ionic's element code. */
export function withoutIosStyles(code: string): string {
  return code.replace(IOS_STYLE, '$1""$2');
}

/**
 * The app runs Ionic in its "md" mode alone (`initialize({ mode: 'md' })`): every element carries
 * its iOS styles beside the md ones, which no screen ever applies, so they are left out of the build.
 */
export function mdStylesOnly(): Plugin {
  return {
    name: 'md-styles-only',
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENT },
      handler(code) {
        const stripped = withoutIosStyles(code);
        return stripped === code ? undefined : { code: stripped, map: null };
      },
    },
  };
}
