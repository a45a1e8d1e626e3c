/*
 * Checks how login, the token check and logout change the auth slice, using a real store and a
 * loopback HTTP server. Tests that send a request first set `answer`, which the server returns,
 * and pass apiUrl to the store. They compare the slice and the token storage separately, because
 * some events change one and not the other.
 */
import { storeTokens, storedTokens } from '../../test/backendControl';
import type { Answer, LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import type { AppStore } from '../app/store';
import { makeStore } from '../app/store';
import { authApi } from './authApi';
import type { AuthState } from './authSlice';
import { logout, selectIsAuthenticated, selectUser } from './authSlice';
import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from './tokenStorage';

/**
 * Filled once the server has started, so stores that send requests must be made inside the tests.
 */
let apiUrl = '';

let server: LoopbackServer;
/**
 * The server's callback reads this at each request, so a test can set it long after the server
 * started.
 */
let answer: Answer;

beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
  apiUrl = `${server.url}/api`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, so that a count of requests covers the current test alone.
  server.requests.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The promise resolves with either data or error; a test that wants a failure to throw adds
 * unwrap().
 */
const signIn = (store: AppStore) =>
  store.dispatch(authApi.endpoints.login.initiate({ email: 'driver@example.com', password: 'Secret123' }));
const checkToken = (store: AppStore) => store.dispatch(authApi.endpoints.current.initiate());

const signedOut: AuthState = { access: undefined, refresh: undefined, isAuthenticated: false };
const signedIn: AuthState = { access: 'a0', refresh: 'r0', isAuthenticated: true };

describe('auth state', () => {
  it('starts signed out', () => {
    const state = makeStore().getState();

    expect(state.auth).toEqual(signedOut);
    expect(selectIsAuthenticated(state)).toBe(false);
    expect(selectUser(state)).toBeUndefined();
  });

  it('a login answer with both tokens writes them and signs in', async () => {
    // Older tokens are stored first, so finding a1 and r1 at the end proves that both were
    // overwritten.
    await storeTokens({ access: 'a0', refresh: 'r0' });
    answer = { json: { access: 'a1', refresh: 'r1', user: { pk: 7 } } };
    const store = makeStore({ apiUrl });

    await signIn(store).unwrap();

    // The user member of the answer is not kept: the state holds the two tokens and the flag.
    expect(store.getState().auth).toEqual({ access: 'a1', refresh: 'r1', isAuthenticated: true });
    expect(selectUser(store.getState())).toBe('a1');
    expect(await storedTokens()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  it.each<[string, Answer]>([
    ['no refresh token', { json: { access: 'a1' } }],
    ['an empty access token', { json: { access: '', refresh: 'r1' } }],
    ['an empty refresh token', { json: { access: 'a1', refresh: '' } }],
    ['a token that is no text', { json: { access: 'a1', refresh: 17 } }],
    ['no tokens at all', { json: { user: 7 } }],
    ['an empty body', { status: 204 }],
  ])('a 2xx login answer with %s fails, stores nothing and leaves the driver signed out', async (_label, success) => {
    // Storage starts half filled, so writing even one token of a faulty answer would show in the
    // last comparison.
    await storeTokens({ access: 'a0', refresh: null });
    answer = success;
    const store = makeStore({ apiUrl });

    const result = await signIn(store);

    expect(result.error).toEqual({ status: 'CUSTOM_ERROR', error: expect.any(String) });
    expect(store.getState().auth).toEqual(signedOut);
    expect(await storedTokens()).toEqual({ access: 'a0', refresh: null });
  });

  it('starts the writes, "access" first, before the flag turns true', async () => {
    answer = { json: { access: 'a1', refresh: 'r1' } };
    const store = makeStore({ apiUrl });
    // Taken before the spy replaces it, so the mock can still do the real write without calling
    // itself.
    const write = tokenStorage.setItem;
    const flagAtWrite: [string, boolean][] = [];
    jest.spyOn(tokenStorage, 'setItem').mockImplementation((key, value) => {
      // Records the flag at the moment of the call, not when the write ends.
      flagAtWrite.push([key, selectIsAuthenticated(store.getState())]);
      return write(key, value);
    });

    await signIn(store).unwrap();

    // Two false values show that neither write waited for the fulfilled action; the order of the
    // rows is the order of the calls.
    expect(flagAtWrite).toEqual([
      [ACCESS_KEY, false],
      [REFRESH_KEY, false],
    ]);
    expect(selectIsAuthenticated(store.getState())).toBe(true);
    expect(await storedTokens()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  it('signs in on a successful token check without touching the tokens', async () => {
    await storeTokens({ access: 'a0', refresh: 'r0' });
    answer = { json: {} };
    const store = makeStore({ apiUrl });

    await checkToken(store);

    // The check turns the flag alone. The slice's tokens stay undefined although storage holds a0
    // and r0.
    expect(store.getState().auth).toEqual({ ...signedOut, isAuthenticated: true });
    expect(await storedTokens()).toEqual({ access: 'a0', refresh: 'r0' });
  });

  // The last column is both the state at the start and the one expected at the end, so the
  // signedIn rows show that a failure does not sign the driver out.
  it.each<[string, (store: AppStore) => PromiseLike<unknown>, Answer, AuthState]>([
    ['a refused login', signIn, { status: 400, json: { non_field_errors: ['Неверные данные'] } }, signedOut],
    ['a refused login while signed in', signIn, { status: 400, json: { email: ['Неверный адрес'] } }, signedIn],
    ['a login without an answer', signIn, { drop: true }, signedOut],
    ['a refused token check', checkToken, { status: 400, json: { detail: 'Token is invalid' } }, signedOut],
    ['a refused token check while signed in', checkToken, { status: 400, json: {} }, signedIn],
    ['an unreadable token check', checkToken, { body: '<html></html>' }, signedOut],
  ])('%s leaves the state and the tokens as they were', async (_label, run, failure, auth) => {
    await storeTokens({ access: 'a0', refresh: 'r0' });
    answer = failure;
    const store = makeStore({ apiUrl, preloadedState: { auth } });

    // Swallows a rejection, so that the test goes on to compare the state whichever way the call
    // ends.
    await Promise.resolve(run(store)).catch(() => undefined);

    expect(store.getState().auth).toEqual(auth);
    expect(await storedTokens()).toEqual({ access: 'a0', refresh: 'r0' });
  });

  it('logout returns to the initial state and leaves storage alone', async () => {
    await storeTokens({ access: 'a0', refresh: 'r0' });
    const store = makeStore({ apiUrl, preloadedState: { auth: signedIn } });

    // This is the slice's own action and not the logout endpoint of authApi, hence no request and
    // no change to storage.
    store.dispatch(logout());

    expect(store.getState().auth).toEqual(signedOut);
    expect(await storedTokens()).toEqual({ access: 'a0', refresh: 'r0' });
    expect(server.requests).toHaveLength(0);
  });
});
