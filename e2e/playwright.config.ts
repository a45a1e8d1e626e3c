/*
 * Sets the defaults for the browser tests: three workers share the spec files, the tests inside
 * one file run in order, and a spec may override values such as the viewport.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

export default defineConfig({
  testDir: '.',
  outputDir: '../e2e-results',
  globalSetup: './globalSetup.ts',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
