/*
 * Drives the outbox against a test backend: items are kept while requests are dropped, then sent,
 * and the outcome is read both from the server and from what the phone still holds. Fresh module
 * loads share the mocked key-value entries and files, which lets a test play a restart of the app.
 * Each test starts with an empty list and the demo driver's tokens, and sets its faults before the
 * request they are meant to hit.
 */
import { waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { testBackend } from '../../test/backend';
import { backendControl } from '../../test/backendControl';
import { fakeJpegUri } from '../../test/fakeJpeg';
import type { FileSystemModel } from '../../test/phone/fileSystem';
import { driverApi } from '../../test/driverApi';
import type { Stage, Task } from '../api/taskTypes';
import type * as KeptPhotosModule from './keptPhotos';
import type * as OutboxModule from './outbox';
import type { Keepable } from './outboxItem';

// Stored text and files outlive a fresh load of the modules, as they outlive a kill of the app.
const mockEntries = new Map<string, string>();
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockEntries.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockEntries.set(key, value),
    removeItem: async (key: string) => void mockEntries.delete(key),
  },
}));
let mockFiles: FileSystemModel | undefined;
// Each isolated load can run this factory again; `??=` hands back the same file model, so files
// kept by one load are there for the next.
jest.mock('expo-file-system', () => (mockFiles ??= require('../../test/phone/fileSystem').fileSystemModel()));

jest.mock('./keptPhotos', () => require('../../test/keptPhotosMock').keptPhotosWithBytes());

type Outbox = typeof OutboxModule;
type KeptPhotos = typeof KeptPhotosModule;

// The app's modules as a fresh start loads them, the outbox pointed at the backend.
function freshApp(): { outbox: Outbox; photos: KeptPhotos } {
  let loaded: { outbox: Outbox; photos: KeptPhotos } | undefined;
  jest.isolateModules(() => {
    loaded = { outbox: require('./outbox'), photos: require('./keptPhotos') };
  });
  // The callback runs synchronously, so this only narrows the type for the lines below.
  if (loaded === undefined) throw new Error('not loaded');
  loaded.outbox.setOutboxApiUrl(backend.apiUrl());
  return loaded;
}

const backend = testBackend();
const control = backendControl(backend.url);
let token = '';
/**
 * The token is read through a function, because `beforeEach` replaces it after this client is
 * made.
 */
const api = driverApi(backend.url, () => token);
let task: Task;
let stage: Stage;

const OFFLINE = { path: '/api/*', drop: true } as const;

/**
 * The index tells the photos apart on the server: index 1 gives latitude 55.76 and a build time of
 * 09:07:03.001 UTC on 5 March 2024, index 2 gives 55.77 and .002.
 */
const photoWork = (index: number): Keepable => ({
  kind: 'photo',
  apiLink: String(stage.api_link),
  longitude: 37.6173,
  latitude: 55.75 + index / 100,
  builtAt: Date.UTC(2024, 2, 5, 9, 7, 3, index),
});

const picture = fakeJpegUri(1280, 960);

const photosOnServer = async () => {
  const record = (await api.get(`/tasks/${task.id}/`)) as Task;
  return record[String(stage.serializer_name)] as { filename: string; photo_latitude: string }[];
};

beforeEach(async () => {
  mockEntries.clear();
  token = (await control.storeTokensOf(DEMO_DRIVER.email)).access;
  const { results } = (await api.get('/tasks/?search=open&source=app')) as { results: Task[] };
  task = results[0];
  const { stages } = (await api.get(`/tasks/get_task_navigation/?id=${task.id}`)) as { stages: Stage[] };
  stage = stages.find((entry) => entry.photo_stage === true) as Stage;
});

