import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Manifest, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import { SLIDE_PICTURES, SLIDE_WIDTH } from '../src/kinds/slide-pictures.ts';
import type { KeptFile } from '../src/platform/kept-files.ts';
import { ROW_CARD_PHONE_WIDTH } from '../src/ui/card-sizes.ts';
import { firstScreenChunks, MANIFEST_FILE, shellOnlyFiles } from './byte-budget-plugin.ts';
import {
  ARTWORK,
  type ArtworkPlan,
  CORE_BUDGET,
  FIRST_MINUTE_BUDGET,
  firstScreenPictures,
  firstVisitBytes,
  laterPictures,
  planArtwork,
} from './first-visit-plan.ts';

const LATER_MODULE = 'virtual:later-pictures';
/** Loaded only in the native shells, which carry their own files. */
const SHELL_ONLY = ['src/platform/native-saved-files.ts'];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Colours of the installed app's title bar and launch screen: the theme's toolbar and background. */
export const THEME_COLOR = '#000000';
export const BACKGROUND_COLOR = '#111111';

/**
 * The installable web app: its manifest, and a Workbox worker that precaches the app's core (page,
 * scripts, styles, catalogue file, icons, and the first screen's artwork at the width a phone
 * draws it) so that it opens without a connection. The rest of the artwork is kept as it is shown,
 * or fetched ahead on a link known to be free (`virtual:later-pictures`); the JPEG fallbacks of
 * pictures with WebP copies are never kept ahead. No route is given for any remote request, so
 * nothing that remote hosts answer is ever cached. A new version installs in the background and
 * waits until the app is next started, so a running app never mixes files of two versions. Each
 * file's entry carries the hash and length of its bytes, by which the worker tells a damaged or
 * missing file and fetches it again (worker/sw.ts). The build fails when the core, or a first
 * visit's first minute, outgrows its budget.
 */
export function installableApp({
  firstScreenSources,
}: {
  firstScreenSources: readonly string[];
}): PluginOption {
  let outDir = 'dist';
  let plan: ArtworkPlan | undefined;
  // Read once the app's build is written: the worker is built after it.
  const artworkPlan = () => {
    plan ??= planArtwork(readdirSync(join(outDir, ARTWORK)), [
      ...Object.values(SLIDE_PICTURES).map((picture) => ({ picture, cssWidth: SLIDE_WIDTH.phone })),
      ...firstScreenPictures(readFileSync(join(outDir, 'index.html'), 'utf8')).map((picture) => ({
        picture,
        cssWidth: ROW_CARD_PHONE_WIDTH,
      })),
    ]);
    return plan;
  };
  const coreOnly: ManifestTransform = async (entries) => {
    const { core } = artworkPlan();
    const built = JSON.parse(readFileSync(join(outDir, MANIFEST_FILE), 'utf8')) as Manifest;
    const shellOnly = new Set(shellOnlyFiles(built, SHELL_ONLY));
    const manifest = entries.filter(
      (entry) => (!entry.url.startsWith(ARTWORK) || core.has(entry.url)) && !shellOnly.has(entry.url),
    );
    const chunks = firstScreenChunks(built, firstScreenSources);
    const bytes = firstVisitBytes(
      manifest.map((entry) => ({ url: entry.url, bytes: readFileSync(join(outDir, entry.url)) })),
      { html: readFileSync(join(outDir, 'index.html')), worker: readFileSync(join(outDir, 'sw.js')) },
      [...chunks, ...core],
    );
    const line = `worker keeps ${manifest.length} files, ${kb(bytes.core)} of ${kb(CORE_BUDGET)} (${kb(bytes.coreOnTheWire)} on the wire); a first visit's first minute at most ${kb(bytes.firstMinute)} of ${kb(FIRST_MINUTE_BUDGET)}`;
    if (bytes.core > CORE_BUDGET || bytes.firstMinute > FIRST_MINUTE_BUDGET)
      throw new Error(`Over the first visit's budget: ${line}`);
    console.log(`[installable-app] ${line}`);
    return { manifest };
  };
  const laterModule: Plugin = {
    name: 'zumbalo:later-pictures',
    resolveId: (id) => (id === LATER_MODULE ? `\0${LATER_MODULE}` : undefined),
    load(id) {
      if (id !== `\0${LATER_MODULE}`) return undefined;
      const later = laterPictures(artworkPlan(), (path) => readFileSync(join(outDir, path)));
      return `export default ${JSON.stringify(later)};`;
    },
  };
  const withHashes: ManifestTransform = async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry): Promise<ManifestEntry & KeptFile & { size: number }> => {
        const bytes = await readFile(resolve(outDir, entry.url));
        const sha256 = createHash('sha256').update(bytes).digest().subarray(0, 16).toString('base64');
        return { ...entry, sha256, length: bytes.length };
      }),
    ),
  });
  return [
    {
      name: 'zumbalo:out-dir',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'worker',
      filename: 'sw.ts',
      registerType: 'prompt',
      // Registered by the app itself, on the web only: a native shell carries its own files.
      injectRegister: false,
      // The icons are among the built files that the worker precaches anyway.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Zumbalo: Hindi & English Cartoons',
        short_name: 'Zumbalo',
        description: 'Watch Hindi and English cartoons, seasons and animated films.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        categories: ['entertainment', 'kids'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // The artwork is sorted out of the list by `coreOnly`.
        globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,jpeg,webp}'],
        // Vite's own files carry a content hash in their names; the artwork under assets/imgs/ does
        // not, so it keeps a revision and a redrawn picture replaces the cached one.
        dontCacheBustURLsMatching: /^assets\/(?!imgs\/)/,
        manifestTransforms: [coreOnly, withHashes],
        buildPlugins: { vite: [laterModule] },
      },
    }),
  ];
}
