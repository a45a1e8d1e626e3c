/*
 * Loads the outbox and its delivery afresh for each simulated start of the app and runs them
 * against a test backend, comparing what the server received with what is still stored on the
 * phone. A kill is played by dropping one load and making another, while the stored entries and
 * files live on outside the modules. A typical test drops the network, gives work, restores the
 * network and asks for a run. The signed-in driver's token, the task and its photo stage are
 * shared variables, set again before each test. The last tests measure the text written and cut
 * the storage off after each write in turn.
 */
import { waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { testBackend } from '../../test/backend';
import { backendControl, storeTokens } from '../../test/backendControl';
import * as SecureStore from 'expo-secure-store';
import { fakeJpegUri } from '../../test/fakeJpeg';
import type { FileSystemModel } from '../../test/phone/fileSystem';
import { driverApi } from '../../test/driverApi';
import type { Stage, Task } from '../api/taskTypes';
import { ACCESS_KEY } from '../api/tokenStorage';
import { driverOf } from '../location/driverIdentity';
import type * as KeptPhotosModule from './keptPhotos';
import type * as DeliveryModule from './delivery';
import type * as OutboxModule from './outbox';
import type { Keepable } from './outboxItem';

// Stored text and files outlive a fresh load of the modules, as they outlive a kill of the app.
const mockEntries = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// begin with `mock`. The map is touched inside the methods alone, so it need not exist yet when
// the factory is set up.
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    // A missing key answers null, not undefined: the queue tells an absent chunk or index by `text
    // === null`.
    getItem: async (key: string) => mockEntries.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockEntries.set(key, value),
    removeItem: async (key: string) => void mockEntries.delete(key),
    getAllKeys: async () => [...mockEntries.keys()],
  },
}));
let mockFiles: FileSystemModel | undefined;
// `??=` keeps one file model however often the factory runs, so a photo file kept by one start is
// there for the next.
jest.mock('expo-file-system', () => (mockFiles ??= require('../../test/phone/fileSystem').fileSystemModel()));

jest.mock('./keptPhotos', () => require('../../test/keptPhotosMock').keptPhotosWithBytes());

type KeptPhotos = typeof KeptPhotosModule;

// The outbox of a fresh start, with a delivery to the backend built as the store builds one.
function outboxOf(module: typeof OutboxModule, delivery: DeliveryModule.WorkDelivery) {
  // The delivery's two functions come after the spread, so they win over an export of the same
  // name.
  return { ...module, deliver: delivery.deliver, flushOutbox: delivery.flush };
}

type Outbox = ReturnType<typeof outboxOf>;