it('keeps photos taken offline and sends each once, in order, when the network returns', async () => {
  const { outbox, photos } = freshApp();
  await control.fault(OFFLINE);
  for (const index of [1, 2, 3]) expect(await outbox.deliver(task.id, photoWork(index), picture)).toBe('unreachable');
  expect(await photos.keptPhotoIds()).toHaveLength(3);

  await control.clearFaults();
  // The network's return sends nothing by itself; a run has to be asked for.
  expect(await photosOnServer()).toHaveLength(0);
  await outbox.flushOutbox();
  const arrived = await photosOnServer();
  expect(arrived.map((photo) => photo.photo_latitude)).toEqual(['55.760000', '55.770000', '55.780000']);
  // The names carry the build time, not the time of sending, so index 1 ends in 09-07-03-01
  // although it was sent later.
  expect(arrived.map((photo) => photo.filename)).toEqual(
    [1, 2, 3].map((ms) => `${task.id}__05-03-2024__09-07-03-0${ms}.jpeg`),
  );
  expect((await outbox.loadOutbox()).items).toEqual([]);
  expect(await photos.keptPhotoIds()).toEqual([]);
  await outbox.flushOutbox();
  expect(await photosOnServer()).toHaveLength(3);
});

const uploadPath = () => `/api${String(stage.api_link)}`;

