import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

// Saving pictures needs only write access to photos.
const WRITE_ONLY = true;

export async function readGalleryPermission(): Promise<boolean> {
  return (await getPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
}

export async function requestGalleryPermission(): Promise<boolean> {
  return (await requestPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
}

export async function saveToGallery(uri: string): Promise<void> {
  await saveToLibraryAsync(uri);
}
