/*
 * Reads and requests the phone's permission to add photos, and saves a picture under it; both
 * permission calls must ask for the same write-only photo access to agree.
 */
import type { PermissionAnswer } from '../../../components/usePermission';
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

// Saving pictures needs only write access to photos.
const WRITE_ONLY = true;

export function readGalleryPermission(): Promise<PermissionAnswer> {
  return getPermissionsAsync(WRITE_ONLY, ['photo']);
}

export function requestGalleryPermission(): Promise<PermissionAnswer> {
  return requestPermissionsAsync(WRITE_ONLY, ['photo']);
}

export async function saveToGallery(uri: string): Promise<void> {
  await saveToLibraryAsync(uri);
}
