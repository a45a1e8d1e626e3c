import type { UploadImage } from '../../../api/imageUpload';

// Pictures in the browser are blob: or data: addresses, used as they are.
export async function fileAddressOf(uri: string): Promise<string> {
  return uri;
}

// The upload form carries the picture's content.
export async function uploadImageOf(uri: string): Promise<UploadImage> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Cannot read ${uri}`);
  return answer.blob();
}
