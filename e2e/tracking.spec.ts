/*
 * Signs drivers in, moves the page's clock by whole intervals and checks which positions reach the
 * backend and on whose track. The app's console lines tell the tests when a step has finished, and
 * the next step waits for them; the backend's records and the queue in local storage then show the
 * outcome. The line counts run on from the start of a test, so each expected number includes the
 * earlier sign-ins and sends.
 */
import type { Page } from '@playwright/test';

import { DEMO_DRIVER, SECOND_DRIVER } from '../server/app';
import { expect, MOSCOW, passGates, signInAs, test } from './fixtures';

/**
 * One step of the page's clock; the tests expect exactly one new position for each step.
 */
const INTERVAL_MS = 45_000;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Numbers arrive as text, coordinates with six decimals, so they are compared as strings.
 */
type Position = { datetime: string; longitude: string; latitude: string; speed: string; version: string };

// The rows of the position queue, read from its chunks in the browser's storage.
function queued(page: Page): Promise<{ driver?: unknown }[]> {
  return page.evaluate(() => {
    // With no index saved, chunk 0 is still looked up, and a missing chunk counts as empty. Head
    // and tail are both included: head 2 and tail 3 read positions-2 and positions-3.
    const index = JSON.parse(window.localStorage.getItem('positions-index') ?? '{"head":0,"tail":0}');
    const rows: { driver?: unknown }[] = [];
    for (let id = index.head; id <= index.tail; id += 1)
      rows.push(...JSON.parse(window.localStorage.getItem(`positions-${id}`) ?? '[]'));
    return rows;
  });
}

async function positionsOf(backendUrl: string, access: string): Promise<Position[]> {
  // Asks from Node with the driver's own token, so it works after sign-out and isn't touched by
  // the page's moved clock.
  const answer = await fetch(`${backendUrl}/api/locations/`, { headers: { authorization: `Bearer ${access}` } });
  return (await answer.json()) as Position[];
}

test('a signed-in driver’s position reaches the backend every interval, and none after sign-out', async ({
  page,
  context,
  backend,
}) => {
  const lines: string[] = [];
  // Listening starts before the page loads, or early lines would be missing from the counts.
  page.on('console', (message) => lines.push(message.text()));
  const linesStarting = (text: string) => lines.filter((line) => line.startsWith(text)).length;

  await passGates(context);
  // The page's timers run on a clock the test moves, so an interval passes without waiting for it.
  await page.clock.install();
  await page.goto('/');
  await signInAs(page);
  await expect.poll(() => linesStarting('[tracking] started background location task')).toBe(1);

  // The intervals pass one by one, each waiting for its send. A single jump of 90 seconds would
  // fire a due timer only once and give one position instead of two.
  for (const sent of [1, 2]) {
    await page.clock.fastForward(INTERVAL_MS);
    await expect.poll(() => linesStarting('[backend] Локация успешно отправлена.')).toBe(sent);
  }

  const { access } = await backend.tokens(DEMO_DRIVER.email);
  const positions = await positionsOf(backend.url, access);
  const expected = {
    longitude: MOSCOW.longitude.toFixed(6),
    latitude: MOSCOW.latitude.toFixed(6),
    speed: '0',
    version: '1.0.0',
  };
  expect(positions).toEqual([
    { ...expected, datetime: expect.stringMatching(ISO_UTC) },
    { ...expected, datetime: expect.stringMatching(ISO_UTC) },
  ]);
  // The times come from the page's moved clock: the real time between the two sends is far shorter
  // than 45 seconds.
  expect(Date.parse(positions[1].datetime) - Date.parse(positions[0].datetime)).toBeGreaterThanOrEqual(INTERVAL_MS);
  const uploads = (await backend.received()).filter(
    (request) => request.method === 'POST' && request.path === '/api/locations/',
  );
  expect(uploads.map((request) => request.headers['content-type'])).toEqual([
    expect.stringMatching(/^multipart\/form-data; boundary=/),
    expect.stringMatching(/^multipart\/form-data; boundary=/),
  ]);
  expect(uploads.every((request) => /^Bearer \S+$/.test(request.headers.authorization))).toBe(true);

  // Stop lines may have been logged before this sign-out, so the test looks for an increase over
  // this count, not for a fixed number.
  const stopsBefore = linesStarting('[tracking] stopped background location task');
  await page.getByTestId('overview-logout').click();
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await expect.poll(() => linesStarting('[tracking] stopped background location task')).toBeGreaterThan(stopsBefore);

  await page.clock.fastForward(INTERVAL_MS);
  await page.clock.fastForward(INTERVAL_MS);
  // Nothing signals that a request did not come, so a second of real time is left for a late one
  // to show up.
  await page.waitForTimeout(1000);
  expect(linesStarting('[tracking] Received new locations')).toBe(2);
  expect((await backend.counts())['POST /api/locations/']).toBe(2);
  expect(await positionsOf(backend.url, access)).toHaveLength(2);
  // An empty queue shows that the positions weren't merely held back for a later send.
  expect(await queued(page)).toEqual([]);
});

