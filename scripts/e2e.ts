import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './chromium';

// Runs the browser journeys; without a browser they are skipped, except under CI where that fails.
const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error("No Chromium found (install Debian's chromium or set CHROMIUM_PATH): the browser tests cannot run.");
    process.exit(1);
  }
  console.warn("No Chromium found: browser tests skipped. Install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(0);
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
