import { modelledPermission } from './permissions';

// expo-camera's CameraViewModule.kt and expo-media-library's MediaLibraryModule.kt answer through
// expo-modules-core's PermissionsService.kt, as the location permissions do.
export const cameraPermission = modelledPermission('camera');
export const galleryPermission = modelledPermission('gallery');
