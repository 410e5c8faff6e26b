import { defineConfig } from 'vite';

export default defineConfig({
  build: {
    target: 'es2022',
    // Chunks that only some screens need stay out of the first load.
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173, strictPort: true },
});
