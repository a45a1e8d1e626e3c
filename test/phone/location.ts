import fs from 'node:fs';
import path from 'node:path';

import type * as Location from 'expo-location';

import { gate } from '../gate';
import { phoneAppState } from './appState';
import { modelledPermission } from './permissions';
import { phoneTaskManager } from './taskManager';

type Started = { options: Location.LocationTaskOptions; delivers: boolean; service: boolean };

const actual = jest.requireActual<typeof Location>('expo-location');

// LocationArguments.kt as installed (with the project's patch): does a restored task's saved
// interval survive its JSON round trip (TasksPersistence.java), where 45000 comes back an Integer?
const LOCATION_ARGUMENTS = path.join(
  path.dirname(require.resolve('expo-location/package.json')),
  'android/src/main/java/expo/modules/location/records/LocationArguments.kt',
);
const readsSavedIntervalOfAnyType = /timeInterval = \(map\["timeInterval"\] as\? Number\)\?\.toLong\(\)/.test(
  fs.readFileSync(LOCATION_ARGUMENTS, 'utf8'),
);

const foreground = modelledPermission('foreground location');
const background = modelledPermission('background location');

let servicesEnabled = true;
let lastKnown: Location.LocationObject | null = null;
let currentFix: Location.LocationObject | null = null;
let waitingForFix: ((position: Location.LocationObject) => void)[] = [];
const started = new Map<string, Started>();
type Call = 'start' | 'stop';

// Each start and stop the app asked for, refused or not.
const calls: Call[] = [];
// Calls the test holds back, to see what the app does meanwhile.
const held = new Map<Call, Promise<void>>();

// Stands in for expo-location: jest.mock('expo-location', () => jest.requireActual('…/test/phone/location').expoLocation)
export const expoLocation: typeof Location = {
  ...actual,
  getForegroundPermissionsAsync: () => foreground.read(),
  requestForegroundPermissionsAsync: () => foreground.request(),
  getBackgroundPermissionsAsync: () => background.read(),
  requestBackgroundPermissionsAsync: () => background.request(),
  // LocationModule.kt: any provider on (LocationHelpers.isAnyProviderAvailable).
  hasServicesEnabledAsync: async () => servicesEnabled,
  async startLocationUpdatesAsync(taskName, options = {}) {
    calls.push('start');
    await held.get('start');
    // LocationModule.kt: LocationBackgroundUnauthorizedException without the foreground permission.
    if (!(await foreground.read()).granted) throw new Error('Not authorized to use background location services.');
    // LocationModule.kt: ForegroundServiceStartNotAllowedException unless the app is in the foreground.
    if (options.foregroundService !== undefined && phoneAppState.current() !== 'active') {
      throw new Error(
        "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
      );
    }
    // LocationTaskConsumer.kt: with no provider available it logs and never asks for updates.
    started.set(taskName, { options, delivers: servicesEnabled, service: options.foregroundService !== undefined });
  },
  async stopLocationUpdatesAsync(taskName) {
    calls.push('stop');
    await held.get('stop');
    started.delete(taskName);
  },
  hasStartedLocationUpdatesAsync: async (taskName) => started.has(taskName),
  // LocationModule.kt: LocationUnauthorizedException without the foreground permission, else the
  // providers' last location, null when there is none.
  async getLastKnownPositionAsync() {
    if (!(await foreground.read()).granted) throw new Error('Not authorized to use location services');
    return lastKnown;
  },
  // LocationModule.kt: resolves once the providers deliver a fix, which may be never.
  getCurrentPositionAsync: () =>
    currentFix !== null ? Promise.resolve(currentFix) : new Promise((resolve) => waitingForFix.push(resolve)),
};

export const phoneLocation = {
  foreground,
  background,
  setServicesEnabled(enabled: boolean): void {
    servicesEnabled = enabled;
  },
  setLastKnown(position: Location.LocationObject | null): void {
    lastKnown = position;
  },
  // A fix arrives: every waiting and later request for the current position gets it.
  fix(position: Location.LocationObject): void {
    currentFix = position;
    for (const resolve of waitingForFix) resolve(position);
    waitingForFix = [];
  },
  options(taskName: string): Location.LocationTaskOptions | undefined {
    return started.get(taskName)?.options;
  },
  // Whether the task's foreground service runs, with its notice on screen.
  serviceRunning(taskName: string): boolean {
    return started.get(taskName)?.service ?? false;
  },
  // A new process after a reboot, an app update or a kill: expo-task-manager restores each task from
  // its saved options (TasksPersistence.java, through JSON), and LocationTaskConsumer.kt starts the
  // foreground service only when the app is in the foreground (AppForegroundedSingleton).
  restart(): void {
    for (const [taskName, { options, delivers }] of started) {
      const saved = JSON.parse(JSON.stringify(options)) as Location.LocationTaskOptions;
      const restored = readsSavedIntervalOfAnyType ? saved : { ...saved, timeInterval: undefined };
      const service = saved.foregroundService !== undefined && phoneAppState.current() === 'active';
      started.set(taskName, { options: restored, delivers, service });
    }
  },
  calls(): readonly Call[] {
    return [...calls];
  },
  // Holds every later call of the kind until the returned function lets them go on.
  hold(call: Call): () => void {
    const release = gate();
    held.set(call, release.opened);
    return () => {
      held.delete(call);
      release.open();
    };
  },
  // The platform hands a running task a batch (LocationTaskConsumer.kt, through the task manager's job).
  async deliver(taskName: string, locations: Location.LocationObject[]): Promise<'delivered' | 'none'> {
    if (!started.get(taskName)?.delivers) return 'none';
    // TaskManager.ts: an event for a task this runtime has not defined unregisters it.
    if ((await phoneTaskManager.runJob(taskName, { locations })) === 'undefined') {
      started.delete(taskName);
      return 'none';
    }
    return 'delivered';
  },
};

beforeEach(() => {
  servicesEnabled = true;
  lastKnown = null;
  currentFix = null;
  waitingForFix = [];
  started.clear();
  calls.length = 0;
  held.clear();
});
