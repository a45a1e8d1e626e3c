/*
 * Checks the multipart form that carries a photo: how coordinates are written, and which parts go
 * out for a Blob and for a file on the phone. The Blob form is encoded by a Request and parsed
 * back, so the test sees what a receiver would. The phone part is a plain object, not a Blob, so
 * that case records the append calls instead. Both pass a fixed date, because the photo name is
 * built from it.
 */
import { Response } from 'undici';

import { coordinateText, createImageFormData } from './imageUpload';

describe('coordinateText', () => {
  it.each([
    [37.6173, '37.617300'],
    [-122.419416, '-122.419416'],
    [-0.5, '-0.500000'],
    [0, '0.000000'],
    [55.755826, '55.755826'],
  ])('%f → %s', (degrees, text) => {
    // Six decimals are written even for whole degrees, so 0 becomes '0.000000'.
    expect(coordinateText(degrees)).toBe(text);
  });
});

type ReceivedPart = { name: string; value: string; filename?: string; type?: string };

// The parts of a multipart body, read by the platform's own parser.
async function partsOf(body: Buffer, contentType: string): Promise<ReceivedPart[]> {
  // The parser splits the body at the boundary named in contentType, so both must come from the
  // same request.
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const parts: ReceivedPart[] = [];
  for (const [name, value] of form.entries()) {
    // A part sent with a file name comes back as a File, the others as strings.
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, value: await value.text(), filename: value.name, type: value.type });
  }
  return parts;
}

describe('createImageFormData', () => {
  it('sends the five parts in order, the picture under the photo name as image/jpg', async () => {
    const form = createImageFormData(
      { id: 512, image: new Blob(['jpeg bytes'], { type: 'image/png' }), longitude: -3.5, latitude: 55.755826 },
      new Date(2024, 2, 5, 9, 7, 3, 45),
    );
    // Encoded as fetch sends it, then parsed back.
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    // The Blob goes in as image/png and comes out as image/jpg because it is wrapped again under
    // the fixed type. Months count from 0 in Date, so 2 is March and the name reads 05-03-2024.
    expect(await partsOf(body, request.headers.get('content-type') ?? '')).toEqual([
      { name: 'task', value: '512' },
      { name: 'image', value: 'jpeg bytes', filename: '512__05-03-2024__09-07-03-45.jpeg', type: 'image/jpg' },
      { name: 'filename', value: '512__05-03-2024__09-07-03-45.jpeg' },
      { name: 'photo_longitude', value: '-3.500000' },
      { name: 'photo_latitude', value: '55.755826' },
    ]);
  });

  it('hands a file on the phone over by the photo name, typed image/jpg', () => {
    const appended: [string, unknown, string | undefined][] = [];
    jest.spyOn(FormData.prototype, 'append').mockImplementation((name: string, value: unknown, filename?: string) => {
      appended.push([name, value, filename]);
    });
    try {
      createImageFormData(
        { id: 7, image: { uri: 'file:///cache/photo.jpg' }, longitude: 0, latitude: 0 },
        new Date(2024, 0, 2, 3, 4, 5, 6),
      );
    } finally {
      // Runs even if the form cannot be built; otherwise append would stay replaced for whatever
      // test comes next.
      jest.restoreAllMocks();
    }
    const name = '7__02-01-2024__03-04-05-06.jpeg';
    expect(appended.map(([part]) => part)).toEqual(['task', 'image', 'filename', 'photo_longitude', 'photo_latitude']);
    // bytes is checked but not called, so the file need not exist.
    expect(appended[1][1]).toEqual({ name, type: 'image/jpg', bytes: expect.any(Function) });
    expect(appended.filter(([part]) => part !== 'image').map(([, value]) => value)).toEqual([
      '7',
      name,
      '0.000000',
      '0.000000',
    ]);
  });
});
