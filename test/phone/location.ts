import type * as Location from 'expo-location';

import { gate } from '../gate';
import { phoneAppState } from './appState';
import { modelledPermission } from './permissions';
import { phoneTaskManager } from './taskManager';

type Started = { options: Location.LocationTaskOptions; delivers: boolean };

const actual = jest.requireActual<typeof Location>('expo-location');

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
    started.set(taskName, { options, delivers: servicesEnabled });
  },
  async stopLocationUpdatesAsync(taskName) {
    calls.push('stop');
    await held.get('stop');
    started.delete(taskName);
  },
  hasStartedLocationUpdatesAsync: async (taskName) => started.has(taskName),
  // LocationModule.kt: the providers' last location, null when there is none.
  getLastKnownPositionAsync: async () => lastKnown,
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
    await phoneTaskManager.runJob(taskName, { locations });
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
