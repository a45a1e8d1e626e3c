import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import Storage from 'expo-sqlite/kv-store';
import type { LocationObject } from 'expo-location';
import { DeviceEventEmitter, Linking, Pressable, Text } from 'react-native';

import type { LoopbackServer } from '../../../../test/loopbackServer';
import { startLoopbackServer } from '../../../../test/loopbackServer';
import type { FakeImageManipulator } from '../../../../test/fakeImageManipulator';
import { phoneLocation } from '../../../../test/phone/location';
import { cameraPermission, galleryPermission } from '../../../../test/phone/media';
import type { PermissionSetup } from '../../../../test/phone/permissions';
import { allowInSettings, promptsShown } from '../../../../test/phone/permissions';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { shownToast } from '../../../../test/toasts';
import type { Stage } from '../../../api/taskTypes';
import type { RootRoutes, RootScreenProps } from '../../../app/routes';
import { CameraComponent } from './CameraComponent';
import { makeDelivery } from '../../../outbox/delivery';
import { PHOTO_KEPT } from '../../../outbox/workOutcomes';
import type { FaultRule } from '../../../../test/backendControl';
import { fakeJpeg, fakeJpegUri } from '../../../../test/fakeJpeg';
import type { FileSystemModel } from '../../../../test/phone/fileSystem';
import { openTaskFixture } from '../../../../test/taskRunFixtures';

type Size = { width: number; height: number };

// The platform as the screen meets it, scripted per test.
const mockPlatform = {
  cameraProps: {} as Record<string, unknown>,
  // Does nothing until a mocked CameraView has rendered; its effect then puts the screen's own
  // ready callback here.
  readyCamera: () => undefined as void,
  pictures: [] as (Size & { uri: string })[],
  pictureOptions: [] as unknown[],
  saved: [] as string[],
  saveFails: false,
  picked: null as string[] | null,
  pickerOptions: [] as unknown[],
  sizes: new Map<string, Size>(),
};

// Jest lifts this call above the imports, so the factory has to require React and View itself, and
// it may refer to mockPlatform only because the name begins with "mock".
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function CameraView(props: Record<string, unknown>, ref: unknown) {
    // There is no dependency list, so this runs after every render and cameraProps holds the
    // latest props. The flash test relies on that to see each new mode.
    React.useEffect(() => {
      mockPlatform.cameraProps = props;
      mockPlatform.readyCamera = () => (props.onCameraReady as () => void)();
    });
    // The screen reaches the camera only through its ref, so the ref must carry takePictureAsync
    // or no shot could be taken.
    React.useImperativeHandle(ref, () => ({
      takePictureAsync: async (options: unknown) => {
        mockPlatform.pictureOptions.push(options);
        // Pictures are handed out in the order a test queued them. An empty queue rejects, as a
        // failed shot would.
        const picture = mockPlatform.pictures.shift();
        if (picture === undefined) throw new Error('no picture');
        return picture;
      },
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return {
    CameraView,
    Camera: {
      // The permission model is fetched when called, not when the factory runs, so the mock and
      // the tests work on the same cameraPermission object.
      getCameraPermissionsAsync: () => jest.requireActual('../../../../test/phone/media').cameraPermission.read(),
      requestCameraPermissionsAsync: () =>
        jest.requireActual('../../../../test/phone/media').cameraPermission.request(),
    },
  };
});

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: () => jest.requireActual('../../../../test/phone/media').galleryPermission.read(),
  requestPermissionsAsync: () => jest.requireActual('../../../../test/phone/media').galleryPermission.request(),
  saveToLibraryAsync: async (uri: string) => {
    // Fails before recording, so `saved` lists only the pictures that really reached the gallery.
    if (mockPlatform.saveFails) throw new Error('gallery full');
    mockPlatform.saved.push(uri);
  },
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: unknown) =>
    jest.requireActual('../../../../test/phone/media').inPicker(async () => {
      // The options are noted even when the pick is cancelled, which lets a test wait for the
      // picker to have been opened.
      mockPlatform.pickerOptions.push(options);
      const picked = mockPlatform.picked;
      // A null pick stands for a cancelled picker and is the default after each reset; a list
      // becomes one asset for each address, in the same order.
      return picked === null
        ? { canceled: true, assets: null }
        : { canceled: false, assets: picked.map((uri) => ({ uri })) };
    }),
}));

