import * as Location from 'expo-location';

import type { PermissionAnswer } from '../components/usePermission';

// A browser knows only one location permission. The background one is stood in for by the
// driver's confirmation on the background gate, kept in this browser once foreground access is granted.
const BACKGROUND_CONFIRMED_KEY = 'talver.backgroundLocationConfirmed';

export function readForegroundPermission(): Promise<PermissionAnswer> {
  return Location.getForegroundPermissionsAsync();
}

export async function readBackgroundPermission(): Promise<PermissionAnswer> {
  const foreground = await readForegroundPermission();
  return {
    ...foreground,
    granted: foreground.granted && window.localStorage.getItem(BACKGROUND_CONFIRMED_KEY) === 'yes',
  };
}

export function requestForegroundPermission(): Promise<PermissionAnswer> {
  return Location.requestForegroundPermissionsAsync();
}

export async function requestBackgroundPermission(): Promise<PermissionAnswer> {
  const foreground = await requestForegroundPermission();
  if (foreground.granted) window.localStorage.setItem(BACKGROUND_CONFIRMED_KEY, 'yes');
  return foreground;
}
