import type { WorkDelivery } from '../../../outbox/delivery';
import type { Handed } from '../../../outbox/outbox';
import type { PictureFile } from './compressImage';
import { compressImage, resaveAsJpeg } from './compressImage';
import { fileAddressOf } from './pictureFile';

type Position = { latitude: number; longitude: number };

// The scaled file that went to the outbox, and what became of it.
export type SentPhoto = { uri: string; delivery: Handed };

// Scaled, stamped with the position and the time, and handed to the outbox; a stage without a link refuses it.
// Null when the picture could not be scaled.
export async function sendPhoto(
  picture: PictureFile,
  taskId: number,
  apiLink: string | undefined,
  position: Position,
  deliver: WorkDelivery['deliver'],
): Promise<SentPhoto | null> {
  try {
    const scaled = await compressImage(picture);
    const work = { kind: 'photo', apiLink: apiLink ?? '', ...position, builtAt: Date.now() } as const;
    const delivery = apiLink !== undefined ? await deliver(taskId, work, scaled.uri) : 'refused';
    return { uri: scaled.uri, delivery };
  } catch {
    return null;
  }
}

// Picked images one after another, each saved again as JPEG before it is sent; the first that cannot be
// prepared or sent ends the run.
export async function sendPicked(
  uris: readonly string[],
  send: (picture: PictureFile) => Promise<SentPhoto | null>,
): Promise<void> {
  for (const uri of uris) {
    let resaved: PictureFile;
    try {
      resaved = await resaveAsJpeg(await fileAddressOf(uri));
    } catch {
      return;
    }
    if ((await send(resaved)) === null) return;
  }
}
