import * as Location from 'expo-location';

// A browser knows only one location permission. The background one is stood in for by the
// driver's confirmation on the background gate, kept in this browser once foreground access is granted.
const BACKGROUND_CONFIRMED_KEY = 'talver.backgroundLocationConfirmed';

export async function readForegroundPermission(): Promise<boolean> {
  return (await Location.getForegroundPermissionsAsync()).granted;
}

export async function readBackgroundPermission(): Promise<boolean> {
  const foreground = await readForegroundPermission();
  return foreground && window.localStorage.getItem(BACKGROUND_CONFIRMED_KEY) === 'yes';
}

export async function requestForegroundPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function requestBackgroundPermission(): Promise<boolean> {
  const foreground = await requestForegroundPermission();
  if (foreground) window.localStorage.setItem(BACKGROUND_CONFIRMED_KEY, 'yes');
  return foreground;
}
