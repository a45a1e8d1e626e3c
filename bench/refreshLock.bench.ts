/*
 * Sends a burst of requests through baseQueryWithReauth to the test backend twice with valid
 * tokens and once with expired ones, and compares the timings. The requests share the stored token
 * pair, so an expired pair makes the whole burst need a new access token at the same moment. The
 * test passes only if that costs a single refresh and no request of either measured burst fails.
 */
import { DEMO_DRIVER } from '../server/app';
import { testBackend } from '../test/backend';
import { baseQueryWithReauth } from '../src/api/baseQuery';
import { API_ENDPOINTS } from '../src/api/endpoints';
import { backendControl, storeTokens } from '../test/backendControl';

const BURST = Number(process.env.BURST ?? 200);
const backend = testBackend();
const control = backendControl(backend.url);

const requestApi = () => ({
  signal: new AbortController().signal,
  abort: () => undefined,
  dispatch: () => undefined,
  getState: () => ({}),
  extra: { apiUrl: backend.apiUrl() },
  endpoint: 'getProfile',
  type: 'query' as const,
});

// All requests of the burst at once; resolves with the time until the last result and the failures.
async function burst(): Promise<{ ms: number; failures: number }> {
  const started = Date.now();
  const results = await Promise.all(
    Array.from({ length: BURST }, () => baseQueryWithReauth(API_ENDPOINTS.GET_USER_ENDPOINT, requestApi(), {})),
  );
  // A failed request is counted by its error field; a rejected promise would instead fail the
  // whole burst.
  return { ms: Date.now() - started, failures: results.filter((result) => result.error !== undefined).length };
}

async function refreshCount(): Promise<number> {
  return (await control.counts())['POST /api/accounts/token/refresh/'] ?? 0;
}

it(`refresh lock under a fan-out of ${BURST} requests`, async () => {
  await storeTokens(await control.tokens(DEMO_DRIVER.email));
  // This result is dropped, so first-call costs stay out of the valid timing.
  await burst();
  const valid = await burst();

  await control.reset();
  await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
  const expired = await burst();
  const refreshes = await refreshCount();

  console.log(
    [
      `requests in the burst:        ${BURST}`,
      `refresh requests:             ${refreshes} (must be 1)`,
      `failures:                     ${expired.failures} (must be 0)`,
      `burst with a valid token:     ${valid.ms} ms`,
      `burst with an expired token:  ${expired.ms} ms`,
      `expired / valid:              ${(expired.ms / Math.max(valid.ms, 1)).toFixed(2)}`,
    ].join('\n'),
  );
  expect(refreshes).toBe(1);
  expect(expired.failures).toBe(0);
  expect(valid.failures).toBe(0);
});
