/*
 * Runs every endpoint of `tasksApi` through a real store against a loopback HTTP server and checks
 * what went over the wire. Each test dispatches an endpoint, waits for it to settle, then inspects
 * the single request the server recorded. The server is shared by the whole file, while the
 * request log, the store and the token are set up anew before each test. The tables cover paths,
 * query encoding, JSON bodies and decoding; the upload tests at the end cover multipart forms and
 * absolute links.
 */
import { Response } from 'undici';

import type { LoopbackServer, RecordedRequest } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import type { AppStore } from '../app/store';
import { makeStore } from '../app/store';
import { createImageFormData } from './imageUpload';
import { tasksApi } from './tasksApi';
import { ACCESS_KEY, tokenStorage } from './tokenStorage';

let server: LoopbackServer;
let store: AppStore;

beforeAll(async () => {
  // One answer serves all the tests: `results` makes it a valid empty list, the lack of other
  // members makes it no valid task or layout, and `echo` shows whether an answer went through a
  // decoder.
  server = await startLoopbackServer((request) => ({ json: { results: [], echo: request.url } }));
});

afterAll(() => server.close());

beforeEach(async () => {
  // The array is emptied in place because the server keeps recording into it; leftovers would
  // break the count in `only`.
  server.requests.length = 0;
  // A new store starts with an empty cache, so a query repeated in another test still sends its
  // request.
  store = makeStore({ apiUrl: `${server.url}/api` });
  // The token must be stored before the first dispatch, as the tests expect it in the
  // Authorization header.
  await tokenStorage.setItem(ACCESS_KEY, 'access-token');
});

afterEach(() => {
  // Queries started with `initiate()` stay subscribed, and nothing here unsubscribes them; the
  // reset clears them together with their cache entries.
  store.dispatch(tasksApi.util.resetApiState());
});

const { endpoints } = tasksApi;

type Sent = { method: string; url: string; body: unknown };

function sent(request: RecordedRequest): Sent {
  // A GET is recorded with an empty body, on which `JSON.parse` would throw, so it is reported as
  // undefined.
  return { method: request.method, url: request.url, body: request.body === '' ? undefined : JSON.parse(request.body) };
}

/**
 * Fails on a second request as well as on none, so an unexpected retry or extra fetch shows up.
 * Call it after awaiting the dispatch, when the request has been recorded.
 */
