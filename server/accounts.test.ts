/*
 * Drives the account endpoints over HTTP and checks the status and the exact body of their
 * answers: login, bearer tokens, refresh and verify, logout, registration and e-mail confirmation.
 * Most tests share one backend and shape its state through `/__test__/` routes, which plant
 * tokens, confirm users or change token lifetimes. `signIn` and `plantToken` supply tokens, and
 * `flipLastCharacter` and `resign` spoil them. The last group starts a second backend of its own
 * and reads the confirmation letters from `console.log`.
 */
import crypto, { createHmac } from 'node:crypto';

import { confirmationKey } from './accounts';
import { DEMO_DRIVER, SECOND_DRIVER, UNCONFIRMED_DRIVER, startBackend } from './app';
import { BEARER_NOT_VALID, call, signIn, testBackend } from '../test/backend';

/**
 * Fixed here so that the tests can make confirmation keys the backend accepts; a key made with
 * another secret has to be refused.
 */
const SECRET = 'accounts-test-secret';
const backend = testBackend({ tokenSecret: SECRET });

/**
 * The answer for a token sent in a JSON body. A bad token in the authorization header gets
 * `BEARER_NOT_VALID` instead.
 */
const TOKEN_NOT_VALID = { detail: 'Токен недействителен или просрочен', code: 'token_not_valid' };
const WRONG_CREDENTIALS = { non_field_errors: ['Невозможно войти с предоставленными учетными данными.'] };
const NO_CREDENTIALS = { detail: 'Учетные данные не были предоставлены.' };
const PROFILE = { email: DEMO_DRIVER.email };

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Changes only bits of the last character that base64url decoding drops.
function flipLastCharacter(token: string): string {
  // A 32-byte signature takes 43 base64url characters, 258 bits for 256, so the last two bits
  // carry nothing. Flipping the lowest one turns `A` (0) into `B` (1): the text differs while the
  // decoded bytes stay the same, so a check on decoded bytes alone would still accept the token.
  // The index stays within 0 to 63.
  return `${token.slice(0, -1)}${BASE64URL[BASE64URL.indexOf(token.slice(-1)) ^ 1]}`;
}

