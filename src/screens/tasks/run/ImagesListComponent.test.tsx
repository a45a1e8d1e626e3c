/*
 * Renders a stage's photo view in a native stack and checks its grid, location permission,
 * selection, deletion, way to the camera and photos waiting for the network. Photos are either
 * invented records, enough for what is only drawn, or uploads to the fixture's backend where the
 * server's state matters. Requests are read back through the backend's control, and reloads are
 * seen as calls of the two refetch mocks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, Linking, Text } from 'react-native';

import { phoneLocation } from '../../../../test/phone/location';
import { allowInSettings, promptsShown } from '../../../../test/phone/permissions';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { listsDrawn } from '../../../../test/settled';
import { shownToast } from '../../../../test/toasts';
import type { JsonValue, Stage, StepLayout } from '../../../api/taskTypes';
import type { RootRoutes, RootScreenProps } from '../../../app/routes';
import { fakeJpegUri } from '../../../../test/fakeJpeg';
import { makeDelivery } from '../../../outbox/delivery';
import { keep } from '../../../outbox/outbox';
import { ImagesListComponent } from './ImagesListComponent';
import { stageViewFixture } from '../../../../test/taskRunFixtures';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../../outbox/keptPhotos', () => require('../../../../test/keptPhotosMock').keptPhotosWithBytes());

/**
 * One fixture serves the whole file. The task id and the backend's addresses are read from it at
 * each use, so a value it sets later is still picked up.
 */
const taskFixture = stageViewFixture();
const { control, api, refetchTask, refetchNavigation } = taskFixture;

/**
 * The overrides are spread last, so a test can also take a member away: `api_link: undefined`
 * gives a stage without a link. The min_photo of 2 is the number expected on the count button.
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

// Stands in for the camera screen: shows what it was opened with.
function CameraStandIn({ route }: RootScreenProps<'CameraComponent'>) {
  // The parameters are written out as JSON so that a test can parse the text and compare them as a
  // whole.
  return <Text testID="camera-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * The photo list is fixed for the whole render: calling the refetch mocks does not pass the view a
 * new one. A test therefore checks a deletion by the request and the server's record, not by a
 * tile that goes away.
 */
function showPhotos(photosList: JsonValue | undefined, layout: StepLayout = { stages: [photoStage()] }) {
  const Stage = () => (
    <ImagesListComponent
      id={taskFixture.taskId}
      activeStep={0}
      navigation={layout}
      photosList={photosList}
      refetchTask={refetchTask}
      refetchNavigation={refetchNavigation}
    />
  );
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="TaskComponent" component={Stage} />
      <Stack.Screen name="CameraComponent" component={CameraStandIn} />
    </Stack.Navigator>,
    { navigation: true, apiUrl: taskFixture.backend.apiUrl() },
  );
}

/**
 * Uploads one at a time, each awaited, then returns the list as the server's task record holds it,
 * with the server's own ids.
 */
async function uploadedPhotos(count: number): Promise<JsonValue> {
  for (let index = 0; index < count; index += 1) await api.uploadPhoto(taskFixture.taskId, 'photos_before_task');
  return (await api.get(`/tasks/${taskFixture.taskId}/`)).photos_before_task as JsonValue;
}

/**
 * Records made up on the spot and not uploaded: fakePhotos(2) has ids 40 and 41 with the pictures
 * 0.jpg and 1.jpg.
 */
const fakePhotos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 40 + index,
    image: `https://photos.test/${index}.jpg`,
    filename: `p${index}.jpeg`,
  }));

/**
 * Tiles are addressed by their place in the grid, counted from 0, not by the photo's id.
 */
const tap = (index: number) => fireEvent.press(screen.getByTestId(`photo-${index}`));
/**
 * The query form returns an empty list when nothing is selected, where a get would throw. Marks
 * come in grid order, whatever the order of the taps.
 */
const selectedTiles = () => screen.queryAllByTestId(/^photo-\d+-tile-selected$/).map((mark) => mark.props.testID);

