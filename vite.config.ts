import { defineConfig } from 'vite';
import { artwork } from './scripts/artwork-plugin.ts';
import { byteBudget } from './scripts/byte-budget-plugin.ts';
import { catalogueData } from './scripts/catalogue-data-plugin.ts';
import { contentSecurity } from './scripts/csp-plugin.ts';
import { firstScreen } from './scripts/first-screen-plugin.ts';
import { ionicFirstLoad } from './scripts/ionic-first-load-plugin.ts';
import { mdStylesOnly } from './scripts/md-only-plugin.ts';
import { installableApp } from './scripts/pwa-plugin.ts';

const IONIC_SHARED = /@ionic[\\/]core[\\/]components[\\/](index|p-[\w-]+)\.js$/;
const LOCALIZE_RUNTIME = /@lit[\\/]localize[\\/]init[\\/](runtime|transform)\.js$/;
const FIRST_SCREEN_MODULE = 'src/pages/hindi/hindi.page.ts';

export default defineConfig({
  plugins: [
    mdStylesOnly(),
    ionicFirstLoad({ startUpModule: 'src/platform/start-up.ts' }),
    artwork(),
    catalogueData(),
    firstScreen(FIRST_SCREEN_MODULE),
    // After the first screen: it hashes the inline script that one writes into the page.
    contentSecurity(),
    installableApp({ firstScreenSources: ['index.html', FIRST_SCREEN_MODULE] }),
    // What a phone must receive before the app's own first screen shows.
    byteBudget({ sources: ['index.html', FIRST_SCREEN_MODULE], budget: 70 * 1024 }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's barrel and shared chunks only declare what they export (its elements are
        // defined by explicit calls): without this, importing `initialize` from the barrel keeps
        // every module it re-exports, the iOS page transition and the overlays among them.
        // The localization runtime's modules only set up their own state: unused, as they are
        // until Hindi is chosen, they stay out of the first load.
        moduleSideEffects: (id: string) => !IONIC_SHARED.test(id) && !LOCALIZE_RUNTIME.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
