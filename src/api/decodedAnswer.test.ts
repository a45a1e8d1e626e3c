/*
 * Loads data through a real store from a loopback HTTP server and checks what a wrong-shaped 200
 * answer turns into. The server hands out whatever `answer` holds when a request arrives, so a
 * test must set it before it starts a load. The server lives for the whole run, while the store is
 * made anew for each test, so a cached result cannot pass from one test to the next.
 */
import type { Answer, LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import type { AppStore } from '../app/store';
import { makeStore } from '../app/store';
import { authApi } from './authApi';
import { NOT_THE_RECORD } from './decodedAnswer';
import { isUnreachable } from './errors';
import { tasksApi } from './tasksApi';

let server: LoopbackServer;
let answer: Answer;
let store: AppStore;

beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since the server and its log outlive each test and the request count checked
  // below has to start from zero.
  server.requests.length = 0;
  store = makeStore({ apiUrl: `${server.url}/api` });
});

afterEach(() => {
  store.dispatch(tasksApi.util.resetApiState());
});

/**
 * The store is a parameter because the table below is built when the module loads, before
 * beforeEach has made one.
 */
type Load = (store: AppStore) => Promise<{ data?: unknown; error?: unknown }> & { unsubscribe(): void };

const { endpoints } = tasksApi;

// Each list with a good answer of its own shape.
const LISTS: [string, Load, unknown][] = [
  ['the companies', (s) => s.dispatch(endpoints.getCarsharingList.initiate()), { results: [{ name: 'ТОРН' }] }],
  [
    'the localities',
    (s) => s.dispatch(authApi.endpoints.locality.initiate()),
    { results: [{ pk: 1, region: 'Тверская область', name: 'Тверь' }] },
  ],
  ['the cities', (s) => s.dispatch(authApi.endpoints.city.initiate()), { results: [{ id: 7, name: 'Тверь' }] }],
  [
    'the task types',
    (s) => s.dispatch(endpoints.getTypesByCarsharing.initiate('ТОРН')),
    [{ value: 'relocation', name: 'Перегон' }],
  ],
  ['the cars', (s) => s.dispatch(endpoints.getCarsByCarsharing.initiate('ТОРН')), { results: [{ name: 'Kia Rio' }] }],
  [
    'the addresses',
    (s) =>
      s.dispatch(
        endpoints.getAvailableAddressesByDestination.initiate({ category: 'b', departure: '1', destination: '2' }),
      ),
    { results: [{ address: 'Тверь, Ленина, 1' }] },
  ],
  ['the open tasks', (s) => s.dispatch(endpoints.getOpenTasks.initiate()), { results: [{ id: 501 }] }],
  ['a task', (s) => s.dispatch(endpoints.getOpenTask.initiate(501)), { id: 501 }],
  ['a step layout', (s) => s.dispatch(endpoints.getNavigationTask.initiate(501)), { stages: [] }],
];

describe('an answer of another shape', () => {
  it.each(LISTS)(
    'for %s is a failure, and the next load asks again and keeps the good answer',
    async (_, load, good) => {
      // This object has no `results`, `id` or `stages` and is not an array, so no decoder used in
      // the table accepts it.
      answer = { json: { detail: 'Сервис временно недоступен' } };
      const first = load(store);
      const failed = await first;
      first.unsubscribe();

      expect(failed.data).toBeUndefined();
      expect(failed.error).toEqual({ status: 'PARSING_ERROR', originalStatus: 200, data: '', error: NOT_THE_RECORD });
      expect(isUnreachable(failed.error)).toBe(false);

      answer = { json: good };
      const second = load(store);
      const loaded = await second;
      second.unsubscribe();

      expect(loaded.error).toBeUndefined();
      expect(loaded.data).toEqual(good);
      // Two requests show that the failure was not kept as a result: the same load, started again,
      // went back to the server.
      expect(server.requests).toHaveLength(2);
    },
  );

  // An empty array is truthy, so the decoder's `results &&` still builds a list and the schema
  // does not see undefined.
  it('that is an empty list stays an empty success', async () => {
    answer = { json: { results: [] } };
    const load = store.dispatch(endpoints.getCarsharingList.initiate());
    const loaded = await load;
    load.unsubscribe();
    expect(loaded).toMatchObject({ data: { results: [] }, isSuccess: true });
  });
});
