/*
 * Checks how tracking is started, stopped and asked about, against a simulated phone that records
 * the calls made to it and holds permissions, app state and notices. A test arranges the phone
 * first, then calls the code and compares the platform calls, the log lines and what still runs.
 * The groups at the end go on to what the platform does by itself: restoring a task in a new
 * process, and dropping one that is not defined.
 */
import { act } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { phoneAppState } from '../../test/phone/appState';
import { expoLocation, phoneLocation } from '../../test/phone/location';
import { phoneNotifications } from '../../test/phone/notifications';
import { isTracking, startTracking, stopTracking, TRACKING_OPTIONS } from './tracking';

let logSpy: jest.SpyInstance;

function lines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => String(args[0]));
}

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('startTracking', () => {
  it('asks for updates of "talver-location" with the tracking settings, then logs', async () => {
    await startTracking();
    expect(phoneLocation.calls()).toEqual(['start']);
    // The settings are written out instead of compared with TRACKING_OPTIONS, so a changed value
    // there fails here.
    expect(phoneLocation.options('talver-location')).toEqual({
      accuracy: Location.Accuracy.BestForNavigation,
      timeInterval: 45000,
      foregroundService: {
        notificationTitle: 'Тальвер',
        notificationBody: 'Обновления вашего местоположения.',
        notificationColor: '#BFE5CE',
        restoreNotificationBody: 'Откройте приложение, чтобы продолжить отслеживание',
      },
      activityType: Location.ActivityType.Fitness,
      showsBackgroundLocationIndicator: true,
    });
    // toEqual passes over keys whose value is undefined, so the absence of distanceInterval needs
    // a check of its own.
    expect(phoneLocation.options('talver-location')).not.toHaveProperty('distanceInterval');
    expect(lines()).toEqual(['[tracking] started background location task']);
  });

  // Both conditions are found before the platform is asked to start, so the list of calls stays
  // empty. The caller gets an error and the log gets the same reason.
  it.each([
    [
      'background access is refused',
      () => phoneLocation.background.set({ granted: false, refusals: 1 }),
      'Background location permission not granted',
      'background location permission not granted',
    ],
    [
      'location services are off',
      () => phoneLocation.setServicesEnabled(false),
      'Location services are off',
      'location services are off',
    ],
  ])('asks the platform for nothing when %s, and says so in one line', async (_, arrange, failure, line) => {
    arrange();
    await expect(startTracking()).rejects.toThrow(failure);
    expect(phoneLocation.calls()).toEqual([]);
    expect(lines()).toEqual([`[tracking] not starting background location task: ${line}`]);
  });

  // Here the platform itself refuses the start. Its error reaches the caller, and the "started"
  // line must not appear, since nothing runs.
  it.each([
    [
      'foreground access is refused',
      () => phoneLocation.foreground.set({ granted: false, refusals: 1 }),
      'Not authorized',
    ],
    ['the app is in the background', () => act(() => phoneAppState.moveTo('background')), 'Foreground service cannot'],
  ])('hands the platform’s refusal when %s to the caller without a line', async (_, arrange, failure) => {
    arrange();
    await expect(startTracking()).rejects.toThrow(failure);
    expect(await isTracking()).toBe(false);
    expect(lines()).toEqual([]);
  });
});

describe('stopTracking', () => {
  // The 'start' among the expected calls is the test's own, made directly on the platform so that
  // it logs nothing; only 'stop' comes from stopTracking.
  it.each([
    ['running', true, ['start', 'stop']],
    ['not running', false, []],
  ])('with updates %s asks the platform to stop only what runs, and logs either way', async (_, started, calls) => {
    if (started) await expoLocation.startLocationUpdatesAsync('talver-location', TRACKING_OPTIONS);
    await stopTracking();
    expect(phoneLocation.calls()).toEqual(calls);
    expect(await isTracking()).toBe(false);
    expect(lines()).toEqual(['[tracking] stopped background location task']);
  });
});

