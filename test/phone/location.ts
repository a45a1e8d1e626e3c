import type * as Location from 'expo-location';

import { gate } from '../gate';
import { phoneAppState } from './appState';
import { locationSources } from './locationSources';
import { phoneNotifications } from './notifications';
import { modelledPermission } from './permissions';
import { phoneTaskManager } from './taskManager';

type Started = { options: Location.LocationTaskOptions; delivers: boolean; service: boolean };

// What brings up the new process in which expo-task-manager restores the task.
export type RestartCause = 'boot' | 'update' | 'kill';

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
    const service = options.foregroundService !== undefined;
    // LocationTaskConsumer.kt: the service, once in the foreground, cancels the notice to open the app.
    if (service && locationSources.postsRestoreNotice) phoneNotifications.cancel(taskName);
    started.set(taskName, { options, delivers: servicesEnabled, service });
  },
  async stopLocationUpdatesAsync(taskName) {
    calls.push('stop');
    await held.get('stop');
    // LocationTaskConsumer.kt (didUnregister): the task's notice goes with it.
    if (locationSources.postsRestoreNotice) phoneNotifications.cancel(taskName);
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

// The options as TasksPersistence.java saved them: LocationTaskServiceOptions keeps only its saved
// members, and LocationArguments.kt may lose the interval that comes back an Integer.
function savedOptions(options: Location.LocationTaskOptions): Location.LocationTaskOptions {
  const saved = JSON.parse(JSON.stringify(options)) as Location.LocationTaskOptions;
  const service = saved.foregroundService;
  const kept =
    service &&
    (Object.fromEntries(
      Object.entries(service).filter(([key]) => locationSources.savedServiceOptions.includes(key)),
    ) as Location.LocationTaskServiceOptions);
  return {
    ...saved,
    foregroundService: kept,
    timeInterval: locationSources.readsSavedIntervalOfAnyType ? saved.timeInterval : undefined,
  };
}

// LocationTaskConsumer.kt: in the foreground the restored task starts its service; in the background
// only the patched consumer tries, and Android 12+ lets it only while handling BOOT_COMPLETED or
// MY_PACKAGE_REPLACED (TaskBroadcastReceiver.java restores the tasks then); refused, it posts the notice.
function restoredService(taskName: string, options: Location.LocationTaskOptions, cause: RestartCause): boolean {
  const service = options.foregroundService;
  if (service === undefined) return false;
  const allowed =
    phoneAppState.current() === 'active' || (locationSources.restoredTaskTriesService && cause !== 'kill');
  if (allowed) {
    if (locationSources.postsRestoreNotice) phoneNotifications.cancel(taskName);
    return true;
  }
  const body = service.restoreNotificationBody;
  if (locationSources.restoredTaskTriesService && locationSources.postsRestoreNotice && body !== undefined) {
    phoneNotifications.post(taskName, { title: service.notificationTitle, text: body });
  }
  return false;
}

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
  // its saved options (TaskService.java, through JSON in TasksPersistence.java).
  restart(cause: RestartCause): void {
    for (const [taskName, { options, delivers }] of started) {
      const restored = savedOptions(options);
      started.set(taskName, { options: restored, delivers, service: restoredService(taskName, restored, cause) });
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
