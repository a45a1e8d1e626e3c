import { DEMO_DRIVER, SECOND_DRIVER } from './app';
import { BEARER_NOT_VALID, call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

/**
 * Numbers are texts on purpose: '37.617300' must come back with its trailing zeros, which a trip
 * through a number would drop.
 */
const POSITION = {
  datetime: '2024-05-01T08:30:00.000Z',
  longitude: '37.617300',
  latitude: '55.755826',
  speed: '36',
  version: '1.4.2',
};

/**
 * Sets no content type itself, because fetch has to write the one that carries the form's
 * boundary. Without `headers` the request goes out with no bearer.
 */
async function postPosition(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${backend.url()}/api/locations/`, { method: 'POST', headers, body: form });
  return { status: response.status, body: (await response.json()) as unknown };
}

async function track(access: string) {
  return (await call(backend.url(), '/api/locations/', { token: access })).body;
}

describe('POST /api/locations/', () => {
  it('keeps a position per driver, oldest first, and answers it back', async () => {
    const { access } = await signIn(backend.url());
    // A negative longitude and a speed of '0' are valid values, so this second position also
    // guards against checks that are too strict.
    const later = { ...POSITION, datetime: '2024-05-01T08:30:45.000Z', longitude: '-0.127800', speed: '0' };

    expect(await postPosition(POSITION, { authorization: `Bearer ${access}` })).toEqual({
      status: 201,
      body: POSITION,
    });
    expect(await postPosition(later, { authorization: `Bearer ${access}` })).toEqual({ status: 201, body: later });

    expect(await track(access)).toEqual([POSITION, later]);
    // The other driver's track stays empty, which shows that positions are kept by the bearer's
    // driver and not in one common list.
    expect(await track((await signIn(backend.url(), SECOND_DRIVER)).access)).toEqual([]);
  });

  it.each([
    ['no header', {}, { detail: 'Учетные данные не были предоставлены.' }],
    ['a bad token', { authorization: 'Bearer not-a-token' }, BEARER_NOT_VALID],
  ])('answers 401 for %s and keeps nothing', async (_, headers, body) => {
    expect(await postPosition(POSITION, headers)).toEqual({ status: 401, body });
    const { access } = await signIn(backend.url());
    expect(await track(access)).toEqual([]);
  });

  it.each([
    ['a missing field', { ...POSITION, version: undefined }, { version: ['Обязательное поле.'] }],
    [
      'a date without a time',
      { ...POSITION, datetime: '2024-05-01' },
      { datetime: ['Неправильный формат даты и времени: нужен ISO 8601.'] },
    ],
    [
      'an impossible date',
      { ...POSITION, datetime: '2024-13-45T08:30:00.000Z' },
      { datetime: ['Неправильный формат даты и времени: нужен ISO 8601.'] },
    ],
    ['a coordinate that is no number', { ...POSITION, longitude: 'NaN' }, { longitude: ['Нужно десятичное число.'] }],
    [
      'a latitude past the pole',
      { ...POSITION, latitude: '90.000001' },
      { latitude: ['Значение вне допустимых пределов.'] },
    ],
    ['a speed that is no number', { ...POSITION, speed: 'быстро' }, { speed: ['Нужно десятичное число.'] }],
  ])('answers 400 for %s', async (_, fields, errors) => {
    const { access } = await signIn(backend.url());
    // An undefined value marks a field to leave out; appended to the form as it is, it would be
    // sent as the text 'undefined' and count as present.
    const sent = Object.fromEntries(
      Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    // The whole body is compared, so an extra error on a field that is fine fails the test too.
    expect(await postPosition(sent, { authorization: `Bearer ${access}` })).toEqual({ status: 400, body: errors });
    expect(await track(access)).toEqual([]);
  });

  it('answers 400 for a body that is not a multipart form', async () => {
    const { access } = await signIn(backend.url());
    // The same values as JSON: the content type alone gets them refused, before a field is looked
    // at.
    const answer = await call(backend.url(), '/api/locations/', { json: POSITION, token: access });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: 'Нужна форма multipart/form-data.' });
  });

  it('keeps the raw request for inspection in test mode', async () => {
    const { access } = await signIn(backend.url());
    await postPosition(POSITION, { authorization: `Bearer ${access}` });
    const received = await call(backend.url(), '/__test__/received');
    const requests = received.body.requests as { method: string; path: string; body: unknown }[];
    const upload = requests.find((request) => request.method === 'POST' && request.path === '/api/locations/');
    // In a multipart body a blank line parts the headers from the value, so this text proves the
    // request was kept as it came, not as parsed fields.
    expect(upload?.body).toEqual(expect.stringContaining('name="datetime"\r\n\r\n2024-05-01T08:30:00.000Z\r\n'));
  });
});

describe('GET /__test__/locations', () => {
  it('lists every position in arrival order with the driver whose bearer it came with, and starts afresh at a reset', async () => {
    const first = await signIn(backend.url());
    const second = await signIn(backend.url(), SECOND_DRIVER);
    const later = { ...POSITION, datetime: '2024-05-01T08:30:45.000Z' };
    await postPosition(POSITION, { authorization: `Bearer ${first.access}` });
    await postPosition(later, { authorization: `Bearer ${second.access}` });
    // Carries a token that is refused, so it must be absent from the arrivals below.
    await postPosition(later, { authorization: 'Bearer not-a-token' });

    expect((await call(backend.url(), '/__test__/locations')).body).toEqual([
      { ...POSITION, driver: DEMO_DRIVER.email },
      { ...later, driver: SECOND_DRIVER.email },
    ]);

    await call(backend.url(), '/__test__/reset', { json: {} });
    expect((await call(backend.url(), '/__test__/locations')).text).toBe('[]');
  });
});

describe('test-mode faults on the upload path', () => {
  it('answers the planted status once, then takes positions again', async () => {
    const { access } = await signIn(backend.url());
    // With `times: 1` the fault is used up by the first upload, and the second reaches the real
    // handler. The track then holds one position, not two: the 503 attempt stored nothing.
    await call(backend.url(), '/__test__/faults', {
      json: { path: '/api/locations/', status: 503, body: '{}', contentType: 'application/json', times: 1 },
    });
    expect((await postPosition(POSITION, { authorization: `Bearer ${access}` })).status).toBe(503);
    expect((await postPosition(POSITION, { authorization: `Bearer ${access}` })).status).toBe(201);
    expect(await track(access)).toEqual([POSITION]);
  });

  it('drops the connection unanswered', async () => {
    const { access } = await signIn(backend.url());
    await call(backend.url(), '/__test__/faults', { json: { path: '/api/locations/', drop: true, times: 1 } });
    // A dropped connection gives no status to compare; fetch rejects instead.
    await expect(postPosition(POSITION, { authorization: `Bearer ${access}` })).rejects.toThrow();
    expect(await track(access)).toEqual([]);
  });
});
