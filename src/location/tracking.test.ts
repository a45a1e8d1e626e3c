import * as Location from 'expo-location';

import { isTracking, startTracking, stopTracking } from './tracking';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
}));

const start = jest.mocked(Location.startLocationUpdatesAsync);
const stop = jest.mocked(Location.stopLocationUpdatesAsync);
const hasStarted = jest.mocked(Location.hasStartedLocationUpdatesAsync);
const backgroundPermission = jest.mocked(Location.getBackgroundPermissionsAsync);

function permissionAnswer(granted: boolean): Location.LocationPermissionResponse {
  const status = granted ? Location.PermissionStatus.GRANTED : Location.PermissionStatus.DENIED;
  return { granted, status, canAskAgain: true, expires: 'never' };
}

let logSpy: jest.SpyInstance;

function lines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => String(args[0]));
}

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  start.mockReset().mockResolvedValue(undefined);
  stop.mockReset().mockResolvedValue(undefined);
  hasStarted.mockReset();
  backgroundPermission.mockReset().mockResolvedValue(permissionAnswer(true));
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('startTracking', () => {
  it('asks for updates of "talver-location" with the tracking settings, then logs', async () => {
    await startTracking();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('talver-location', {
      accuracy: Location.Accuracy.BestForNavigation,
      timeInterval: 45000,
      foregroundService: {
        notificationTitle: 'Тальвер',
        notificationBody: 'Обновления вашего местоположения.',
        notificationColor: '#BFE5CE',
      },
      activityType: Location.ActivityType.Fitness,
      showsBackgroundLocationIndicator: true,
    });
    expect(start.mock.calls[0][1]).not.toHaveProperty('distanceInterval');
    expect(lines()).toEqual(['[tracking] started background location task']);
  });

  it('asks the platform for nothing when background access is refused, and says so in one line', async () => {
    backgroundPermission.mockResolvedValue(permissionAnswer(false));
    await expect(startTracking()).rejects.toThrow('Background location permission not granted');
    expect(start).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      '[tracking] not starting background location task: background location permission not granted',
    ]);
  });

  it('hands a refusal to the caller without a line', async () => {
    start.mockRejectedValue(new Error('Not authorized to use background location services.'));
    await expect(startTracking()).rejects.toThrow('Not authorized');
    expect(lines()).toEqual([]);
  });
});

describe('stopTracking', () => {
  it.each([
    ['running', true, [['talver-location']]],
    ['not running', false, []],
  ])('with updates %s asks the platform to stop only what runs, and logs either way', async (_, started, stops) => {
    hasStarted.mockResolvedValue(started);
    await stopTracking();
    expect(hasStarted).toHaveBeenCalledWith('talver-location');
    expect(stop.mock.calls).toEqual(stops);
    expect(lines()).toEqual(['[tracking] stopped background location task']);
  });
});

it.each([true, false])('isTracking answers the platform’s %p for the task name', async (started) => {
  hasStarted.mockResolvedValue(started);
  await expect(isTracking()).resolves.toBe(started);
  expect(hasStarted).toHaveBeenCalledWith('talver-location');
});
