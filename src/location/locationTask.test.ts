/*
 * Calls the background task's body directly with made-up events and checks its log lines, the
 * queued positions, the outbox and the requests a server received. Storage and tokens are emptied
 * before each test, so where nobody is signed in a position is stored and not sent. The two groups
 * at the end pass a delivery aimed at a test server, where one run handles the position first and
 * the outbox after it.
 */
import Storage from 'expo-sqlite/kv-store';
import * as TaskManager from 'expo-task-manager';

import { storeTokens } from '../../test/backendControl';
import { fakeJpegUri } from '../../test/fakeJpeg';
import { startLoopbackServer } from '../../test/loopbackServer';
import { phoneLocation } from '../../test/phone/location';
import { NEVER_ANSWERED } from '../../test/phone/network';
import { phoneTaskManager } from '../../test/phone/taskManager';
import { unsignedToken } from '../../test/unsignedToken';
import { stageViewFixture } from '../../test/taskRunFixtures';
import type { Task } from '../api/taskTypes';
import { removeTokens } from '../api/tokenStorage';
import { makeDelivery } from '../outbox/delivery';
import { keep, loadOutbox } from '../outbox/outbox';
import { getLocations, locationStorageName } from './locationQueue';
import type { LocationRecord } from './locationRecord';
import { locationStorage } from './locationStorage';
import { locationTaskBody } from './locationTask';

/**
 * The index moves both time and latitude, so samples with different indexes differ: position(2) is
 * two seconds past midnight UTC on 1 May 2024 (months count from 0) at latitude 57.
 */
function position(index: number): LocationRecord {
  return {
    timestamp: Date.UTC(2024, 4, 1) + index * 1000,
    coords: { latitude: 55 + index, longitude: 37, speed: null },
  };
}

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

function lines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((args: unknown[]) => String(args[0]));
}

beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await Storage.clear();
  await removeTokens();
});

afterEach(() => {
  // Also undoes the Storage.setItem rejections, which would otherwise fail writes in the next
  // test.
  jest.restoreAllMocks();
});

it('is defined with the platform under "talver-location" as the code loads', () => {
  // The spy must be in place before the require below, because the definition happens while that
  // module loads.
  const defineTask = jest.spyOn(TaskManager, 'defineTask');
  expect(TaskManager.isTaskDefined('talver-location')).toBe(false);
  require('./registerLocationTask');
  expect(defineTask).toHaveBeenCalledWith('talver-location', locationTaskBody);
  expect(TaskManager.isTaskDefined('talver-location')).toBe(true);
});

it('writes the error line for an error event and touches neither the queue nor tracking', async () => {
  await locationStorage.setItem(locationStorageName, JSON.stringify([position(1)]));
  // Reading once moves the old text into the store, so the move's own reads and writes are over
  // before the spies start counting.
  await getLocations();
  const getItem = jest.spyOn(Storage, 'getItem');
  const setItem = jest.spyOn(Storage, 'setItem');

  await locationTaskBody({
    data: { locations: [position(2)] },
    error: { code: 'E_LOCATION_UNAVAILABLE', message: 'no fix' },
  });

  expect(lines(errorSpy)).toEqual(['[tracking] Something went wrong within the background location task... no fix']);
  expect(lines(logSpy)).toEqual([]);
  expect(getItem).not.toHaveBeenCalled();
  expect(setItem).not.toHaveBeenCalled();
  expect(await getLocations()).toEqual([position(1)]);
  expect(phoneLocation.calls()).toEqual([]);
});

it('queues only the newest position of a batch', async () => {
  await locationTaskBody({ data: { locations: [position(1), position(2), position(3)] }, error: null });

  expect(await getLocations()).toEqual([position(3)]);
  expect(lines(logSpy)[0]).toBe('[tracking] Received new locations 3');
});

// Null data falls back to an empty list in the body, so both cases return before addLocation and
// before the flush.
it.each([
  ['an empty batch', { locations: [] }],
  ['no batch', null],
])('writes the count line with 0 and queues nothing for %s', async (_, data) => {
  const setItem = jest.spyOn(Storage, 'setItem');

  await locationTaskBody({ data, error: null });

  expect(lines(logSpy)).toEqual(['[tracking] Received new locations 0']);
  expect(setItem).not.toHaveBeenCalled();
  expect(await getLocations()).toEqual([]);
});

