import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_DRIVER, startBackend } from '../server/app';
import { JOURNEYS_BUILD_DIR } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { controlClient } from '../test/controlClient';
import type { ControlClient } from '../test/controlClient';
import { driverApi, openRelocation } from '../test/driverApi';
import type { DriverApi } from '../test/driverApi';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'e2e-screenshots');

// The test controls of the worker's backend, and its address.
export type BackendControl = ControlClient & { url: string };

export const test = base.extend<{ backend: BackendControl; scratchDir: string }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend({ port: 0, testMode: true, staticDir: JOURNEYS_BUILD_DIR });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const control: BackendControl = { ...controlClient(() => server.url), url: server.url };
    await control.reset();
    await use(control);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // A folder of the test's own for the files it writes (pictures for the file chooser), removed after it.
  // eslint-disable-next-line no-empty-pattern
  scratchDir: async ({}, use) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-e2e-'));
    try {
      await use(folder);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
});

export { expect };

// The demo driver's own requests to the worker's backend, signed in once.
export async function driverOf(backend: BackendControl): Promise<DriverApi> {
  const { access } = await backend.tokens(DEMO_DRIVER.email);
  return driverApi(
    () => backend.url,
    () => access,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
}

export const MOSCOW = { latitude: 55.755826, longitude: 37.6173 };

// Chromium's fake camera stands in for the phone's, and the prompts for it are answered yes:
//   test.use(WITH_FAKE_CAMERA);
export const WITH_FAKE_CAMERA = {
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'geolocation'],
  geolocation: MOSCOW,
};

// Grants location and confirms the background gate before the app loads, so the app opens past both gates.
export async function passGates(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MOSCOW);
  await context.addInitScript(() => window.localStorage.setItem('talver.backgroundLocationConfirmed', 'yes'));
}

// From the welcome screen to the profile overview.
export async function signInAs(page: Page, driver: { email: string; password: string } = DEMO_DRIVER): Promise<void> {
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-email').fill(driver.email);
  await page.getByTestId('signin-password').fill(driver.password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('overview-last-name')).toBeVisible();
}

// Where the element is drawn; one that is not drawn fails the test.
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

// Past the gates and signed in as the demo driver, on the Tasks tab: the driver's own requests and the
// first open relocation.
export async function onTasksTab(page: Page, context: BrowserContext, backend: BackendControl) {
  await passGates(context);
  const api = await driverOf(backend);
  const task = await openRelocation(api);
  await page.goto('/');
  await signInAs(page);
  await page.getByTestId('tab-tasks').click();
  return { api, task };
}
