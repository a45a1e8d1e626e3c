import { File } from 'expo-file-system';

import { photoName } from './photoName';

// A picture file on the phone, or its content in the browser.
export type UploadImage = { uri: string } | Blob;

export type ImageUpload = { id: number; image: UploadImage; longitude: number; latitude: number };

const IMAGE_TYPE = 'image/jpg';

export const coordinateText = (degrees: number) => degrees.toFixed(6);

// expo/fetch sends a part that has a name, a type and bytes(); the DOM typing of FormData knows only Blob.
function phoneFilePart(uri: string, name: string): Blob {
  const part = { name, type: IMAGE_TYPE, bytes: () => new File(uri).bytes() };
  return part as unknown as Blob;
}

// The five parts in the order the server reads them.
export function createImageFormData({ id, image, longitude, latitude }: ImageUpload, at: Date = new Date()): FormData {
  const name = photoName(id, at);
  const form = new FormData();
  form.append('task', String(id));
  if (image instanceof Blob) form.append('image', new Blob([image], { type: IMAGE_TYPE }), name);
  else form.append('image', phoneFilePart(image.uri, name), name);
  form.append('filename', name);
  form.append('photo_longitude', coordinateText(longitude));
  form.append('photo_latitude', coordinateText(latitude));
  return form;
}