// Resizes by the numbers only; each result is a JPEG of its size as a data address.
jest.mock('expo-image-manipulator', () => {
  const { fakeJpegUri: jpegOf } = jest.requireActual('../../../../test/fakeJpeg');
  return jest.requireActual('../../../../test/fakeImageManipulator').fakeImageManipulator({
    sizeOf: (uri: string) => mockPlatform.sizes.get(uri),
    // The result's size is registered under its new address, so an image that is first re-saved
    // and then scaled can be measured again at the second step. The address depends on the size
    // alone, which is how a test can predict it with fakeJpegUri.
    save: (size: Size) => {
      const uri = jpegOf(size.width, size.height);
      mockPlatform.sizes.set(uri, size);
      return uri;
    },
  });
});

/**
 * The record of manipulations belongs to the mocked module, so it is taken from there and is the
 * same array the screen's calls add to.
 */
const { manipulations } = jest.requireMock<FakeImageManipulator>('expo-image-manipulator');

// Each saved picture's source, with the size it was scaled to, or null for one saved unscaled.
const resized = () =>
  manipulations
    .filter(({ saved }) => saved.length > 0)
    .map(({ source, resized: sizes }) => [source, sizes.at(-1) ?? null]);

jest.mock('../../../outbox/keptPhotos', () => require('../../../../test/keptPhotosMock').keptPhotosWithBytes());

const files = jest.requireMock<FileSystemModel>('expo-file-system');

const taskFixture = openTaskFixture();
/**
 * These objects are taken once at load, while the task's id and token are read through taskFixture
 * at the moment of use, inside functions and tests.
 */
const { backend, control, api } = taskFixture;
let haptics: jest.SpyInstance;

// Assigning into mockPlatform rather than replacing it matters, because the mock factories hold on
// to that one object. The haptics spy is made anew each time since the hook after each test
// restores it.
beforeEach(async () => {
  Object.assign(mockPlatform, {
    cameraProps: {},
    pictures: [],
    pictureOptions: [],
    saved: [],
    saveFails: false,
    picked: null,
    pickerOptions: [],
    sizes: new Map(),
  });
  // Emptied in place: a new array would leave the mock still writing to the old one.
  manipulations.length = 0;
  haptics = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
});

// Also undoes the spies that single tests put on Linking and Storage, so a full disk in one test
// does not last into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The given members override the defaults, even with undefined: `{ api_link: undefined }` yields a
 * stage without a link.
 */
const photoStage = (members: Partial<Stage> = {}): Stage => ({
  name: 'Фото до начала задачи',
  photo_stage: true,
  serializer_name: 'photos_before_task',
  min_photo: 2,
  api_link: `/tasks/${taskFixture.taskId}/photos_before_task/`,
  ...members,
});

const Stack = createNativeStackNavigator<RootRoutes>();

/**
 * Gives the camera a screen to be opened from and to go back to. It reads `layout` when pressed,
 * so the value set by openCamera before rendering is the one that is sent.
 */
function TaskStandIn({ navigation }: RootScreenProps<'TaskComponent'>) {
  return (
    <Pressable
      testID="open-camera"
      onPress={() =>
        navigation.navigate('CameraComponent', { id: taskFixture.taskId, activeStep: 1, taskNavigation: layout })
      }
    >
      <Text>Задача</Text>
    </Pressable>
  );
}

let layout = { stages: [] as Stage[] };

// The camera opened from a task screen, for the photo stage at step 1.
async function openCamera(stage: Stage = photoStage()) {
  layout = { stages: [{ name: 'Пробег', input_stage: true, serializer_name: 'mileage_before_task' }, stage] };
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="TaskComponent" component={TaskStandIn} initialParams={{ item: { id: taskFixture.taskId } }} />
      <Stack.Screen name="CameraComponent" component={CameraComponent} />
    </Stack.Navigator>,
    { navigation: true, apiUrl: backend.apiUrl() },
  );
  // Returns right after the press without waiting for the camera, because the next thing shown may
  // be a permission screen or the loader, and each test waits for its own.
  fireEvent.press(await screen.findByTestId('open-camera'));
}

