/*
 * Runs sendPhoto and sendPicked with their real scaling and delivery code against a test backend,
 * while the image manipulator, the file system and the kept photos are models. picture() registers
 * a camera file in both the size map and the file system model. The manipulator model looks the
 * size up there and answers with a data address made from the resulting size. An expected address
 * such as fakeJpegUri(1280, 960) therefore checks the scaling itself. posted() and storedPhotos()
 * show what reached the backend.
 */
import { fakeJpeg, fakeJpegUri } from '../../../../test/fakeJpeg';
import type { FakeImageManipulator } from '../../../../test/fakeImageManipulator';
import type { FileSystemModel } from '../../../../test/phone/fileSystem';
import { openTaskFixture } from '../../../../test/taskRunFixtures';
import { makeDelivery } from '../../../outbox/delivery';
import type { PictureFile } from './compressImage';
import type { SentPhoto } from './photoPipeline';
import { sendPhoto, sendPicked } from './photoPipeline';

type Size = { width: number; height: number };

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The map is read when an image is handled, by which time it exists.
 */
const mockSizes = new Map<string, Size>();

// Resizes by the numbers only; each result is a JPEG of its size as a data address.
jest.mock('expo-image-manipulator', () => {
  const { fakeJpegUri: jpegOf } = jest.requireActual('../../../../test/fakeJpeg');
  return jest.requireActual('../../../../test/fakeImageManipulator').fakeImageManipulator({
    sizeOf: (uri: string) => mockSizes.get(uri),
    save: (size: Size) => {
      const uri = jpegOf(size.width, size.height);
      // The result's size is recorded under its new address, so a saved picture can be looked up
      // like a taken one.
      mockSizes.set(uri, size);
      return uri;
    },
  });
});

jest.mock('../../../outbox/keptPhotos', () => require('../../../../test/keptPhotosMock').keptPhotosWithBytes());

const { manipulations } = jest.requireMock<FakeImageManipulator>('expo-image-manipulator');
const files = jest.requireMock<FileSystemModel>('expo-file-system');

const taskFixture = openTaskFixture();
const { backend, control, api } = taskFixture;
// The pipeline hands its photos to the outbox, which sends to the backend.
const deliver = (...work: Parameters<ReturnType<typeof makeDelivery>['deliver']>) =>
  makeDelivery({ serverUrl: backend.url(), apiUrl: backend.apiUrl() }).deliver(...work);

beforeEach(async () => {
  mockSizes.clear();
  // Emptied in place, because the constant above holds the very array that the manipulator model
  // fills.
  manipulations.length = 0;
});

const photosPath = () => `/tasks/${taskFixture.taskId}/photos_before_task/`;

let taken = 0;
const picture = (width: number, height: number): PictureFile => {
  const uri = `file:///camera/${(taken += 1)}.jpg`;
  mockSizes.set(uri, { width, height });
  files.putFile(uri, fakeJpeg(width, height));
  return { uri, width, height };
};

type StoredPhoto = { photo_latitude: string; photo_longitude: string; width: number; height: number };
const storedPhotos = async () => (await api.get(`/tasks/${taskFixture.taskId}/`)).photos_before_task as StoredPhoto[];
const posted = () => control.received('POST', `/api${photosPath()}`);

/**
 * More decimals than are stored: the test below expects six places, so -37.61730049 becomes
 * "-37.617300" with its zeros kept.
 */
const MOSCOW = { latitude: 55.7558261, longitude: -37.61730049 };

describe('sendPhoto', () => {
  it('scales the picture and sends it stamped with the position', async () => {
    // The factor is floor(128000 / 4000 + 0.5) / 100 = 0.32, which turns 4000 by 3000 into 1280 by
    // 960.
    const sent = await sendPhoto(picture(4000, 3000), taskFixture.taskId, photosPath(), MOSCOW, deliver);
    expect(sent).toEqual({ uri: fakeJpegUri(1280, 960), delivery: 'accepted' });
    expect(await storedPhotos()).toEqual([
      expect.objectContaining({ photo_latitude: '55.755826', photo_longitude: '-37.617300', width: 1280, height: 960 }),
    ]);
  });

  it('refuses a photo for a stage without a link, sending nothing', async () => {
    // A small picture grows: 128000 / 640 gives a factor of 2, hence 1280 by 960. Scaling comes
    // before the link is looked at, so even a refused photo has the address of its scaled file.
    expect(await sendPhoto(picture(640, 480), taskFixture.taskId, undefined, MOSCOW, deliver)).toEqual({
      uri: fakeJpegUri(1280, 960),
      delivery: 'refused',
    });
    expect(await posted()).toEqual([]);
  });

  it('keeps a photo the network cannot take', async () => {
    await control.fault({ path: `/api${photosPath()}`, drop: true });
    expect(await sendPhoto(picture(640, 480), taskFixture.taskId, photosPath(), MOSCOW, deliver)).toEqual({
      uri: fakeJpegUri(1280, 960),
      delivery: 'unreachable',
    });
    // The scaled file has to be in the outbox's folder, since an unreachable photo is kept there.
    expect(files.storedFiles().filter((uri) => uri.includes('/files/outbox/'))).toHaveLength(1);
    await control.clearFaults();
  });

  // compressImage throws on a zero side before it touches the manipulator, and sendPhoto turns
  // that into null.
  it('gives null for a picture without a size, sending nothing', async () => {
    expect(
      await sendPhoto(
        { uri: 'file:///camera/none.jpg', width: 0, height: 0 },
        taskFixture.taskId,
        photosPath(),
        MOSCOW,
        deliver,
      ),
    ).toBeNull();
    expect(await posted()).toEqual([]);
  });
});

describe('sendPicked', () => {
  const accepted = (file: PictureFile): SentPhoto => ({ uri: file.uri, delivery: 'accepted' });

  it('saves each picked image again as it is and sends it, in the picker’s order', async () => {
    const sent: PictureFile[] = [];
    await sendPicked([picture(4000, 3000).uri, picture(1000, 1000).uri], async (file) => {
      sent.push(file);
      return accepted(file);
    });
    expect(sent).toEqual([
      { uri: fakeJpegUri(4000, 3000), width: 4000, height: 3000 },
      { uri: fakeJpegUri(1000, 1000), width: 1000, height: 1000 },
    ]);
    // Two manipulations with no resize in either: picked images keep their size, unlike those that
    // go through sendPhoto.
    expect(manipulations.map(({ resized }) => resized)).toEqual([[], []]);
  });

  it('ends the run at an image it cannot prepare', async () => {
    // The size stays known but the file is gone, so fileAddressOf throws on the second image and
    // the third is not reached.
    const missing = picture(640, 480).uri;
    files.removeFile(missing);
    const sent: string[] = [];
    await sendPicked([picture(1920, 1080).uri, missing, picture(800, 600).uri], async (file) => {
      sent.push(file.uri);
      return accepted(file);
    });
    expect(sent).toEqual([fakeJpegUri(1920, 1080)]);
  });

  it('ends the run at an image that could not be sent', async () => {
    const sent: string[] = [];
    await sendPicked([picture(1920, 1080).uri, picture(800, 600).uri], async (file) => {
      sent.push(file.uri);
      // Null is how sendPhoto reports a failure; the loop stops on it before the second image is
      // prepared.
      return null;
    });
    expect(sent).toEqual([fakeJpegUri(1920, 1080)]);
  });
});
