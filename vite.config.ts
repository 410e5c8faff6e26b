import { defineConfig } from 'vite';
import { artwork } from './scripts/artwork-plugin.ts';
import { catalogueData } from './scripts/catalogue-data-plugin.ts';
import { contentSecurity } from './scripts/csp-plugin.ts';
import { firstScreen } from './scripts/first-screen-plugin.ts';
import { installableApp } from './scripts/pwa-plugin.ts';

export default defineConfig({
  plugins: [
    artwork(),
    catalogueData(),
    firstScreen('src/pages/hindi/hindi.page.ts'),
    // After the first screen: it hashes the inline script that one writes into the page.
    contentSecurity(),
    installableApp(),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The localization runtime's modules only set up their own state: unused, as they are
      // until Hindi is chosen, they stay out of the first load.
      treeshake: {
        moduleSideEffects: [
          { test: /@lit[\\/]localize[\\/]init[\\/](runtime|transform)\.js$/, sideEffects: false },
        ],
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