it.each<[string, (outbox: Outbox) => Promise<void>]>([
  ['before sending', async () => undefined],
  [
    'while the upload is under way',
    async (outbox) => {
      // Holds the first upload without an answer, so the kill falls after the server received the
      // request but before the phone could drop the item from its list.
      await control.fault({ path: uploadPath(), hold: true, times: 1 });
      // Not awaited, because the held upload keeps this run from finishing.
      void outbox.flushOutbox();
      await waitFor(async () => expect(await control.received('POST', uploadPath())).toHaveLength(1));
    },
  ],
])('loses nothing kept when the app is killed %s', async (_case, beforeKill) => {
  const killed = freshApp().outbox;
  await killed.keep(
    task.id,
    [photoWork(1), { kind: 'update', key: 'where_documents', value: 'documents_in_auto' }],
    picture,
  );
  await beforeKill(killed);

  // The second load stands for the restart: it shares no module state with the first and knows the
  // items only from storage.
  const { outbox, photos } = freshApp();
  expect((await outbox.loadOutbox()).items.map((item) => item.kind)).toEqual(['photo', 'update']);
  await outbox.flushOutbox();
  expect(await photosOnServer()).toHaveLength(1);
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_in_auto');
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('sends each kept photo once, in order, when runs are asked for at once and a photo is kept meanwhile', async () => {
  const { outbox, photos } = freshApp();
  await control.fault(OFFLINE);
  for (const index of [1, 2]) await outbox.deliver(task.id, photoWork(index), picture);
  await control.clearFaults();

  // The send lock puts the three runs one after another, and each reads the list only once it
  // holds the lock, so a later run no longer sees what an earlier one delivered. Photo 3 is
  // appended behind the two already stored, which keeps the order whichever run sends it.
  await Promise.all([outbox.flushOutbox(), outbox.flushOutbox(), outbox.deliver(task.id, photoWork(3), picture)]);
  expect((await photosOnServer()).map((photo) => photo.photo_latitude)).toEqual([
    '55.760000',
    '55.770000',
    '55.780000',
  ]);
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('clears a file whose item was never written', async () => {
  const { photos } = freshApp();
  // Writes the file without a list entry, the state a kill between the two writes leaves. The run
  // clears it only because a token is stored: without one it returns before looking at the files.
  await photos.keepPhoto('stray', picture);
  await freshApp().outbox.flushOutbox();
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('does not keep an upload the server refuses', async () => {
  const { outbox, photos } = freshApp();
  await control.fault({
    path: `/api${String(stage.api_link)}`,
    status: 400,
    body: '{"image":["Нет файла"]}',
    contentType: 'application/json',
  });
  // `deliver` passes the new id as fresh, so a refusal drops the item and its file at once instead
  // of setting it aside.
  expect(await outbox.deliver(task.id, photoWork(1), picture)).toBe('refused');
  expect((await outbox.loadOutbox()).items).toEqual([]);
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('sends kept answers in the order they were given', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  // The first and last answers share a key: they must not be merged or reordered, since the server
  // keeps the value that comes last.
  const answers: Keepable[] = [
    { kind: 'update', key: 'vehicle_damage', value: 'damage_with' },
    { kind: 'update', key: 'vehicle_damage_comment', value: 'царапина' },
    { kind: 'update', key: 'vehicle_damage', value: 'damage_without' },
  ];
  for (const answer of answers) expect(await outbox.deliver(task.id, answer)).toBe('unreachable');
  await control.clearFaults();
  await outbox.flushOutbox();
  const patches = await control.received('PATCH', `/api/tasks/${task.id}/`);
  // Looks at the last three requests only, whatever PATCH requests the backend recorded before
  // them.
  expect(patches.slice(-3).map((request) => request.body)).toEqual([
    { vehicle_damage: 'damage_with' },
    { vehicle_damage_comment: 'царапина' },
    { vehicle_damage: 'damage_without' },
  ]);
  const record = (await api.get(`/tasks/${task.id}/`)) as Task;
  expect([record.vehicle_damage, record.vehicle_damage_comment]).toEqual(['damage_without', 'царапина']);
});

it('sends a kept item for the driver who made it, never for another', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, { kind: 'update', key: 'where_documents', value: 'documents_subscribe_me' });
  await control.clearFaults();

  // The baseline includes the attempt made offline, so an equal count afterwards means that the
  // second driver's run sent nothing.
  const tried = (await control.received('PATCH')).length;
  await control.storeTokensOf(SECOND_DRIVER.email);
  await outbox.flushOutbox();
  expect(await control.received('PATCH')).toHaveLength(tried);
  // The item is still stored; it is not counted because its driver differs from the one of the
  // current token.
  expect(outbox.waitingCount(await outbox.loadOutbox())).toBe(0);

  await control.storeTokensOf(DEMO_DRIVER.email);
  expect(outbox.waitingCount(await outbox.loadOutbox())).toBe(1);
  await outbox.flushOutbox();
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_subscribe_me');
});

it('sets a refused kept item aside until a later run has the server take another', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, photoWork(1), picture);
  await outbox.deliver(task.id, photoWork(2), picture);
  await control.clearFaults();
  // Refuses a single upload: photo 1 is set aside and photo 2 is accepted in the same run. Photo 1
  // is not tried again there, because the closing pass takes only items that were already set
  // aside when the run reached them.
  await control.fault({
    path: `/api${String(stage.api_link)}`,
    status: 400,
    body: '{}',
    contentType: 'application/json',
    times: 1,
  });
  await outbox.flushOutbox();
  expect((await photosOnServer()).map((photo) => photo.photo_latitude)).toEqual(['55.770000']);
  expect((await outbox.loadOutbox()).items).toEqual([
    expect.objectContaining({ mark: { refusals: 0, setAside: true } }),
  ]);

  // With nothing else to send, no item is accepted in this run, so the set-aside photo is not
  // tried.
  await outbox.flushOutbox();
  expect(await photosOnServer()).toHaveLength(1);
  // Photo 3 is accepted first, which lets the same run send photo 1 again; hence 55.76 arrives
  // last.
  expect(await outbox.deliver(task.id, photoWork(3), picture)).toBe('accepted');
  expect((await photosOnServer()).map((photo) => photo.photo_latitude)).toEqual([
    '55.770000',
    '55.780000',
    '55.760000',
  ]);
  expect((await outbox.loadOutbox()).items).toEqual([]);
});

it('sends a stored item whose mark does not read as a fresh one, and leaves out what is no item', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, { kind: 'update', key: 'where_documents', value: 'documents_subscribe_me' });
  await control.clearFaults();
  const [kept] = JSON.parse(mockEntries.get(outbox.outboxStorageName) ?? '[]') as object[];
  // The null and the unknown kind are filtered out on reading, while the real item survives its
  // unreadable mark and gets the fresh one.
  mockEntries.set(outbox.outboxStorageName, JSON.stringify([null, { kind: 'letter' }, { ...kept, mark: null }]));

  expect((await outbox.loadOutbox()).items).toEqual([
    expect.objectContaining({ mark: { refusals: 0, setAside: false } }),
  ]);
  await outbox.flushOutbox();
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_subscribe_me');
  expect((await outbox.loadOutbox()).items).toEqual([]);
});