test('positions queued for one driver never land on the next driver’s track on the same phone', async ({
  page,
  context,
  backend,
}) => {
  // Far from the first place, so a position's latitude tells when in the test it was taken.
  const KAZAN = { latitude: 55.796127, longitude: 49.106405 };
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const linesStarting = (text: string) => lines.filter((line) => line.startsWith(text)).length;
  const queue = () => queued(page);

  await passGates(context);
  await page.clock.install();
  await page.goto('/');
  await signInAs(page);
  await expect.poll(() => linesStarting('[tracking] started background location task')).toBe(1);

  // The first driver's two positions stay queued, set aside: the server fails on them meanwhile.
  await backend.fault({ path: '/api/locations/', status: 503, body: '{}', contentType: 'application/json', times: 2 });
  // The two failures use up the fault, after which the server answers normally again.
  for (const failed of [1, 2]) {
    await page.clock.fastForward(INTERVAL_MS);
    await expect.poll(() => linesStarting('[backend] Локация не отправлена')).toBe(failed);
  }
  await page.getByTestId('overview-logout').click();
  await expect(page.getByTestId('welcome-start')).toBeVisible();

  // Changed between the two sign-ins, so the second driver never has a position from the first
  // place.
  await context.setGeolocation(KAZAN);
  await signInAs(page, SECOND_DRIVER);
  await expect.poll(() => linesStarting('[tracking] started background location task')).toBe(2);
  await page.clock.fastForward(INTERVAL_MS);
  // One success, not three: the working server gets the second driver's position while the two
  // queued ones stay behind.
  await expect.poll(() => linesStarting('[backend] Локация успешно отправлена.')).toBe(1);

  const onSecondTrack = (await backend.arrivals()).filter((arrival) => arrival.driver === SECOND_DRIVER.email);
  expect(onSecondTrack.map(({ latitude, longitude }) => ({ latitude, longitude }))).toEqual([
    { latitude: KAZAN.latitude.toFixed(6), longitude: KAZAN.longitude.toFixed(6) },
  ]);
  const waiting = await queue();
  expect(waiting).toHaveLength(2);
  // Shows that both rows carry the same driver mark; whose it is comes out when they are sent
  // below.
  expect(new Set(waiting.map((record) => record.driver)).size).toBe(1);

  // Back on the first driver's sign-in, the queued positions go to that driver's own track, once the
  // server has taken the new one.
  await page.getByTestId('overview-logout').click();
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await signInAs(page);
  await page.clock.fastForward(INTERVAL_MS);
  // The second driver's one, then the first driver's new position and the two from the queue.
  await expect.poll(() => linesStarting('[backend] Локация успешно отправлена.')).toBe(4);

  const arrivals = await backend.arrivals();
  // Compared in order of arrival. The first driver's new position has the second place's latitude,
  // because the phone hasn't moved back; the two queued ones follow with the place where they were
  // taken.
  expect(arrivals.map(({ driver, latitude }) => [driver, latitude])).toEqual([
    [SECOND_DRIVER.email, KAZAN.latitude.toFixed(6)],
    [DEMO_DRIVER.email, KAZAN.latitude.toFixed(6)],
    ...Array(2).fill([DEMO_DRIVER.email, MOSCOW.latitude.toFixed(6)]),
  ]);
  expect(await queue()).toEqual([]);
});
