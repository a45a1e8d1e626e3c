// The kept photos as on the phone, but the upload form carries the kept file's bytes: the phone's
// form streams the file, which Node's FormData cannot take.
//   jest.mock('../outbox/keptPhotos', () => require('../../test/keptPhotosMock').keptPhotosWithBytes());
export function keptPhotosWithBytes() {
  const actual = jest.requireActual('../src/outbox/keptPhotos');
  const { File } = jest.requireMock('expo-file-system');
  return {
    ...actual,
    keptUploadImage: async (id: string) => new Blob([await new File(await actual.keptPhotoAddress(id)).bytes()]),
    uploadImageOf: async (uri: string) => new Blob([await new File(uri).bytes()]),
  };
}
