/*
 * Exercises the position queue from storage to upload, with real HTTP requests to local servers.
 * `addLocation` stores a record and then tries to send what is queued; the tests look at the
 * requests that arrived, at what `getLocations` still holds and at the `[backend]` log lines. The
 * groups share `serverUrl`, which each group that sends points at its own server before its tests
 * run. In the scripted groups `answer` decides the reply to each request and is set back before
 * each test.
 */
import Storage from 'expo-sqlite/kv-store';
import * as SecureStore from 'expo-secure-store';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { call, signIn, testBackend } from '../../test/backend';
import type { Answer, Handler, LoopbackServer, RecordedRequest } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { controlClient } from '../../test/controlClient';
import { gate } from '../../test/gate';
import { unsignedToken } from '../../test/unsignedToken';
import { authApi } from '../api/authApi';
import { makeStore } from '../app/store';
import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from '../api/tokenStorage';
import {
  addLocation,
  getLocations,
  locationStorageName,
  positionStoreName,
  RUN_SENDING_MS,
  unreadableStorageName,
} from './locationQueue';
import { CHUNK_ROWS } from '../outbox/keptStore';
import type { LocationRecord } from './locationRecord';
import { locationStorage } from './locationStorage';
import { UPLOAD_TIMEOUT_MS } from './uploadPosition';
import { REFUSALS_APART_MS } from '../api/deliveryRules';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
let mockVersion: string | undefined = '1.4.2';
jest.mock('../lib/settings', () =>
  require('../../test/mockSettings').mockSettings({
    // A getter rather than a value, so that a test can change `mockVersion` after the modules are
    // loaded and have the next read see it.
    get APP_VERSION() {
      return mockVersion;
    },
  }),
);

// The server the runs send to, and its API root for the token refresh.
let serverUrl = '';
/**
 * A function, because the address is known only once a server has started; a constant built here
 * would keep the empty one.
 */
const roots = () => ({ serverUrl, apiUrl: `${serverUrl}/api` });

/**
 * Contains no dot and so no payload part, which means `driverOf` finds no driver in it. That is
 * why tests using it can compare stored records with plain `position(...)` values that have no
 * `driver`.
 */
const TOKEN = 'access-token-of-the-driver';
/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const START = Date.UTC(2024, 4, 1, 8, 30);

/**
 * Records are 45 s apart and differ in latitude by a thousandth of a degree: `position(2)` lies 90
 * s after `START` at 55.752. The timestamp is what the tests recognise a record by, so two records
 * in one test need different indexes. An override given as `undefined` replaces the default too,
 * which is how a missing speed is made.
 */
function position(index: number, coords: Partial<LocationRecord['coords']> = {}): LocationRecord {
  return {
    timestamp: START + index * 45000,
    coords: { latitude: 55.75 + index / 1000, longitude: 37.61, speed: 0, ...coords },
    mocked: false,
  };
}

/**
 * Must use the same step as `position`, since it gives the text that record is expected to arrive
 * with.
 */
function timeOf(index: number): string {
  return new Date(START + index * 45000).toISOString();
}

// The text parts of a multipart body, in order.
function formOf(request: RecordedRequest): [string, string][] {
  // Reads a part whose header ends with its name, then a blank line, then the value up to the next
  // carriage return. A part with a further header after the name, or with a line break in its
  // value, would not be matched.
  return [...request.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);
}

function sentTimes(requests: RecordedRequest[]): string[] {
  return requests.map(datetimeOf);
}

let logSpy: jest.SpyInstance;

/**
 * Keeps the order of logging and drops other console output, so that tests can address lines by
 * index.
 */
function backendLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => String(args[0])).filter((line) => line.startsWith('[backend] '));
}

// Queues the records as an earlier version stored them, as one JSON text, and lets the store move them in;
// a test that queues a backlog twice has the store forget the first move.
async function queueOld(records: readonly unknown[]): Promise<void> {
  // A fresh store has no index yet and nothing to forget. Otherwise `moved` is emptied while the
  // rest of the index stays as it is, so records already in chunks remain there and the new ones
  // join them.
  const index = await Storage.getItem(`${positionStoreName}-index`);
  if (index !== null)
    await Storage.setItem(`${positionStoreName}-index`, JSON.stringify({ ...JSON.parse(index), moved: [] }));
  await locationStorage.setItem(locationStorageName, JSON.stringify(records));
  // This read brings about the move, so a test that starts spying on storage afterwards does not
  // count the writes of the move itself.
  await getLocations();
}

// The chunk keys written, with the number of rows each write left.
function chunkWrites(setItem: jest.SpyInstance): [string, number][] {
  // The index is left out because it is written under the same prefix but holds no rows.
  return setItem.mock.calls
    .filter(([key]) => String(key).startsWith(`${positionStoreName}-`) && !String(key).endsWith('-index'))
    .map(([key, text]) => [String(key), JSON.parse(String(text)).length]);
}

function datetimeOf(request: RecordedRequest): string {
  return Object.fromEntries(formOf(request)).datetime;
}

async function waitUntilStored(record: LocationRecord): Promise<void> {
  // Asks again after each turn of the event loop so that pending storage work can go on. There is
  // no limit of its own: a record that is never stored ends in the test's timeout. The optional
  // chaining allows for entries such as null that a test may have queued.
  while (!(await getLocations()).some((stored) => stored?.timestamp === record.timestamp)) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// Runs before the hooks inside the groups, so a token that a group stores in its own hook comes
// after this clearing. Emptying the store removes index, chunks and the old queue alike, and chunk
// numbers start again from 1.
beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockVersion = '1.4.2';
  await Storage.clear();
});

afterEach(() => {
  // Needed after a test even when it fails midway: a storage spy or a stopped `Date.now` left in
  // place would carry over into the next test.
  jest.restoreAllMocks();
});

