// What the app's tracking modules take of expo-location (metro.config.js hands them this module in its
// place): they import the package as a namespace, which keeps every export of it in the bundle.
export {
  Accuracy,
  ActivityType,
  getBackgroundPermissionsAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';
