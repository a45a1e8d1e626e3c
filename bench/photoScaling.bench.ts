/*
 * Runs photos through scaling, form building and a real upload to a loopback server, and measures
 * the time and memory of one camera picture and of a row of gallery images. Pictures live in
 * mockFiles under made-up addresses: sourcePicture puts them there, the mocked image manipulator
 * adds each saved result, and upload fetches the scaled bytes from there for the form. The server
 * reads each picture's size from the bytes it received, so the size checks cover what was really
 * sent. The figures are printed, not asserted.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Response } from 'undici';

import { jpegSize } from '../server/photos';
import { createImageFormData } from '../src/api/imageUpload';
import { tasksApi } from '../src/api/tasksApi';
import { ACCESS_KEY, tokenStorage } from '../src/api/tokenStorage';
import type { AppStore } from '../src/app/store';
import { makeStore } from '../src/app/store';
import type { PictureFile } from '../src/screens/tasks/camera/compressImage';
import { compressImage, resaveAsJpeg } from '../src/screens/tasks/camera/compressImage';
import { fakeJpeg } from '../test/fakeJpeg';
import type { RunCost } from './measure';
import { measure } from './measure';

// Bytes per pixel of a photo's JPEG at the best quality and at the strongest compression.
const BEST_QUALITY_BYTES = 0.35;
/**
 * The two rates are the ends of a straight line over `compress`, which runs from 0 to 1.
 */
const STRONGEST_COMPRESSION_BYTES = 0.05;

// A JPEG of the given size: its frame header, then as many bytes as such a picture takes.
function mockJpegFile(width: number, height: number, compress: number): Buffer {
  // At compress 0 this is 0.05 bytes per pixel, at 0.9 it is 0.32: a 4032 × 3024 picture takes
  // about 595 KB or 3810 KB.
  const perPixel = STRONGEST_COMPRESSION_BYTES + (BEST_QUALITY_BYTES - STRONGEST_COMPRESSION_BYTES) * compress;
  // Leaves off the last two bytes; the end marker is put back after the filler, so the file still
  // closes as a JPEG should.
  const header = fakeJpeg(width, height).subarray(0, -2);
  const body = Buffer.alloc(Math.round(width * height * perPixel), 0x5a);
  return Buffer.concat([header, body, Buffer.from([0xff, 0xd9])]);
}

// The phone's image manipulation, reduced to its results: each save is a JPEG of the size asked for,
// kept in memory under an address. The platform's own decoding is not part of the figures.
const mockFiles = new Map<string, { width: number; height: number; bytes: Buffer }>();
/**
 * Jest lets a mock factory refer to outer variables only when their names begin with "mock", hence
 * the prefix on these and on mockJpegFile.
 */
let mockNextFile = 0;

// The call is lifted above the imports, so the factory runs before mockFiles is set up. That works
// because sizeOf and save touch the map only when called, by which time the module has loaded.
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('../test/fakeImageManipulator').fakeImageManipulator({
    // Gives undefined for an address that holds no file.
    sizeOf: (uri: string) => {
      const held = mockFiles.get(uri);
      return held && { width: held.width, height: held.height };
    },
    // Each save gets a fresh number, so it never overwrites an earlier file. The bytes are
    // allocated here, inside the measured run, and count in its buffers figure.
    save: (size: { width: number; height: number }, { compress }: { compress: number }) => {
      mockNextFile += 1;
      const uri = `memory://${mockNextFile}.jpeg`;
      mockFiles.set(uri, { ...size, bytes: mockJpegFile(size.width, size.height, compress) });
      return uri;
    },
  }),
);

const GALLERY_IMAGES = Number(process.env.GALLERY_IMAGES ?? 20);
const TWELVE_MEGAPIXELS = { width: 4032, height: 3024 };

/**
 * Returns only address and size, as a picker would; the bytes stay in mockFiles. Names here start
 * with a letter, which keeps them apart from the numbered addresses of saves.
 */
function sourcePicture(
  name: string,
  { width, height }: { width: number; height: number },
  compress: number,
): PictureFile {
  const uri = `memory://${name}`;
  mockFiles.set(uri, { width, height, bytes: mockJpegFile(width, height, compress) });
  return { uri, width, height };
}

/**
 * `bytes` is the picture alone, without the rest of the form.
 */
type Sent = { width: number; height: number; bytes: number };
type UploadServer = { url: string; sent: Sent[]; close(): Promise<void> };

