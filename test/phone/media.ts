import { phoneAppState } from './appState';
import { modelledPermission } from './permissions';

// expo-camera's CameraViewModule.kt and expo-media-library's MediaLibraryModule.kt answer through
// expo-modules-core's PermissionsService.kt, as the location permissions do.
export const cameraPermission = modelledPermission('camera');
export const galleryPermission = modelledPermission('gallery');

// expo-image-picker's ImagePickerModule.kt opens the system's picker, an activity of its own: the
// app's pauses under it ("background") and resumes when the driver has picked or cancelled.
export async function inPicker<T>(pick: () => Promise<T>): Promise<T> {
  phoneAppState.moveTo('background');
  try {
    return await pick();
  } finally {
    phoneAppState.moveTo('active');
  }
}