/**
 * Waits for the screen first, as the mocked camera must have rendered before readyCamera leads
 * anywhere. The call sets state in the screen and therefore runs inside act.
 */
async function openReadyCamera(stage?: Stage) {
  await openCamera(stage);
  await screen.findByTestId('camera-screen');
  act(() => mockPlatform.readyCamera());
}

/**
 * Makes a picture known both to the manipulator, by its size, and to the file system, by its
 * bytes. The number in the name is the count of known sizes, so the first picture of a test is
 * 0.jpg and later ones cannot repeat a name.
 */
const picture = (width: number, height: number) => {
  const uri = `file:///camera/${mockPlatform.sizes.size}.jpg`;
  mockPlatform.sizes.set(uri, { width, height });
  files.putFile(uri, fakeJpeg(width, height));
  return { uri, width, height };
};

const pickedFile = (width: number, height: number) => picture(width, height).uri;

/**
 * A position as the phone would report it. Only the latitude and longitude vary, as the screen
 * keeps nothing else of it.
 */
const fix = (latitude: number, longitude: number): LocationObject => ({
  timestamp: Date.UTC(2024, 4, 1, 8, 30),
  coords: { latitude, longitude, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
});

type StoredPhoto = { filename: string; photo_longitude: string; photo_latitude: string; width: number; height: number };

/**
 * Reads the task back from the backend, so the checks see what was stored and not merely what was
 * sent.
 */
const storedPhotos = async () => (await api.get(`/tasks/${taskFixture.taskId}/`)).photos_before_task as StoredPhoto[];
/**
 * The query form gives an empty list when there are none, so the absence of thumbnails can be
 * checked too.
 */
const thumbnails = () => screen.queryAllByTestId('camera-thumbnail');
const playedHaptics = () => haptics.mock.calls.map(([kind]) => kind);

describe('the camera screen’s permissions', () => {
  it('asks for the camera first, then the gallery, then shows the preview', async () => {
    // Both permissions start ungranted, so the order of the two screens and of the two prompts
    // shows that the gallery has to wait for the camera.
    cameraPermission.set({ granted: false });
    galleryPermission.set({ granted: false });
    await openCamera();
    expect(await screen.findByText('Камера')).toBeTruthy();
    expect(
      screen.getByText('Пожалуйста, разрешите доступ к камере. Это необходимо для создания фотографий.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByText('Галерея')).toBeTruthy();
    expect(
      screen.getByText('Пожалуйста, разрешите доступ к галерее. Это необходимо для выбора фотографий из галереи'),
    ).toBeTruthy();
    expect(screen.queryByTestId('plain-header')).toBeNull();
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('camera-screen')).toBeTruthy();
    expect(promptsShown()).toEqual(['camera', 'gallery']);
  });

  it('stays on the camera permission while it is refused', async () => {
    cameraPermission.set({ granted: false, prompt: 'deny' });
    await openCamera();
    fireEvent.press(await screen.findByTestId('permission-allow'));
    // Waiting for the prompt comes first: the title is on screen before the press as well, so
    // checking it alone would prove nothing about the refusal.
    await waitFor(() => expect(promptsShown()).toEqual(['camera']));
    expect(screen.getByText('Камера')).toBeTruthy();
  });

  it.each([
    ['camera', 'Камера', cameraPermission],
    ['gallery', 'Галерея', galleryPermission],
  ])(
    'opens the system settings for the %s once the platform no longer prompts, and goes on after a grant there',
    async (_, title, permission) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
      // Two earlier refusals put the permission in the state where the platform shows no prompt,
      // so the same button has to open the settings instead.
      permission.set({ granted: false, refusals: 2 });
      await openCamera();
      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId('permission-allow'));
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(promptsShown()).toEqual([]);

      // The grant happens outside the screen and nothing is pressed afterwards; the camera must
      // appear by the screen noticing the change itself.
      allowInSettings(permission);
      expect(await screen.findByTestId('camera-screen')).toBeTruthy();
    },
  );

  // With `reads: false` the permission stays unknown to the screen, which is different from a
  // refusal.
  const UNREAD: PermissionSetup = { reads: false };
  const REFUSED: PermissionSetup = { granted: false };

  // One known grant is enough to show the camera while the other permission is still unknown, and
  // one known refusal is enough to ask. The loader is left for the case where neither is known.
  it.each<[string, string, string, PermissionSetup, PermissionSetup]>([
    ['unknown', 'unknown', 'loader', UNREAD, UNREAD],
    ['granted', 'unknown', 'camera-screen', {}, UNREAD],
    ['unknown', 'granted', 'camera-screen', UNREAD, {}],
    ['unknown', 'refused', 'permission-screen', UNREAD, REFUSED],
  ])('shows, for camera %s and gallery %s, the %s', async (_camera, _gallery, testID, camera, gallery) => {
    cameraPermission.set(camera);
    galleryPermission.set(gallery);
    await openCamera();
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});

describe('the camera view', () => {
  it('shows the back camera at 4:3 and steps the flash auto, on, off and back to auto', async () => {
    await openReadyCamera();
    expect(mockPlatform.cameraProps).toMatchObject({ facing: 'back', ratio: '4:3', flash: 'auto' });
    const seen = [];
    // Four readings for three modes, so the last one shows the step from off back to auto. Each
    // reading is taken before its press.
    for (let press = 0; press < 4; press += 1) {
      // The pattern ends in a hyphen and so matches the icon, whose id carries the mode, but not
      // the button around it, whose id is plain camera-flash.
      seen.push([screen.getByTestId(/^camera-flash-/).props.testID, mockPlatform.cameraProps.flash]);
      fireEvent.press(screen.getByTestId('camera-flash'));
    }
    expect(seen).toEqual([
      ['camera-flash-auto', 'auto'],
      ['camera-flash-on', 'on'],
      ['camera-flash-off', 'off'],
      ['camera-flash-auto', 'auto'],
    ]);
  });

  it('takes nothing before the preview is ready', async () => {
    await openCamera();
    // A picture is queued although none should be taken, so an empty result comes from the screen
    // holding back and not from a camera with nothing to give.
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(await screen.findByTestId('camera-shutter'));
    expect(mockPlatform.pictureOptions).toEqual([]);
  });

  it('takes a picture at the strongest compression, saves it, scales it and uploads it stamped with zeros while the phone knows no position', async () => {
    await openReadyCamera();
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Фотография успешно загружена 👌' }));
    expect(mockPlatform.pictureOptions).toEqual([{ quality: 0, imageType: 'jpg' }]);
    // The gallery receives the original file as the camera wrote it, not the scaled copy.
    expect(mockPlatform.saved).toEqual(['file:///camera/0.jpg']);
    // 4000 by 3000 becomes 1280 by 960, a factor of 0.32 on both sides. A shot has this single
    // entry, whereas a picked image is re-saved unscaled first and has two.
    expect(resized()).toEqual([['file:///camera/0.jpg', { width: 1280, height: 960 }]]);
    expect(await storedPhotos()).toEqual([
      expect.objectContaining({
        filename: expect.stringMatching(
          new RegExp(`^${taskFixture.taskId}__\\d{2}-\\d{2}-\\d{4}__\\d{2}-\\d{2}-\\d{2}-\\d{2,3}\\.jpeg$`),
        ),
        photo_longitude: '0.000000',
        photo_latitude: '0.000000',
        width: 1280,
        height: 960,
      }),
    ]);
    expect(thumbnails()).toHaveLength(1);
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Success]);
  });

  it('stamps photos with the position once it has arrived', async () => {
    phoneLocation.fix(fix(55.7558261, -37.61730049));
    await openReadyCamera();
    mockPlatform.pictures.push(picture(640, 480));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // Coordinates are sent as text with six decimals: 55.7558261 becomes 55.755826 and
    // -37.61730049 becomes -37.617300, zeros kept. The 640 by 480 picture is scaled up to the same
    // 1280 by 960 as a large one.
    expect(await storedPhotos()).toEqual([
      expect.objectContaining({ photo_longitude: '-37.617300', photo_latitude: '55.755826', width: 1280, height: 960 }),
    ]);
  });

  it('stamps photos with the last known position until the current one arrives, then with the current one', async () => {
    phoneLocation.setLastKnown(fix(55.7558, 37.6173));
    await openReadyCamera();
    mockPlatform.pictures.push(picture(640, 480));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The first upload has to be finished before the position changes, or it might be stamped with
    // the new one.
    await waitFor(() => expect(thumbnails()).toHaveLength(1));

    // The async act lets the pending position request settle, so the screen holds the new position
    // before the next press.
    await act(async () => phoneLocation.fix(fix(55.7963, 49.1088)));
    mockPlatform.pictures.push(picture(640, 480));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(thumbnails()).toHaveLength(2));

    expect((await storedPhotos()).map((photo) => [photo.photo_latitude, photo.photo_longitude])).toEqual([
      ['55.755800', '37.617300'],
      ['55.796300', '49.108800'],
    ]);
  });

  it('sends nothing and shows nothing when the gallery save fails', async () => {
    mockPlatform.saveFails = true;
    await openReadyCamera();
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The shot itself succeeds and only the save fails, so waiting for the shot shows that the
    // screen got that far before the checks that nothing followed.
    await waitFor(() => expect(mockPlatform.pictureOptions).toHaveLength(1));
    expect(await control.received('POST', `/api/tasks/${taskFixture.taskId}/photos_before_task/`)).toEqual([]);
    expect(shownToast()).toBeNull();
    expect(playedHaptics()).toEqual([]);
  });

  it.each<[string, Partial<Stage>]>([
    ['a refused upload', {}],
    ['a stage without a link', { api_link: undefined }],
  ])('reports %s with the error toast and haptic, adding no thumbnail', async (name, members) => {
    // The fault is set for both rows, but the stage without a link never gets as far as a request.
    // Hence one request is expected in the first row and none in the second, with the same toast
    // and haptic in both.
    await control.fault({
      path: `/api/tasks/${taskFixture.taskId}/photos_before_task/`,
      method: 'POST',
      status: 400,
      body: '{"image":["Файл не читается"]}',
      contentType: 'application/json',
    });
    await openReadyCamera(photoStage(members));
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при загрузке фотографии 🤯' }));
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Error]);
    expect(thumbnails()).toHaveLength(0);
    expect(await control.received('POST', `/api/tasks/${taskFixture.taskId}/photos_before_task/`)).toHaveLength(
      name === 'a refused upload' ? 1 : 0,
    );
  });

  // The rows are built while the tests are being defined, so their paths carry 0 in place of the
  // task's id, which is filled in once the test runs.
  it.each<[string, FaultRule]>([
    ['no answer', { path: `/api/tasks/0/photos_before_task/`, drop: true }],
    ['a 503', { path: `/api/tasks/0/photos_before_task/`, status: 503, body: 'busy' }],
  ])('keeps a photo met by %s, marks its thumbnail waiting and sends it when the network returns', async (_, rule) => {
    await control.fault({ ...rule, path: rule.path.replace('/0/', `/${taskFixture.taskId}/`) });
    await openReadyCamera();
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'info', text: PHOTO_KEPT }));
    // A kept photo gets its thumbnail at once, just like an uploaded one; only the waiting mark
    // tells them apart.
    expect(thumbnails()).toHaveLength(1);
    expect(screen.getByTestId('camera-thumbnail-waiting')).toBeTruthy();
    expect(files.storedFiles().filter((uri) => uri.includes('/files/outbox/'))).toHaveLength(1);

    // The fault must go before the flush, or the delivery would meet the same failure again.
    await control.clearFaults();
    // This delivery is created by the test and handed nothing but the server addresses, so the
    // photo it sends has to come from what the phone stored.
    await makeDelivery({ serverUrl: taskFixture.backend.url(), apiUrl: taskFixture.backend.apiUrl() }).flush();
    expect(await storedPhotos()).toEqual([expect.objectContaining({ width: 1280, height: 960 })]);
    // Once delivered, the kept file is deleted as well, so sent photos do not pile up on the
    // phone.
    expect(files.storedFiles().filter((uri) => uri.includes('/files/outbox/'))).toEqual([]);
  });

  it.each([
    ['sends it as it is while the network takes it', false],
    ['reports an error when the network cannot take it', true],
  ])('with a phone that cannot store the photo, %s', async (_, offline) => {
    // Full once the photo's file is copied: the kept list cannot be written.
    const { setItem } = Storage;
    // Only keys beginning with "outbox" fail; other writes go to the real setItem, taken
    // beforehand because calling Storage.setItem here would call this mock again.
    jest.spyOn(Storage, 'setItem').mockImplementation(async (key, value) => {
      if (key.startsWith('outbox')) throw new Error('database or disk is full');
      return setItem(key, value);
    });
    if (offline) await control.fault({ path: `/api/tasks/${taskFixture.taskId}/photos_before_task/`, drop: true });
    await openReadyCamera();
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    const toast = offline
      ? { kind: 'error', text: 'Ошибка при загрузке фотографии 🤯' }
      : { kind: 'success', text: 'Фотография успешно загружена 👌' };
    await waitFor(() => expect(shownToast()).toEqual(toast));
    const haptic = offline ? Haptics.NotificationFeedbackType.Error : Haptics.NotificationFeedbackType.Success;
    expect(playedHaptics()).toEqual([haptic]);
    // With nowhere to keep the photo there is no waiting state: it is either uploaded now, with a
    // plain thumbnail, or reported as failed without one.
    expect(thumbnails()).toHaveLength(offline ? 0 : 1);
    expect(screen.queryByTestId('camera-thumbnail-waiting')).toBeNull();
    expect(await storedPhotos()).toHaveLength(offline ? 0 : 1);
    // The photo's file was copied before the list failed to be written, so this checks that the
    // copy is cleaned up in both rows.
    expect(files.storedFiles().filter((uri) => uri.includes('/files/outbox/'))).toEqual([]);
  });

  it('lets an upload that finishes after going back still toast', async () => {
    await control.fault({
      path: `/api/tasks/${taskFixture.taskId}/photos_before_task/`,
      method: 'POST',
      hold: true,
      times: 1,
    });
    await openReadyCamera();
    mockPlatform.pictures.push(picture(4000, 3000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The request must have reached the server before going back; otherwise the test could pass
    // without an upload ever being under way.
    await waitFor(async () =>
      expect(await control.received('POST', `/api/tasks/${taskFixture.taskId}/photos_before_task/`)).toHaveLength(1),
    );
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Seeing the task screen again shows that the camera was left while the answer is still held,
    // which is why no toast may be there yet.
    await screen.findByTestId('open-camera');
    expect(shownToast()).toBeNull();
    // One held request is let go, so the toast that follows belongs to the upload begun before
    // leaving.
    expect(await control.release()).toBe(1);
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Фотография успешно загружена 👌' }));
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Success]);
    expect(await storedPhotos()).toHaveLength(1);
  });
});

