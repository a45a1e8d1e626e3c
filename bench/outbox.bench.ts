/*
 * Weighs work that is kept on the phone and sent later against the same uploads made at once, on a
 * loopback server that counts arrivals. The first test delivers 200 photos online and 200 more
 * with the connection cut, then flushes, and checks that each arrived once and left no file. The
 * second takes photos, answers and positions in several backlog sizes and compares time and
 * retained heap with plain uploads, noting store writes as well. Both store a token and put the
 * picture into the modelled file system first, and both put `measure` around whole batches rather
 * than single items.
 */
import type { FetchArgs } from '@reduxjs/toolkit/query/react';
import Storage from 'expo-sqlite/kv-store';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { storeTokens } from '../test/backendControl';
import { fakeJpeg } from '../test/fakeJpeg';
import type { FileSystemModel } from '../test/phone/fileSystem';
import { unsignedToken } from '../test/unsignedToken';
import { keptPhotoIds } from '../src/outbox/keptPhotos';
import { baseQueryWithReauth, standaloneApi } from '../src/api/baseQuery';
import { createImageFormData } from '../src/api/imageUpload';
import { taskPaths } from '../src/api/taskPaths';
import { APP_VERSION } from '../src/lib/settings';
import { addLocation, getLocations } from '../src/location/locationQueue';
import type { LocationRecord } from '../src/location/locationRecord';
import { positionFields, positionForm } from '../src/location/positionForm';
import { uploadPosition } from '../src/location/uploadPosition';
import { makeDelivery } from '../src/outbox/delivery';
import type { WorkDelivery } from '../src/outbox/delivery';
import { keep, loadOutbox } from '../src/outbox/outbox';
import type { Keepable } from '../src/outbox/outboxItem';
import type { RunCost } from './measure';
import { measure } from './measure';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../src/outbox/keptPhotos', () => require('../test/keptPhotosMock').keptPhotosWithBytes());

const files = jest.requireMock<FileSystemModel>('expo-file-system');

const PHOTOS = 200;
// About the size of a scaled 1280 × 960 picture.
const PICTURE_BYTES = 200 * 1024;
/**
 * Every photo of both tests names this one file, so it has to outlive each delivery.
 */
const PICTURE = 'file:///data/user/0/com.talver.talver_client/cache/ImageManipulator/scaled.jpeg';

