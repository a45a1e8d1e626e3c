import * as Location from 'expo-location';

import { LOCATION_INTERVAL_MS, locationTaskName } from './locationTask';
import { trackingLog } from './log';
import { readBackgroundPermission } from './permissions';
import { refusal } from './trackingRefusals';

export const TRACKING_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.BestForNavigation,
  timeInterval: LOCATION_INTERVAL_MS,
  foregroundService: {
    notificationTitle: 'Тальвер',
    notificationBody: 'Обновления вашего местоположения.',
    notificationColor: '#BFE5CE',
    // Posted (with the patched expo-location) when a task restored in the background may not start its service.
    restoreNotificationBody: 'Откройте приложение, чтобы продолжить отслеживание',
  },
  activityType: Location.ActivityType.Fitness,
  showsBackgroundLocationIndicator: true,
};

// LocationModule.kt: any provider on.
export const servicesEnabled = (): Promise<boolean> => Location.hasServicesEnabledAsync();

// A refusal (a location permission missing, location services off, the app not in the foreground)
// goes to the caller. With a foreground service, expo-location skips its own background-permission
// check on Android, so it is made here.
export async function startTracking(): Promise<void> {
  if (!(await readBackgroundPermission()).granted) {
    trackingLog('not starting background location task: background location permission not granted');
    throw refusal('Background location permission not granted', 'permission');
  }
  // Started with every provider off, the platform accepts the task but never delivers a position.
  if (!(await servicesEnabled())) {
    trackingLog('not starting background location task: location services are off');
    throw refusal('Location services are off', 'services');
  }
  await Location.startLocationUpdatesAsync(locationTaskName, TRACKING_OPTIONS);
  trackingLog('started background location task');
}

export async function stopTracking(): Promise<void> {
  if (await isTracking()) await Location.stopLocationUpdatesAsync(locationTaskName);
  trackingLog('stopped background location task');
}

export function isTracking(): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(locationTaskName);
}