describe('the order of uploads', () => {
  let uploads: LoopbackServer;
  let inFlight = 0;
  let overlaps: number[] = [];

  beforeAll(async () => {
    // Answers each upload a little later, noting how many others were under way when it came.
    uploads = await startLoopbackServer(async () => {
      // The count is noted before this upload adds itself, so uploads made one after another give
      // 0 each, while one that arrives during another would give 1.
      overlaps.push(inFlight);
      inFlight += 1;
      // The delay keeps each request open long enough for an overlap to show.
      await new Promise((resolve) => setTimeout(resolve, 300));
      inFlight -= 1;
      return { status: 201, json: {} };
    });
  });

  afterAll(() => uploads.close());

  beforeEach(() => {
    // The server lives for the whole group, so its request list is emptied in place, while
    // `overlaps` can simply be replaced because the handler reads the variable anew.
    uploads.requests.length = 0;
    overlaps = [];
  });

  // A function, as the server's address is known only once it has started. Being absolute, the
  // link leads uploads to this server instead of the backend.
  const absoluteStage = () => photoStage({ api_link: `${uploads.url}/uploads/${taskFixture.taskId}/` });

  it('uploads the picked images in the picker’s order, one after another, without saving them again', async () => {
    // Landscape, portrait and square give three different scaled sizes, so the order of the
    // uploads can be read from the sizes alone.
    mockPlatform.picked = [pickedFile(4000, 3000), pickedFile(3024, 4032), pickedFile(1000, 1000)];
    await openReadyCamera(absoluteStage());
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    expect(mockPlatform.pickerOptions).toEqual([
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 0, allowsEditing: false, quality: 1 },
    ]);
    expect(overlaps).toEqual([0, 0, 0]);
    expect(uploads.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', `/uploads/${taskFixture.taskId}/`],
      ['POST', `/uploads/${taskFixture.taskId}/`],
      ['POST', `/uploads/${taskFixture.taskId}/`],
    ]);
    expect(uploads.requests.every((request) => request.headers.authorization === `Bearer ${taskFixture.token}`)).toBe(
      true,
    );
    // Each re-saved unchanged, then scaled.
    expect(resized().map(([, size]) => size)).toEqual([
      null,
      { width: 1280, height: 960 },
      null,
      { width: 968, height: 1290 },
      null,
      { width: 1280, height: 1280 },
    ]);
    // The strip runs newest first, the reverse of the picked order: the square picked last leads,
    // and the 4000 by 3000 picked first, now 1280 by 960, ends it.
    expect(thumbnails().map((thumbnail) => thumbnail.props.source)).toEqual(
      [fakeJpegUri(1280, 1280), fakeJpegUri(968, 1290), fakeJpegUri(1280, 960)].map((uri) => [
        expect.objectContaining({ uri }),
      ]),
    );
    expect(mockPlatform.saved).toEqual([]);
    expect(playedHaptics()).toHaveLength(3);
  });

  it('sends two quick shutter presses one after the other, in the order taken', async () => {
    await openReadyCamera(absoluteStage());
    mockPlatform.pictures.push(picture(4000, 3000), picture(3024, 4032));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    // The second press does not wait for the first photo, so two zeros mean the uploads themselves
    // are queued.
    expect(overlaps).toEqual([0, 0]);
    expect(mockPlatform.saved).toHaveLength(2);
  });

  it('shows a busy indicator from the pick until the last picked image is uploaded', async () => {
    mockPlatform.picked = [pickedFile(4000, 3000), pickedFile(1920, 1080)];
    await openReadyCamera(absoluteStage());
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-gallery'));
    expect(await screen.findByTestId('camera-busy')).toBeTruthy();
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // One thumbnail of two is there and the second upload still has its 300 ms to wait, so the run
    // must count as unfinished.
    expect(screen.getByTestId('camera-busy')).toBeTruthy();
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    expect(screen.queryByTestId('camera-busy')).toBeNull();
  });

  // Each row arranges its picks inside the test, after the reset; doing it while the table is
  // built would be undone by that reset.
  it.each<[string, () => void]>([
    ['a cancelled picker', () => undefined],
    [
      'a run that ends at an image it cannot prepare',
      () => {
        const missing = pickedFile(4000, 3000);
        files.removeFile(missing);
        mockPlatform.picked = [missing, pickedFile(640, 480)];
      },
    ],
  ])('leaves no busy indicator after %s', async (_, arrange) => {
    arrange();
    await openReadyCamera(absoluteStage());
    fireEvent.press(screen.getByTestId('camera-gallery'));
    // The indicator is absent before the press too, so the picker must have been opened before its
    // absence means anything.
    await waitFor(() => expect(mockPlatform.pickerOptions).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('camera-busy')).toBeNull());
    // In the second row a good image follows the missing one and is not sent either, since the run
    // stops at the first it cannot prepare.
    expect(uploads.requests).toEqual([]);
  });

  it('sends nothing for a cancelled picker', async () => {
    await openReadyCamera(absoluteStage());
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await waitFor(() => expect(mockPlatform.pickerOptions).toHaveLength(1));
    expect(uploads.requests).toEqual([]);
    expect(shownToast()).toBeNull();
  });

  it('ends the run at an image it cannot prepare, showing nothing for it', async () => {
    const missing = pickedFile(4000, 3000);
    files.removeFile(missing);
    mockPlatform.picked = [pickedFile(1920, 1080), missing, pickedFile(640, 480)];
    await openReadyCamera(absoluteStage());
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // Both entries come from the first image, once re-saved and once scaled. The missing file
    // leaves none, and neither does the good image behind it.
    await waitFor(() => expect(resized()).toHaveLength(2));
    expect(uploads.requests).toHaveLength(1);
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Success]);
  });
});
