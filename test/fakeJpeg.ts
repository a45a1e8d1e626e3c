// The headers of a JPEG of the given size: start, a JFIF segment, a baseline frame, end.
export function fakeJpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  // prettier-ignore
  const jfif = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // prettier-ignore
  const frame = [
    0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff,
    0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ];
  return new Uint8Array([0xff, 0xd8, ...jfif, ...frame, 0xff, 0xd9]);
}

export const fakeJpegUri = (width: number, height: number) =>
  `data:image/jpeg;base64,${Buffer.from(fakeJpeg(width, height)).toString('base64')}`;

// An upload form of a 1280 × 960 photo for the task, as the app builds it.
export function fakePhotoForm(id: number): FormData {
  const name = `${id}__05-03-2024__09-07-03-45.jpeg`;
  const form = new FormData();
  form.append('task', String(id));
  form.append('image', new Blob([fakeJpeg(1280, 960)], { type: 'image/jpg' }), name);
  form.append('filename', name);
  form.append('photo_longitude', '37.617300');
  form.append('photo_latitude', '55.755826');
  return form;
}
