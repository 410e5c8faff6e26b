/*
 * Runs the `e2e` tests in Chromium, as a Pixel 7, against two local servers that Playwright starts
 * and waits for: the demo server and Vite's preview. Preview serves an existing build, so the app
 * has to be built beforehand. Outside CI, whatever already answers at those addresses is reused,
 * so a running older server gets tested.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const DEMO_PORT = 8787;
/**
 * With `--strictPort`, Vite exits if this port is taken instead of moving to one that `baseURL`
 * does not name.
 */
const APP_PORT = 4173;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // Each test starts from the network; the offline worker is tested on its own (installable.e2e.ts).
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `node demo/server.mjs`,
      url: `http://localhost:${DEMO_PORT}/`,
      env: { DEMO_PORT: String(DEMO_PORT) },
      reuseExistingServer: !process.env.CI,
      ignoreHTTPSErrors: true,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
