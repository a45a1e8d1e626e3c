/*
 * Runs both JPEG savers against a fake image manipulator that records each source, resize, save
 * and release. Sizes travel inside the address, so a test states its picture in one string and
 * reads the result from the returned file and from the shared record. That record is emptied
 * before each test.
 */
import type { FakeImageManipulator } from '../../../../test/fakeImageManipulator';
import { compressImage, resaveAsJpeg } from './compressImage';
import { scaleFactor, scaledSize } from './imageScaling';

jest.mock('expo-image-manipulator', () => {
  const fake: FakeImageManipulator = jest.requireActual('../../../../test/fakeImageManipulator').fakeImageManipulator({
    // The size stands in the address, after a "#".
    sizeOf: (uri: string) => {
      const [width, height] = uri.split('#')[1].split('x').map(Number);
      return { width, height };
    },
    // The running manipulation is already counted when it saves, so the first file after a reset
    // is saved-1.jpg.
    save: () => `file:///cache/saved-${fake.manipulations.length}.jpg`,
  });
  return fake;
});

const { manipulations } = jest.requireMock<FakeImageManipulator>('expo-image-manipulator');

beforeEach(() => {
  manipulations.length = 0;
});

const picture = (width: number, height: number) => ({ uri: `file:///camera/p.jpg#${width}x${height}`, width, height });

describe('compressImage', () => {
  // For 4032 × 3024 the factor is 1280 / 4032 = 0.317, rounded to 0.32; the sides become 1290.24
  // and 967.68, so 1290 × 968.
  it.each([
    [4000, 3000, 0.32, 1280, 960],
    [4032, 3024, 0.32, 1290, 968],
    [3024, 4032, 0.32, 968, 1290],
    [1920, 1080, 0.67, 1286, 724],
    [2592, 1944, 0.49, 1270, 953],
    [1280, 960, 1, 1280, 960],
    [640, 480, 2, 1280, 960],
    [1000, 1000, 1.28, 1280, 1280],
    // 0.125 goes up.
    [10240, 7680, 0.13, 1331, 998],
    // 0.625 goes up as well.
    [2048, 1536, 0.63, 1290, 968],
  ])('%i × %i: factor %d, %i × %i', async (width, height, factor, newWidth, newHeight) => {
    expect(scaleFactor({ width, height })).toBe(factor);
    expect(scaledSize({ width, height })).toEqual({ width: newWidth, height: newHeight });
    const scaled = await compressImage(picture(width, height));
    expect(scaled).toEqual({ uri: 'file:///cache/saved-1.jpg', width: newWidth, height: newHeight });
    // The image is released before its context, in the order of the nested finally blocks.
    expect(manipulations).toEqual([
      {
        source: picture(width, height).uri,
        resized: [{ width: newWidth, height: newHeight }],
        saved: [{ compress: 1, format: 'jpeg' }],
        released: ['image', 'context'],
      },
    ]);
  });

  // NaN fails the "greater than 0" comparison just as 0 does, so the same guard throws before a
  // context exists.
  it.each([
    [0, 480],
    [640, 0],
    [NaN, 480],
  ])('refuses a picture of %d × %d without manipulating it', async (width, height) => {
    await expect(compressImage({ uri: 'file:///camera/p.jpg#1x1', width, height })).rejects.toThrow('No size');
    expect(manipulations).toEqual([]);
  });
});

describe('resaveAsJpeg', () => {
  it('saves the image unchanged as JPEG at compression 1', async () => {
    expect(await resaveAsJpeg('file:///picked/a.png#3000x2000')).toEqual({
      uri: 'file:///cache/saved-1.jpg',
      width: 3000,
      height: 2000,
    });
    expect(manipulations).toEqual([
      {
        source: 'file:///picked/a.png#3000x2000',
        resized: [],
        saved: [{ compress: 1, format: 'jpeg' }],
        released: ['image', 'context'],
      },
    ]);
  });
});
