/*
 * Checks URL joining and the base query with its token refresh by running real authApi endpoints
 * against a loopback HTTP server. One server serves all the tests; a test stores its tokens, puts
 * its own answers in `handle`, builds a fresh store and dispatches. It then compares the result,
 * the requests the server recorded and the tokens left in storage. The record is emptied before
 * each test, so exact counts and orders can be expected, and gates fix the order where requests
 * overlap.
 */
import * as SecureStore from 'expo-secure-store';

import { expectConsoleError } from '../../test/consoleErrors';
import { storeTokens, storedTokens } from '../../test/backendControl';
import { gate } from '../../test/gate';
import type { Answer, Handler, LoopbackServer, RecordedRequest } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { deadZone, NEVER_ANSWERED, shortenTimeouts } from '../../test/phone/network';
import type { AppStore } from '../app/store';
import { makeStore } from '../app/store';
import { authApi } from './authApi';
import { joinUrl } from './baseQuery';
import { API_ENDPOINTS } from './endpoints';
import { isNoAnswer } from './errors';

/**
 * Filled in beforeAll, once the server has a URL. The it.each tables are built earlier than that,
 * so they must not read it; test bodies may.
 */
let apiUrl = '';
// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using the imported names.
jest.mock('./timeouts', () => require('../../test/phone/network').timeoutsModule());

/**
 * These are paths as the server records them: the `/api` of the root followed by the endpoint's
 * own path.
 */
const PROFILE = `/api${API_ENDPOINTS.GET_USER_ENDPOINT}`;
const FINANCE = `/api${API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT}`;
const VERIFY = `/api${API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT}`;
const REFRESH = `/api${API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT}`;
const CONFIG = `/api${API_ENDPOINTS.GET_CONFIG_ENDPOINT}`;
const CITIES = `/api${API_ENDPOINTS.CITIES_ENDPOINT}`;

let server: LoopbackServer;
let handle: Handler;

beforeAll(async () => {
  // The arrow looks up `handle` at each request, so a test can set it after the start and even
  // swap it halfway. Passing `handle` directly would hand over undefined, as nothing is assigned
  // yet.
  server = await startLoopbackServer((request, json) => handle(request, json));
  apiUrl = `${server.url}/api`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server and the helpers below go on using the same array.
  server.requests.length = 0;
});

afterEach(() => {
  // Puts back the spied SecureStore read, so a broken storage stays within its own test.
  jest.restoreAllMocks();
});

/**
 * Compares the whole recorded URL, so a query string would count as part of the path.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.url === path);
const authOf = (request: RecordedRequest) => request.headers.authorization;
/**
 * A request without a body is recorded as '', which JSON.parse would throw on; undefined stands
 * for it in the expectations.
 */
const bodyOf = (request: RecordedRequest): unknown => (request.body === '' ? undefined : JSON.parse(request.body));

// Accepts only `Bearer <accepted>`, answering with the path in a member the profile and the finance keep;
// a refused request's body counts the tries of its path.
function tokenServer(accepted: string, refreshAnswer: (request: RecordedRequest) => Answer | Promise<Answer>): Handler {
  return (request) => {
    // Must come before the bearer check: a refresh can carry the old bearer itself and would
    // otherwise be refused like any other request.
    if (request.url === REFRESH) return refreshAnswer(request);
    if (authOf(request) === `Bearer ${accepted}`) return { json: { email: request.url, finances_day: request.url } };
    // The current request is already in the record, so the first refusal carries attempt 1 and the
    // refusal of a retry carries 2. The tests use this number to tell which of the two answers
    // reached the caller.
    return { status: 401, json: { detail: 'token_not_valid', attempt: requestsTo(request.url).length } };
  };
}

const getProfile = (store: AppStore) => store.dispatch(authApi.endpoints.getProfile.initiate());
const getFinance = (store: AppStore) => store.dispatch(authApi.endpoints.getFinance.initiate());

