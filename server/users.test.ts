/*
 * Covers the driver's profile, figures and position, the lists and config open to guests, and the
 * general HTTP behaviour of the API. Most driver cases sign in, pass the access token as the
 * bearer, and read a change back through `/api/users/get_user/`, so the stored value is tested and
 * not just the reply. They count on seeded data at the start of each case: the refusals expect an
 * empty middle name although an earlier case stores one.
 */
import { SECOND_DRIVER } from './app';
import { BEARER_NOT_VALID, call, signIn, testBackend } from '../test/backend';

/**
 * Differs from the `1.0.0` that `testing.test.ts` gets without options, so the config cases show
 * that this option is really used.
 */
const backend = testBackend({ requiredVersion: '2.3.0' });

describe('profile, finance and count', () => {
  it('answer the demo driver’s seeded data', async () => {
    const { access } = await signIn(backend.url());
    // `Promise.all` keeps the order of the paths whichever answer comes first, so the three names
    // match their calls.
    const [profile, finance, count] = await Promise.all(
      ['/api/users/get_user/', '/api/users/finance/', '/api/users/count/'].map((path) =>
        call(backend.url(), path, { token: access }),
      ),
    );
    // Compares the whole body, so an extra member, such as a password hash, would fail the case
    // too.
    expect(profile.body).toEqual({
      pk: 1,
      last_name: 'Иванов',
      first_name: 'Пётр',
      middle_name: '',
      phone: '79991234567',
      email: 'driver@talver.ru',
      city: 'Москва',
      type: ['Водитель', 'Перегонщик'],
    });
    expect(finance.body).toEqual({ finances_day: 3500, finances_month_first: 42000, finances_month_second: 18750 });
    expect(count.body).toEqual({ count: 14 });
  });

  it('answer the second driver without a middle_name member and with figures of its own', async () => {
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
    // This driver's profile lacks the member entirely, while the demo driver's holds an empty
    // string; a client has to cope with both.
    expect(profile.body).not.toHaveProperty('middle_name');
    expect(profile.body.email).toBe(SECOND_DRIVER.email);
    const finance = await call(backend.url(), '/api/users/finance/', { token: access });
    expect(finance.body.finances_day).not.toBe(3500);
  });
});

describe('profile changes', () => {
  it('stores a middle name, trimmed', async () => {
    const { access } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/users/change_middlename/', {
      json: { middle_name: ' Сергеевич ' },
      token: access,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ detail: 'Отчество обновлено.' });
    const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
    expect(profile.body.middle_name).toBe('Сергеевич');
  });

  // Three spaces count as missing because the name is trimmed before it is checked, and a number
  // is refused rather than turned into text. All four bodies get the same message.
  it.each([{}, { middle_name: '' }, { middle_name: '   ' }, { middle_name: 7 }])(
    'refuses the middle name body %j',
    async (json) => {
      const { access } = await signIn(backend.url());
      const answer = await call(backend.url(), '/api/users/change_middlename/', { json, token: access });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ middle_name: ['Обязательное поле.'] });
      const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
      expect(profile.body.middle_name).toBe('');
    },
  );

  it('stores a phone number', async () => {
    const { access } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/users/change_phone_number/', {
      json: { phone: '79160000001' },
      token: access,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ detail: 'Номер обновлён.' });
    const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
    expect(profile.body.phone).toBe('79160000001');
  });

  // An accepted number is 11 digits starting with 7, such as `79160000001`. These break that in
  // turn: a leading 8, ten digits, twelve digits, a plus sign, a letter in the last place, and
  // nothing at all.
  it.each(['89160000001', '7916000000', '791600000012', '+79160000001', '7916000000a', ''])(
    'refuses the phone %j',
    async (phone) => {
      const { access } = await signIn(backend.url());
      const answer = await call(backend.url(), '/api/users/change_phone_number/', { json: { phone }, token: access });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ phone: ['Неверный формат номера.'] });
    },
  );

  it.each([
    ['POST', '/api/users/change_middlename/'],
    ['POST', '/api/users/change_phone_number/'],
    ['POST', '/api/geoposition/'],
    ['GET', '/api/users/finance/'],
    ['GET', '/api/users/count/'],
  ])('%s %s needs a bearer', async (method, path) => {
    // The POST rows send an empty body, which the middle name endpoint refuses with 400 for a
    // signed-in driver. Getting 401 instead shows that the bearer is checked before the body.
    const answer = await call(backend.url(), path, { method, json: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(401);
  });

  it('accepts a position', async () => {
    const { access } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/geoposition/', {
      json: { latitude: 55.75, longitude: 37.61 },
      token: access,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
  });
});

