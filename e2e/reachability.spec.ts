import { expect, passGates, test } from './fixtures';

// Left alone, NetInfo's browser check asks the page's own "/" by HEAD every few seconds: a 404 from the backend.
test('NetInfo checks the network against the API’s configuration, and nothing the app asks for is missing', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(`${response.request().method()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  // The start-up check's and NetInfo's (one or more), all as a guest.
  await expect.poll(async () => (await backend.received('GET', '/api/config/')).length).toBeGreaterThanOrEqual(2);
  expect(missing).toEqual([]);
});