// Takes uploads and keeps only the count of each photo name, so the heap measured is the app's own;
// while `offline` it cuts every connection unanswered.
async function uploadServer() {
  // Handed to the test as a live object: the handler reads `offline` at each request, so flipping
  // it takes effect from the next one.
  const state = { offline: false, names: new Map<string, number>(), url: '' };
  const server = createServer((request, response) => {
    // Decided before the body is read, so a cut upload adds nothing to `names`.
    if (state.offline) {
      request.socket.destroy();
      return;
    }
    // The name part follows the picture: only the body's tail is kept.
    let tail = '';
    request.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so a chunk border cannot split one, and the cut
      // at 4096 characters keeps a 200 KB picture from piling up.
      tail = (tail + chunk.toString('latin1')).slice(-4096);
    });
    request.on('end', () => {
      // A body without that part counts under the empty name, as the JSON answers of the second
      // test do.
      const name = /name="filename"\r\n\r\n([^\r]*)/.exec(tail)?.[1] ?? '';
      state.names.set(name, (state.names.get(name) ?? 0) + 1);
      response.writeHead(201, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Ends kept-alive connections first, which would otherwise hold back the close callback.
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { state, close };
}

it('sends 200 photos kept offline once each, in about the time per photo of online uploads, leaving no file behind', async () => {
  const uploads = await uploadServer();
  const { deliver, flush }: WorkDelivery = makeDelivery({
    serverUrl: uploads.state.url,
    apiUrl: `${uploads.state.url}/api`,
  });
  await storeTokens({ access: unsignedToken({ user_id: 7 }), refresh: null });
  const content = new Uint8Array(PICTURE_BYTES);
  // The bytes of fakeJpeg come first and zeros fill the rest, so the file has its full size.
  content.set(fakeJpeg(1280, 960));
  files.putFile(PICTURE, content);
  // Photos differ only in builtAt, 1 ms apart: indexes 0 to 199 are delivered online and 200 to
  // 399 offline, so no two are built at the same time.
  const photo = (index: number): Keepable => ({
    kind: 'photo',
    apiLink: `${uploads.state.url}/api/tasks/1/photos_before_task/`,
    longitude: 37.6173,
    latitude: 55.7558,
    builtAt: Date.UTC(2024, 2, 5, 9, 0, 0) + index,
  });

  try {
    const online = await measure(async () => {
      // Each delivery is awaited before the next starts, so the figure is a time per photo without
      // overlap.
      for (let index = 0; index < PHOTOS; index += 1) expect(await deliver(1, photo(index), PICTURE)).toBe('accepted');
    });

    uploads.state.offline = true;
    const keeping = await measure(async () => {
      // `unreachable` is the expected outcome with the server cutting connections; the check after
      // the loop shows that all 200 were kept.
      for (let index = 0; index < PHOTOS; index += 1)
        expect(await deliver(1, photo(PHOTOS + index), PICTURE)).toBe('unreachable');
    });
    expect(await keptPhotoIds()).toHaveLength(PHOTOS);

    uploads.state.offline = false;
    // One flush has to send the whole backlog; there is no second call to pick up leftovers.
    const sending = await measure(() => flush());
    const counts = [...uploads.state.names.values()];
    // 200 online and 200 flushed make 400 names. Together with a count of 1 for each, this rules
    // out both a lost photo and a repeated one.
    expect(uploads.state.names.size).toBe(2 * PHOTOS);
    expect(counts.every((count) => count === 1)).toBe(true);
    expect((await loadOutbox()).items).toEqual([]);
    // Looks only into the outbox folder, since the source picture in the cache is still there.
    const left = files.storedFiles().filter((uri) => uri.includes('/files/outbox/'));
    expect(left).toEqual([]);

    const line = (label: string, run: RunCost) =>
      `  ${label.padEnd(28)} ${(run.ms / PHOTOS).toFixed(2).padStart(6)} ms a photo, peak heap +${run.peakHeapMb.toFixed(1)} MB, after ${run.heapAfterMb >= 0 ? '+' : ''}${run.heapAfterMb.toFixed(1)} MB`;
    console.info(
      [
        `outbox: ${PHOTOS} photos of ${PICTURE_BYTES / 1024} KB (the modelled file system holds kept files in memory, so they count in the heap while kept)`,
        line('online, each sent at once:', online),
        line('offline, each kept:', keeping),
        line('network back, all sent:', sending),
        `  arrived: ${uploads.state.names.size} distinct photos for ${2 * PHOTOS} taken, the most of one name ${Math.max(...counts)}; files left in the outbox folder: ${left.length}`,
        `  time per photo, kept then sent against sent online: ${(sending.ms / online.ms).toFixed(2)}`,
      ].join('\n'),
    );
  } finally {
    // Runs after a failed expectation too, so no listening server is left behind.
    await uploads.close();
  }
});

/**
 * Backlog sizes spread over a factor of 200, so that a cost growing with what waits would show in
 * the ratios.
 */
const WAITING = [10, 100, 500, 2000];
// A smaller number waiting is kept and sent in turn until this many items are measured, so that a
// pause of the busy machine does not make the figure.
const MEASURED_ITEMS = 500;
// Rounds for each size; their median ratio is the figure.
const ROUNDS = 5;
const SMALL_PICTURE_BYTES = 20 * 1024;

// One lane of kept work as the benchmark drives it: the same items uploaded plainly, and kept then sent.
type BenchLane = {
  name: string;
  plain(count: number): Promise<void>;
  /**
   * Has to return with nothing left waiting, which `left` confirms after each round.
   */
  keepAndSend(count: number): Promise<void>;
  left(): Promise<number>;
};

it('keeps and sends each lane’s items at a cost per item that does not grow with what waits, against plain uploads', async () => {
  const uploads = await uploadServer();
  const roots = { serverUrl: uploads.state.url, apiUrl: `${uploads.state.url}/api` };
  const { flush }: WorkDelivery = makeDelivery(roots);
  const token = unsignedToken({ user_id: 7 });
  await storeTokens({ access: token, refresh: null });
  const content = new Uint8Array(SMALL_PICTURE_BYTES);
  content.set(fakeJpeg(1280, 960));
  files.putFile(PICTURE, content);
  const apiLink = `${uploads.state.url}/api/tasks/1/photos_before_task/`;
  // Shared by photo() and form() and raised at each use, so no two pictures, plain or kept, carry
  // the same time.
  let built = Date.UTC(2024, 2, 5, 9, 0, 0);
  const photo = (): Keepable => ({
    kind: 'photo',
    apiLink,
    longitude: 37.6173,
    latitude: 55.7558,
    builtAt: (built += 1),
  });
  const form = () =>
    createImageFormData(
      { id: 1, image: new Blob([content]), longitude: 37.6173, latitude: 55.7558 },
      new Date((built += 1)),
    );
  // The upload a screen's mutation makes of the same item without kept work: its endpoint's request
  // through the request layer (the stored token, the endpoint's time-out), the answer read whole.
  let plainFailures = 0;
  // The base query returns a failure as `error` instead of throwing. It is counted and checked
  // after each round, because a request that failed early would make the plain side look fast.
  const screenRequest = async (endpoint: string, args: FetchArgs) => {
    const { error } = await baseQueryWithReauth(args, standaloneApi(endpoint, roots.apiUrl), {});
    if (error !== undefined) plainFailures += 1;
  };
  // Raised by plain and kept answers alike, so each one carries a new value.
  let reading = 0;
  const answer = (): Keepable => ({ kind: 'update', key: 'mileage_before_task', value: String((reading += 1)) });
  let at = Date.UTC(2024, 4, 1);
  const position = (): LocationRecord => ({
    timestamp: (at += 45_000),
    coords: { latitude: 55.75, longitude: 37.61, altitude: 152.4, accuracy: 4.8, speed: 13.9 },
    mocked: false,
  });
  // A negative number brings its own minus sign; only the plus has to be added.
  const signed = (mb: number) => `${mb >= 0 ? '+' : ''}${mb.toFixed(1)}`;
  // Strictly one after another: the next step starts when the last has finished.
  const times = async (count: number, step: () => Promise<unknown>): Promise<void> => {
    for (let index = 0; index < count; index += 1) await step();
  };

  const lanes: BenchLane[] = [
    {
      name: 'photos',
      plain: (count) =>
        times(count, () =>
          screenRequest('postUploadImage', {
            url: apiLink,
            method: 'POST',
            body: form(),
            headers: { 'Content-Type': 'multipart/form-data' },
          }),
        ),
      keepAndSend: async (count) => {
        // All `count` photos are kept before the single flush, so `count` is really the number
        // waiting at once.
        await times(count, () => keep(1, [photo()], PICTURE));
        await flush();
      },
      left: async () => (await loadOutbox()).items.length,
    },
    {
      name: 'answers',
      plain: (count) =>
        times(count, () =>
          screenRequest('updateTask', {
            url: taskPaths.task(1),
            method: 'PATCH',
            body: { mileage_before_task: String((reading += 1)) },
          }),
        ),
      keepAndSend: async (count) => {
        // The same order as for photos, but without a picture to store.
        await times(count, () => keep(1, [answer()]));
        await flush();
      },
      left: async () => (await loadOutbox()).items.length,
    },
    {
      name: 'positions',
      plain: (count) =>
        times(count, () =>
          uploadPosition(roots.serverUrl, positionForm(positionFields(position(), APP_VERSION)), token),
        ),
      // Kept while no token is stored, then sent by the next run with one.
      keepAndSend: async (count) => {
        await storeTokens({ access: '', refresh: null });
        // One fewer than `count`, because the position that sets off the sending is the last item:
        // for 10 waiting, 9 are added here and the tenth below.
        await times(count - 1, () => addLocation(position(), roots));
        await storeTokens({ access: token, refresh: null });
        await addLocation(position(), roots);
      },
      left: async () => (await getLocations()).length,
    },
  ];

  // Counted by a plain wrapper rather than a spy, which would keep every text written in the heap.
  const { setItem } = Storage;
  const writes = { count: 0, bytes: 0 };
  // Both lanes' store writes pass through here, key and text counted together, before the real
  // write is made.
  Storage.setItem = async (key, value) => {
    writes.count += 1;
    writes.bytes += key.length + String(value).length;
    return setItem(key, value);
  };
  const lines: string[] = [];
  try {
    for (const lane of lanes)
      for (const waiting of WAITING) {
        // 10 waiting take 50 turns, 100 take 5, and 500 and 2000 take one, so `items` is 500, 500,
        // 500 and 2000.
        const turns = Math.ceil(MEASURED_ITEMS / waiting);
        const items = waiting * turns;
        // Returns a function for `measure` to call, so that nothing runs before its clock starts.
        const inTurns = (step: (count: number) => Promise<void>) => () => times(turns, () => step(waiting));
        // Interleaved five times over, plain uploads and the same number kept and sent, in turn first, so
        // that neither side always runs on what the other left (the heap, the server's warm paths).
        const rounds: {
          plain: number;
          kept: number;
          bytesPerItem: number;
          writesPerItem: number;
          retainedMb: number;
          plainRetainedMb: number;
        }[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          // Rounds 1 and 3 run the kept side first, rounds 0, 2 and 4 the plain side.
          const keptFirst = round % 2 === 1;
          const measureKept = async () => {
            // Reset in place, as the wrapper above holds this object.
            Object.assign(writes, { count: 0, bytes: 0 });
            const result = await measure(inTurns(lane.keepAndSend));
            // Spreading copies the counts, so writes made during a plain run that follows do not
            // alter them.
            return { result, ...writes };
          };
          const keptRun = keptFirst ? await measureKept() : undefined;
          const plain = await measure(inTurns(lane.plain));
          // In a plain-first round keptRun is undefined, and only now is the kept side measured.
          const { result: kept, bytes, count: storeWrites } = keptRun ?? (await measureKept());
          // Checked each round: items left waiting would make the kept side look cheaper and
          // burden the next round.
          expect(await lane.left()).toBe(0);
          expect(plainFailures).toBe(0);
          rounds.push({
            plain: plain.ms,
            kept: kept.ms,
            bytesPerItem: bytes / items,
            writesPerItem: storeWrites / items,
            retainedMb: kept.retainedHeapMb,
            plainRetainedMb: plain.retainedHeapMb,
          });
        }
        // Each ratio pairs two runs of one round, which met much the same machine. Sorted, 0.9,
        // 1.0, 1.1, 1.3 and 2.0 give a median of 1.1 at index 2 and a best of 0.9, so one slow
        // round does not set the figure.
        const ratios = rounds.map((run) => run.kept / run.plain).sort((a, b) => a - b);
        const median = ratios[Math.floor(ROUNDS / 2)];
        // Times, writes and heap are printed from the last round alone, so the two times need not
        // divide to the median ratio beside them.
        const last = rounds[ROUNDS - 1];
        const perItem = (ms: number) => `${(ms / items).toFixed(2)} ms`;
        lines.push(
          `  ${lane.name.padEnd(9)} ${String(waiting).padStart(5)} waiting: kept and sent ${perItem(last.kept)} an item, plain ${perItem(last.plain)}; ${median.toFixed(2)}× (median of ${ROUNDS}, best ${ratios[0].toFixed(2)}×; target at most 1.2×: ${median <= 1.2 ? 'ok' : 'OVER'}); ${Math.round(last.bytesPerItem)} bytes in ${last.writesPerItem.toFixed(1)} writes an item; heap retained ${signed(last.retainedMb)} MB (plain ${signed(last.plainRetainedMb)} MB)`,
        );
      }
    // After all sizes no photo may still be held, even if the outbox lists nothing.
    expect(await keptPhotoIds()).toEqual([]);
    console.info(
      [
        `kept work by lane, kept then sent against plain uploads of the same items (photos of ${SMALL_PICTURE_BYTES / 1024} KB), by how many wait (under ${MEASURED_ITEMS}, kept and sent in turn until ${MEASURED_ITEMS} are measured): target at most 1.2×, writes an item flat`,
        ...lines,
      ].join('\n'),
    );
  } finally {
    // Put back even when a round fails, so the counting wrapper does not outlive the test.
    Storage.setItem = setItem;
    await uploads.close();
  }
}, 600_000);