describe('the position store', () => {
  it.each([null, ''])('reads an old queue stored as %p as empty', async (text) => {
    if (text !== null) await locationStorage.setItem(locationStorageName, text);
    expect(await getLocations()).toEqual([]);
    expect(await locationStorage.getItem(locationStorageName)).toBeNull();
  });

  it('moves an old queue in once, in order, with its drivers, in chunks of 50 under their own keys', async () => {
    // With the record added below this makes 122 rows, which fill two chunks of 50 and leave 22 in
    // the third. Those are rows 100 to 119 without a driver, row 120 with driver 7 and the new row
    // 121.
    const old = [...Array.from({ length: 120 }, (_, index) => position(index)), { ...position(120), driver: 7 }];
    await locationStorage.setItem(locationStorageName, JSON.stringify(old));

    await addLocation(position(121), roots());

    expect(await getLocations()).toEqual([...old, position(121)]);
    expect(await locationStorage.getItem(locationStorageName)).toBeNull();
    const keys = (await Storage.getAllKeys()).filter((key) => key.startsWith(positionStoreName)).sort();
    expect(keys).toEqual(['positions-1', 'positions-2', 'positions-3', 'positions-index']);
    // In a chunk the driver stands beside `item`, not inside it, while `getLocations` returns it
    // as a property of the record, as the old queue had it.
    expect(JSON.parse(String(await Storage.getItem('positions-3')))).toEqual([
      ...Array.from({ length: 20 }, (_, index) => ({ item: position(100 + index) })),
      { item: position(120), driver: 7 },
      { item: position(121) },
    ]);
  });

  it('removes the old key only once the move is stored', async () => {
    await locationStorage.setItem(locationStorageName, JSON.stringify([position(1), position(2)]));
    // Taken before the spy is set, because the replacement has to reach the real function; calling
    // `Storage.setItem` from inside it would call itself. Only the index write fails, so the move
    // has no stored index to rely on.
    const { setItem } = Storage;
    jest
      .spyOn(Storage, 'setItem')
      .mockImplementation(async (key, value) =>
        key === `${positionStoreName}-index` ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );

    await expect(addLocation(position(3), roots())).rejects.toThrow('disk full');
    expect(await locationStorage.getItem(locationStorageName)).toBe(JSON.stringify([position(1), position(2)]));

    jest.mocked(Storage.setItem).mockRestore();
    await addLocation(position(4), roots());
    // The record of the rejected call, `position(3)`, is not in the queue, and the two old ones
    // came in once although the move was tried twice.
    expect(await getLocations()).toEqual([position(1), position(2), position(4)]);
  });

  it('keeps an unreadable chunk under a side key and goes on with the others', async () => {
    await queueOld(Array.from({ length: 60 }, (_, index) => position(index)));
    // Sixty records make a chunk of 50 and one of 10. Cutting off the text of the first loses
    // those 50 from the queue, and records 50 to 59 in the second must still be read.
    await Storage.setItem('positions-1', '[{"item":');

    expect(await getLocations()).toEqual(Array.from({ length: 10 }, (_, index) => position(50 + index)));
    expect(await Storage.getItem('positions-1-unreadable')).toBe('[{"item":');
    expect(backendLines()).toEqual([
      '[backend] Часть очереди локаций "positions-1" не читается; текст сохранён под ключом "positions-1-unreadable"',
    ]);
  });

  it('finishes a move-in cut off before the old key was removed, without taking it in twice', async () => {
    await locationStorage.setItem(locationStorageName, JSON.stringify([position(1), position(2), position(3)]));
    // Fails a single removal, after the move has been stored. The next read therefore meets both
    // the moved rows and the old text, and has to finish the removal without adding the three
    // records again.
    jest.spyOn(Storage, 'removeItem').mockRejectedValueOnce(new Error('the process is gone'));
    await expect(getLocations()).rejects.toThrow('the process is gone');

    expect(await getLocations()).toEqual([position(1), position(2), position(3)]);
    expect(await locationStorage.getItem(locationStorageName)).toBeNull();
  });

  it('keeps an unreadable index aside and rebuilds it from the chunks, keeping every record', async () => {
    await queueOld(Array.from({ length: 60 }, (_, index) => position(index)));
    // The rows are in the chunks, not in the index, so the 60 records can be found again from the
    // chunk keys; the append then has to land behind them as number 60.
    await Storage.setItem(`${positionStoreName}-index`, '{"head":');

    await addLocation(position(60), roots());

    expect(await getLocations()).toEqual(Array.from({ length: 61 }, (_, index) => position(index)));
    expect(await Storage.getItem(`${positionStoreName}-index-unreadable`)).toBe('{"head":');
    expect(backendLines()).toContain(
      '[backend] Часть очереди локаций "positions-index" не читается; текст сохранён под ключом "positions-index-unreadable"',
    );
  });

  // The same count from an empty queue up to 5000 rows shows that an append does not rewrite or
  // read through the backlog. No token is stored in this group, so `addLocation` makes no uploads
  // that would add storage work of their own.
  it.each([0, 10, 1000, 5000])('costs an append two reads and two writes with %p queued', async (queued) => {
    await queueOld(Array.from({ length: queued }, (_, index) => position(index)));
    const getItem = jest.spyOn(Storage, 'getItem');
    const setItem = jest.spyOn(Storage, 'setItem');

    await addLocation(position(queued), roots());

    // Leaves out keys outside the chunked store, such as the one of the old queue, which would
    // otherwise add to the two.
    const ofStore = (spy: jest.SpyInstance) =>
      spy.mock.calls.map(([key]) => String(key)).filter((key) => key.startsWith(positionStoreName));
    expect(ofStore(getItem)).toHaveLength(2);
    expect(ofStore(setItem)).toHaveLength(2);
    expect(await getLocations()).toHaveLength(queued + 1);
  });
});