describe('the photo view', () => {
  it('shows the stage’s photos in order in two columns, each over the placeholder with its place as alternative text', async () => {
    showPhotos(fakePhotos(3));
    expect(await screen.findByTestId('images-grid')).toBeTruthy();
    await listsDrawn();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => [image.props.source, image.props.accessibilityLabel])).toEqual([
      [{ uri: 'https://photos.test/0.jpg' }, 'Фото 1 из 3'],
      [{ uri: 'https://photos.test/1.jpg' }, 'Фото 2 из 3'],
      [{ uri: 'https://photos.test/2.jpg' }, 'Фото 3 из 3'],
    ]);
    // Only the start of the placeholder's hash is compared; the rest may change without failing
    // this.
    expect(images[0].props.placeholder).toEqual({ blurhash: expect.stringMatching(/^\|rF\?hV%2WCj\[/) });
    expect(images[0].props.transition).toBe(250);
  });

  // The record without a picture comes first, so the test also shows that it keeps its place and
  // does not push the next photo's picture into its tile.
  it('shows a photo record without a picture as the placeholder alone', async () => {
    showPhotos([{ id: 5, filename: 'lost.jpeg' }, ...fakePhotos(1)]);
    await screen.findByTestId('images-grid');
    await listsDrawn();
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      null,
      { uri: 'https://photos.test/0.jpg' },
    ]);
  });

  it.each<[string, JsonValue | undefined]>([
    ['a number', 3],
    ['a string', 'photos'],
    ['absent', undefined],
  ])('shows nothing for a photo list that is %s, whatever the permission', async (_, value) => {
    // The permission is refused on purpose: a view that looked at it before the list would show
    // the permission screen here.
    phoneLocation.foreground.set({ granted: false });
    // Spying again on a method already spied on returns the same spy, so calls left from an
    // earlier row are cleared before counting.
    const read = jest.spyOn(phoneLocation.foreground, 'read').mockClear();
    showPhotos(value);
    // The screen reads the permission as it appears; the refusal, once read, changes nothing.
    expect(read).toHaveBeenCalledTimes(1);
    // Waits for the very promise the view received. Without this the two absence checks could pass
    // merely because the refusal had not arrived yet.
    await act(() => read.mock.results[0].value);
    expect(screen.queryByTestId('images-stage')).toBeNull();
    expect(screen.queryByTestId('permission-screen')).toBeNull();
  });

  it('asks for the location permission when it is refused, and shows the grid once it is granted', async () => {
    phoneLocation.foreground.set({ granted: false });
    showPhotos(fakePhotos(1));
    expect(await screen.findByText('Геопозиция')).toBeTruthy();
    expect(
      screen.getByText(
        'Пожалуйста, разрешите доступ к геопозиции. Это необходимо для добавления адреса к вашим фотографиям.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('plain-header')).toBeNull();
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('images-grid')).toBeTruthy();
    // The whole list is compared, so a second prompt or one for another permission would fail
    // here.
    expect(promptsShown()).toEqual(['foreground location']);
  });

  it('stays on the permission screen while the permission is refused again', async () => {
    phoneLocation.foreground.set({ granted: false, prompt: 'deny' });
    showPhotos(fakePhotos(1));
    fireEvent.press(await screen.findByTestId('permission-allow'));
    // The permission screen was already there before the press, so the prompt is awaited first;
    // otherwise the next check could pass before the refusal.
    await waitFor(() => expect(promptsShown()).toEqual(['foreground location']));
    expect(screen.getByTestId('permission-screen')).toBeTruthy();
  });

  it('opens the system settings once the platform no longer prompts, and shows the grid after a grant there', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    // Two refusals already counted put the platform past prompting, so the press has to lead to
    // the settings and the list of prompts stays empty.
    phoneLocation.foreground.set({ granted: false, refusals: 2 });
    showPhotos(fakePhotos(1));
    fireEvent.press(await screen.findByTestId('permission-allow'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(promptsShown()).toEqual([]);

    // The grant happens outside the app and no button is pressed afterwards; the view has to
    // notice it by itself.
    allowInSettings(phoneLocation.foreground);
    expect(await screen.findByTestId('images-grid')).toBeTruthy();
  });

  it('goes on as if granted while the permission is still being read', () => {
    phoneLocation.foreground.set({ reads: false });
    showPhotos(fakePhotos(1));
    // Looked up at once, without waiting: the grid has to be in the first render, before any
    // answer about the permission.
    expect(screen.getByTestId('images-grid')).toBeTruthy();
  });

  it('toggles photos in the selection, swapping the count button for the selection buttons', async () => {
    showPhotos(fakePhotos(3));
    await screen.findByTestId('images-grid');
    // The 2 is the stage's min_photo, not the number of photos, which is 3 here.
    expect(screen.getByTestId('images-min-photo')).toHaveTextContent('2');
    expect(screen.queryByTestId('images-delete')).toBeNull();
    tap(2);
    tap(0);
    expect(selectedTiles()).toEqual(['photo-0-tile-selected', 'photo-2-tile-selected']);
    expect(screen.queryByTestId('images-min-photo')).toBeNull();
    // The two lookups do the checking, since each throws when its button is missing.
    expect([screen.getByTestId('images-unselect'), screen.getByTestId('images-delete')]).toHaveLength(2);
    tap(2);
    expect(selectedTiles()).toEqual(['photo-0-tile-selected']);
    fireEvent.press(screen.getByTestId('images-unselect'));
    await listsDrawn();
    expect(selectedTiles()).toEqual([]);
    expect(screen.getByTestId('images-min-photo')).toBeTruthy();
  });

  it('tells the photo count on its button', async () => {
    showPhotos(fakePhotos(1));
    fireEvent.press(await screen.findByTestId('images-min-photo'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'info', text: 'Количество фотографий 📷' }));
    await listsDrawn();
  });

  // The counts cover two Russian plural forms: 2 and 3 take "фотографии", 5 takes "фотографий".
  it.each([
    [2, '2 фотографии?'],
    [3, '3 фотографии?'],
    [5, '5 фотографий?'],
  ])('asks before deleting %i photos', async (count, ending) => {
    showPhotos(fakePhotos(count));
    await screen.findByTestId('images-grid');
    for (let index = 0; index < count; index += 1) tap(index);
    fireEvent.press(screen.getByTestId('images-delete'));
    expect(await screen.findByTestId('images-delete-question')).toHaveTextContent(
      `Вы действительно хотите удалить ${ending}`,
    );
    fireEvent.press(screen.getByTestId('images-delete-cancel'));
    await waitFor(() => expect(screen.queryByTestId('images-delete-question')).toBeNull());
    await listsDrawn();
    // Cancelling closes the question only; the selection survives it.
    expect(selectedTiles()).toHaveLength(count);
  });

  // Uses uploaded photos because the server must really delete them. The tiles are tapped as 2,
  // then 0, to tell the order of the taps from the order of the grid.
  it('deletes the selection by its id texts at the stage’s link, then reloads the task', async () => {
    const photos = await uploadedPhotos(3);
    showPhotos(photos);
    await screen.findByTestId('images-grid');
    tap(2);
    tap(0);
    fireEvent.press(screen.getByTestId('images-delete'));
    fireEvent.press(await screen.findByTestId('images-delete-confirm'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Фотография успешно удалена 👌' }));
    await listsDrawn();
    const [deletion] = await control.received('POST', `/api/tasks/${taskFixture.taskId}/photos_before_task/delete/`);
    const ids = (photos as { id: number }[]).map((photo) => String(photo.id));
    // The ids go as texts and in the order of the taps: third photo first, then the first one.
    expect(deletion.body).toEqual({ ids: [ids[2], ids[0]] });
    expect(refetchTask).toHaveBeenCalledTimes(1);
    // The dialog leaves with its closing animation.
    await waitFor(() => expect(screen.queryByTestId('images-delete-question')).toBeNull());
    // Asks the server itself what is left: of three photos, only the untouched middle one.
    expect(
      ((await api.get(`/tasks/${taskFixture.taskId}/`)).photos_before_task as { id: number }[]).map((photo) =>
        String(photo.id),
      ),
    ).toEqual([ids[1]]);
  });

  it.each<[string, () => Stage]>([
    ['a failed request', () => photoStage()],
    ['a stage without a link', () => photoStage({ api_link: undefined })],
  ])('keeps the selection after %s, with the error toast and the dialog closed', async (name, stage) => {
    // Set for both rows, though only the first reaches it: without a link no request is sent, yet
    // the user sees the same error toast.
    await control.fault({
      path: `/api/tasks/${taskFixture.taskId}/photos_before_task/delete/`,
      status: 500,
      body: 'oops',
    });
    showPhotos(fakePhotos(2), { stages: [stage()] });
    await screen.findByTestId('images-grid');
    tap(1);
    fireEvent.press(screen.getByTestId('images-delete'));
    fireEvent.press(await screen.findByTestId('images-delete-confirm'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при удалении фотографии 🤯' }));
    await listsDrawn();
    await waitFor(() => expect(screen.queryByTestId('images-delete-question')).toBeNull());
    expect(selectedTiles()).toEqual(['photo-1-tile-selected']);
    expect(refetchTask).not.toHaveBeenCalled();
    const sent = await control.received('POST', `/api/tasks/${taskFixture.taskId}/photos_before_task/delete/`);
    // The row's name picks the expected count: one request for the failed one, none for the stage
    // without a link.
    expect(sent).toHaveLength(name === 'a failed request' ? 1 : 0);
  });

  it('opens the camera with the task, the step and the layout as held', async () => {
    const layout = { stages: [photoStage()] };
    showPhotos(fakePhotos(1), layout);
    fireEvent.press(await screen.findByTestId('images-camera'));
    // The layout has to arrive whole, under the name taskNavigation, next to the task's id and the
    // step.
    expect(JSON.parse(String((await screen.findByTestId('camera-params')).props.children))).toEqual({
      id: taskFixture.taskId,
      activeStep: 0,
      taskNavigation: layout,
    });
    await listsDrawn();
  });

  it('reloads the layout and then the task with its refresh button', async () => {
    showPhotos(fakePhotos(1));
    fireEvent.press(await screen.findByTestId('images-refresh'));
    await listsDrawn();
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the layout's call has to come first.
    expect(refetchNavigation.mock.invocationCallOrder[0]).toBeLessThan(refetchTask.mock.invocationCallOrder[0]);
  });
});

describe('photos kept for the network', () => {
  // Puts a photo into the outbox, as if taken without a network. The link decides which stage it
  // belongs to.
  const keepPhoto = (apiLink: string) =>
    keep(
      taskFixture.taskId,
      [{ kind: 'photo', apiLink, longitude: 0, latitude: 0, builtAt: Date.now() }],
      fakeJpegUri(64, 48),
    );

  it('follow the server’s photos as waiting tiles that take no selection, and leave once sent', async () => {
    const held = await uploadedPhotos(1);
    await keepPhoto(String(photoStage().api_link));
    // This photo belongs to another stage. With one photo on the server and one waiting here,
    // tiles 0 and 1 exist, and a tile 2 would mean it had leaked in.
    await keepPhoto(`/tasks/${taskFixture.taskId}/photos_after_task/`);
    showPhotos(held);
    expect(await screen.findByTestId('photo-1-tile-waiting')).toBeTruthy();
    expect(screen.queryByTestId('photo-0-tile-waiting')).toBeNull();
    expect(screen.queryByTestId('photo-2-tile')).toBeNull();
    // The tile can appear before its picture is ready, so the file's address is waited for.
    await waitFor(() =>
      expect(screen.getByTestId('photo-1-tile-image').props.source).toEqual([
        expect.objectContaining({ uri: expect.stringContaining('/files/outbox/') }),
      ]),
    );
    fireEvent.press(screen.getByTestId('photo-1-tile'));
    // The count button gives way as soon as anything is selected, so its presence shows that the
    // tap on the waiting tile selected nothing.
    expect(screen.getByTestId('images-min-photo')).toBeTruthy();

    // Sends the outbox to the fixture's backend by hand. The act wrapper lets the state changes
    // this causes reach the view before the checks go on.
    await act(() =>
      makeDelivery({ serverUrl: taskFixture.backend.url(), apiUrl: taskFixture.backend.apiUrl() }).flush(),
    );
    await waitFor(() => expect(screen.queryByTestId('photo-1-tile-waiting')).toBeNull());
    await listsDrawn();
  });
});
