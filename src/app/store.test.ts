/*
 * Tests the two things a caller can set on makeStore. The development checks are observed through
 * the console error that a Map in an action provokes. The API root is observed by dispatching
 * readApiUrl, and by sending a real request to a loopback server.
 */
import { expectConsoleError } from '../../test/consoleErrors';
import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { authApi } from '../api/authApi';
import { BASE_URL } from '../lib/settings';
import { makeStore, readApiUrl } from './store';

// An action carrying a value that is not plain data, which the serializability check reports.
const UNSERIALIZABLE = { type: 'probe/map', payload: new Map([['key', 'value']]) };

it('reports an action that is not plain data by default, as development and tests run', () => {
  expectConsoleError(/A non-serializable value was detected in an action/);
  makeStore().dispatch(UNSERIALIZABLE);
});

it('leaves the development checks out when asked, as a release build does', () => {
  const consoleError = jest.spyOn(console, 'error');
  makeStore(undefined, { developmentChecks: false }).dispatch(UNSERIALIZABLE);
  // Has to come before mockRestore, which also forgets the recorded calls.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

describe('the API root', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await startLoopbackServer(() => ({ json: { city: 'Москва' } }));
  });

  afterAll(() => server.close());

  it('is the build’s unless the store is given one', () => {
    expect(makeStore().dispatch(readApiUrl)).toBe(BASE_URL);
    expect(makeStore({ apiUrl: `${server.url}/given/api` }).dispatch(readApiUrl)).toBe(`${server.url}/given/api`);
  });

  it('is where the store’s requests go', async () => {
    const store = makeStore({ apiUrl: `${server.url}/given/api` });
    const profile = await store.dispatch(authApi.endpoints.getProfile.initiate());

    expect(profile.data).toEqual({ city: 'Москва' });
    // The given root's own path, /given/api, stays in front of the endpoint's, and the one
    // dispatch makes one request.
    expect(server.requests.map((request) => request.url)).toEqual(['/given/api/users/get_user/']);
    // Dispatching initiate leaves a subscription that nothing here ends; the reset drops it
    // together with the cached answer.
    store.dispatch(authApi.util.resetApiState());
  });
});