describe('addLocation against a scripted server', () => {
  let server: LoopbackServer;
  let answer: Handler;

  beforeAll(async () => {
    // The wrapper looks up `answer` at each request. Passing `answer` itself would fix the value
    // it has now, and a test could no longer change the replies.
    server = await startLoopbackServer((request, json) => answer(request, json));
    serverUrl = server.url;
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    // Emptied in place, because the server goes on adding to this same array; a new array would
    // stay empty.
    server.requests.length = 0;
    answer = () => ({ status: 201 });
  });

  it('sends the new record alone from an empty queue and writes back an empty list', async () => {
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);

    await addLocation(position(1, { speed: 10 }), roots());

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/locations/');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // A list of pairs, so the order of the fields is checked as well as their values. Coordinates
    // go out with six decimals, 55.751 as `55.751000`, and the speed of 10 m/s as 36 km/h.
    expect(formOf(request)).toEqual([
      ['datetime', timeOf(1)],
      ['longitude', '37.610000'],
      ['latitude', '55.751000'],
      ['speed', '36'],
      ['version', '1.4.2'],
    ]);
    expect(await getLocations()).toEqual([]);
    expect(backendLines()).toEqual([
      '[backend] Получено поручение об отправлении локаций',
      '[backend] Количество локаций в хранилище: 0',
      `[backend] Локация успешно отправлена. Время: ${timeOf(1)}`,
      '[backend] Количество локаций в хранилище: 0',
    ]);
  });

  // The speed is multiplied by 3.6 and rounded to a whole number: 10 gives 36, and 1.25 gives 4.5,
  // sent as 5. A missing speed or NaN is sent as 0 rather than left out or written as text.
  it.each([
    ['absent', { speed: undefined }, '0'],
    ['zero', { speed: 0 }, '0'],
    ['not a number', { speed: Number.NaN }, '0'],
    ['10 m/s', { speed: 10 }, '36'],
    ['1.25 m/s', { speed: 1.25 }, '5'],
  ])('sends the speed %s, given as %p, as %p', async (_, coords, speed) => {
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    await addLocation(position(1, coords), roots());
    expect(Object.fromEntries(formOf(server.requests[0])).speed).toBe(speed);
  });

  it('sends negative and western coordinates, and "0.0.0" from a build without a version', async () => {
    mockVersion = undefined;
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    // The seventh decimal is rounded away, and the minus sign has to survive: -34.6036844 becomes
    // -34.603684.
    await addLocation(position(1, { latitude: -34.6036844, longitude: -58.3815591 }), roots());
    expect(Object.fromEntries(formOf(server.requests[0]))).toMatchObject({
      latitude: '-34.603684',
      longitude: '-58.381559',
      version: '0.0.0',
    });
  });

  it.each([
    [
      'a proxy’s page',
      { status: 403, body: '<html><body>Forbidden</body></html>', headers: { 'content-type': 'text/html' } },
      'сервер ответил статусом 403, страница прокси',
    ],
    [
      'a refused token',
      { status: 401, json: { detail: 'Токен недействителен или просрочен' } },
      'сервер ответил статусом 401',
    ],
    ['a dropped connection', { drop: true }, 'нет ответа: fetch failed'],
  ])('keeps records three to five in order after %s at the third', async (_, failure: Answer, description) => {
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    await queueOld([1, 2, 3, 4].map((index) => position(index)));
    // The request being answered is already in the list, so a length of 3 means the third upload.
    // Records 1 and 2 are accepted, the third ends the run, and 4 and 5 are not tried.
    answer = () => (server.requests.length === 3 ? failure : { status: 201 });

    await addLocation(position(5), roots());

    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2), timeOf(3)]);
    expect(await getLocations()).toEqual([3, 4, 5].map((index) => position(index)));
    // Six lines in all: the call, the count of 4 before the new record, two successes, the failure
    // at index 4 and the final count of 3.
    const lines = backendLines();
    expect(lines[1]).toBe('[backend] Количество локаций в хранилище: 4');
    expect(lines[4]).toMatch(new RegExp(`^\\[backend\\] Локация не отправлена\\. Ошибка: ${description}`));
    expect(lines.at(-1)).toBe('[backend] Количество локаций в хранилище: 3');
    expect(lines).toHaveLength(6);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  describe('on a 401', () => {
    const REFRESH_PATH = '/api/accounts/token/refresh/';
    let refreshAnswer: Answer;

    beforeEach(async () => {
      await tokenStorage.setItem(ACCESS_KEY, TOKEN);
      await tokenStorage.setItem(REFRESH_KEY, 'refresh-token');
      refreshAnswer = { status: 200, json: { access: 'renewed' } };
      // Accepts a position only under the renewed token, so the first one always meets a 401.
      // `refreshAnswer` is read when the refresh arrives, which lets a test replace it alone and
      // keep the rest of this handler.
      answer = (request) => {
        if (request.url === REFRESH_PATH) return refreshAnswer;
        return request.headers.authorization === 'Bearer renewed' ? { status: 201 } : { status: 401 };
      };
    });

    const requested = () => server.requests.map((request) => [request.url, request.headers.authorization ?? '']);

    it('refreshes the token once through the request layer and sends the record again with the new one', async () => {
      await queueOld([position(1)]);

      await addLocation(position(2), roots());

      // The refused record goes again before the next one is sent, and the refresh request carries
      // no authorization header, shown here as an empty text.
      expect(requested()).toEqual([
        ['/api/locations/', `Bearer ${TOKEN}`],
        [REFRESH_PATH, ''],
        ['/api/locations/', 'Bearer renewed'],
        ['/api/locations/', 'Bearer renewed'],
      ]);
      expect(JSON.parse(server.requests[1].body)).toEqual({ refresh: 'refresh-token' });
      expect(await tokenStorage.getItem(ACCESS_KEY)).toBe('renewed');
      expect(await getLocations()).toEqual([]);
    });

    it('refreshes once for two runs at once', async () => {
      // Both records must arrive once under the new token and in the order of the calls; the
      // second run has to use the token the first one obtained instead of asking for another.
      await Promise.all([addLocation(position(1), roots()), addLocation(position(2), roots())]);

      expect(server.requests.filter((request) => request.url === REFRESH_PATH)).toHaveLength(1);
      expect(
        sentTimes(server.requests.filter((request) => request.headers.authorization === 'Bearer renewed')),
      ).toEqual([timeOf(1), timeOf(2)]);
      expect(await getLocations()).toEqual([]);
    });

    it('refreshes once for a screen’s request and a run refused together', async () => {
      // Holds back the refresh reply until both requests have had their 401. Without the gate the
      // first could finish refreshing before the second was refused, and the test would not show
      // that they share one refresh. Should one of the two never be sent, the gate stays shut and
      // the test times out.
      const bothRefused = gate();
      let refusals = 0;
      answer = async (request) => {
        if (request.url === REFRESH_PATH) {
          await bothRefused.opened;
          return refreshAnswer;
        }
        if (request.headers.authorization === 'Bearer renewed') return { status: 201, json: {} };
        refusals += 1;
        if (refusals === 2) bothRefused.open();
        return { status: 401, json: { detail: 'token_not_valid' } };
      };
      const store = makeStore({ apiUrl: roots().apiUrl });

      await Promise.all([addLocation(position(1), roots()), store.dispatch(authApi.endpoints.getProfile.initiate())]);

      expect(server.requests.filter((request) => request.url === REFRESH_PATH)).toHaveLength(1);
      // One is the repeated position and the other the repeated profile request, so both callers
      // went on with the token of the single refresh.
      expect(requested().filter(([, authorization]) => authorization === 'Bearer renewed')).toHaveLength(2);
      expect(await getLocations()).toEqual([]);
    });

    it('removes the tokens when the refresh is refused, and keeps the records', async () => {
      refreshAnswer = { status: 401, json: { detail: 'Токен недействителен или просрочен', code: 'token_not_valid' } };

      await addLocation(position(1), roots());

      // With the refresh refused there is no token to try again with, so the record is not sent a
      // second time and stays queued for a later sign-in.
      expect(requested()).toEqual([
        ['/api/locations/', `Bearer ${TOKEN}`],
        [REFRESH_PATH, ''],
      ]);
      expect(await tokenStorage.getItem(ACCESS_KEY)).toBeNull();
      expect(await tokenStorage.getItem(REFRESH_KEY)).toBeNull();
      expect(await getLocations()).toEqual([position(1)]);
    });

    it('stops after one refresh when the new token is refused too', async () => {
      // Refuses positions under any token. The three requests below show that a second 401 ends
      // the run instead of starting another refresh, which could otherwise go on without end.
      answer = (request) => (request.url === REFRESH_PATH ? refreshAnswer : { status: 401 });

      await addLocation(position(1), roots());

      expect(requested().map(([url]) => url)).toEqual(['/api/locations/', REFRESH_PATH, '/api/locations/']);
      expect(await getLocations()).toEqual([position(1)]);
    });
  });

  it.each([null, ''])('only queues the record when the stored token is %p', async (token) => {
    if (token !== null) await tokenStorage.setItem(ACCESS_KEY, token);
    await queueOld([position(1)]);

    await addLocation(position(2), roots());

    expect(server.requests).toHaveLength(0);
    expect(await getLocations()).toEqual([position(1), position(2)]);
    // No line about a failure: lacking a token is not treated as an upload that went wrong, and
    // the run ends after the count.
    expect(backendLines()).toEqual([
      '[backend] Получено поручение об отправлении локаций',
      '[backend] Количество локаций в хранилище: 2',
    ]);
  });

  it('sends everything queued without a token once one is stored, oldest first', async () => {
    // These three calls find no token and just store their record. The fourth call finds one and
    // has to send the older three before its own.
    for (const index of [1, 2, 3]) await addLocation(position(index), roots());
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);

    await addLocation(position(4), roots());

    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2), timeOf(3), timeOf(4)]);
    expect(await getLocations()).toEqual([]);
  });

  it('gives up on an upload after 10000 ms and keeps the record', async () => {
    let arrived: () => void = () => undefined;
    // Resolves once the upload has reached the server. The clock is moved only after that, so the
    // wait being measured is one for a reply.
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release: (answer: Answer) => void = () => undefined;
    answer = () => {
      arrived();
      return new Promise<Answer>((resolve) => {
        release = resolve;
      });
    };
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    // Timeouts now follow the test's clock, while these three stay real so that the loopback
    // request and the promises around it can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let finished = false;
      const run = addLocation(position(1), roots()).then(() => {
        finished = true;
      });
      await arrival;
      // One millisecond short of the limit the run must still be waiting; the next one ends it.
      // Both sides are checked, so a shorter limit would fail as well as a longer one.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await run;
    } finally {
      jest.useRealTimers();
      // Answers the request that is still held open, also when an expectation above has failed, so
      // that it does not linger when the server is closed.
      release({ status: 201 });
    }
    expect(backendLines()).toContain('[backend] Локация не отправлена. Ошибка: нет ответа за 10000 мс');
    expect(await getLocations()).toEqual([position(1)]);
  });

  it('runs overlapping calls one after another and loses no record', async () => {
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    let inFlight = 0;
    let mostInFlight = 0;
    answer = async () => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Keeps each request open for a turn of the event loop. If two runs sent at the same time,
      // the counter would reach 2 here.
      await new Promise((resolve) => setImmediate(resolve));
      inFlight -= 1;
      return { drop: true };
    };

    await Promise.all([1, 2, 3].map((index) => addLocation(position(index), roots())));

    expect(await getLocations()).toEqual([1, 2, 3].map((index) => position(index)));
    // A dropped connection ends the run with its record still first in the queue, so each of the
    // three runs begins with record 1 again and gets no further.
    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(1), timeOf(1)]);
    expect(mostInFlight).toBe(1);
    const failed = '[backend] Локация не отправлена. Ошибка: нет ответа: fetch failed (other side closed)';
    // The counts 0, 1 and 2 are taken as each record arrives, before it is added. The count of 3
    // after every failed run shows that all three were stored before the first run had finished.
    const count = (n: number) => `[backend] Количество локаций в хранилище: ${n}`;
    // Each record is stored as it arrives; only the sending waits for the run before.
    expect(backendLines()).toEqual([
      ...Array(3).fill('[backend] Получено поручение об отправлении локаций'),
      ...[count(0), count(1), count(2)],
      ...[failed, count(3)],
      ...[failed, count(3)],
      ...[failed, count(3)],
    ]);
  });

  it('hands a storage failure to the caller and sends nothing', async () => {
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
    jest.spyOn(Storage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));

    // A read that fails must not pass for an empty queue, so the call rejects and nothing goes
    // out.
    await expect(addLocation(position(1), roots())).rejects.toThrow('disk I/O error');

    expect(server.requests).toHaveLength(0);
  });
});

