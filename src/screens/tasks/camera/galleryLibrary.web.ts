// A browser has no photo gallery to write to: picking goes through its file chooser, which needs
// no permission, and a taken picture is simply not kept.
export async function readGalleryPermission(): Promise<boolean> {
  return true;
}

export async function requestGalleryPermission(): Promise<boolean> {
  return true;
}

export async function saveToGallery(uri: string): Promise<void> {}
