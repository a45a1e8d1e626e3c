/*
 * Starts tracking, has the simulated phone deliver one position to the location task, and expects
 * the position logged and queued. registerLocationTask is imported for its side effects alone.
 */
import type { LocationObject } from 'expo-location';

import { phoneLocation } from '../../test/phone/location';
import { getLocations } from './locationQueue';
import { locationTaskName } from './locationTask';
import { startTracking } from './tracking';
import './registerLocationTask';

const position: LocationObject = {
  timestamp: Date.UTC(2024, 4, 1, 8, 30),
  coords: {
    latitude: 55.7558,
    longitude: 37.6173,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: 4,
  },
};

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Silences the log and records its lines, which the test then searches for the count of received
  // locations.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

// The platform runs each delivered batch as a persisted job, which the app's manifest must allow.
it('survives the first background position and queues it', async () => {
  await startTracking();
  await expect(phoneLocation.deliver(locationTaskName, [position])).resolves.toBe('delivered');
  expect(logSpy.mock.calls.map((args: unknown[]) => String(args[0]))).toContain('[tracking] Received new locations 1');
  // Read back from storage, so the record must come through unchanged, null fields included.
  expect(await getLocations()).toEqual([position]);
});