async function only(): Promise<RecordedRequest> {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('the task queries', () => {
  // The company names are picked for their encoding: Cyrillic letters become UTF-8 percent codes,
  // a space becomes `%20`, `&` becomes `%26` and `+` becomes `%2B`. A raw `&` would end the
  // parameter early, and a raw `+` is commonly read as a space. Note also that `task_type` travels
  // as `task`, and the drawer's `id` as `task_id`.
  it.each<[string, (store: AppStore) => unknown, string]>([
    ['getOpenTasks', (s) => s.dispatch(endpoints.getOpenTasks.initiate()), '/api/tasks/?search=open&source=app'],
    ['getCloseTasks', (s) => s.dispatch(endpoints.getCloseTasks.initiate()), '/api/tasks/?search=completed&source=app'],
    ['getOpenTask', (s) => s.dispatch(endpoints.getOpenTask.initiate(512)), '/api/tasks/512/'],
    [
      'getNavigationTask',
      (s) => s.dispatch(endpoints.getNavigationTask.initiate(512)),
      '/api/tasks/get_task_navigation/?id=512',
    ],
    [
      'getFieldToDrawerTask',
      (s) =>
        s.dispatch(endpoints.getFieldToDrawerTask.initiate({ carsharing: 'ТОРН', task_type: 'relocation', id: 7 })),
      '/api/tasks/get_field_to_drawer/?carsharing=%D0%A2%D0%9E%D0%A0%D0%9D&task=relocation&task_id=7',
    ],
    ['getCarsharingList', (s) => s.dispatch(endpoints.getCarsharingList.initiate()), '/api/carsharing/'],
    [
      'getTypesByCarsharing with no company',
      (s) => s.dispatch(endpoints.getTypesByCarsharing.initiate('')),
      '/api/tasks/get_type_list/?carsharing=&source=app',
    ],
    [
      'getTypesByCarsharing with "&" in the name',
      (s) => s.dispatch(endpoints.getTypesByCarsharing.initiate('Драйв & Го')),
      '/api/tasks/get_type_list/?carsharing=%D0%94%D1%80%D0%B0%D0%B9%D0%B2%20%26%20%D0%93%D0%BE&source=app',
    ],
    [
      'getCarsByCarsharing',
      (s) => s.dispatch(endpoints.getCarsByCarsharing.initiate('A+B')),
      '/api/cars/?carsharing=A%2BB',
    ],
    [
      'getFieldListByCarsharingAndTypes',
      (s) => s.dispatch(endpoints.getFieldListByCarsharingAndTypes.initiate({ carsharing: 'ТОРН', task_type: '' })),
      '/api/tasks/get_options_by_task/?carsharing=%D0%A2%D0%9E%D0%A0%D0%9D&task=',
    ],
    [
      'getAvailableAddressesByDestination',
      (s) =>
        s.dispatch(
          endpoints.getAvailableAddressesByDestination.initiate({
            category: 'category_c',
            departure: 1,
            destination: 9,
          }),
        ),
      '/api/price/?destination=9&departure=1&category=category_c',
    ],
  ])('%s is a GET with the bearer token', async (_name, start, url) => {
    // The dispatched thunk resolves once the answer is in, so the request is in the log by the
    // next line.
    await start(store);
    const request = await only();
    expect(sent(request)).toEqual({ method: 'GET', url, body: undefined });
    expect(request.headers.authorization).toBe('Bearer access-token');
  });

  it('keeps the decoded answer', async () => {
    const answer = await store.dispatch(
      endpoints.getFieldListByCarsharingAndTypes.initiate({ carsharing: 'ТОРН', task_type: 'relocation' }),
    );
    // This query has no decoder, so `echo` survives, unlike in the decoded queries below.
    expect(answer.data).toEqual({
      results: [],
      echo: '/api/tasks/get_options_by_task/?carsharing=%D0%A2%D0%9E%D0%A0%D0%9D&task=relocation',
    });
  });

  // The list decoders keep `results` and drop `echo`. A task, a step layout and a bare array of
  // types cannot be read from this answer, so those queries give undefined rather than a
  // half-filled value.
  it.each<[string, (store: AppStore) => Promise<{ data?: unknown }>, unknown]>([
    ['getOpenTasks', (s) => s.dispatch(endpoints.getOpenTasks.initiate()), { results: [] }],
    ['getOpenTask', (s) => s.dispatch(endpoints.getOpenTask.initiate(512)), undefined],
    ['getNavigationTask', (s) => s.dispatch(endpoints.getNavigationTask.initiate(512)), undefined],
    ['getCarsharingList', (s) => s.dispatch(endpoints.getCarsharingList.initiate()), { results: [] }],
    ['getTypesByCarsharing', (s) => s.dispatch(endpoints.getTypesByCarsharing.initiate('ТОРН')), undefined],
    ['getCarsByCarsharing', (s) => s.dispatch(endpoints.getCarsByCarsharing.initiate('ТОРН')), { results: [] }],
  ])('%s decodes its answer, leaving out the members it does not read', async (_name, start, data) => {
    expect((await start(store)).data).toEqual(data);
  });
});

describe('the task changes', () => {
  // Each row gives the whole request. Value types matter here: `'1500.5'` must not turn into a
  // number, and null must stay in the body, whereas an undefined member would vanish from the
  // JSON. `ids` holds a single number when a task is deleted but a list of texts when images are.
  it.each<[string, (store: AppStore) => Promise<unknown>, Sent]>([
    [
      'postCreateTask sends the body as it is',
      (s) =>
        s.dispatch(
          endpoints.postCreateTask.initiate({
            carsharing: 'ТОРН',
            type: 'inspection',
            car_model: 'Kia Rio',
            departure: 1,
          }),
        ),
      {
        method: 'POST',
        url: '/api/tasks/',
        body: { carsharing: 'ТОРН', type: 'inspection', car_model: 'Kia Rio', departure: 1 },
      },
    ],
    [
      'updateTask keeps a string value a string',
      (s) => s.dispatch(endpoints.updateTask.initiate({ key: 'mileage_before_task', value: '1500.5', id: 7 })),
      { method: 'PATCH', url: '/api/tasks/7/', body: { mileage_before_task: '1500.5' } },
    ],
    [
      'updateTask sends null unchanged',
      (s) => s.dispatch(endpoints.updateTask.initiate({ key: 'vehicle_damage_comment', value: null, id: 7 })),
      { method: 'PATCH', url: '/api/tasks/7/', body: { vehicle_damage_comment: null } },
    ],
    [
      'postDeleteTask sends the id as a number',
      (s) => s.dispatch(endpoints.postDeleteTask.initiate(7)),
      { method: 'POST', url: '/api/tasks/delete/', body: { ids: 7 } },
    ],
    [
      'postDeleteImage sends the ids as texts after the link',
      (s) => s.dispatch(endpoints.postDeleteImage.initiate({ ids: ['12', '15'], apiLink: '/tasks/7/photos_before/' })),
      { method: 'POST', url: '/api/tasks/7/photos_before/delete/', body: { ids: ['12', '15'] } },
    ],
  ])('%s', async (_case, start, expected) => {
    await start(store);
    const request = await only();
    expect(sent(request)).toEqual(expected);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer access-token');
  });

  // Covers the form's three needs at once: the resolved URL, a usable boundary and the fields
  // themselves.
  it('postUploadImage posts the form to a relative link under the API root, as multipart/form-data with its boundary', async () => {
    // Months count from zero, so 2 is March; with 45 milliseconds the name ends in
    // `05-03-2024__09-07-03-45.jpeg`.
    const formData = createImageFormData(
      { id: 7, image: new Blob(['jpeg']), longitude: 37.6173, latitude: 55.755826 },
      new Date(2024, 2, 5, 9, 7, 3, 45),
    );
    await store.dispatch(endpoints.postUploadImage.initiate({ apiLink: '/tasks/7/photos_before/', formData }));
    const request = await only();
    expect([request.method, request.url]).toEqual(['POST', '/api/tasks/7/photos_before/']);
    // A missing header becomes an empty text, which then fails the pattern below.
    const type = request.headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.authorization).toBe('Bearer access-token');
    // Parsing with the recorded header proves that its boundary is the one separating the parts of
    // the body; a mismatch would make `formData()` reject.
    const parsed = await new Response(request.body, { headers: { 'content-type': type } }).formData();
    // The comparison covers the order of the fields as well as their names.
    expect([...parsed.keys()]).toEqual(['task', 'image', 'filename', 'photo_longitude', 'photo_latitude']);
    expect(parsed.get('filename')).toBe('7__05-03-2024__09-07-03-45.jpeg');
  });

  it('postUploadImage uses an absolute link as it is', async () => {
    // A second server on its own address shows where the upload went. `afterAll` does not know it,
    // so the `finally` closes it even when an expectation fails.
    const other = await startLoopbackServer(() => ({ json: {} }));
    try {
      const formData = createImageFormData({ id: 7, image: new Blob(['jpeg']), longitude: 0, latitude: 0 });
      await store.dispatch(endpoints.postUploadImage.initiate({ apiLink: `${other.url}/uploads/7/`, formData }));
      // An empty log here rules out that the absolute link was also sent to, or joined to, the API
      // root.
      expect(server.requests).toEqual([]);
      expect(other.requests.map((request) => [request.method, request.url])).toEqual([['POST', '/uploads/7/']]);
    } finally {
      await other.close();
    }
  });
});