it.each([true, false])('isTracking answers %p for the task name as the platform knows it', async (started) => {
  if (started) await expoLocation.startLocationUpdatesAsync('talver-location', TRACKING_OPTIONS);
  // Started in both cases: an answer based on any running task would be true even when
  // "talver-location" was never started.
  await expoLocation.startLocationUpdatesAsync('another-task', TRACKING_OPTIONS);
  await expect(isTracking()).resolves.toBe(started);
});

describe('a task the platform restores in a new process (a reboot, an app update, a kill)', () => {
  const NOTICE = { title: 'Тальвер', text: 'Откройте приложение, чтобы продолжить отслеживание' };

  // Service and notice exclude each other: only a restore in the background after a kill leaves
  // the service off and shows the notice. A reboot or an app update brings the service back even
  // in the background.
  it.each([
    ['in the foreground after a kill, runs its service', 'active', 'kill', true, []],
    ['in the background after a reboot, runs its service', 'background', 'boot', true, []],
    ['in the background after an app update, runs its service', 'background', 'update', true, []],
    ['in the background after a kill, asks the driver to open the app', 'background', 'kill', false, [NOTICE]],
  ] as const)('keeps its 45 s interval; restored %s', async (_, appState, cause, service, notices) => {
    await startTracking();
    // Moved only after the start, since the platform refuses to start the foreground service while
    // the app is in the background.
    act(() => phoneAppState.moveTo(appState));
    phoneLocation.restart(cause);
    expect(phoneLocation.options('talver-location')?.timeInterval).toBe(45000);
    expect(phoneLocation.serviceRunning('talver-location')).toBe(service);
    expect(phoneNotifications.shown()).toEqual(notices);
  });

  it('asks the driver to open the app only where notifications are allowed', async () => {
    await startTracking();
    act(() => phoneAppState.moveTo('background'));
    // Set before the restart, because the notice would be shown as the task is restored. Without
    // permission the service stays off just the same, and the driver sees nothing.
    phoneNotifications.allow(false);
    phoneLocation.restart('kill');
    expect(phoneLocation.serviceRunning('talver-location')).toBe(false);
    expect(phoneNotifications.shown()).toEqual([]);
  });

  it('runs with its service again once the app, opened, starts it anew, and the notice goes', async () => {
    await startTracking();
    act(() => phoneAppState.moveTo('background'));
    phoneLocation.restart('kill');
    expect(phoneNotifications.shown()).toEqual([NOTICE]);
    // The app has to be active before the new start, or the platform would refuse it. The stop
    // before it ends the restored task, which still counts as started though its service is off.
    act(() => phoneAppState.moveTo('active'));
    await stopTracking();
    await startTracking();
    expect(phoneLocation.serviceRunning('talver-location')).toBe(true);
    expect(phoneNotifications.shown()).toEqual([]);
  });

  it('takes the notice away with the task when the app, opened, stops tracking', async () => {
    await startTracking();
    act(() => phoneAppState.moveTo('background'));
    phoneLocation.restart('kill');
    act(() => phoneAppState.moveTo('active'));
    await stopTracking();
    expect(phoneNotifications.shown()).toEqual([]);
  });
});

describe('an event for a task this runtime has not defined', () => {
  // Matters when a task name changes: the platform may still hold a registration under the old
  // name, which the new code does not define.
  it('warns and unregisters the task, so no more positions come', async () => {
    const warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Location.startLocationUpdatesAsync('renamed-task', TRACKING_OPTIONS);
    await expect(phoneLocation.deliver('renamed-task', [])).resolves.toBe('none');
    await expect(Location.hasStartedLocationUpdatesAsync('renamed-task')).resolves.toBe(false);
    expect(warnSpy).toHaveBeenCalledWith(
      expect.stringContaining('"renamed-task" was requested but looks like it is not defined'),
    );
    // afterEach restores only the log spy, so this one is put back here.
    warnSpy.mockRestore();
  });
});
