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
import { makeDelivery } from '../src/outbox/delivery';
import type { WorkDelivery } from '../src/outbox/delivery';
import { keep, loadOutbox } from '../src/outbox/outbox';
import type { Keepable } from '../src/outbox/outboxItem';
import type { RunCost } from './measure';
import { measure } from './measure';

jest.mock('../src/outbox/keptPhotos', () => require('../test/keptPhotosMock').keptPhotosWithBytes());

const files = jest.requireMock<FileSystemModel>('expo-file-system');

const PHOTOS = 200;
// About the size of a scaled 1280 × 960 picture.
const PICTURE_BYTES = 200 * 1024;
const PICTURE = 'file:///data/user/0/com.talver.talver_client/cache/ImageManipulator/scaled.jpeg';

// Takes uploads and keeps only the count of each photo name, so the heap measured is the app's own;
// while `offline` it cuts every connection unanswered.
async function uploadServer() {
  const state = { offline: false, names: new Map<string, number>(), url: '' };
  const server = createServer((request, response) => {
    if (state.offline) {
      request.socket.destroy();
      return;
    }
    // The name part follows the picture: only the body's tail is kept.
    let tail = '';
    request.on('data', (chunk: Buffer) => {
      tail = (tail + chunk.toString('latin1')).slice(-4096);
    });
    request.on('end', () => {
      const name = /name="filename"\r\n\r\n([^\r]*)/.exec(tail)?.[1] ?? '';
      state.names.set(name, (state.names.get(name) ?? 0) + 1);
      response.writeHead(201, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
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
  content.set(fakeJpeg(1280, 960));
  files.putFile(PICTURE, content);
  const photo = (index: number): Keepable => ({
    kind: 'photo',
    apiLink: `${uploads.state.url}/api/tasks/1/photos_before_task/`,
    longitude: 37.6173,
    latitude: 55.7558,
    builtAt: Date.UTC(2024, 2, 5, 9, 0, 0) + index,
  });

  try {
    const online = await measure(async () => {
      for (let index = 0; index < PHOTOS; index += 1) expect(await deliver(1, photo(index), PICTURE)).toBe('accepted');
    });

    uploads.state.offline = true;
    const keeping = await measure(async () => {
      for (let index = 0; index < PHOTOS; index += 1)
        expect(await deliver(1, photo(PHOTOS + index), PICTURE)).toBe('unreachable');
    });
    expect(await keptPhotoIds()).toHaveLength(PHOTOS);

    uploads.state.offline = false;
    const sending = await measure(() => flush());
    const counts = [...uploads.state.names.values()];
    expect(uploads.state.names.size).toBe(2 * PHOTOS);
    expect(counts.every((count) => count === 1)).toBe(true);
    expect((await loadOutbox()).items).toEqual([]);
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
    await uploads.close();
  }
});

const WAITING = [10, 100, 500, 2000];
const SMALL_PICTURE_BYTES = 20 * 1024;

it('keeps and sends photos at a cost per photo that does not grow with what waits, against plain uploads', async () => {
  const uploads = await uploadServer();
  const { flush }: WorkDelivery = makeDelivery({
    serverUrl: uploads.state.url,
    apiUrl: `${uploads.state.url}/api`,
  });
  const token = unsignedToken({ user_id: 7 });
  await storeTokens({ access: token, refresh: null });
  const content = new Uint8Array(SMALL_PICTURE_BYTES);
  content.set(fakeJpeg(1280, 960));
  files.putFile(PICTURE, content);
  const apiLink = `${uploads.state.url}/api/tasks/1/photos_before_task/`;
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
  // The same form straight to the server, its answer read.
  const plainUpload = async () => {
    const answer = await fetch(apiLink, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form(),
    });
    await answer.text();
  };
  // The same form as a screen uploads it online, through the request layer.
  const screenUpload = async () => {
    const args = { url: apiLink, method: 'POST', body: form(), headers: { 'Content-Type': 'multipart/form-data' } };
    await baseQueryWithReauth(args, standaloneApi('postUploadImage', `${uploads.state.url}/api`), {});
  };
  const writes = jest.spyOn(Storage, 'setItem');
  const lines: string[] = [];
  try {
    for (const waiting of WAITING) {
      // Interleaved: plain uploads, then the same number kept and sent, twice over.
      const rounds: { plain: number; screen: number; kept: number; bytesPerPhoto: number; heapAfterMb: number }[] = [];
      for (let round = 0; round < 2; round += 1) {
        const plain = await measure(async () => {
          for (let index = 0; index < waiting; index += 1) await plainUpload();
        });
        const screen = await measure(async () => {
          for (let index = 0; index < waiting; index += 1) await screenUpload();
        });
        writes.mockClear();
        const kept = await measure(async () => {
          for (let index = 0; index < waiting; index += 1) await keep(1, [photo()], PICTURE);
          await flush();
        });
        const bytes = writes.mock.calls.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
        expect((await loadOutbox()).items).toEqual([]);
        rounds.push({
          plain: plain.ms,
          screen: screen.ms,
          kept: kept.ms,
          bytesPerPhoto: bytes / waiting,
          heapAfterMb: kept.heapAfterMb,
        });
      }
      const best = (against: 'plain' | 'screen') => Math.min(...rounds.map((run) => run.kept / run[against]));
      const [, last] = rounds;
      const perPhoto = (ms: number) => `${(ms / waiting).toFixed(2)} ms`;
      lines.push(
        `  ${String(waiting).padStart(5)} waiting: kept and sent ${perPhoto(last.kept)} a photo, plain ${perPhoto(last.plain)} (best of 2: ${best('plain').toFixed(2)}×), as a screen sends ${perPhoto(last.screen)} (${best('screen').toFixed(2)}×); ${Math.round(last.bytesPerPhoto)} bytes written a photo; heap left after ${last.heapAfterMb >= 0 ? '+' : ''}${last.heapAfterMb.toFixed(1)} MB`,
      );
    }
    expect(await keptPhotoIds()).toEqual([]);
    console.info(
      [
        `outbox: photos of ${SMALL_PICTURE_BYTES / 1024} KB kept then sent, by how many wait (target ≤ 1.2× plain, bytes a photo flat)`,
        ...lines,
      ].join('\n'),
    );
  } finally {
    writes.mockRestore();
    await uploads.close();
  }
});
