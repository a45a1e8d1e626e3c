/*
 * Checks that kept answers and positions reach the server only under the token of the driver who
 * gave them. The tests swap the stored tokens between two drivers, directly or through a planted
 * refresh answer, while work waits or is being sent. They then compare three records: the bearers
 * of the received PATCHes, the drivers of the arrived positions, and the items the outbox lists
 * for whoever is signed in.
 */
import { waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { storeTokens } from '../../test/backendControl';
import { keptWorkFixture, recentPosition as position } from '../../test/keptWorkFixture';
import type { Task } from '../api/taskTypes';
import { removeTokens } from '../api/tokenStorage';
import { addLocation, getLocations } from '../location/locationQueue';
import { loadOutbox } from './outbox';
import type { Keepable } from './outboxItem';

const fixture = keptWorkFixture();
const { control, api, roots, sender } = fixture;
const taskPath = () => `/api/tasks/${fixture.taskId}/`;
const REFRESH_PATH = '/api/accounts/token/refresh/';

const answer = (value: string): Keepable => ({ kind: 'update', key: 'where_documents', value });
const documents = async () => ((await api.get(`/tasks/${fixture.taskId}/`)) as Task).where_documents;
/**
 * One bearer per PATCH received, so a single check covers both the number of tries and whose token
 * each carried.
 */
const patchBearers = async (path: string) =>
  (await control.received('PATCH', path)).map((request) => request.headers.authorization);

const arrivedFor = async () => (await control.arrivals()).map(({ driver }) => driver);

it('keeps work given while no token is stored as the last driver’s, and sends it under that driver', async () => {
  await loadOutbox();
  await removeTokens();
  expect(await sender().deliver(fixture.taskId, answer('documents_subscribe_me'))).toBe('unreachable');
  await addLocation(position(1), roots());
  // With no token stored, the list still holds the last driver's item.
  expect((await loadOutbox()).items).toHaveLength(1);

  await control.storeTokensOf(SECOND_DRIVER.email);
  await sender().flush();
  await addLocation(position(2), roots());
  // Empty for the second driver only: the item is listed again once the first driver's tokens are
  // back.
  expect((await loadOutbox()).items).toEqual([]);
  expect(await documents()).not.toBe('documents_subscribe_me');

  await control.storeTokensOf(DEMO_DRIVER.email);
  expect((await loadOutbox()).items).toHaveLength(1);
  await sender().flush();
  await addLocation(position(3), roots());
  expect(await documents()).toBe('documents_subscribe_me');
  // Position 2 went out under the second driver. Position 1, taken while no token was stored,
  // waited and arrived under the first driver, as did position 3.
  expect(await arrivedFor()).toEqual([SECOND_DRIVER.email, DEMO_DRIVER.email, DEMO_DRIVER.email]);
});

it('stops a run when another driver signs in during it, and sends nothing of the first with the other’s token', async () => {
  await control.fault({ path: '/api/*', drop: true });
  await sender().deliver(fixture.taskId, answer('documents_in_auto'));
  await sender().deliver(fixture.taskId, { kind: 'update', key: 'vehicle_damage', value: 'damage_without' });
  await control.clearFaults();
  const first = fixture.token;

  // The held PATCH stays unanswered until the release, which puts the change of driver in the
  // middle of the run.
  await control.fault({ path: taskPath(), method: 'PATCH', hold: true, times: 1 });
  const run = sender().flush();
  // Two tries from the dropped deliveries and the held one make three.
  await waitFor(async () => expect(await patchBearers(taskPath())).toHaveLength(3));
  await control.storeTokensOf(SECOND_DRIVER.email);
  expect(await control.release()).toBe(1);
  await run;

  // Still three after the run: the second item was not tried once the stored token had changed.
  expect(await patchBearers(taskPath())).toEqual(Array(3).fill(`Bearer ${first}`));
  expect((await loadOutbox()).items).toEqual([]);
  await control.storeTokensOf(DEMO_DRIVER.email);
  // The held answer was accepted on release, so only the item behind it still waits.
  expect((await loadOutbox()).items).toEqual([expect.objectContaining({ key: 'vehicle_damage' })]);
});

describe('a refresh that stores another driver’s token', () => {
  // The expired token earns a 401 and so starts a refresh, whose planted answer carries the second
  // driver's access token.
  beforeEach(async () => {
    const other = await control.tokens(SECOND_DRIVER.email);
    await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
    await control.fault({
      path: REFRESH_PATH,
      status: 200,
      body: JSON.stringify({ access: other.access }),
      contentType: 'application/json',
      times: 1,
    });
  });

  it('hands the first driver’s answer no token: it waits for that driver', async () => {
    expect(await sender().deliver(fixture.taskId, answer('documents_subscribe_me'))).toBe('unreachable');
    // The one PATCH is the try with the expired token; nothing is sent again after the refresh.
    expect(await patchBearers(taskPath())).toHaveLength(1);
    expect(await documents()).not.toBe('documents_subscribe_me');

    await control.storeTokensOf(DEMO_DRIVER.email);
    await sender().flush();
    expect(await documents()).toBe('documents_subscribe_me');
  });

  it('hands the first driver’s position no token: it stays off the other’s track', async () => {
    await addLocation(position(1), roots());
    expect(await control.arrivals()).toEqual([]);
    expect(await getLocations()).toHaveLength(1);

    await control.storeTokensOf(DEMO_DRIVER.email);
    await addLocation(position(2), roots());
    expect(await arrivedFor()).toEqual([DEMO_DRIVER.email, DEMO_DRIVER.email]);
  });
});
