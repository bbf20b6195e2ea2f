import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { DEMO } from './e2e/support/demoService';
import { BROWSER_ARGS, findBrowser } from './tooling/findBrowser.mjs';

/**
 * Workers by the machine's cores: each test drives a Chromium and its worker's demo service, so
 * a worker needs about two cores of its own at busy moments.
 */
const WORKERS = Math.max(1, Math.floor(availableParallelism() / 2));

// Browser tests run against the minified QA build (dist-qa). globalSetup starts one demo course
// service per worker on the worker's own ports; each worker's pages load the app from its own.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: '.e2e-artifacts/results',
  workers: WORKERS,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  use: {
    baseURL: DEMO.app,
    viewport: { width: 1920, height: 1080 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || findBrowser(),
      args: BROWSER_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
