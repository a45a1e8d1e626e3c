/*
 * Passes permission checks and requests straight to expo-location, foreground and background
 * apart. The reads only report the current state, while the requests may prompt the user; a
 * rejection reaches the caller.
 */
import * as Location from 'expo-location';

import type { PermissionAnswer } from '../components/usePermission';

export function readForegroundPermission(): Promise<PermissionAnswer> {
  return Location.getForegroundPermissionsAsync();
}

export function readBackgroundPermission(): Promise<PermissionAnswer> {
  return Location.getBackgroundPermissionsAsync();
}

export function requestForegroundPermission(): Promise<PermissionAnswer> {
  return Location.requestForegroundPermissionsAsync();
}

export function requestBackgroundPermission(): Promise<PermissionAnswer> {
  return Location.requestBackgroundPermissionsAsync();
}