describe('mended faults', () => {
  let server: LoopbackServer;
  let answer: Handler;

  beforeAll(async () => {
    server = await startLoopbackServer((request, json) => answer(request, json));
    serverUrl = server.url;
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    server.requests.length = 0;
    answer = () => ({ status: 201 });
    // Stored for each test of this group, so a call of `addLocation` here goes on to send unless
    // the test changes the token or makes reading it fail.
    await tokenStorage.setItem(ACCESS_KEY, TOKEN);
  });

  it.each([
    ['это не JSON', '[{"timestamp":1714552200000,"coords":{"latitude":55.755826,"longitude":37.6173'],
    ['это не список', '{"timestamp":1714552200000,"coords":{"latitude":55.755826,"longitude":37.6173}}'],
    ['это не список', 'null'],
  ])('keeps an unreadable queue (%s) under a side key, logs no part of it, and starts again', async (reason, text) => {
    await locationStorage.setItem(locationStorageName, text);
    // Dropping the upload keeps the new record in the queue, which shows that the queue started
    // again works as storage; the second half of the test then has both records accepted.
    answer = () => ({ drop: true });

    await addLocation(position(1), roots());

    expect(await getLocations()).toEqual([position(1)]);
    expect(await locationStorage.getItem(unreadableStorageName)).toBe(text);
    const lines = backendLines();
    expect(lines[1]).toBe(
      `[backend] Очередь локаций начата заново: очередь локаций не читается: ${reason}, ${text.length} знаков; текст сохранён под ключом "locations-unreadable"`,
    );
    // The parser's own message begins with words like `Unexpected` and may quote the text it
    // failed on, which would put coordinates into the log. The line may therefore give just the
    // reason and the length.
    expect(lines.join('\n')).not.toMatch(/55\.7558|37\.6173|1714552200000|position|Unexpected/);
    expect(lines[2]).toBe('[backend] Количество локаций в хранилище: 0');

    answer = () => ({ status: 201 });
    await addLocation(position(2), roots());
    expect(sentTimes(server.requests.slice(1))).toEqual([timeOf(1), timeOf(2)]);
    expect(await getLocations()).toEqual([]);
  });

  // Ends right before the status code, so the same text fits 400, 422 and 413.
  const refusedTwice = (datetime: string) =>
    `[backend] Локация отклонена сервером и отложена. Время: ${datetime}. Ошибка: сервер ответил статусом`;

  it.each<[number, Answer]>([
    [400, { status: 400, json: { datetime: ['bad'] } }],
    [422, { status: 422, json: { detail: 'bad' } }],
    [413, { status: 413, json: { detail: 'Слишком большой запрос.' } }],
  ])('sets aside a record the server refuses with %p, and deletes it at the third refusal', async (status, refusal) => {
    await queueOld([position(1), position(2)]);
    answer = (request) => (datetimeOf(request) === timeOf(2) ? refusal : { status: 201 });
    // Refusals count only ten minutes apart.
    let clock = Date.now();
    // The clock stands still unless the test moves it, so a refusal counts exactly when the test
    // has moved it on by `REFUSALS_APART_MS`.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);

    await addLocation(position(3), roots());
    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2), timeOf(3)]);
    expect(await getLocations()).toEqual([position(2)]);
    expect(backendLines()).toContainEqual(expect.stringContaining(refusedTwice(timeOf(2))));

    // Set aside, it waits for a later record to be taken, then goes again.
    clock += REFUSALS_APART_MS;
    await addLocation(position(4), roots());
    // The first run made three requests, hence `slice(3)`. The new record 4 goes first, and record
    // 2 follows after that one was accepted. This is its second counted refusal, so it is still
    // kept.
    expect(sentTimes(server.requests.slice(3))).toEqual([timeOf(4), timeOf(2)]);
    expect(await getLocations()).toEqual([position(2)]);

    clock += REFUSALS_APART_MS;
    await addLocation(position(5), roots());
    // The third counted refusal of record 2 deletes it. Its requests were numbers 2, 5 and 7 of
    // the seven made.
    expect(sentTimes(server.requests.slice(5))).toEqual([timeOf(5), timeOf(2)]);
    expect(await getLocations()).toEqual([]);
    expect(backendLines()).toContain(
      `[backend] Локация отклонена сервером в третий раз и удалена из очереди. Время: ${timeOf(2)}. Ошибка: сервер ответил статусом ${status}`,
    );
  });

  it('sends a set-aside record again in the run, once the server has taken a later one', async () => {
    let refused = false;
    answer = (request) => {
      if (datetimeOf(request) !== timeOf(1) || refused) return { status: 201 };
      // The flag makes the server refuse record 1 once and take it afterwards. Record 2 is
      // accepted in between, which brings record 1 back within the same run, ahead of record 3.
      refused = true;
      return { status: 400, json: { latitude: ['Значение вне допустимых пределов.'] } };
    };
    await queueOld([position(1), position(2)]);

    await addLocation(position(3), roots());

    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2), timeOf(1), timeOf(3)]);
    expect(await getLocations()).toEqual([]);
  });

  it('sends set-aside records of earlier chunks again once the server takes one further on', async () => {
    const gatewayDown = { status: 400, json: { message: 'Bad Request' } };
    answer = () => gatewayDown;
    await queueOld(backlog(2));
    // All three records are refused and none accepted, so each is kept and set aside. They are the
    // ones the second half expects to come back.
    await addLocation(position(2), roots());
    expect(await getLocations()).toEqual(backlog(3));

    await queueOld(backlog(120).slice(3));
    server.requests.length = 0;
    answer = () => ({ status: 201 });
    await addLocation(position(120), roots());

    // Records 3 to 120 go first, 118 of them, and then the three set aside earlier, 121 uploads in
    // all. A run that did not go back to the older chunk would leave those three in the queue.
    expect(sentTimes(server.requests)).toEqual(
      [...backlog(121).slice(3), ...backlog(3)].map(({ timestamp }) => new Date(timestamp).toISOString()),
    );
    expect(await getLocations()).toEqual([]);
  });

  it.each([
    ['a gateway’s JSON 400', { status: 400, json: { message: 'Bad Request' } }],
    ['a JSON 422', { status: 422, json: { detail: 'Unprocessable' } }],
  ])('stops a run at five refusals in a row and keeps every record, run after run, on %s', async (_, refusal) => {
    await queueOld(backlog(500));
    answer = () => refusal;

    for (const index of [500, 501, 502]) await addLocation(position(index), roots());

    // Three runs with five requests each. A run of refusals with nothing accepted between them is
    // taken as the server's trouble and not the records', so all 503 stay, and a large backlog
    // costs five uploads per run instead of 500.
    expect(server.requests).toHaveLength(15);
    expect(sentTimes(server.requests.slice(0, 5))).toEqual([0, 1, 2, 3, 4].map(timeOf));
    expect(await getLocations()).toEqual(backlog(503));
    expect(backendLines()).toContain('[backend] Сервер отклонил 5 локаций подряд; отправка остановлена, все сохранены');
  });

  it('drops an entry that is not a position record and never stalls on it', async () => {
    // Null and 7 are valid entries of a JSON list but no objects. They have to leave the queue
    // without an upload, since staying at the front they would block the records behind them.
    await queueOld([position(0), null, 7, position(1)]);

    await addLocation(position(2), roots());
    await addLocation(position(3), roots());

    expect(sentTimes(server.requests)).toEqual([0, 1, 2, 3].map(timeOf));
    expect(await getLocations()).toEqual([]);
    expect(backendLines()).toContain('[backend] Локация не читается и удалена из очереди. Ошибка: это не объект: null');
  });

  it('drops a stored record that cannot make a form and sends the rest', async () => {
    await locationStorage.setItem(
      locationStorageName,
      JSON.stringify([{ timestamp: 'yesterday', coords: {} }, position(1)]),
    );

    await addLocation(position(2), roots());

    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2)]);
    expect(await getLocations()).toEqual([]);
    // Index 0 is the receipt of the call and index 1 the count, so the dropped record is the first
    // thing the sending logs.
    expect(backendLines()[2]).toMatch(/^\[backend\] Локация не читается и удалена из очереди\. Ошибка: /);
  });

  // Tests further up use this constant as well. That works because Jest runs test bodies only
  // after the whole `describe` callback has been evaluated.
  const backlog = (size: number) => Array.from({ length: size }, (_, index) => position(index));

  it.each<[string, Answer]>([
    [
      'an HTML page',
      {
        status: 400,
        body: '<html><body><h1>400 Bad Request</h1></body></html>',
        headers: { 'content-type': 'text/html' },
      },
    ],
    [
      'a proxy’s HTML 413',
      {
        status: 413,
        body: '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
        headers: { 'content-type': 'text/html' },
      },
    ],
    ['an empty body', { status: 400 }],
    ['a text that is no JSON', { status: 422, body: 'Unprocessable Entity' }],
    ['a JSON list', { status: 400, json: ['bad request'] }],
  ])('keeps all of 500 queued records when a proxy answers 400, 413 or 422 with %s', async (_, refusal) => {
    await queueOld(backlog(500));
    answer = () => refusal;

    await addLocation(position(500), roots());

    // A body that is not a JSON object is not taken as a verdict on the record. The run stops at
    // the first such reply, sets nothing aside and keeps all 501, whereas a JSON object with the
    // same status would have let it go on to the next record.
    expect(server.requests).toHaveLength(1);
    expect(await getLocations()).toEqual(backlog(501));
    expect(backendLines()).toContainEqual(
      expect.stringMatching(
        `^\\[backend\\] Локация не отправлена\\. Ошибка: сервер ответил статусом ${refusal.status}`,
      ),
    );
  });

  it('sets aside only the record the API refuses with a JSON 400 in the middle of 500', async () => {
    await queueOld(backlog(500));
    answer = (request) =>
      datetimeOf(request) === timeOf(250)
        ? { status: 400, json: { latitude: ['Значение вне допустимых пределов.'] } }
        : { status: 201 };

    await addLocation(position(500), roots());

    // Record 250 appears once: although 250 later records are accepted after it, it is not tried a
    // second time in this run.
    expect(sentTimes(server.requests)).toEqual(backlog(501).map((_, index) => timeOf(index)));
    expect(await getLocations()).toEqual([position(250)]);
    expect(backendLines().filter((line) => line.includes('отклонена'))).toEqual([
      `[backend] Локация отклонена сервером и отложена. Время: ${timeOf(250)}. Ошибка: сервер ответил статусом 400`,
    ]);
  });

  it('sets aside a record the server fails on every time, sends the others, and never deletes it', async () => {
    await queueOld(backlog(4));
    answer = (request) =>
      datetimeOf(request) === timeOf(2) ? { status: 500, json: { detail: 'Ошибка сервера.' } } : { status: 201 };

    await addLocation(position(4), roots());
    expect(sentTimes(server.requests)).toEqual(backlog(5).map((_, index) => timeOf(index)));
    expect(await getLocations()).toEqual([position(2)]);
    expect(backendLines()).toContain(
      `[backend] Локация не отправлена и отложена. Время: ${timeOf(2)}. Ошибка: сервер ответил статусом 500`,
    );

    for (const index of [5, 6, 7, 8]) await addLocation(position(index), roots());
    // Requests 0 to 4 belong to the first run. Each later run sends its new record first and then
    // tries record 2 again, which gives 5, 2, 6, 2, 7, 2, 8, 2, and record 2 is still queued at
    // the end.
    expect(sentTimes(server.requests.slice(5))).toEqual([5, 6, 7, 8].flatMap((index) => [timeOf(index), timeOf(2)]));
    expect(await getLocations()).toEqual([position(2)]);
  });

  it('removes what was accepted every 50 records at most, one chunk at a time', async () => {
    await queueOld(backlog(120));
    const events: string[] = [];
    const { setItem, removeItem } = Storage;
    jest.spyOn(Storage, 'setItem').mockImplementation(async (key, value) => {
      // Index writes are left out so that the list shows what happens to the rows. The number is
      // the row count the chunk has after the write.
      if (key !== `${positionStoreName}-index`) events.push(`write ${key} ${JSON.parse(String(value)).length}`);
      return setItem(key, value);
    });
    jest.spyOn(Storage, 'removeItem').mockImplementation(async (key) => {
      events.push(`remove ${key}`);
      return removeItem(key);
    });
    answer = () => {
      events.push('upload');
      return { status: 201 };
    };

    await addLocation(position(120), roots());

    const stores = events.filter((event) => event !== 'upload');
    // The one write is the append of record 120, which brings the third chunk to 21 rows. Finished
    // chunks are removed whole and not rewritten row by row.
    expect(stores).toEqual(['write positions-3 21', 'remove positions-1', 'remove positions-2', 'remove positions-3']);
    // Splits the sequence at each storage event, which leaves the uploads between them: none
    // before the append, then 50, 50 and 21, and none after the last removal. A process that ends
    // between two removals can thus have at most 50 accepted records still stored.
    const runs = events.join(',').split(/,?(?:write|remove) [^,]+,?/);
    expect(runs.map((run) => (run === '' ? 0 : run.split(',').length))).toEqual([0, 50, 50, 21, 0]);
    expect(await getLocations()).toEqual([]);
  });

  // The store keys one run over an empty queue reads.
  async function readsOfARun(record: LocationRecord): Promise<number> {
    const getItem = jest.spyOn(Storage, 'getItem');
    await addLocation(record, roots());
    // Counted before `mockRestore`, which also clears the recorded calls.
    const reads = getItem.mock.calls.filter(([key]) => String(key).startsWith(positionStoreName)).length;
    getItem.mockRestore();
    return reads;
  }

  it.each<[string, () => Promise<void>]>([
    ['all sent after a move-in', async () => undefined],
    ['an unreadable first chunk', async () => void (await Storage.setItem('positions-1', '[{"item":'))],
  ])('moves the index head past what is gone, so a run reads no more than on a new phone: %s', async (_, fault) => {
    await addLocation(position(0), roots());
    // The baseline: what a run reads when one record has come and gone. Later runs are held to
    // this number and not to a fixed one.
    const onANewPhone = await readsOfARun(position(1));

    // Three backlogs are moved in and drained, so chunk numbers keep rising. If the head of the
    // index stayed behind, each run would look through all the chunks already gone, and the read
    // count at the end would exceed the baseline. In the second case the first backlog also loses
    // a chunk to unreadable text.
    for (const spell of [0, 1, 2]) {
      await queueOld(backlog(120).slice(2));
      if (spell === 0) await fault();
      await addLocation(position(120 + spell), roots());
      expect(await getLocations()).toEqual([]);
    }
    expect(await readsOfARun(position(130))).toBe(onANewPhone);
  });

  it('writes nothing but the new record when a run sends nothing, as an offline phone does', async () => {
    await queueOld(backlog(100));
    answer = () => ({ drop: true });
    const setItem = jest.spyOn(Storage, 'setItem');

    await addLocation(position(100), roots());

    // The 100 records fill two chunks exactly, so the new one opens a third with a single row. The
    // first two are not written again, because a run that sends nothing has nothing to change in
    // them.
    expect(chunkWrites(setItem)).toEqual([['positions-3', 1]]);
    expect(await getLocations()).toEqual(backlog(101));
  });

  it('stores a record that arrives while a run sends at once, and sends it once', async () => {
    await queueOld(backlog(60));
    const late = position(61);
    let lateRun: Promise<void> = Promise.resolve();
    let storedOnArrival = false;
    answer = async (request) => {
      if (datetimeOf(request) === timeOf(55)) {
        // Called from inside the reply to record 55, while the first run waits for it. The call
        // itself must not be awaited here: its sending waits for the current run, which waits for
        // this reply. Awaiting just the storing shows that it does not queue behind the sending;
        // if it did, the test would time out.
        lateRun = addLocation(late, roots());
        await waitUntilStored(late);
        storedOnArrival = true;
      }
      return { status: 201 };
    };

    await addLocation(position(60), roots());
    await lateRun;

    expect(storedOnArrival).toBe(true);
    // The late record comes last and once, whichever of the two runs sends it.
    expect(sentTimes(server.requests)).toEqual(
      [...backlog(61), late].map((record) => new Date(record.timestamp).toISOString()),
    );
    expect(await getLocations()).toEqual([]);
  });

  // Storage that fails every operation once the process is killed, until it starts again.
  function killableStorage() {
    // The real functions are taken before the spies replace them, as the wrappers below have to
    // call them.
    const { getItem, setItem, removeItem } = Storage;
    let killed = false;
    const unlessKilled =
      <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        // The flag is looked at when an operation begins. One that began before the kill still
        // finishes, and each later one rejects until `restart`.
        if (killed) throw new Error('the process is gone');
        return operation(...args);
      };
    jest.spyOn(Storage, 'getItem').mockImplementation(unlessKilled(getItem));
    jest.spyOn(Storage, 'setItem').mockImplementation(unlessKilled(setItem));
    jest.spyOn(Storage, 'removeItem').mockImplementation(unlessKilled(removeItem));
    return {
      kill: () => {
        killed = true;
      },
      restart: () => {
        killed = false;
      },
      killed: () => killed,
    };
  }

  it('drains a week’s backlog of 13,440 when every run is cut off after 150 uploads', async () => {
    // Seven days of positions 45 s apart: 604,800 s divided by 45 is 13,440.
    const WEEK = 13440;
    await queueOld(backlog(WEEK));
    const process = killableStorage();
    const accepted = new Set<string>();
    let uploadsThisRun = 0;
    let resent = 0;
    answer = (request) => {
      uploadsThisRun += 1;
      // The first 150 uploads of a run are accepted; the next one stops the storage and gets no
      // reply, so what the run had not yet removed stays stored.
      if (uploadsThisRun > 150) {
        process.kill();
        return { drop: true };
      }
      const time = datetimeOf(request);
      if (accepted.has(time)) resent += 1;
      accepted.add(time);
      return { status: 201 };
    };
    const resentPerRun: number[] = [];
    let runs = 0;
    // The cap of 200 ends the loop if the queue should stop shrinking, so that the expectations
    // below report it.
    while ((await getLocations()).length > 0 && runs < 200) {
      runs += 1;
      uploadsThisRun = 0;
      resent = 0;
      // Each run brings a new record, numbered from `WEEK + 1`. The rejection is swallowed because
      // a killed storage may make the call fail, which is the situation being tested.
      await addLocation(position(WEEK + runs), roots()).catch(() => undefined);
      process.restart();
      resentPerRun.push(resent);
    }

    // Of 150 accepted uploads up to 50 may be repeats, so a run makes headway of at least 100:
    // 13,440 by 100 is 134.4, rounded up to 135, and one more run allows for the records added on
    // the way.
    expect(runs).toBeLessThanOrEqual(Math.ceil(WEEK / 100) + 1);
    expect(Math.max(...resentPerRun)).toBeLessThanOrEqual(CHUNK_ROWS);
    // Index `WEEK` is left out because no record was made with it: the backlog ends one below it
    // and the runs start one above.
    const expected = backlog(WEEK + runs + 1).filter((_, index) => index !== WEEK);
    expect(expected.filter(({ timestamp }) => !accepted.has(new Date(timestamp).toISOString()))).toEqual([]);
  }, 120_000);

  it('stops sending after 10 s and leaves the rest for the next run', async () => {
    await queueOld(backlog(30));
    let clock = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    answer = () => {
      // Every upload appears to take a second, so the limit is reached after ten of the 31 records
      // without any real waiting. The run ends between uploads, with all ten accepted records
      // removed.
      clock += 1000;
      return { status: 201 };
    };

    await addLocation(position(30), roots());
    expect(server.requests).toHaveLength(RUN_SENDING_MS / 1000);
    expect(await getLocations()).toEqual(backlog(31).slice(10));
    expect(backendLines()).toContain('[backend] Время отправки истекло; остальные локации уйдут в следующий раз');

    await addLocation(position(31), roots());
    // The second run starts at record 10 and has ten seconds of its own, so it sends 10 to 19.
    expect(sentTimes(server.requests.slice(10))).toEqual(backlog(10).map((_, index) => timeOf(index + 10)));
  });

  it('stores the record without sending when the token cannot be read from the keystore', async () => {
    await queueOld([position(1)]);
    // Fails one read of the token. The position must not be lost over it: the record is stored,
    // nothing is sent, and the next call, which can read the token again, sends all three in
    // order.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('KeyStore is locked'));

    await addLocation(position(2), roots());

    expect(server.requests).toHaveLength(0);
    expect(await getLocations()).toEqual([position(1), position(2)]);
    expect(backendLines()).toEqual([
      '[backend] Получено поручение об отправлении локаций',
      '[backend] Токен не читается, локация только сохранена. Ошибка: KeyStore is locked',
      '[backend] Количество локаций в хранилище: 2',
    ]);

    await addLocation(position(3), roots());
    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2), timeOf(3)]);
  });

  // A fixed seed, so a failing trial can be replayed.
  let seed = 20240501;
  function below(limit: number): number {
    // Each call moves the shared seed on, so the trials depend on the order of the calls; an
    // additional call before or between them changes every trial after it.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % limit;
  }
  const BACKLOG = 110;
  const trials = Array.from({ length: 20 }, (_, trial) => {
    // The first run has 111 records to send, the backlog and its own, so a kill at upload 1 to 111
    // is sure to be reached. The arrival is drawn from 0 up to one below the kill, so it comes
    // before it. Requests are counted from 1, which makes 0 a trial without an arrival.
    const killedAt = 1 + below(BACKLOG + 1);
    return [trial + 1, killedAt, below(killedAt)] as const;
  });

  it.each(trials)(
    'trial %p: a process killed at upload %p (a new position at upload %p) loses nothing and resends at most one chunk',
    async (_, killedAt, arrivesAt) => {
      const process = killableStorage();
      await queueOld(backlog(BACKLOG));
      const late = position(BACKLOG + 1);
      let lateRun: Promise<void> = Promise.resolve();
      const accepted: string[] = [];
      answer = async (request) => {
        // The request list goes on growing after the restart, so this number is met once and the
        // second run is not killed.
        if (server.requests.length === killedAt) {
          process.kill();
          return { drop: true };
        }
        if (server.requests.length === arrivesAt) {
          lateRun = addLocation(late, roots());
          await waitUntilStored(late);
        }
        accepted.push(datetimeOf(request));
        return { status: 201 };
      };

      // Both calls may reject when the storage goes away under them. They are awaited all the
      // same, so that nothing of the first process is still running when the storage is restarted.
      await addLocation(position(BACKLOG), roots()).catch(() => undefined);
      await lateRun.catch(() => undefined);
      expect(process.killed()).toBe(true);

      process.restart();
      await addLocation(position(BACKLOG + 2), roots());

      // The late record is expected only where a trial has one. The record of the final run is
      // there too, as that run has to clear everything left behind.
      const expected = [...backlog(BACKLOG + 1), ...(arrivesAt > 0 ? [late] : []), position(BACKLOG + 2)];
      const times = expected.map((record) => new Date(record.timestamp).toISOString());
      expect(times.filter((time) => !accepted.includes(time))).toEqual([]);
      // Total minus distinct times gives the number of repeats. At most one chunk can have been
      // accepted without its removal being stored.
      expect(accepted.length - new Set(accepted).size).toBeLessThanOrEqual(CHUNK_ROWS);
      expect(await getLocations()).toEqual([]);
    },
  );

  it('sends only the current driver’s records and ownerless ones, and keeps another driver’s until they are 7 days old', async () => {
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    const at = (ago: number, driver?: number) => ({
      ...position(0),
      timestamp: now - ago,
      ...(driver === undefined ? {} : { driver }),
    });
    // The current driver is 9. Driver 7's record of 8 days is deleted, and the two newer ones are
    // kept unsent. Driver 9's records go out even at 7.5 days, as does the ownerless one. The
    // subtracted millisecond keeps timestamps unique where two records have the same age.
    const queue = [at(8 * day, 7), at(7.5 * day, 9), at(6 * day), at(6 * day - 1, 7), at(day, 9), at(day - 1, 7)];
    await queueOld(queue);
    await tokenStorage.setItem(ACCESS_KEY, unsignedToken({ user_id: 9 }));

    await addLocation({ ...position(1), timestamp: now }, roots());

    expect(sentTimes(server.requests)).toEqual(
      [queue[1], queue[2], queue[4]]
        .map((record) => new Date(record.timestamp).toISOString())
        .concat(new Date(now).toISOString()),
    );
    expect(await getLocations()).toEqual([queue[3], queue[5]]);
    expect(backendLines()).toContain('[backend] Удалены локации другого водителя старше 7 дней: 1');
  });

  it.each([
    ['no user_id claim', unsignedToken({ sub: 'x' })],
    ['a payload that is no JSON', 'header.bm90IGpzb24.signature'],
  ])('with a token that has %s sends only ownerless records and drops nothing', async (_, token) => {
    // Thirty days is far beyond the limit of 7, yet the record of driver 7 stays: with no driver
    // readable from the token there is no telling whether it is another's. The same missing driver
    // matches records without an owner, so those are sent.
    const old = Date.now() - 30 * 24 * 60 * 60 * 1000;
    const queue = [{ ...position(0), timestamp: old, driver: 7 }, position(1)];
    await queueOld(queue);
    await tokenStorage.setItem(ACCESS_KEY, token);

    await addLocation(position(2), roots());

    expect(sentTimes(server.requests)).toEqual([timeOf(1), timeOf(2)]);
    expect(await getLocations()).toEqual([queue[0]]);
  });
});

