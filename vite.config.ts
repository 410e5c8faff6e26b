import { defineConfig } from 'vite';
import { catalogueData } from './scripts/catalogue-data-plugin.ts';
import { contentSecurity } from './scripts/csp-plugin.ts';
import { firstScreenPreload } from './scripts/first-screen-preload-plugin.ts';
import { installableApp } from './scripts/pwa-plugin.ts';

export default defineConfig({
  plugins: [
    catalogueData(),
    firstScreenPreload('src/pages/hindi/hindi.module.ts'),
    contentSecurity(),
    installableApp(),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
