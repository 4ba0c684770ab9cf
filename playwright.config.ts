import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/find-chromium.mjs';

// Each run gets its own port and build folder, so that several runs can share one machine.
const port = Number(process.env.E2E_PORT ?? 4173);
const distDir = process.env.DIST_DIR ?? 'dist';
const launchOptions = { executablePath: findChromium(), args: chromiumArgs() };

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Tests, not whole files, are spread over the shards, so the shards end together.
  fullyParallel: true,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'off',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'pixel',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'iphone',
      use: {
        ...devices['iPhone 14'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
  ],
  webServer: {
    command: `npx tsx server/main.ts --test --port ${port} --dist ${distDir}`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