// The app's modules as a fresh start loads them, the outbox pointed at the backend.
function freshApp(): { outbox: Outbox; photos: KeptPhotos } {
  let loaded: { outbox: Outbox; photos: KeptPhotos } | undefined;
  // Everything required in this callback shares one module registry, so the delivery and the tests
  // work with the same outbox instance. Another call gets new instances with nothing remembered.
  // The callback returns nothing to the caller, hence the outer variable.
  jest.isolateModules(() => {
    const { makeDelivery }: typeof DeliveryModule = require('./delivery');
    const delivery = makeDelivery({ serverUrl: backend.url(), apiUrl: backend.apiUrl() });
    loaded = { outbox: outboxOf(require('./outbox'), delivery), photos: require('./keptPhotos') };
  });
  // The compiler does not follow an assignment made inside a callback, so undefined has to be
  // ruled out here.
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

const backend = testBackend();
const control = backendControl(backend.url);
let token = '';
/**
 * Given a function, not the value, because the token is still empty when this line runs.
 */
const api = driverApi(backend.url, () => token);
let task: Task;
let stage: Stage;

/**
 * Dropped requests get no answer at all, which `deliver` reports as 'unreachable' and keeps the
 * work; an answered 400 is 'refused' and is not kept.
 */
const OFFLINE = { path: '/api/*', drop: true } as const;

/**
 * The index marks each photo twice: index 1 gives latitude 55.75 + 0.01, stored as '55.760000',
 * and 1 millisecond in the build time, which ends the file name as '01'. Months count from 0 in
 * `Date.UTC`, so 2 is March.
 */
const photoWork = (index: number): Keepable => ({
  kind: 'photo',
  apiLink: String(stage.api_link),
  longitude: 37.6173,
  latitude: 55.75 + index / 100,
  builtAt: Date.UTC(2024, 2, 5, 9, 7, 3, index),
});

const picture = fakeJpegUri(1280, 960);

/**
 * Asks the server, not the outbox, what has arrived. The stage's `serializer_name` is the task
 * field that holds its photos.
 */
const photosOnServer = async () => {
  const record = (await api.get(`/tasks/${task.id}/`)) as Task;
  return record[String(stage.serializer_name)] as { filename: string; photo_latitude: string }[];
};

beforeEach(async () => {
  mockEntries.clear();
  // The token comes first, since both requests below are made with it.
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
  // The network coming back sends nothing by itself here; the run does.
  expect(await photosOnServer()).toHaveLength(0);
  await outbox.flushOutbox();
  const arrived = await photosOnServer();
  expect(arrived.map((photo) => photo.photo_latitude)).toEqual(['55.760000', '55.770000', '55.780000']);
  expect(arrived.map((photo) => photo.filename)).toEqual(
    [1, 2, 3].map((ms) => `${task.id}__05-03-2024__09-07-03-0${ms}.jpeg`),
  );
  expect((await outbox.loadOutbox()).items).toEqual([]);
  expect(await photos.keptPhotoIds()).toEqual([]);
  // A second run has to find nothing left, or the photos would arrive twice.
  await outbox.flushOutbox();
  expect(await photosOnServer()).toHaveLength(3);
});

/**
 * A function because `stage` is set before each test, later than this line is evaluated.
 */
const uploadPath = () => `/api${String(stage.api_link)}`;

it.each<[string, (outbox: Outbox) => Promise<void>]>([
  ['before sending', async () => undefined],
  [
    'while the upload is under way',
    async (outbox) => {
      // One request is held, so the upload made by the next start goes through.
      await control.fault({ path: uploadPath(), hold: true, times: 1 });
      // Not awaited: the run cannot end while its upload is held.
      void outbox.flushOutbox();
      // The kill must come after the server has the request, otherwise this case would be the same
      // as the first.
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

  const { outbox, photos } = freshApp();
  // The second start knows these two from storage alone, and in the order they were given.
  expect((await outbox.loadOutbox()).items.map((item) => item.kind)).toEqual(['photo', 'update']);
  await outbox.flushOutbox();
  expect(await photosOnServer()).toHaveLength(1);
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_in_auto');
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('sends each kept photo once when runs are asked for at once and a photo is given meanwhile', async () => {
  const { outbox, photos } = freshApp();
  await control.fault(OFFLINE);
  for (const index of [1, 2]) await outbox.deliver(task.id, photoWork(index), picture);
  await control.clearFaults();

  // Photo 3 competes with the two kept ones, so its place is not fixed and the latitudes are
  // sorted before comparing. The run after this takes whatever these three calls left.
  await Promise.all([outbox.flushOutbox(), outbox.flushOutbox(), outbox.deliver(task.id, photoWork(3), picture)]);
  await outbox.flushOutbox();
  expect((await photosOnServer()).map((photo) => photo.photo_latitude).sort()).toEqual([
    '55.760000',
    '55.770000',
    '55.780000',
  ]);
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('sends work given on screen ahead of a kept photo whose upload is under way, and the rest after it', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, photoWork(1), picture);
  await outbox.deliver(task.id, { kind: 'update', key: 'vehicle_damage', value: 'damage_with' });
  await control.clearFaults();
  await control.fault({ path: uploadPath(), hold: true, times: 1 });
  const run = outbox.flushOutbox();
  // Two, because the attempt dropped while offline is counted as received too; this second one is
  // the held upload.
  await waitFor(async () => expect(await control.received('POST', uploadPath())).toHaveLength(2));

  // Accepted while the photo is still held, so work given on screen does not wait for the run to
  // end. Its question differs from the kept answer's, which lets it go ahead.
  expect(await outbox.deliver(task.id, { kind: 'update', key: 'where_documents', value: 'documents_in_auto' })).toBe(
    'accepted',
  );
  expect(await photosOnServer()).toHaveLength(0);
  // The number of held requests let go, which confirms that the photo's upload was waiting until
  // now.
  expect(await control.release()).toBe(1);
  await run;
  // Picks up anything the first run left behind; the outbox must be empty after it.
  await outbox.flushOutbox();
  const record = (await api.get(`/tasks/${task.id}/`)) as Task;
  expect([record.where_documents, record.vehicle_damage]).toEqual(['documents_in_auto', 'damage_with']);
  expect(await photosOnServer()).toHaveLength(1);
  expect((await outbox.loadOutbox()).items).toEqual([]);
});

it('sends an answer given on screen behind an answer to the same question kept before', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, { kind: 'update', key: 'where_documents', value: 'documents_subscribe_me' });
  await control.clearFaults();
  // Sent ahead of the kept answer, this one would be overwritten by the older value. The final
  // value on the server shows that the kept one went first.
  expect(await outbox.deliver(task.id, { kind: 'update', key: 'where_documents', value: 'documents_in_auto' })).toBe(
    'accepted',
  );
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_in_auto');
});

it('clears a file whose item was never written', async () => {
  const { photos } = freshApp();
  // A file with no item naming it, as remains when the app stops between keeping the photo and
  // storing its item.
  await photos.keepPhoto('stray', picture);
  await freshApp().outbox.flushOutbox();
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('does not keep an upload the server refuses', async () => {
  const { outbox, photos } = freshApp();
  // No `times` here, so each upload is refused for as long as the fault stands. Neither the item
  // nor its photo file may remain.
  await control.fault({
    path: `/api${String(stage.api_link)}`,
    status: 400,
    body: '{"image":["Нет файла"]}',
    contentType: 'application/json',
  });
  expect(await outbox.deliver(task.id, photoWork(1), picture)).toBe('refused');
  expect((await outbox.loadOutbox()).items).toEqual([]);
  expect(await photos.keptPhotoIds()).toEqual([]);
});

it('sends kept answers in the order they were given', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  // The first and third answer the same question, so a changed order or a dropped repeat would
  // show in the final value.
  const answers: Keepable[] = [
    { kind: 'update', key: 'vehicle_damage', value: 'damage_with' },
    { kind: 'update', key: 'vehicle_damage_comment', value: 'царапина' },
    { kind: 'update', key: 'vehicle_damage', value: 'damage_without' },
  ];
  for (const answer of answers) expect(await outbox.deliver(task.id, answer)).toBe('unreachable');
  await control.clearFaults();
  await outbox.flushOutbox();
  const patches = await control.received('PATCH', `/api/tasks/${task.id}/`);
  // The attempts dropped while offline are in the list as well, so the last three are the run's.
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

  // The dropped attempt is already counted, so the number is compared before and after the other
  // driver's run.
  const tried = (await control.received('PATCH')).length;
  // Changes the stored tokens but not `token`, so `api` goes on reading the task as the first
  // driver.
  await control.storeTokensOf(SECOND_DRIVER.email);
  await outbox.flushOutbox();
  expect(await control.received('PATCH')).toHaveLength(tried);
  // Zero for the second driver although the item is still stored; it counts again once its owner
  // signs in.
  expect(outbox.waitingCount(await outbox.loadOutbox())).toBe(0);

  await control.storeTokensOf(DEMO_DRIVER.email);
  expect(outbox.waitingCount(await outbox.loadOutbox())).toBe(1);
  await outbox.flushOutbox();
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_subscribe_me');
});

it('shows after a run of its own that another start of the app has sent what it kept', async () => {
  const first = freshApp().outbox;
  await first.keep(task.id, [answerWork(0), answerWork(1)]);
  // This is what the first start holds in memory. The other start empties the storage without
  // telling it, so its own run has to bring this up to date.
  expect(first.outboxState().items).toHaveLength(2);
  const other = freshApp().outbox;
  await other.flushOutbox();

  await first.flushOutbox();
  expect(first.outboxState().items).toEqual([]);
  const sent = (await control.received('PATCH', `/api/tasks/${task.id}/`)).map(
    (request) => (request.body as Record<string, string>).mileage_before_task,
  );
  // One request for each answer: the first start's run must not send again what it still had in
  // memory.
  expect(sent).toEqual(['1', '2']);
});

it('reads the token once for a run, and again when a refresh stores another', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  for (const value of [1, 2, 3, 4, 5]) await outbox.deliver(task.id, reading(value));
  await control.clearFaults();
  // Watched from here on, so the reads made by the five deliveries above are not counted.
  const reads = jest.spyOn(SecureStore, 'getItemAsync');
  await outbox.flushOutbox();
  // Two reads for five items: the number must not grow with the items sent.
  expect(reads.mock.calls.filter(([key]) => key === ACCESS_KEY)).toHaveLength(2);
  expect((await outbox.loadOutbox()).items).toEqual([]);
  reads.mockRestore();

  await control.fault(OFFLINE);
  for (const value of [6, 7]) await outbox.deliver(task.id, reading(value));
  await control.clearFaults();
  const expired = await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
  await outbox.flushOutbox();
  const renewed = await SecureStore.getItemAsync(ACCESS_KEY);
  expect(renewed).not.toBe(expired.access);
  const patches = await control.received('PATCH', `/api/tasks/${task.id}/`);
  // Three requests for two items: 6 goes out with the expired token, again with the renewed one,
  // and 7 goes straight out with the renewed one. A token remembered past the refresh would make 7
  // fail first as well.
  expect(patches.slice(-3).map((request) => request.headers.authorization)).toEqual(
    [expired.access, renewed, renewed].map((access) => `Bearer ${access}`),
  );
  expect((await outbox.loadOutbox()).items).toEqual([]);
});

it('sets a refused kept item aside behind the others, and sends it alone at a run with nothing else', async () => {
  const { outbox } = freshApp();
  await control.fault(OFFLINE);
  await outbox.deliver(task.id, photoWork(1), picture);
  await outbox.deliver(task.id, photoWork(2), picture);
  await control.clearFaults();
  // One refusal, which falls on photo 1 as the first sent; photo 2 in the same run is accepted.
  await control.fault({
    path: `/api${String(stage.api_link)}`,
    status: 400,
    body: '{}',
    contentType: 'application/json',
    times: 1,
  });
  await outbox.flushOutbox();
  expect((await photosOnServer()).map((photo) => photo.photo_latitude)).toEqual(['55.770000']);
  // Being set aside does not yet count as a refusal, so `refusals` stays 0.
  expect((await outbox.loadOutbox()).items).toEqual([
    expect.objectContaining({ mark: expect.objectContaining({ refusals: 0, setAside: true }) }),
  ]);

  // With nothing else waiting, it goes again alone at the next run.
  await outbox.flushOutbox();
  expect((await photosOnServer()).map((photo) => photo.photo_latitude)).toEqual(['55.770000', '55.760000']);
  expect((await outbox.loadOutbox()).items).toEqual([]);
});

// An item as an earlier version kept it in its one list, for the demo driver.
const oldItem = (fields: Record<string, unknown>) => ({
  taskId: task.id,
  driver: driverOf(token),
  mark: { refusals: 0, setAside: false },
  ...fields,
});

it('moves in the list an earlier version kept, sends what reads, and keeps what is no item in place with a log line', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The first two entries are no items at all. 'old-1' has a null mark, which must read as a fresh
  // one and not cost the item.
  mockEntries.set(
    'outbox',
    JSON.stringify([
      null,
      { kind: 'letter' },
      oldItem({ id: 'old-1', kind: 'update', key: 'where_documents', value: 'documents_subscribe_me', mark: null }),
      oldItem({ id: 'old-2', kind: 'photo', apiLink: '', longitude: 0, latitude: 0, builtAt: 0 }),
    ]),
  );
  const { outbox, photos } = freshApp();
  // The entry 'old-2' stays in the queue, so its file must outlast the clearing of files without
  // an item.
  await photos.keepPhoto('old-2', picture);

  expect((await outbox.loadOutbox()).items).toEqual([
    expect.objectContaining({ id: 'old-1', mark: { refusals: 0, setAside: false } }),
  ]);
  // The old key goes once its rows are in the new store.
  expect(mockEntries.has('outbox')).toBe(false);
  await outbox.flushOutbox();
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_subscribe_me');
  expect((await outbox.loadOutbox()).items).toEqual([]);
  // A move-in fills new chunks only: an empty store has tail 0, so the rows land in 'outbox-1'.
  // After 'old-1' is sent, the other three stay there in their old order.
  const left = (JSON.parse(mockEntries.get('outbox-1') ?? '[]') as { item: unknown }[]).map((row) => row.item);
  expect(left).toEqual([null, { kind: 'letter' }, expect.objectContaining({ id: 'old-2' })]);
  expect(await photos.keptPhotoIds()).toEqual(['old-2']);
  expect(log.mock.calls.map(([line]) => line)).toContain(
    '[outbox] Запись очереди не читается и оставлена как есть в "outbox-1"',
  );
});

it('counts an item kept with no driver known as the signed-in driver’s, as positions do, and sends it under that driver', async () => {
  const { driver, ...ownerless } = oldItem({
    id: 'old-1',
    kind: 'update',
    key: 'where_documents',
    value: 'documents_in_auto',
  });
  // Shows that there was a driver to leave out; otherwise the item would be no different from the
  // other old ones.
  expect(driver).toBeDefined();
  mockEntries.set('outbox', JSON.stringify([ownerless]));
  const { outbox } = freshApp();

  expect((await outbox.loadOutbox()).items).toEqual([expect.objectContaining({ id: 'old-1' })]);
  await outbox.flushOutbox();
  expect(((await api.get(`/tasks/${task.id}/`)) as Task).where_documents).toBe('documents_in_auto');
  // Compared as a whole list, so this also shows that a single request was made.
  expect(
    (await control.received('PATCH', `/api/tasks/${task.id}/`)).map((request) => request.headers.authorization),
  ).toEqual([`Bearer ${token}`]);
  expect((await outbox.loadOutbox()).items).toEqual([]);
});

it('finishes a move-in cut off before the old list was removed, without taking it in twice', async () => {
  const update = oldItem({ id: 'old-1', kind: 'update', key: 'where_documents', value: 'documents_in_auto' });
  mockEntries.set('outbox', JSON.stringify([update]));
  const storage = jest.requireMock<{ default: { removeItem: (key: string) => Promise<void> } }>('expo-sqlite/kv-store');
  // One failing removal stands for a process that ends after the rows and the index are stored,
  // with the old key still there.
  jest.spyOn(storage.default, 'removeItem').mockRejectedValueOnce(new Error('the process is gone'));
  await expect(freshApp().outbox.loadOutbox()).rejects.toThrow('the process is gone');

  const { outbox } = freshApp();
  // One item, not two: the index already names the old key among those moved, so the second start
  // has just the removal left to do.
  expect((await outbox.loadOutbox()).items).toEqual([expect.objectContaining({ id: 'old-1' })]);
  expect(mockEntries.has('outbox')).toBe(false);
});

it.each([
  ['the old list', 'outbox', 'outbox-unreadable'],
  ['a chunk', 'outbox-1', 'outbox-1-unreadable'],
])(
  'keeps %s that does not read aside with the photo files it names, and keeps and sends as before',
  async (_, key, aside) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const setup = freshApp();
    await setup.photos.keepPhoto('old-photo', picture);
    // Cut off in the middle, so it does not parse, though the photo's id can still be found in the
    // text.
    const text = '[{"item":{"id":"old-photo","kind":"photo","apiLink":';
    mockEntries.set(key, text);
    // The chunk case needs an index pointing at chunk 1. With none stored the queue would start
    // from head 0 and tail 0 and not look at that chunk.
    if (key !== 'outbox') mockEntries.set('outbox-index', JSON.stringify({ head: 1, tail: 1, count: 1 }));

    const { outbox, photos } = freshApp();
    expect((await outbox.loadOutbox()).items).toEqual([]);
    expect(mockEntries.get(aside)).toBe(text);
    // No readable item names this file, but the text set aside does, so it is not cleared as a
    // stray.
    expect(await photos.keptPhotoIds()).toEqual(['old-photo']);
    expect(await outbox.deliver(task.id, photoWork(1), picture)).toBe('accepted');
    expect(await photosOnServer()).toHaveLength(1);
    expect(await photos.keptPhotoIds()).toEqual(['old-photo']);
    // Reported once, although several later steps go through the store: the text has moved to its
    // side key and is not met again.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes(aside))).toHaveLength(1);
  },
);

// The text the phone's key-value store is given to write while `act` runs.
async function bytesWritten(act: () => Promise<unknown>): Promise<number> {
  // The spy still passes each write on to the map. Lengths of keys and values are added up;
  // removals write no text and are left out.
  const writes = jest.spyOn(mockEntries, 'set');
  await act();
  const bytes = writes.mock.calls.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  writes.mockRestore();
  return bytes;
}

const answerWork = (index: number): Keepable => ({
  kind: 'update',
  key: 'mileage_before_task',
  value: String(index + 1),
});

// The bound does not depend on how many wait, so a write that grew with the queue would pass at 10
// and fail at 500.
it.each([10, 500])('keeps an item and sends each with a bounded write, %p waiting', async (waiting) => {
  const { outbox } = freshApp();
  await outbox.keep(
    task.id,
    Array.from({ length: waiting }, (_, index) => answerWork(index)),
  );
  // One stored item serves as the measure of a row; the 1 added to its length below is for the
  // comma between rows.
  const [item] = (await outbox.loadOutbox()).items;
  // A full chunk of such rows and the index, at the most.
  const bound = outbox.OUTBOX_CHUNK_ROWS * (JSON.stringify({ item }).length + 1) + 200;

  expect(await bytesWritten(() => outbox.keep(task.id, [answerWork(waiting)]))).toBeLessThanOrEqual(bound);
  const sent = await bytesWritten(() => outbox.flushOutbox());
  expect((await outbox.loadOutbox()).items).toEqual([]);
  // An average over the run: the items waiting plus the one kept just above.
  expect(sent / (waiting + 1)).toBeLessThanOrEqual(bound);
});

it('reads the stored chunks once at a start, as a later load reads them again', async () => {
  await freshApp().outbox.keep(
    task.id,
    Array.from({ length: 25 }, (_, index) => answerWork(index)),
  );
  const reads = jest.spyOn(mockEntries, 'get');
  const chunksRead = () => {
    // Matches numbered chunks alone, leaving out the index and keys for text set aside. Clearing
    // the calls afterwards lets each reading start from nothing.
    const keys = reads.mock.calls.map(([key]) => key).filter((key) => /^outbox-\d+$/.test(key));
    reads.mockClear();
    return keys;
  };

  const restarted = freshApp().outbox;
  expect((await restarted.loadOutbox()).items).toHaveLength(25);
  const atStart = chunksRead();
  // 25 rows at 10 to a chunk make chunks of 10, 10 and 5. Comparing sets leaves order and repeats
  // aside.
  expect(new Set(atStart)).toEqual(new Set(['outbox-0', 'outbox-1', 'outbox-2']));
  // Emptied behind the outbox's back, so the 20 items below show that the load looked at the
  // stored text and not at what it remembered.
  mockEntries.set('outbox-2', '[]');
  expect((await restarted.loadOutbox()).items).toHaveLength(20);
  // Unchanged chunks are fetched again too, since their text is needed to tell that they are
  // unchanged; what is spared is the parsing.
  expect(chunksRead()).toEqual(atStart);
  reads.mockRestore();
});

// The phone's store as a process sees it that is killed right after its `allowed`-th write: from then
// on every read and write fails, until the next start.
function killAfterWrites(allowed: number) {
  let writes = 0;
  // Taken from the prototype because the map's own methods are replaced below, and calling those
  // from the replacements would never end.
  const { get, set, delete: remove } = Map.prototype;
  // Checked before the write is counted: with `allowed` 2 the first two writes succeed, and
  // whatever comes next throws, reads included.
  const unlessGone = () => {
    if (writes >= allowed) throw new Error('the process is gone');
  };
  jest.spyOn(mockEntries, 'get').mockImplementation((key) => {
    unlessGone();
    return get.call(mockEntries, key);
  });
  jest.spyOn(mockEntries, 'set').mockImplementation((key, value) => {
    unlessGone();
    writes += 1;
    return set.call(mockEntries, key, value);
  });
  // A removal changes what is stored, so it uses up a write like `set` does.
  jest.spyOn(mockEntries, 'delete').mockImplementation((key) => {
    unlessGone();
    writes += 1;
    return remove.call(mockEntries, key);
  });
  return { writes: () => writes };
}

const reading = (value: number): Keepable => ({ kind: 'update', key: 'mileage_before_task', value: String(value) });

// An earlier version's list of two readings, moved in; two readings kept; all sent.
async function keepAndSend(outbox: Outbox): Promise<number[]> {
  // The values that must reach the server whatever happens later.
  const kept: number[] = [];
  // This goes through the counted `set` as well, so the old list is write number one.
  mockEntries.set('outbox', JSON.stringify([1, 2].map((value) => oldItem({ id: `old-${value}`, ...reading(value) }))));
  kept.push(1, 2);
  for (const value of [3, 4]) {
    // A keep that fails promises nothing, so its value is not required later, even if part of it
    // was stored.
    const stored = await outbox.keep(task.id, [reading(value)]).then(
      () => true,
      () => false,
    );
    if (stored) kept.push(value);
  }
  await outbox.flushOutbox();
  return kept;
}

it('loses nothing and sends nothing twice but the item in flight, killed after any write of a move-in, a keep or a run', async () => {
  const sentValues = async () =>
    (await control.received('PATCH', `/api/tasks/${task.id}/`)).map((request) =>
      Number((request.body as Record<string, string>).mileage_before_task),
    );
  // A first pass without a limit finds how many writes the whole course makes, which sets the
  // range of the loop.
  const counting = killAfterWrites(Number.POSITIVE_INFINITY);
  await keepAndSend(freshApp().outbox);
  const allWrites = counting.writes();
  jest.restoreAllMocks();
  expect(allWrites).toBeGreaterThan(4);

  // Starts at 1 so that the old list itself is always stored; at the full count nothing would be
  // cut off.
  for (let allowed = 1; allowed < allWrites; allowed += 1) {
    mockEntries.clear();
    await control.reset();
    token = (await control.storeTokensOf(DEMO_DRIVER.email)).access;
    // Requests already recorded are skipped by position, so just this round's are judged.
    const before = (await sentValues()).length;
    killAfterWrites(allowed);
    // A rejected course gives no list of its own, so the two values of the old list are the ones
    // required.
    const kept = await keepAndSend(freshApp().outbox).catch(() => [1, 2]);
    // The storage works again from here, as after a restart, with what was written before the cut
    // still in it.
    jest.restoreAllMocks();

    const { outbox } = freshApp();
    await outbox.flushOutbox();
    const sent = (await sentValues()).slice(before);
    // `allowed` is in both objects so that a failure names the write after which something was
    // lost.
    expect({ allowed, missing: kept.filter((value) => !sent.includes(value)) }).toEqual({ allowed, missing: [] });
    // The server may have accepted an item whose removal was not yet stored, so that one goes
    // again: 1, 2, 2, 3, 4 is five sent less four different, which is 1. Two repeats would mean
    // that more than the item in flight was resent.
    expect(sent.length - new Set(sent).size).toBeLessThanOrEqual(1);
    expect((await outbox.loadOutbox()).items).toEqual([]);
  }
});
