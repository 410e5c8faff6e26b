import { defineConfig } from 'vitest/config';
import { artwork } from './scripts/artwork-plugin.ts';

export default defineConfig({
  plugins: [artwork()],
  test: {
    include: ['src/**/*.test.ts', 'demo/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