it('logs a failing addLocation once and does not retry it', async () => {
  // Rejects on every call, so a second attempt would show in the count. With no token there is no
  // direct send either: the failure goes to the task body, which logs it and resolves.
  const setItem = jest.spyOn(Storage, 'setItem').mockRejectedValue(new Error('database is locked'));

  await expect(locationTaskBody({ data: { locations: [position(1)] }, error: null })).resolves.toBeUndefined();

  expect(setItem).toHaveBeenCalledTimes(1);
  expect(lines(logSpy)).toEqual([
    '[tracking] Received new locations 1',
    '[backend] Получено поручение об отправлении локаций',
    '[tracking] Something went wrong when saving a new location... database is locked',
  ]);
  expect(lines(errorSpy)).toEqual([]);
});

describe('after a run with a position', () => {
  const fixture = stageViewFixture();
  const { control, api } = fixture;
  const roots = () => ({ serverUrl: fixture.backend.url(), apiUrl: fixture.backend.apiUrl() });
  const ANSWER = { kind: 'update', key: 'where_documents', value: 'documents_in_auto' } as const;

  beforeEach(() => {});

  // In the second case only the next setItem rejects. The position is uploaded directly,
  // addLocation still throws, and the body catches that and goes on to the outbox; the server gets
  // one position either way.
  it.each<[string, () => void, number]>([
    ['that sent it', () => undefined, 1],
    [
      'that could not store it and sent it as it was',
      () => void jest.spyOn(Storage, 'setItem').mockRejectedValueOnce(new Error('database is locked')),
      1,
    ],
  ])('sends what waits in the outbox, after one %s', async (_, fault, positions) => {
    // Kept before the fault is set, so the single rejection is left for the task's own run.
    await keep(fixture.taskId, [ANSWER]);
    fault();

    await locationTaskBody({ data: { locations: [position(1)] }, error: null }, makeDelivery(roots()));

    expect(((await api.get(`/tasks/${fixture.taskId}/`)) as Task).where_documents).toBe(ANSWER.value);
    expect((await loadOutbox()).items).toEqual([]);
    expect(await control.received('POST', '/api/locations/')).toHaveLength(positions);
  });
});

describe('as the platform’s background job', () => {
  const ANSWER = { kind: 'update', key: 'where_documents', value: 'documents_in_auto' } as const;

  it('starts no kept work the job cannot end, and ends before the platform ends the job', async () => {
    // Requests other than the position upload get no answer, so the PATCH ends only by its time
    // limit. A job started at 0 s may start requests until 10 s and must end them by 13 s, inside
    // the platform's 15 s.
    const server = await startLoopbackServer((request) =>
      request.url === '/api/locations/' ? { status: 201 } : NEVER_ANSWERED,
    );
    const roots = { serverUrl: server.url, apiUrl: `${server.url}/api` };
    await storeTokens({ access: unsignedToken({ user_id: 7 }), refresh: null });
    const photo = {
      kind: 'photo',
      apiLink: '/tasks/1/photos_before_task/',
      longitude: 0,
      latitude: 0,
      builtAt: 0,
    } as const;
    // The photo is kept ahead of the answer to show that a run passes over work it has no time for
    // and still tries what comes behind it.
    await keep(1, [photo], fakeJpegUri(1280, 960));
    await keep(1, [ANSWER]);

    // Date is faked along with the timers, so the job's deadlines follow the advanced clock. The
    // three functions left real keep the loopback server's input and output moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let ended = false;
      const job = phoneTaskManager
        .asJob(() => locationTaskBody({ data: { locations: [position(1)] }, error: null }, makeDelivery(roots)))
        .finally(() => {
          ended = true;
        });
      // Small steps leave room for the server's real reply; one jump of 13 s could fire the
      // upload's timeout before the 201 arrives.
      while (!ended) await jest.advanceTimersByTimeAsync(250);
      expect(await job).toBe('done');
    } finally {
      jest.useRealTimers();
      await server.close();
    }
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /api/locations/',
      'PATCH /api/tasks/1/',
    ]);
    // Both wait for a later run: the photo was not started and the PATCH got no answer.
    expect((await loadOutbox()).items.map((item) => item.kind)).toEqual(['photo', 'update']);
    expect(lines(logSpy)).toContain('[outbox] Не хватит времени фоновой задачи: фотография задачи 1 уйдёт позже');
  });
});
