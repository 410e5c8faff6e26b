import { defineConfig } from 'vite';
import { artwork } from './scripts/artwork-plugin.ts';
import { catalogueData } from './scripts/catalogue-data-plugin.ts';
import { contentSecurity } from './scripts/csp-plugin.ts';
import { firstScreen } from './scripts/first-screen-plugin.ts';

export default defineConfig({
  // The security policy last: it hashes the inline scripts that the others write into the page.
  plugins: [artwork(), catalogueData(), firstScreen('src/pages/hindi/hindi.module.ts'), contentSecurity()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
