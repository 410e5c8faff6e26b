import { defineConfig } from 'vite';
import { catalogueData } from './scripts/catalogue-data-plugin.ts';

export default defineConfig({
  plugins: [catalogueData()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