// The same payload signed with a secret the backend does not know.
function resign(token: string, secret: string): string {
  // The old signature is dropped, while header and payload are kept character for character, so
  // the secret is the only thing that differs.
  const [header, payload] = token.split('.');
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * A negative lifetime gives an access token that has already expired, without waiting. It concerns
 * the access token alone: the refresh token of the same pair still works, which the refresh tests
 * use.
 */
async function plantToken(email: string, accessLifetimeSeconds: number) {
  const answer = await call(backend.url(), '/__test__/tokens', { json: { email, accessLifetimeSeconds } });
  return { access: answer.body.access as string, refresh: answer.body.refresh as string };
}

describe('login', () => {
  it('answers a token pair and the user for a confirmed driver', async () => {
    const answer = await call(backend.url(), '/api/accounts/login/', { json: DEMO_DRIVER });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // `toEqual` on the whole body also fails on an extra member, so nothing else about the user
    // may appear here. The pattern asks for the three dot-separated parts of a JWT.
    expect(answer.body).toEqual({
      access: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      refresh: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user: { pk: 1, email: 'driver@talver.ru', first_name: 'Пётр', last_name: 'Иванов' },
    });
    // A well-formed token proves little by itself, so it is used once on a protected endpoint.
    const profile = await call(backend.url(), '/api/users/get_user/', { token: answer.body.access as string });
    expect(profile.body.email).toBe(DEMO_DRIVER.email);
  });

  // The answer carries the address as it is stored, not as it was typed.
  it('finds the driver whatever the case of the address', async () => {
    const answer = await call(backend.url(), '/api/accounts/login/', {
      json: { email: 'Second@Talver.RU', password: SECOND_DRIVER.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ email: SECOND_DRIVER.email, first_name: 'Анна' });
  });

  // The rows fix an order of checks. The password comes before the confirmation: an unconfirmed
  // driver learns of the missing confirmation only with the right password, and with a wrong one
  // gets the same text as an unknown address. An address of blanks counts as missing.
  it.each([
    ['a wrong password', { email: DEMO_DRIVER.email, password: 'talver2025' }, WRONG_CREDENTIALS],
    ['an unknown address', { email: 'nobody@talver.ru', password: DEMO_DRIVER.password }, WRONG_CREDENTIALS],
    ['an unconfirmed address', UNCONFIRMED_DRIVER, { non_field_errors: ['Адрес электронной почты не подтверждён.'] }],
    ['an unconfirmed address with a wrong password', { ...UNCONFIRMED_DRIVER, password: 'x' }, WRONG_CREDENTIALS],
    ['both fields missing', {}, { email: ['Обязательное поле.'], password: ['Обязательное поле.'] }],
    ['a blank e-mail', { email: '  ', password: DEMO_DRIVER.password }, { email: ['Обязательное поле.'] }],
    ['an empty password', { email: DEMO_DRIVER.email, password: '' }, { password: ['Обязательное поле.'] }],
  ])('refuses %s with 400', async (_case, json, expected) => {
    const answer = await call(backend.url(), '/api/accounts/login/', { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expected);
  });

  // The time of the answer must not tell which addresses exist: the hasher runs once for any address.
  it.each([
    ['a registered address and its password', DEMO_DRIVER],
    ['a registered address and a wrong password', { email: DEMO_DRIVER.email, password: 'talver2025' }],
    ['an unconfirmed address', UNCONFIRMED_DRIVER],
    ['an unknown address', { email: 'nobody@talver.ru', password: DEMO_DRIVER.password }],
  ])('derives one password key for %s', async (_case, json) => {
    // The spy sits on the `crypto` module object and still calls the real `scrypt`. It can count
    // the calls only because the backend runs in this process.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await call(backend.url(), '/api/accounts/login/', { json });
      expect(scrypt).toHaveBeenCalledTimes(1);
      // The key is derived from the password that was sent, also when no driver has the address.
      expect(scrypt.mock.calls[0][0]).toBe(json.password);
    } finally {
      // Restored even when an expectation fails, so that the spy and its count do not leak into
      // the next row.
      scrypt.mockRestore();
    }
  });

  it('answers 400 with a detail for a malformed JSON body', async () => {
    // The body breaks off after the colon, so it has to go out as raw text; the `json` option
    // could not express it.
    const answer = await call(backend.url(), '/api/accounts/login/', {
      rawBody: '{"email": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });
});

describe('protected endpoints', () => {
  it('answer 401 without a token', async () => {
    const answer = await call(backend.url(), '/api/users/get_user/');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(NO_CREDENTIALS);
  });

  // The rows hold functions, not tokens, because a token can be made only once the backend is
  // running. The pair from `signIn` is passed to each of them, though some ignore it.
  it.each<[string, (tokens: { access: string; refresh: string }) => string | Promise<string>]>([
    ['an access token with a flipped signature character', ({ access }) => flipLastCharacter(access)],
    ['an access token signed with another secret', ({ access }) => resign(access, 'another-secret')],
    ['a refresh token', ({ refresh }) => refresh],
    ['an expired access token', async () => (await plantToken(DEMO_DRIVER.email, -1)).access],
    ['a text that is no token', () => 'not-a-token'],
  ])('answer 401 token_not_valid for %s', async (_case, makeToken) => {
    const token = await makeToken(await signIn(backend.url()));
    const answer = await call(backend.url(), '/api/users/get_user/', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(BEARER_NOT_VALID);
  });

  // Expected for a `Bearer` header that does not split into exactly two parts: `Bearer` alone
  // gives one, and a third value gives three. When the first part is not exactly `Bearer`, the
  // header is treated as absent and the answer is `NO_CREDENTIALS`. A tab separates the parts as a
  // space does.
  const BAD_HEADER = {
    detail: 'Заголовок авторизации должен содержать два значения, разделенных пробелом',
    code: 'bad_authorization_header',
  };

  // SimpleJWT splits the header at blanks and takes only the exact type "Bearer" with one value.
  it.each<[string, (access: string) => string, number, unknown]>([
    ['a lower-case type', (access) => `bearer ${access}`, 401, NO_CREDENTIALS],
    ['an upper-case type', (access) => `BEARER ${access}`, 401, NO_CREDENTIALS],
    ['another type', (access) => `Token ${access}`, 401, NO_CREDENTIALS],
    ['the token alone', (access) => access, 401, NO_CREDENTIALS],
    ['the type alone', () => 'Bearer', 401, BAD_HEADER],
    ['the type and an empty token', () => 'Bearer ', 401, BAD_HEADER],
    ['a third value', (access) => `Bearer ${access} extra`, 401, BAD_HEADER],
    ['the type and the token apart by a tab', (access) => `Bearer\t${access}`, 200, expect.objectContaining(PROFILE)],
  ])('take the header with %s as SimpleJWT does', async (_case, header, status, body) => {
    const { access } = await signIn(backend.url());
    // The header is passed as it stands, not through the `token` option, so that each row controls
    // its exact text.
    const answer = await call(backend.url(), '/api/users/get_user/', { headers: { authorization: header(access) } });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // The tab row succeeds with 200, so the challenge is expected only of the refusals.
    if (status === 401) expect(answer.headers.get('www-authenticate')).toBe('Bearer realm="api"');
  });

  it('accept a planted token until it expires', async () => {
    // Sixty seconds is far longer than the call takes, so this is the valid counterpart of the
    // planted token with a lifetime of -1.
    const { access } = await plantToken(SECOND_DRIVER.email, 60);
    const answer = await call(backend.url(), '/api/users/get_user/', { token: access });
    expect(answer.status).toBe(200);
    expect(answer.body.email).toBe(SECOND_DRIVER.email);
  });

  it('refuse tokens issued under an access lifetime that has already run out', async () => {
    // The lifetime must be set before signing in, as the token gets its expiry when it is issued.
    // With -5 it expired five seconds before that, yet the sign-in itself still succeeds.
    await call(backend.url(), '/__test__/reset', { json: { accessLifetimeSeconds: -5 } });
    const { access } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/users/count/', { token: access });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(BEARER_NOT_VALID);
  });
});

describe('token refresh', () => {
  it('gives an access token that works on a protected endpoint', async () => {
    // The access token of this pair has already expired, so the refresh has to work on the refresh
    // token alone.
    const { refresh } = await plantToken(DEMO_DRIVER.email, -1);
    const answer = await call(backend.url(), '/api/accounts/token/refresh/', { json: { refresh } });
    expect(answer.status).toBe(200);
    // Only an access token comes back: the client keeps using the refresh token it has.
    expect(Object.keys(answer.body)).toEqual(['access']);
    const count = await call(backend.url(), '/api/users/count/', { token: answer.body.access as string });
    expect(count.body).toEqual({ count: 14 });
  });

  // An empty text and a number are present but unusable, so they get 401 like a forged token; only
  // a missing member gets the 400 of a form error, tested below. An access token is refused too,
  // so the two kinds are not interchangeable.
  it.each<[string, (tokens: { access: string; refresh: string }) => unknown]>([
    ['an access token', ({ access }) => access],
    ['a refresh token with a flipped signature character', ({ refresh }) => flipLastCharacter(refresh)],
    ['a refresh token signed with another secret', ({ refresh }) => resign(refresh, 'another-secret')],
    ['an empty text', () => ''],
    ['a number', () => 42],
  ])('refuses %s with 401', async (_case, pick) => {
    const answer = await call(backend.url(), '/api/accounts/token/refresh/', {
      json: { refresh: pick(await signIn(backend.url())) },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(TOKEN_NOT_VALID);
  });

  it('refuses an expired refresh token', async () => {
    // Set before the sign-in, so that the refresh token is issued already expired.
    await call(backend.url(), '/__test__/reset', { json: { refreshLifetimeSeconds: -1 } });
    const { refresh } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/accounts/token/refresh/', { json: { refresh } });
    expect(answer.status).toBe(401);
  });

  it('asks for a missing refresh member', async () => {
    const answer = await call(backend.url(), '/api/accounts/token/refresh/', { json: {} });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ refresh: ['Обязательное поле.'] });
  });
});

// Verify takes either kind of token, unlike refresh, which wants a refresh token, and the bearer
// header, which wants an access token. Success is an empty object, so the status carries the
// answer.
describe('token verify', () => {
  it.each<[string, (tokens: { access: string; refresh: string }) => string]>([
    ['an access token', ({ access }) => access],
    ['a refresh token', ({ refresh }) => refresh],
  ])('accepts %s in the body, without a bearer', async (_case, pick) => {
    const answer = await call(backend.url(), '/api/accounts/token/verify/', {
      json: { token: pick(await signIn(backend.url())) },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
  });

  // These functions take no arguments: each row fetches what it needs, and the empty text needs no
  // sign-in at all.
  it.each<[string, () => Promise<string> | string]>([
    ['an empty text', () => ''],
    ['an expired access token', async () => (await plantToken(DEMO_DRIVER.email, -1)).access],
    ['a forged access token', async () => flipLastCharacter((await signIn(backend.url())).access)],
  ])('refuses %s with 401', async (_case, makeToken) => {
    const answer = await call(backend.url(), '/api/accounts/token/verify/', { json: { token: await makeToken() } });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(TOKEN_NOT_VALID);
  });

  it('asks for a missing token member', async () => {
    const answer = await call(backend.url(), '/api/accounts/token/verify/', { json: {} });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ token: ['Обязательное поле.'] });
  });
});

describe('logout and the stand-ins', () => {
  it('logout answers a driver with a valid bearer', async () => {
    const { access } = await signIn(backend.url());
    const answer = await call(backend.url(), '/api/accounts/logout/', { json: {}, token: access });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ detail: 'Вы успешно вышли.' });
  });

  // An undefined `token` stands for a call without the header. The two refusals differ in body but
  // share the status and the challenge header.
  it.each([
    ['without a bearer', undefined, { detail: 'Учетные данные не были предоставлены.' }],
    ['with a forged bearer', 'forged.token.value', BEARER_NOT_VALID],
  ])('logout %s is refused with 401', async (_case, token, body) => {
    const answer = await call(backend.url(), '/api/accounts/logout/', { json: {}, token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(body);
    expect(answer.headers.get('www-authenticate')).toBe('Bearer realm="api"');
  });

  it.each([
    ['/api/accounts/password/change/', undefined, { detail: expect.any(String) }],
    ['/api/accounts/password/reset/confirm/', undefined, { detail: expect.any(String) }],
  ])('POST %s (bearer %s) answers 200', async (path, token, expected) => {
    const answer = await call(backend.url(), path, { json: {}, token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });
});

/**
 * A form that passes every check. Tests spread it and change a field or two, so an error in the
 * answer can come only from that change.
 */
const REGISTRATION = {
  first_name: 'Ольга',
  last_name: 'Петрова',
  middle_name: 'Игоревна',
  email: 'olga@talver.ru',
  phone: '79995550011',
  city: 2,
  locality: 4,
  admin_type: 'Водитель',
  password1: 'parol2026',
  password2: 'parol2026',
};

describe('registration and letters', () => {
  const form = REGISTRATION;

  it('registers an unconfirmed driver who becomes able to sign in once confirmed', async () => {
    const answer = await call(backend.url(), '/api/accounts/registration/', { json: form });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({ detail: expect.any(String) });

    // Either password field would do, since registration accepts the form only when the two are
    // equal.
    const credentials = { email: form.email, password: form.password1 };
    const refused = await call(backend.url(), '/api/accounts/login/', { json: credentials });
    // The unconfirmed text appears only when the password is right, so this also shows that the
    // password was stored.
    expect(refused.body).toEqual({ non_field_errors: ['Адрес электронной почты не подтверждён.'] });

    // Confirms the driver through the test route, leaving the keys of the letters to the groups
    // below.
    await call(backend.url(), '/__test__/users', { json: { email: form.email, confirmed: true } });
    const { access } = await signIn(backend.url(), credentials);
    const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
    // The form's city 2 comes back as a name, and the single `admin_type` as a list with one
    // member.
    expect(profile.body).toMatchObject({ middle_name: 'Игоревна', city: 'Санкт-Петербург', type: ['Водитель'] });
  });

  it.each([
    ['a taken address', { email: 'DRIVER@talver.ru' }, { email: [expect.any(String)] }],
    ['a malformed address', { email: 'olga.talver.ru' }, { email: [expect.any(String)] }],
    ['a phone starting with 8', { phone: '89995550011' }, { phone: ['Неверный формат номера.'] }],
    [
      'a password of digits only',
      { password1: '20262026', password2: '20262026' },
      { password1: ['Введённый пароль состоит только из цифр.'] },
    ],
    [
      'an unknown city and locality',
      { city: 99, locality: '77' },
      { city: [expect.any(String)], locality: [expect.any(String)] },
    ],
    ['different passwords', { password2: 'parol2027' }, { non_field_errors: [expect.any(String)] }],
    [
      'a blank first name and no locality',
      { first_name: ' ', locality: null },
      { first_name: ['Обязательное поле.'], locality: ['Обязательное поле.'] },
    ],
  ])('refuses %s', async (_case, change, expected) => {
    // The change is spread last, so it overrides the valid value of the form.
    const answer = await call(backend.url(), '/api/accounts/registration/', { json: { ...form, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expected);
  });

  it.each(['/api/accounts/password/reset/', '/api/accounts/registration/resend-email/'])(
    'POST %s answers a detail for an address and asks for a missing one',
    async (path) => {
      const sent = await call(backend.url(), path, { json: { email: 'anyone@talver.ru' } });
      expect(sent.status).toBe(200);
      expect(sent.body).toEqual({ detail: expect.any(String) });
      // Only the missing address is an error of the form, reported under the name of its field as
      // at login.
      const missing = await call(backend.url(), path, { json: {} });
      expect(missing.status).toBe(400);
      expect(missing.body).toEqual({ email: ['Обязательное поле.'] });
    },
  );
});

describe('e-mail confirmation', () => {
  // Starts out unconfirmed: the refused keys below rely on this driver's login still failing for
  // that reason.
  const driver = { email: 'new@talver.ru', password: 'talver2026' };
  // The key is typed `unknown`, so that the rows may pass anything.
  const confirm = (key: unknown) => call(backend.url(), '/api/accounts/confirm_email/', { json: { key } });

  it('confirms the address of its key, whatever the case it was written in', async () => {
    const answer = await confirm(confirmationKey('NEW@Talver.ru', SECRET));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ detail: 'Адрес электронной почты подтверждён.' });
    // The sign-in shows that the confirmation was stored, not merely answered.
    await expect(signIn(backend.url(), driver)).resolves.toEqual({
      access: expect.any(String),
      refresh: expect.any(String),
    });
  });

  it.each<[string, unknown]>([
    ['signed with another secret', confirmationKey(driver.email, 'another-secret')],
    ['for an unknown address', confirmationKey('nobody@talver.ru', SECRET)],
    [
      'with a changed address',
      `${Buffer.from('second@talver.ru').toString('base64url')}.${confirmationKey(driver.email, SECRET).split('.')[1]}`,
    ],
    ['with an extra part', `${confirmationKey(driver.email, SECRET)}.x`],
    ['that is no key', 'not-a-key'],
  ])('refuses a key %s with 404 and confirms nothing', async (_case, key) => {
    const answer = await confirm(key);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Страница не найдена.' });
    // The password is right, so the unconfirmed text proves that the refused key changed nothing
    // for this driver.
    const refused = await call(backend.url(), '/api/accounts/login/', { json: driver });
    expect(refused.body).toEqual({ non_field_errors: ['Адрес электронной почты не подтверждён.'] });
  });

  it('asks for a missing key', async () => {
    const answer = await call(backend.url(), '/api/accounts/confirm_email/', { json: {} });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ key: ['Обязательное поле.'] });
  });
});

// This backend is started once for the group and not reset between tests, so a driver registered
// in one test is still there in the next.
describe('confirmation letters outside test mode', () => {
  let base = '';
  // Does nothing until `beforeAll` replaces it, so that `afterAll` can call it even when the
  // backend failed to start.
  let close: () => Promise<void> = async () => undefined;
  let letters: string[] = [];

  beforeAll(async () => {
    const running = await startBackend({ tokenSecret: SECRET });
    base = running.url;
    close = running.close;
  });
  // The arrow reads `close` when it runs. Passing `close` itself would hand over the initial
  // function that does nothing, and the server would stay open.
  afterAll(() => close());
  // Runs after `beforeAll`, so lines logged while the backend starts are not collected. The spy is
  // set anew for each test because `afterEach` restores the console.
  beforeEach(() => {
    letters = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      // Reads the variable at each call, so lines land in the array of the current test.
      letters.push(String(line));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The command printed in the console, run as it stands.
  async function runLetter(line: string) {
    // The first group is the JSON between the single quotes, the second the address up to the end
    // of the line. A letter in any other form throws, instead of passing with an empty request.
    const match = /curl -X POST -H 'content-type: application\/json' -d '(.+)' (http:\S+)$/.exec(line);
    if (match === null) throw new Error(`not a letter: ${line}`);
    // Sends the body exactly as printed, without a shell, so the letter must hold JSON that needs
    // no further unquoting.
    const answer = await fetch(match[2], {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: match[1],
    });
    return answer.status;
  }

  it('prints a command that confirms a registered driver, and prints it again on request', async () => {
    // An address of its own keeps this driver apart from the one other tests register with the
    // same form.
    const form = { ...REGISTRATION, email: 'letters@talver.ru' };
    expect((await call(base, '/api/accounts/registration/', { json: form })).status).toBe(201);
    expect(letters).toEqual([expect.stringMatching(/^\[letters\] confirm letters@talver\.ru: curl /)]);

    // The capital letter checks that a resend finds the driver whatever the case, and that the key
    // is the same for either spelling.
    await call(base, '/api/accounts/registration/resend-email/', { json: { email: 'Letters@talver.ru' } });
    expect(letters).toHaveLength(2);
    // Equal texts mean that the key depends on nothing that changes between letters, such as the
    // time or a random part.
    expect(letters[1]).toBe(letters[0]);

    // Runs the second letter, and the sign-in after it shows that the printed command really
    // confirms the driver.
    expect(await runLetter(letters[1])).toBe(200);
    await expect(signIn(base, { email: form.email, password: form.password1 })).resolves.toEqual(expect.anything());
  });

  it.each([
    ['a confirmed address', DEMO_DRIVER.email],
    ['an unknown address', 'nobody@talver.ru'],
  ])('prints no letter on a resend for %s, and answers alike', async (_case, email) => {
    const answer = await call(base, '/api/accounts/registration/resend-email/', { json: { email } });
    expect(answer.status).toBe(200);
    // The text is the same for both addresses and says that a letter was sent, although none is
    // printed; only the console shows the difference.
    expect(answer.body).toEqual({ detail: 'Письмо с подтверждением выслано повторно.' });
    expect(letters).toEqual([]);
  });
});
