import { Directory, File, Paths } from 'expo-file-system';

import type { UploadImage } from '../api/imageUpload';

// The app's own document folder: the system never clears it, unlike the cache the scaled pictures land in.
const folder = () => new Directory(Paths.document, 'outbox');
const fileOf = (id: string) => new File(folder(), `${id}.jpeg`);

export async function keepPhoto(id: string, uri: string): Promise<void> {
  folder().create({ idempotent: true, intermediates: true });
  await new File(uri).copy(fileOf(id));
}

// The address a waiting tile shows.
export async function keptPhotoAddress(id: string): Promise<string> {
  return fileOf(id).uri;
}

// The upload form reads the file itself.
export async function keptUploadImage(id: string): Promise<UploadImage> {
  return { uri: fileOf(id).uri };
}

// A picture not kept, sent from where it lies.
export async function uploadImageOf(uri: string): Promise<UploadImage> {
  return { uri };
}

export async function removeKeptPhoto(id: string): Promise<void> {
  const file = fileOf(id);
  if (file.exists) file.delete();
}

// The ids of the photo files in the folder.
export async function keptPhotoIds(): Promise<string[]> {
  const kept = folder();
  if (!kept.exists) return [];
  return kept
    .list()
    .filter((entry) => entry instanceof File)
    .map((file) => file.name.replace(/\.jpeg$/, ''));
}
