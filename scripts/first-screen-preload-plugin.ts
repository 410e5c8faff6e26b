import type { Plugin } from 'vite';

/**
 * The first screen is a lazily loaded page like every other, so the browser would only learn of
 * its code once the app's script has run. Announcing that chunk and what it imports in the page
 * lets it download alongside the app's script instead of after it.
 */
export function firstScreenPreload(pageModule: string): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageModule));
        if (!first) throw new Error(`No chunk for the first screen's module ${pageModule}`);
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(first.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