describe('reference lists and config', () => {
  it.each([
    ['/api/cities/', 5, ['id', 'name']],
    ['/api/locality/', 8, ['pk', 'region', 'name']],
  ])('%s answers a page of at least %i entries without a bearer', async (path, least, keys) => {
    const answer = await call(backend.url(), path);
    expect(answer.status).toBe(200);
    const results = answer.body.results as Record<string, unknown>[];
    // `count` equals the length of this page and both links are `null`, so the whole list comes in
    // a single page.
    expect(answer.body).toMatchObject({ count: results.length, next: null, previous: null });
    expect(results.length).toBeGreaterThanOrEqual(least);
    for (const entry of results) {
      // Comparing arrays makes the order of members part of the check. Cities are identified by
      // `id`, localities by `pk`.
      expect(Object.keys(entry)).toEqual(keys);
      // `Ё` and `ё` are listed apart because they lie outside the ranges `А-Я` and `а-я` in
      // Unicode.
      expect(entry.name).toMatch(/^[А-ЯЁа-яё -]+$/);
    }
  });

  it('locality entries name their region in words', async () => {
    const answer = await call(backend.url(), '/api/locality/');
    expect((answer.body.results as { region: string }[]).map((entry) => entry.region)).toContain('Московская область');
  });

  it('config answers the required version to a guest and to a driver', async () => {
    const { access } = await signIn(backend.url());
    for (const token of [undefined, access]) {
      const answer = await call(backend.url(), '/api/config/', { token });
      expect([answer.status, answer.body]).toEqual([200, { app_version_required: '2.3.0' }]);
    }
  });

  // As DRF, whose authentication runs on views open to guests too.
  it.each(['/api/config/', '/api/cities/', '/api/locality/'])(
    '%s refuses a bearer that does not hold',
    async (path) => {
      // A guest who sends no token gets 200 from these paths, so a bad bearer is not treated as an
      // absent one.
      const answer = await call(backend.url(), path, { token: 'forged.token.value' });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual(BEARER_NOT_VALID);
      expect(answer.headers.get('www-authenticate')).toBe('Bearer realm="api"');
    },
  );

  it('config follows a reset’s version until the next reset', async () => {
    await call(backend.url(), '/__test__/reset', { json: { requiredVersion: '9.0.0' } });
    expect((await call(backend.url(), '/api/config/')).body).toEqual({ app_version_required: '9.0.0' });
    // An empty reset returns to the `2.3.0` this backend was started with, not to the general
    // default.
    await call(backend.url(), '/__test__/reset', { json: {} });
    expect((await call(backend.url(), '/api/config/')).body).toEqual({ app_version_required: '2.3.0' });
  });
});

describe('the HTTP frame', () => {
  it('answers an unknown API path with 404 and a wrong method with 405, both in JSON', async () => {
    const unknown = await call(backend.url(), '/api/users/unknown/');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ detail: 'Страница не найдена.' });
    // The login path exists but takes POST, so a GET gets 405, whereas the unknown path above gets
    // 404.
    const wrongMethod = await call(backend.url(), '/api/accounts/login/');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('answers a preflight with 204 and the CORS headers, which every answer carries', async () => {
    // Sent without a bearer, as browsers send preflights, so it has to be answered before any
    // authentication.
    const preflight = await call(backend.url(), '/api/users/get_user/', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, PUT, DELETE, OPTIONS');
    // This call is refused with 401 for want of a token. It still needs the CORS header, or a
    // script on another origin could not read the status and learn that it must sign in.
    const refused = await call(backend.url(), '/api/users/get_user/');
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});
