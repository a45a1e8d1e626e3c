import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_DRIVER, startBackend } from '../server/app';
import type { Arrival } from '../server/locations';
import { WEB_BUILD_DIR } from '../scripts/buildWeb';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'e2e-screenshots');

type Received = {
  counts: Record<string, number>;
  requests: { method: string; path: string; headers: Record<string, string>; body: unknown }[];
};

// Talks to the test-mode controls of the development backend.
export class BackendControl {
  constructor(readonly url: string) {}

  private async post(path: string, body: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return answer.json();
  }

  reset(settings: Record<string, unknown> = {}) {
    return this.post('/__test__/reset', settings);
  }

  fault(rule: Record<string, unknown>) {
    return this.post('/__test__/faults', rule);
  }

  tokens(email: string, accessLifetimeSeconds?: number) {
    return this.post('/__test__/tokens', { email, accessLifetimeSeconds }) as Promise<{ access: string; refresh: string }>;
  }

  async received(): Promise<Received> {
    return (await fetch(`${this.url}/__test__/received`)).json() as Promise<Received>;
  }

  // Every position received, in arrival order, with the e-mail of the driver it arrived for.
  async arrivals(): Promise<Arrival[]> {
    return (await fetch(`${this.url}/__test__/locations`)).json() as Promise<Arrival[]>;
  }
}

export const test = base.extend<{ backend: BackendControl }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend({ port: 0, testMode: true, staticDir: WEB_BUILD_DIR });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const control = new BackendControl(server.url);
    await control.reset();
    await use(control);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

export async function screenshot(page: Page, name: string): Promise<void> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
}

export const MOSCOW = { latitude: 55.755826, longitude: 37.6173 };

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
