/*
 * Puts one bad answer in the server's place for a photo, an answer and a position, then checks
 * what the phone still keeps and what the server ends up holding. A row of ANSWERS gives the
 * fault, the delivery expected and whether a position is set aside. The fault is armed for one
 * request, so the first attempt meets it and a second run, started by a flush or by the next
 * position, goes through. The last test has the phone itself report a network without internet,
 * and expects no request until that clears.
 */
import type { FaultRule } from '../../test/backendControl';
import { fakeJpegUri } from '../../test/fakeJpeg';
import { keptWorkFixture, recentPosition as position } from '../../test/keptWorkFixture';
import type { NetworkStatusModel } from '../../test/phone/networkStatus';
import type { Delivery } from '../api/deliveryRules';
import type { Stage, Task } from '../api/taskTypes';
import { addLocation, getLocations } from '../location/locationQueue';
import { keptPhotoIds } from './keptPhotos';
import { loadOutbox } from './outbox';
import type { Keepable } from './outboxItem';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('./keptPhotos', () => require('../../test/keptPhotosMock').keptPhotosWithBytes());

const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');
const fixture = keptWorkFixture();
const { control, api, roots, sender } = fixture;
let stage: Stage;

beforeEach(async () => {
  // The stage is looked up before each test because its link and serializer name decide where a
  // photo goes and where it is counted.
  const { stages } = (await api.get(`/tasks/get_task_navigation/?id=${fixture.taskId}`)) as { stages: Stage[] };
  stage = stages.find((entry) => entry.photo_stage === true) as Stage;
});

afterEach(() => {
  // Reset here as well as in the test that sets it, so that a failure halfway through does not
  // leave the next test offline.
  network.setBehindLoginPage(false);
});

/**
 * A function, not a constant: the stage is known once beforeEach has run, and the build time
 * should be that of the call.
 */
const photo = (): Keepable => ({
  kind: 'photo',
  apiLink: String(stage.api_link),
  longitude: 37.6173,
  latitude: 55.7558,
  builtAt: Date.now(),
});
const ANSWER: Keepable = { kind: 'update', key: 'where_documents', value: 'documents_in_auto' };

/**
 * Timestamps are enough to tell the queued positions apart, and they come in queue order.
 */
const queued = async () => (await getLocations()).map((record) => record.timestamp);

/**
 * Counts what the server itself holds for the stage, so a photo that arrived twice would show as
 * 2.
 */
const photosOnServer = async () => {
  const record = (await api.get(`/tasks/${fixture.taskId}/`)) as Task;
  return (record[String(stage.serializer_name)] as unknown[]).length;
};

const JSON_TYPE = 'application/json';

// What stands in the server's place, once; how the rules meet a piece of work given on screen; and
// whether a position met by it is set aside, to go after the next one the server takes.
const ANSWERS: [string, Omit<FaultRule, 'path'>, Delivery, boolean][] = [
  ['a Wi-Fi login page’s 200', { page: 'loginPage' }, 'unreachable', false],
  ['a proxy’s HTML 403', { page: 'proxyRefusal' }, 'unreachable', false],
  [
    'a JSON 400 of the API',
    { status: 400, body: '{"detail":"Неверные данные."}', contentType: JSON_TYPE },
    'refused',
    true,
  ],
  ['a JSON 500', { status: 500, body: '{"detail":"Ошибка сервера."}', contentType: JSON_TYPE }, 'unreachable', true],
  ['an HTML 429', { status: 429, body: '<html>Too Many Requests</html>' }, 'unreachable', true],
  ['no answer', { drop: true }, 'unreachable', false],
];

describe.each(ANSWERS)('met by %s', (_, rule, delivery, setAside) => {
  it('a photo is kept, or reported refused, and a kept one arrives once', async () => {
    await control.fault({ path: `/api${String(stage.api_link)}`, times: 1, ...rule });
    expect(await sender().deliver(fixture.taskId, photo(), fakeJpegUri(1280, 960))).toBe(delivery);
    expect(await photosOnServer()).toBe(0);
    // A refusal of work just given on screen removes it at once, leaving 0 items; with any other
    // delivery in the table 1 item waits for the flush.
    expect((await loadOutbox()).items).toHaveLength(delivery === 'refused' ? 0 : 1);

    await sender().flush();
    expect(await photosOnServer()).toBe(delivery === 'refused' ? 0 : 1);
    expect((await loadOutbox()).items).toEqual([]);
    // The picture has to go together with its item, or files would pile up with nothing pointing
    // to them.
    expect(await keptPhotoIds()).toEqual([]);
  });

  it('an answer is kept, or reported refused, and a kept one arrives', async () => {
    // Limited to PATCH because the check below reads the same path, and that read must not use up
    // the single fault.
    await control.fault({ path: `/api/tasks/${fixture.taskId}/`, method: 'PATCH', times: 1, ...rule });
    expect(await sender().deliver(fixture.taskId, ANSWER)).toBe(delivery);
    await sender().flush();
    const { where_documents } = (await api.get(`/tasks/${fixture.taskId}/`)) as Task;
    // Compares two booleans: the value must have reached the server when the answer was kept, and
    // must not be there when it was refused.
    expect(where_documents === ANSWER.value).toBe(delivery !== 'refused');
    expect((await loadOutbox()).items).toEqual([]);
  });

  it('a position is kept, or set aside, and arrives once the server takes another', async () => {
    await control.fault({ path: '/api/locations/', times: 1, ...rule });
    await addLocation(position(1), roots());
    expect(await queued()).toEqual([position(1).timestamp]);

    // The second position starts the run that also carries the first, which has been queued since
    // the fault.
    await addLocation(position(2), roots());
    const arrived = (await control.arrivals()).map(({ datetime }) => datetime);
    // With the JSON 500 the first position is set aside, so the order is 2, 1; with no answer at
    // all it keeps its place and the order is 1, 2.
    const sent = (setAside ? [2, 1] : [1, 2]).map((index) => new Date(position(index).timestamp).toISOString());
    expect(arrived).toEqual(sent);
    expect(await queued()).toEqual([]);
  });
});

it('holds every run while the phone reports a network that does not reach the internet', async () => {
  network.setBehindLoginPage(true);
  // Counted before any work is given, so equal counts afterwards show that none of the three calls
  // reached the backend.
  const before = await control.counts();
  expect(await sender().deliver(fixture.taskId, photo(), fakeJpegUri(1280, 960))).toBe('unreachable');
  expect(await sender().deliver(fixture.taskId, ANSWER)).toBe('unreachable');
  await addLocation(position(1), roots());
  expect(await control.counts()).toEqual(before);
  expect(await queued()).toEqual([position(1).timestamp]);

  network.setBehindLoginPage(false);
  await sender().flush();
  await addLocation(position(2), roots());
  expect(await photosOnServer()).toBe(1);
  expect(((await api.get(`/tasks/${fixture.taskId}/`)) as Task).where_documents).toBe(ANSWER.value);
  // Two arrivals: the position held while offline and the one whose adding started this run.
  expect(await control.arrivals()).toHaveLength(2);
  expect((await loadOutbox()).items).toEqual([]);
});