describe('addLocation against the development backend', () => {
  const backend = testBackend();
  // Passes the function and not its result, since the address is to be asked for when a request is
  // made and not while the tests are being declared.
  const control = controlClient(backend.url);

  beforeEach(() => {
    serverUrl = backend.url();
  });

  // Reads back what the backend holds for the driver this token belongs to, so the check does not
  // rest on the phone's own view of what was sent.
  async function track(access: string): Promise<unknown> {
    return (await call(backend.url(), '/api/locations/', { token: access })).body;
  }

  it('delivers the queue as the driver’s positions', async () => {
    const { access } = await signIn(backend.url());
    // No token is stored yet, so this record is queued without a driver. It then goes out under
    // the token of whoever signs in next, together with the second record.
    await addLocation(position(1, { latitude: 55.755826, longitude: 37.6173, speed: 1.25 }), roots());
    await tokenStorage.setItem(ACCESS_KEY, access);

    await addLocation(position(2, { latitude: -22.9068467, longitude: -43.1728966, speed: undefined }), roots());

    expect(await track(access)).toEqual([
      { datetime: timeOf(1), longitude: '37.617300', latitude: '55.755826', speed: '5', version: '1.4.2' },
      { datetime: timeOf(2), longitude: '-43.172897', latitude: '-22.906847', speed: '0', version: '1.4.2' },
    ]);
    expect(await getLocations()).toEqual([]);
  });

  it('sends each driver’s positions only under that driver’s token, on one phone', async () => {
    // Recent positions: another driver's are kept for 7 days.
    const since = Date.now() - 60 * 60 * 1000;
    const recent = (index: number) => ({ ...position(index), timestamp: since + index * 45000 });
    const time = (index: number) => new Date(recent(index).timestamp).toISOString();
    const first = await signIn(backend.url());
    await tokenStorage.setItem(ACCESS_KEY, first.access);
    // One dropped connection leaves record 1 in the queue under the first driver.
    await control.fault({ path: '/api/locations/', drop: true, times: 1 });
    await addLocation(recent(1), roots());
    // A refused refresh removes the tokens; the driver stays signed in and tracked.
    await tokenStorage.removeItem(ACCESS_KEY);
    // Without a token `keepingDriver` falls back to the last driver a token named, so this record
    // belongs to the first driver as well. Stored without an owner, it would go out under the
    // second driver's token below.
    await addLocation(recent(2), roots());

    const second = await signIn(backend.url(), SECOND_DRIVER);
    await tokenStorage.setItem(ACCESS_KEY, second.access);
    await addLocation(recent(3), roots());
    // The second driver's run sent record 3 and passed over the first driver's two, which wait for
    // a token of their owner.
    expect((await getLocations()).map((record) => record.timestamp)).toEqual([
      recent(1).timestamp,
      recent(2).timestamp,
    ]);

    await tokenStorage.setItem(ACCESS_KEY, (await signIn(backend.url())).access);
    await addLocation(recent(4), roots());

    const datetimes = (track: unknown) => (track as { datetime: string }[]).map((received) => received.datetime);
    expect(datetimes(await track(first.access))).toEqual([time(1), time(2), time(4)]);
    expect(datetimes(await track(second.access))).toEqual([time(3)]);
    // The order of arrival over both drivers: record 3 came during the second driver's turn, and
    // 1, 2 and 4 once the first had signed in again.
    expect(await control.arrivals()).toEqual([
      expect.objectContaining({ datetime: time(3), driver: SECOND_DRIVER.email }),
      ...[1, 2, 4].map((index) => expect.objectContaining({ datetime: time(index), driver: DEMO_DRIVER.email })),
    ]);
    expect(await getLocations()).toEqual([]);
  });

  it('keeps the queue when the backend refuses the token', async () => {
    // Has no payload part, so the record is stored without a driver and is still sent under this
    // token. The 401 ends the run with the record in the queue.
    await tokenStorage.setItem(ACCESS_KEY, 'not-a-token');
    await addLocation(position(1), roots());
    expect(await getLocations()).toEqual([position(1)]);
    expect(backendLines()).toContain('[backend] Локация не отправлена. Ошибка: сервер ответил статусом 401');
  });
});