// Root and path meet with exactly one slash, however many either side brings: a root ending in
// `//` and `//users/` still give `/users/`. Query strings and closing slashes survive. A path that
// is already an absolute http or https URL, in upper or lower case, replaces the root altogether.
describe('joinUrl', () => {
  it.each([
    ['https://talver.example/api', '/users/get_user/', 'https://talver.example/api/users/get_user/'],
    ['https://talver.example/api/', '/users/get_user/', 'https://talver.example/api/users/get_user/'],
    ['https://talver.example/api', 'users/get_user/', 'https://talver.example/api/users/get_user/'],
    ['https://talver.example/api/', 'users/get_user/', 'https://talver.example/api/users/get_user/'],
    ['https://talver.example/api//', '//users/', 'https://talver.example/api/users/'],
    [
      'https://talver.example/api',
      '/tasks/?search=open&source=app',
      'https://talver.example/api/tasks/?search=open&source=app',
    ],
    ['https://talver.example/api', '/tasks/17/', 'https://talver.example/api/tasks/17/'],
    ['https://talver.example/api', 'https://media.example/stage/5/upload/', 'https://media.example/stage/5/upload/'],
    ['https://talver.example/api', 'http://10.0.2.2:8000/api/photo/3/', 'http://10.0.2.2:8000/api/photo/3/'],
    ['https://talver.example/api', 'HTTPS://Media.example/x', 'HTTPS://Media.example/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('failure records', () => {
  const html = (status: number): Answer => ({
    status,
    body: '<html><body>Bad Gateway</body></html>',
    headers: { 'content-type': 'text/html' },
  });

  // The columns are the label, the server's answer, something to break just before the request,
  // and the exact error. Text that is not JSON ends as PARSING_ERROR even with status 200, and the
  // HTTP status moves to originalStatus. An empty body is no parsing failure: the 400 keeps its
  // status, with null as data.
  it.each<[string, Answer, () => void, unknown]>([
    [
      'a JSON error answer',
      { status: 500, json: { detail: 'boom' } },
      () => {},
      { status: 500, data: { detail: 'boom' } },
    ],
    ['an error answer with an empty body', { status: 400 }, () => {}, { status: 400, data: null }],
    [
      'an HTML error page',
      html(502),
      () => {},
      {
        status: 'PARSING_ERROR',
        originalStatus: 502,
        data: '<html><body>Bad Gateway</body></html>',
        error: expect.any(String),
      },
    ],
    [
      'an HTML page with status 200',
      html(200),
      () => {},
      {
        status: 'PARSING_ERROR',
        originalStatus: 200,
        data: '<html><body>Bad Gateway</body></html>',
        error: expect.any(String),
      },
    ],
    ['a dropped connection', { drop: true }, () => {}, { status: 'FETCH_ERROR', error: expect.any(String) }],
    [
      'a request never answered',
      NEVER_ANSWERED,
      () => shortenTimeouts(300),
      { status: 'TIMEOUT_ERROR', error: expect.any(String) },
    ],
    [
      'a storage read that throws',
      { json: {} },
      () => {
        // Only the next read fails; later ones reach the real function again. The read throws
        // instead of returning an error record, so RTK Query logs it, which the next line expects,
        // and the error holds name, message and stack but no status.
        jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('storage broken'));
        expectConsoleError(/storage broken/);
      },
      { name: 'Error', message: 'storage broken', stack: expect.any(String) },
    ],
  ])('%s', async (_label, answer, breakSomething, expected) => {
    await storeTokens({ access: 'a0', refresh: 'r0' });
    // Answers any path alike, so a refresh sent by mistake would be recorded and counted below.
    handle = () => answer;
    breakSomething();

    const result = await getProfile(makeStore({ apiUrl }));

    // Strict equality also fails on an extra member set to undefined, which toEqual would let
    // pass.
    expect(result.error).toStrictEqual(expected);
    expect(result.data).toBeUndefined();
    expect(requestsTo(REFRESH)).toHaveLength(0);
    // None of these failures is a 401 with a JSON body, so no refresh starts and both tokens stay.
    expect(await storedTokens()).toEqual({ access: 'a0', refresh: 'r0' });
  });
});

describe('the API root', () => {
  it('sends each store’s requests to the root it was built with', async () => {
    // A second server under a different prefix and with a closing slash on its root, so both the
    // host and the path have to come from the store's own setting.
    const other = await startLoopbackServer(() => ({ json: { email: 'other@talver.ru' } }));
    handle = () => ({ json: { email: 'first@talver.ru' } });
    try {
      // Both requests run at the same time: a root kept in one place for all stores would send one
      // of them to the wrong server.
      const [first, second] = await Promise.all([
        getProfile(makeStore({ apiUrl })),
        getProfile(makeStore({ apiUrl: `${other.url}/v2/api/` })),
      ]);

      expect([first.data, second.data]).toEqual([{ email: 'first@talver.ru' }, { email: 'other@talver.ru' }]);
      expect(server.requests.map((request) => request.url)).toEqual([PROFILE]);
      // The root `/v2/api/` plus the endpoint path gives `/v2` and then PROFILE, with no doubled
      // slash.
      expect(other.requests.map((request) => request.url)).toEqual([`/v2${PROFILE}`]);
    } finally {
      // In a finally, so a failed expectation does not leave the second server open.
      await other.close();
    }
  });
});

describe('a dead zone', () => {
  it('ends a request to a server that takes the connection and never answers as no answer', async () => {
    const zone = await deadZone();
    // Set before the request goes out; without it the test would have to sit through the normal
    // timeout.
    shortenTimeouts(300);
    try {
      const result = await getProfile(makeStore({ apiUrl: `${zone.url}/api` }));
      expect(result.error).toEqual({ status: 'TIMEOUT_ERROR', error: expect.any(String) });
      // Ties the record to the predicate other code can ask: a timeout has to count as no answer.
      expect(isNoAnswer(result.error)).toBe(true);
    } finally {
      await zone.close();
    }
  });
});

describe('baseQueryWithReauth', () => {
  it('refreshes once for two requests refused together, and both retries carry the new token', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    // The refresh answers once the second refusal has gone out, so both meet the same refresh.
    const financeRefused = gate();
    const refusing = tokenServer('new', async () => {
      await financeRefused.opened;
      return { json: { access: 'new' } };
    });
    handle = (request, json) => {
      // Opens only for the first finance request. The retry carries `Bearer new` and needs no
      // signal, as the refresh has been answered by then.
      if (request.url === FINANCE && authOf(request) === 'Bearer old') financeRefused.open();
      return refusing(request, json);
    };
    const store = makeStore({ apiUrl });

    // The finance request has to leave while the profile's refresh is still waiting or not yet
    // begun. If it were held back for that refresh, the gate would never open and the test would
    // run into its time limit.
    const [profile, finance] = await Promise.all([getProfile(store), getFinance(store)]);

    expect(profile.data).toEqual({ email: PROFILE });
    expect(finance.data).toEqual({ finances_day: FINANCE });
    // One refresh for two refusals; two entries here would mean that each request had started its
    // own.
    expect(requestsTo(REFRESH).map(bodyOf)).toEqual([{ refresh: 'r1' }]);
    expect(requestsTo(PROFILE).map(authOf)).toEqual(['Bearer old', 'Bearer new']);
    expect(requestsTo(FINANCE).map(authOf)).toEqual(['Bearer old', 'Bearer new']);
    // The refresh answer brings an access token only, so r1 stays stored.
    expect(await storedTokens()).toEqual({ access: 'new', refresh: 'r1' });
  });

  it('holds back a request started during a refresh until the refresh and its retry are over', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    const refreshArrived = gate();
    const refreshAnswered = gate();
    handle = tokenServer('new', async () => {
      refreshArrived.open();
      await refreshAnswered.opened;
      return { json: { access: 'new' } };
    });
    const store = makeStore({ apiUrl });

    // Not awaited: this request stays open through its 401 and the refresh, while the finance
    // request is started below.
    const profile = getProfile(store);
    // Once the refresh has reached the server, the client is surely in the middle of it, and the
    // server holds its answer until the second gate opens.
    await refreshArrived.opened;
    const finance = getFinance(store);
    refreshAnswered.open();
    await Promise.all([profile, finance]);

    // Sent at once, the finance request would show up with `Bearer old`. Its place after the
    // profile's retry shows that it waited for both the refresh and the retry, and that it read
    // its token only then.
    expect(server.requests.map((request) => [request.url, authOf(request)])).toEqual([
      [PROFILE, 'Bearer old'],
      [REFRESH, 'Bearer old'],
      [PROFILE, 'Bearer new'],
      [FINANCE, 'Bearer new'],
    ]);
  });

  it('returns a retry refused again as 401 without a second refresh', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    // The server accepts `never`, but the refresh hands out `new`, so the retry is bound to be
    // refused as well.
    handle = tokenServer('never', () => ({ json: { access: 'new' } }));

    const profile = await getProfile(makeStore({ apiUrl }));

    // Attempt 2 shows that the caller gets the retry's own answer and not the first refusal. One
    // refresh per request is the limit, or a server that keeps refusing would cause an endless
    // loop.
    expect(profile.error).toEqual({ status: 401, data: { detail: 'token_not_valid', attempt: 2 } });
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(requestsTo(PROFILE).map(authOf)).toEqual(['Bearer old', 'Bearer new']);
    // The refresh itself succeeded, so its token stays stored although the retry was refused.
    expect(await storedTokens()).toEqual({ access: 'new', refresh: 'r1' });
  });

  it('refreshes again for a 401 that comes after an earlier refresh has ended', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = tokenServer('new', () => ({ json: { access: 'new' } }));
    const store = makeStore({ apiUrl });
    await getProfile(store);
    // Storage now holds `new`, while the server accepts only `newer`. The finance request is
    // therefore refused and needs a refresh of its own, which must not be answered with the
    // finished one.
    handle = tokenServer('newer', () => ({ json: { access: 'newer' } }));

    const finance = await getFinance(store);

    expect(finance.data).toEqual({ finances_day: FINANCE });
    // The second refresh carries `new`, the token stored by the first.
    expect(requestsTo(REFRESH).map(authOf)).toEqual(['Bearer old', 'Bearer new']);
    expect(await storedTokens()).toEqual({ access: 'newer', refresh: 'r1' });
  });

  // Null and an empty text must end the same way: there is nothing to refresh with.
  it.each<[string, string | null]>([
    ['no refresh token', null],
    ['an empty refresh token', ''],
  ])('with %s stored, sends no refresh, removes both tokens and returns the first 401', async (_label, refresh) => {
    await storeTokens({ access: 'old', refresh });
    // This server would grant a refresh, so its absence from the record is the client's own
    // decision.
    handle = tokenServer('new', () => ({ json: { access: 'new' } }));

    const profile = await getProfile(makeStore({ apiUrl }));

    // Attempt 1 is the first refusal: the profile is not asked again once the tokens are gone,
    // unlike the guest endpoints further down.
    expect(profile.error).toEqual({ status: 401, data: { detail: 'token_not_valid', attempt: 1 } });
    expect(server.requests.map((request) => request.url)).toEqual([PROFILE]);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  // 400, 401 and 403 count as a verdict on the refresh token, so both tokens go. The statuses 408,
  // 429 and 503 in a later table say nothing about it and keep them.
  it.each<[string, Answer]>([
    ['refused with 401', { status: 401, json: { detail: 'Token is blacklisted' } }],
    ['refused with 400', { status: 400, json: { refresh: ['This field is required.'] } }],
    ['refused with 403', { status: 403, json: { detail: 'forbidden' } }],
  ])('a refresh %s removes both tokens and returns the first 401', async (_label, answer) => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = tokenServer('new', () => answer);
    // Preloaded as signed in, so that a change of the flag by the base query would show at the
    // end.
    const store = makeStore({ apiUrl, preloadedState: { auth: { isAuthenticated: true } } });

    const profile = await getProfile(store);

    expect(profile.error).toEqual({ status: 401, data: { detail: 'token_not_valid', attempt: 1 } });
    expect(server.requests.map((request) => request.url)).toEqual([PROFILE, REFRESH]);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    // The base query removes the tokens from storage but leaves this flag alone; turning it off is
    // not part of its work.
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  // A server checks a bearer sent along on an endpoint open to guests too.
  const CITY = { id: 1, name: 'Москва' };
  // The columns are the name, the dispatch, the path, the server's JSON and the decoded data. For
  // the cities, the decoder drops count, next and previous and keeps the results.
  it.each<[string, (store: AppStore) => PromiseLike<{ data?: unknown }>, string, unknown, unknown]>([
    [
      'config',
      (store) => store.dispatch(authApi.endpoints.config.initiate()),
      CONFIG,
      { app_version_required: '1.0.0' },
      { app_version_required: '1.0.0' },
    ],
    [
      'city',
      (store) => store.dispatch(authApi.endpoints.city.initiate()),
      CITIES,
      { count: 1, next: null, previous: null, results: [CITY] },
      { results: [CITY] },
    ],
  ])(
    'a guest endpoint %s whose tokens are refused at the refresh is asked again without them',
    async (_, ask, path, answer, data) => {
      await storeTokens({ access: 'old', refresh: 'r1' });
      handle = (request) => {
        if (request.url === REFRESH) return { status: 401, json: { detail: 'Token is blacklisted' } };
        // Only a request without a bearer gets data here, so a result can come from nothing but
        // the third, bare request.
        return authOf(request) === undefined ? { json: answer } : { status: 401, json: { detail: 'token_not_valid' } };
      };

      expect((await ask(makeStore({ apiUrl }))).data).toEqual(data);
      // Asked with the old token, refreshed in vain, then asked again without a header because the
      // tokens have been removed in between.
      expect(server.requests.map((request) => [request.url, authOf(request)])).toEqual([
        [path, 'Bearer old'],
        [REFRESH, 'Bearer old'],
        [path, undefined],
      ]);
      expect(await storedTokens()).toEqual({ access: null, refresh: null });
    },
  );

  // No verdict on the tokens: the caller sees why the refresh failed, so nothing reads it as a refusal.
  it.each<[string, Answer, () => void, Record<string, unknown>]>([
    ['answered with 408 by a proxy', { status: 408, json: { detail: 'timeout' } }, () => {}, { status: 408 }],
    ['answered with 429 by a rate limiter', { status: 429, json: { detail: 'slow down' } }, () => {}, { status: 429 }],
    ['met by a dropped connection', { drop: true }, () => {}, { status: 'FETCH_ERROR' }],
    // Long enough for the refused request's own answer to come back first.
    ['never answered', NEVER_ANSWERED, () => shortenTimeouts(1500), { status: 'TIMEOUT_ERROR' }],
    ['answered with 503', { status: 503, json: { detail: 'unavailable' } }, () => {}, { status: 503 }],
    [
      'answered with an HTML 500 page',
      { status: 500, body: '<h1>500</h1>' },
      () => {},
      { status: 'PARSING_ERROR', originalStatus: 500 },
    ],
    [
      'answered with HTML and status 200',
      { body: '<h1>ok</h1>' },
      () => {},
      { status: 'PARSING_ERROR', originalStatus: 200 },
    ],
  ])('a refresh %s keeps the tokens and returns its own failure', async (_label, answer, slowDown, failure) => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = tokenServer('new', () => answer);
    // Does something only in the row that is never answered; the other rows pass an empty
    // function.
    slowDown();
    const store = makeStore({ apiUrl, preloadedState: { auth: { isAuthenticated: true } } });

    const profile = await getProfile(store);

    // Matches just the listed members, since the record also carries the body or an error text. In
    // no row is the status 401, although the profile itself was refused with it.
    expect(profile.error).toMatchObject(failure);
    // After a failed refresh the profile is not tried again: two requests and no third.
    expect(server.requests.map((request) => request.url)).toEqual([PROFILE, REFRESH]);
    expect(await storedTokens()).toEqual({ access: 'old', refresh: 'r1' });
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('starts no refresh for a 401 whose body is not JSON', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = () => ({ status: 401, body: '<h1>Unauthorized</h1>', headers: { 'content-type': 'text/html' } });

    const profile = await getProfile(makeStore({ apiUrl }));

    // The body cannot be parsed, so the status becomes PARSING_ERROR and 401 survives only as
    // originalStatus. The refresh depends on a plain 401, so a page from something in front of the
    // API costs no tokens.
    expect(profile.error).toEqual({
      status: 'PARSING_ERROR',
      originalStatus: 401,
      data: '<h1>Unauthorized</h1>',
      error: expect.any(String),
    });
    expect(server.requests.map((request) => request.url)).toEqual([PROFILE]);
    expect(await storedTokens()).toEqual({ access: 'old', refresh: 'r1' });
  });

  it('stores only the new access token when the refresh answer also carries a refresh token', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    // The refresh token r2 in this answer is ignored: r1 stays stored and would be sent with the
    // next refresh.
    handle = tokenServer('new', () => ({ json: { access: 'new', refresh: 'r2' } }));

    await getProfile(makeStore({ apiUrl }));

    expect(await storedTokens()).toEqual({ access: 'new', refresh: 'r1' });
  });

  // The last column is the bearer expected on the refresh. `current` goes out without one, and so
  // does the refresh it causes, while the refresh for `getProfile` carries the old token.
  it.each<[string, (store: AppStore) => PromiseLike<unknown>, string, string | undefined]>([
    ['getProfile', getProfile, PROFILE, 'Bearer old'],
    ['current', (store) => store.dispatch(authApi.endpoints.current.initiate()), VERIFY, undefined],
  ])('sends the refresh of a refused %s under that endpoint’s header rule', async (_name, run, path, header) => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = (request) => {
      if (request.url === REFRESH) return { json: { access: 'new' } };
      // The record already includes the request being answered, so a length of 1 means the first
      // try. That one is refused and the resend succeeds.
      return requestsTo(path).length === 1 ? { status: 401, json: { detail: 'token_not_valid' } } : { json: {} };
    };

    await run(makeStore({ apiUrl }));

    expect(requestsTo(REFRESH).map(authOf)).toEqual([header]);
  });

  it('builds a body read from storage anew for the resend after a refresh', async () => {
    await storeTokens({ access: 'old', refresh: 'r1' });
    handle = (request, json) => {
      if (request.url === REFRESH) return { json: { access: 'new' } };
      // Judges the token in the body, not the header, because `current` sends none. The checks
      // before it are needed as the parsed body can be any JSON value, null included.
      return json !== null && typeof json === 'object' && 'token' in json && json.token === 'new'
        ? { json: {} }
        : { status: 401, json: { detail: 'token_not_valid' } };
    };

    const check = await makeStore({ apiUrl }).dispatch(authApi.endpoints.current.initiate());

    expect(check.isSuccess).toBe(true);
    // A body built once would repeat `old` in the resend, which this server refuses again, and the
    // check would fail.
    expect(requestsTo(VERIFY).map(bodyOf)).toEqual([{ token: 'old' }, { token: 'new' }]);
  });
});

