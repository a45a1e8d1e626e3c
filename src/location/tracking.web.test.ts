/*
 * Drives the browser variant of tracking with a hand-made geolocation object, fake timers, and
 * mocks for the permission answer and the task body. Starting registers a watcher in a map,
 * deliver pushes positions into it, and advancing the clock fires the interval that passes batches
 * to the mocked body. The feed under test lives in module state, so each test has to end it before
 * the next begins.
 */
import { readBackgroundPermission } from './permissions';
import { locationTaskBody } from './locationTask';
import { isTracking, startTracking, stopTracking } from './tracking.web';

jest.mock('./permissions', () => ({ readBackgroundPermission: jest.fn() }));

// The remaining exports stay real, so the interval under test is the one the phone uses as well.
jest.mock('./locationTask', () => ({
  ...jest.requireActual('./locationTask'),
  locationTaskBody: jest.fn(async () => undefined),
}));

const body = jest.mocked(locationTaskBody);
const permission = jest.mocked(readBackgroundPermission);

// The browser's position watch: the test delivers positions and errors to the watcher.
type Watcher = { success: PositionCallback; failure: PositionErrorCallback };

let watchers: Map<number, Watcher>;
/**
 * Counts up with each watch opened in a test, so an id tells which start a watcher belongs to.
 */
let nextWatchId: number;
let logSpy: jest.SpyInstance;

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const START = Date.UTC(2024, 4, 1, 8, 30);

function fix(latitude: number, timestamp: number, speed: number | null = null): GeolocationPosition {
  const coords = {
    latitude,
    longitude: 37.6173,
    altitude: null,
    accuracy: 20,
    altitudeAccuracy: null,
    heading: null,
    speed,
  };
  return { coords, timestamp } as unknown as GeolocationPosition;
}

/**
 * The expected counterpart of fix: the same values in the plain shape that the task body should
 * receive.
 */
function record(latitude: number, timestamp: number, speed: number | null = null) {
  return {
    timestamp,
    coords: {
      latitude,
      longitude: 37.6173,
      altitude: null,
      accuracy: 20,
      altitudeAccuracy: null,
      heading: null,
      speed,
    },
  };
}

function deliver(position: GeolocationPosition): void {
  // A cleared watch is gone from the map, so a delivery after a stop reaches nobody.
  for (const watcher of watchers.values()) watcher.success(position);
}

function batches(): unknown[] {
  return body.mock.calls.map(([event]) => event);
}

beforeEach(() => {
  // Date and setInterval are faked together, so advancing the timers also moves the timestamps
  // that the interval writes. The listed functions stay real so that asynchronous work relying on
  // them still proceeds.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(START);
  watchers = new Map();
  nextWatchId = 1;
  const geolocation = {
    watchPosition: (success: PositionCallback, failure: PositionErrorCallback) => {
      const id = nextWatchId++;
      watchers.set(id, { success, failure });
      return id;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  // Without configurable, defining navigator again for the next test would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, geolocation },
  });
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // mockClear drops the recorded calls but keeps the implementation given in the mock factory.
  body.mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Comes first on purpose: the interval was created by the fake clock and must be cleared by it,
  // and the line logged by this stop still lands in the spy.
  await stopTracking();
  jest.useRealTimers();
  logSpy.mockRestore();
});

function trackingLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => String(args[0]));
}

it('hands the task body what the watch delivered, one batch per 45000 ms', async () => {
  await startTracking();
  expect(await isTracking()).toBe(true);
  deliver(fix(55.1, START + 1000, 3));
  deliver(fix(55.2, START + 2000));

  // Stops one millisecond short of the interval, then crosses it, which pins the batch to exactly
  // 45000 ms.
  jest.advanceTimersByTime(44999);
  expect(body).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(batches()).toEqual([
    { data: { locations: [record(55.1, START + 1000, 3), record(55.2, START + 2000)] }, error: null },
  ]);
  expect(trackingLines()).toEqual(['[tracking] started background location task']);
});

it('repeats the newest position with the time of the interval while the watch stays silent', async () => {
  await startTracking();
  jest.advanceTimersByTime(45000);
  deliver(fix(55.3, START + 50000));
  jest.advanceTimersByTime(45000);
  jest.advanceTimersByTime(45000);

  // The ticks fall at 45000, 90000 and 135000 ms. At the first no position is known; at the second
  // the fix of 50000 goes out with its own time; at the third the batch is empty, so that fix is
  // repeated with the tick's time.
  expect(batches()).toEqual([
    { data: { locations: [] }, error: null },
    { data: { locations: [record(55.3, START + 50000)] }, error: null },
    { data: { locations: [record(55.3, START + 135000)] }, error: null },
  ]);
});

it('hands a watch error to the task body as an error event', async () => {
  await startTracking();
  const [watcher] = watchers.values();
  watcher.failure({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
  // No time has been advanced, so the error is shown to go out at once and not with the next
  // batch.
  expect(batches()).toEqual([{ data: null, error: { code: 2, message: 'Position unavailable' } }]);
});

it('refuses to start without the location permission', async () => {
  permission.mockResolvedValue({ granted: false, canAskAgain: false });
  await expect(startTracking()).rejects.toThrow('Location permission not granted');
  // The permission is read before the watch is opened, so a refusal leaves neither a watcher nor a
  // log line.
  expect(watchers.size).toBe(0);
  expect(await isTracking()).toBe(false);
  expect(trackingLines()).toEqual([]);
});

it('stops the watch and the interval, and logs a stop with nothing running too', async () => {
  await startTracking();
  await stopTracking();
  await stopTracking();
  deliver(fix(55.4, START + 1000));
  // Spans two intervals, so a timer that survived the stop would have called the body.
  jest.advanceTimersByTime(90000);

  expect(watchers.size).toBe(0);
  expect(body).not.toHaveBeenCalled();
  expect(await isTracking()).toBe(false);
  expect(trackingLines()).toEqual([
    '[tracking] started background location task',
    '[tracking] stopped background location task',
    '[tracking] stopped background location task',
  ]);
});

it('replaces a running feed when started again', async () => {
  await startTracking();
  await startTracking();
  // The first start opened watch 1 and the second cleared it before opening watch 2. The single
  // body call below shows that the first interval was cleared as well.
  expect([...watchers.keys()]).toEqual([2]);
  jest.advanceTimersByTime(45000);
  expect(body).toHaveBeenCalledTimes(1);
});
