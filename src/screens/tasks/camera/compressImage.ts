import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledSize } from './imageScaling';
import type { Size } from './imageScaling';

export type PictureFile = Size & { uri: string };

// Best quality on the scale of 0 to 1.
const BEST_QUALITY = 1;

async function saveAsJpeg(uri: string, size?: Size): Promise<PictureFile> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size !== undefined) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: BEST_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

// Scaled so that the longer side is about 1280, then saved as JPEG.
export async function compressImage(picture: PictureFile): Promise<PictureFile> {
  if (!(picture.width > 0 && picture.height > 0)) throw new Error(`No size for ${picture.uri}`);
  return saveAsJpeg(picture.uri, scaledSize(picture));
}

// A picked image saved again as it is, as JPEG.
export const resaveAsJpeg = (uri: string) => saveAsJpeg(uri);