describe('header rule and account endpoints', () => {
  // Name, method, endpoint path, expected body, whether a bearer is expected, and the dispatch.
  // The first three fill the test title, so their order matters there too.
  type Row = [string, string, string, unknown, boolean, (store: AppStore) => PromiseLike<unknown>];
  const { endpoints } = authApi;
  const signupForm = {
    first_name: 'Иван',
    last_name: 'Петров',
    middle_name: 'Сергеевич',
    email: 'ivan@example.com',
    phone: '79001234567',
    city: 3,
    locality: 12,
    admin_type: 'водитель',
    password1: 'Secret123',
    password2: 'Secret123',
  };

  // A token is stored in every row, so a false in the bearer column means that the endpoint leaves
  // it out on purpose: sign-in, sign-up, the password and email calls, the token check and the
  // refresh. For `logout` the bearer comes from the argument, not from storage.
  it.each<Row>([
    [
      'login',
      'POST',
      API_ENDPOINTS.SIGNIN_ENDPOINT,
      { email: 'a@b.ru', password: 'pw' },
      false,
      (s) => s.dispatch(endpoints.login.initiate({ email: 'a@b.ru', password: 'pw' })),
    ],
    [
      'signup',
      'POST',
      API_ENDPOINTS.SIGNUP_ENDPOINT,
      signupForm,
      false,
      (s) => s.dispatch(endpoints.signup.initiate(signupForm)),
    ],
    [
      'logout',
      'POST',
      API_ENDPOINTS.LOGOUT_ENDPOINT,
      {},
      true,
      (s) => s.dispatch(endpoints.logout.initiate({ access: 'stored-access' })),
    ],
    [
      'changePassword',
      'POST',
      API_ENDPOINTS.PASSWORD_CHANGE_ENDPOINT,
      {},
      false,
      (s) => s.dispatch(endpoints.changePassword.initiate()),
    ],
    [
      'resetPassword',
      'POST',
      API_ENDPOINTS.PASSWORD_RESET_ENDPOINT,
      { email: 'a@b.ru' },
      false,
      (s) => s.dispatch(endpoints.resetPassword.initiate({ email: 'a@b.ru' })),
    ],
    [
      'resetPasswordConfirm',
      'POST',
      API_ENDPOINTS.PASSWORD_RESET_CONFIRM_ENDPOINT,
      { uid: 'u', token: 't' },
      false,
      (s) => s.dispatch(endpoints.resetPasswordConfirm.initiate({ uid: 'u', token: 't' })),
    ],
    [
      'emailConfirm',
      'POST',
      API_ENDPOINTS.EMAIL_CONFIRM_ENDPOINT,
      { key: 'k' },
      false,
      (s) => s.dispatch(endpoints.emailConfirm.initiate({ key: 'k' })),
    ],
    [
      'resendEmailConfirm',
      'POST',
      API_ENDPOINTS.RESEND_EMAIL_CONFIRM_ENDPOINT,
      { email: 'a@b.ru' },
      false,
      (s) => s.dispatch(endpoints.resendEmailConfirm.initiate({ email: 'a@b.ru' })),
    ],
    [
      'changeMiddleName',
      'POST',
      API_ENDPOINTS.CHANGE_MIDDLENAME_ENDPOINT,
      { middle_name: 'Сергеевич' },
      true,
      (s) => s.dispatch(endpoints.changeMiddleName.initiate({ middle_name: 'Сергеевич' })),
    ],
    [
      'changePhoneNumber',
      'POST',
      API_ENDPOINTS.CHANGE_PHONE_ENDPOINT,
      { phone: '79001234567' },
      true,
      (s) => s.dispatch(endpoints.changePhoneNumber.initiate({ phone: '79001234567' })),
    ],
    [
      'current',
      'POST',
      API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT,
      { token: 'stored-access' },
      false,
      (s) => s.dispatch(endpoints.current.initiate()),
    ],
    [
      'refresh',
      'POST',
      API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT,
      { refresh: 'r0' },
      false,
      (s) => s.dispatch(endpoints.refresh.initiate({ refresh: 'r0' })),
    ],
    ['city', 'GET', API_ENDPOINTS.CITIES_ENDPOINT, undefined, true, (s) => s.dispatch(endpoints.city.initiate())],
    [
      'locality',
      'GET',
      API_ENDPOINTS.LOCALITY_ENDPOINT,
      undefined,
      true,
      (s) => s.dispatch(endpoints.locality.initiate()),
    ],
    ['getProfile', 'GET', API_ENDPOINTS.GET_USER_ENDPOINT, undefined, true, getProfile],
    ['getFinance', 'GET', API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT, undefined, true, getFinance],
    [
      'getCount',
      'GET',
      API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT,
      undefined,
      true,
      (s) => s.dispatch(endpoints.getCount.initiate()),
    ],
    [
      'config',
      'GET',
      API_ENDPOINTS.GET_CONFIG_ENDPOINT,
      undefined,
      true,
      (s) => s.dispatch(endpoints.config.initiate()),
    ],
    [
      'geopositionUpdate',
      'POST',
      API_ENDPOINTS.UPDATE_GEOPOSITION_ENDPOINT,
      { latitude: 55.7 },
      true,
      (s) => s.dispatch(endpoints.geopositionUpdate.initiate({ latitude: 55.7 })),
    ],
  ])('%s sends %s %s', async (_name, method, path, body, bearer, run) => {
    await storeTokens({ access: 'stored-access', refresh: 'r0' });
    // An empty object is enough, as only the request is examined. The login even ends in an error
    // here, because this answer holds no tokens.
    handle = () => ({ json: {} });

    await run(makeStore({ apiUrl }));

    // Exactly one request, so no hidden refresh or resend, and the destructuring below is sure to
    // find it.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api${path}`);
    expect(bodyOf(request)).toEqual(body);
    // The header follows the presence of a body, not its content: the {} of `logout` is still sent
    // as JSON, while a GET has no content type.
    expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    expect(authOf(request)).toBe(bearer ? 'Bearer stored-access' : undefined);
  });

  // An empty stored token has to count as none, or the header would go out as `Bearer ` with
  // nothing after it.
  it.each<[string, string | null]>([
    ['an empty', ''],
    ['no', null],
  ])('sends no authorization header with %s stored access token', async (_label, access) => {
    await storeTokens({ access, refresh: 'r0' });
    handle = () => ({ json: {} });

    await getProfile(makeStore({ apiUrl }));

    // The one-element list also proves that a single request was sent.
    expect(server.requests.map(authOf)).toEqual([undefined]);
  });
});
