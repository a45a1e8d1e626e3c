import type { PermissionAnswer } from '../../../components/usePermission';

// A browser has no photo gallery to write to: picking goes through its file chooser, which needs
// no permission, and a taken picture is simply not kept.
const GRANTED: PermissionAnswer = { granted: true, canAskAgain: true };

export async function readGalleryPermission(): Promise<PermissionAnswer> {
  return GRANTED;
}

export async function requestGalleryPermission(): Promise<PermissionAnswer> {
  return GRANTED;
}

export async function saveToGallery(uri: string): Promise<void> {}