// Takes each upload apart and keeps the size of its picture.
async function uploadServer(): Promise<UploadServer> {
  const sent: Sent[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      // The multipart boundary is in the request's content type, so the parser needs that header
      // along with the body.
      const form = await new Response(Buffer.concat(chunks), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData();
      const image = form.get('image');
      if (image !== null && typeof image !== 'string') {
        const bytes = new Uint8Array(await image.arrayBuffer());
        const size = jpegSize(bytes);
        // A picture whose size cannot be read is left out, and the checks on `sent` then fail for
        // want of an entry.
        if (size !== null) sent.push({ ...size, bytes: bytes.length });
      }
      // Answered only after the entry is stored, so a finished upload() can rely on finding it in
      // `sent`.
      response.writeHead(201, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The memory figures are rises above the level at the start of the run, not totals.
 */
const line = (title: string, { ms, peakRssMb, peakHeapMb, peakBuffersMb }: RunCost) =>
  `${title}: ${ms.toFixed(1)} ms, peak resident +${peakRssMb.toFixed(1)} MB, heap +${peakHeapMb.toFixed(1)} MB, buffers +${peakBuffersMb.toFixed(1)} MB`;

describe('scaling, form building and upload of photos', () => {
  let server: UploadServer;
  let store: AppStore;

  beforeAll(async () => {
    // The server comes first, because the store's API root needs its port.
    server = await uploadServer();
    store = makeStore({ apiUrl: `${server.url}/api` });
    await tokenStorage.setItem(ACCESS_KEY, 'bench-token');
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Emptied in place: the server goes on pushing into this same array.
    server.sent.length = 0;
  });

  // The camera screen's way with one image: scale it, build the form, send it and wait for the answer.
  async function upload(image: PictureFile): Promise<void> {
    const scaled = await compressImage(image);
    const file = mockFiles.get(scaled.uri);
    if (file === undefined) throw new Error('no scaled file');
    // Copies the scaled bytes into a new array for the Blob; the copy is part of the measured
    // memory.
    const formData = createImageFormData({
      id: 512,
      image: new Blob([new Uint8Array(file.bytes)]),
      longitude: 37.6173,
      latitude: 55.755826,
    });
    // A failed request resolves with `error` set instead of rejecting, so without the check below
    // it would pass unnoticed.
    const result = await store.dispatch(
      tasksApi.endpoints.postUploadImage.initiate({ apiLink: '/tasks/512/photos_before_task/', formData }),
    );
    expect(result.error).toBeUndefined();
    // Drops only the scaled file, so the map does not grow from upload to upload. The source
    // stays, and the camera test still reads its size afterwards.
    mockFiles.delete(scaled.uri);
  }

  it('sends a 12-megapixel camera picture at 1290 × 968', async () => {
    // Taken at the camera's strongest compression.
    const taken = sourcePicture('camera.jpeg', TWELVE_MEGAPIXELS, 0);
    const figures = await measure(() => upload(taken));
    // Keeps the 4:3 shape: 1290 × 3 / 4 = 967.5, sent as 968.
    expect(server.sent.map(({ width, height }) => [width, height])).toEqual([[1290, 968]]);
    console.log(
      line(
        `one 4032 × 3024 camera picture (${kb(mockFiles.get(taken.uri)?.bytes.length ?? 0)}) sent as 1290 × 968 (${kb(server.sent[0].bytes)})`,
        figures,
      ),
    );
  });

  it(`sends ${GALLERY_IMAGES} picked 12-megapixel images one after another, each at 1290 × 968`, async () => {
    // All picked images are made before measuring starts, so their bytes, about 74 MB for 20,
    // belong to the starting level and not to the peaks.
    const picked = Array.from({ length: GALLERY_IMAGES }, (_, index) =>
      sourcePicture(`picked-${index}.jpeg`, TWELVE_MEGAPIXELS, 0.9),
    );
    // Each picked image is saved again as it is, then scaled and sent, before the next.
    const figures = await measure(async () => {
      for (const image of picked) {
        const resaved = await resaveAsJpeg(image.uri);
        await upload(resaved);
        // With the scaled file already dropped by upload, one image's saves are gone before the
        // next begins.
        mockFiles.delete(resaved.uri);
      }
    });
    // Checked first, since `every` also holds for an empty list.
    expect(server.sent).toHaveLength(GALLERY_IMAGES);
    expect(server.sent.every(({ width, height }) => width === 1290 && height === 968)).toBe(true);
    console.log(
      line(
        `${GALLERY_IMAGES} picked 4032 × 3024 images in a row, each sent as 1290 × 968 (${kb(server.sent[0].bytes)})`,
        figures,
      ),
    );
  });

  // Each row is source width and height, then those sent. Small pictures are enlarged (640 × 480
  // doubles), and a larger source does not always give a larger result: 12000 wide is sent at
  // 1320, 10240 wide at 1331.
  it.each([
    [640, 480, 1280, 960],
    [1080, 1920, 724, 1286],
    [1000, 1000, 1280, 1280],
    [10240, 7680, 1331, 998],
    [12000, 9000, 1320, 990],
  ])('sends a %i × %i picture at %i × %i', async (width, height, sentWidth, sentHeight) => {
    await upload(sourcePicture(`odd-${width}x${height}.jpeg`, { width, height }, 0.9));
    expect(server.sent.map((sent) => [sent.width, sent.height])).toEqual([[sentWidth, sentHeight]]);
  });
});
