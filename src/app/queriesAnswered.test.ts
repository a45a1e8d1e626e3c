/*
 * Runs `onceQueriesAnswered` against a real store whose requests go to a loopback server. The
 * server ties each answer to the `answered` promise, so a test can keep the config query pending,
 * look at `start`, and then call `answer()` to let the query finish. The tests cover a store with
 * nothing pending, a pending query followed by a later refetch, and a stop that comes before the
 * answer.
 */
import { waitFor } from '@testing-library/react-native';

import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { authApi } from '../api/authApi';
import { onceQueriesAnswered } from './queriesAnswered';
import { makeStore } from './store';

let server: LoopbackServer;
// The server holds its answers until the test lets them go.
let answer: () => void = () => undefined;
let answered = Promise.resolve();

beforeEach(() => {
  // A settled promise cannot be held again, so each test gets a fresh one together with its own
  // resolver.
  answered = new Promise<void>((resolve) => (answer = resolve));
});

beforeAll(async () => {
  // `beforeAll` runs before the first `beforeEach`, so the callback reads `answered` when it is
  // called; a promise captured here would not be the one the test releases.
  server = await startLoopbackServer(() => ({ json: { app_version_required: '1.0.0' }, until: answered }));
});

afterAll(() => server.close());

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const storeOfServer = () => makeStore({ apiUrl: `${server.url}/api` });

it('starts at once when no query is under way, and its stop ends what it started', () => {
  const stopped = jest.fn();
  const start = jest.fn(() => stopped);
  const stop = onceQueriesAnswered(storeOfServer(), start);

  expect(start).toHaveBeenCalledTimes(1);
  stop();
  expect(stopped).toHaveBeenCalledTimes(1);
});

it('waits for the answer of a query under way, then starts once however often the store changes', async () => {
  const store = storeOfServer();
  const config = store.dispatch(authApi.endpoints.config.initiate());
  const start = jest.fn(() => () => undefined);
  onceQueriesAnswered(store, start);
  // Leaves time for the request to go out and for store notifications to arrive, so a start that
  // came too early would be seen.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(start).not.toHaveBeenCalled();

  answer();
  await config;
  // The store tells its subscribers of the answer at the next animation frame.
  await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  // The answer is already released, so this refetch completes by itself. It takes the query
  // through pending and fulfilled again, which would call `start` a second time if the helper were
  // still subscribed.
  await store.dispatch(authApi.endpoints.config.initiate(undefined, { forceRefetch: true, subscribe: false }));
  await nextFrame();
  expect(start).toHaveBeenCalledTimes(1);
  store.dispatch(authApi.util.resetApiState());
});

it('starts nothing when stopped before the answer', async () => {
  const store = storeOfServer();
  const config = store.dispatch(authApi.endpoints.config.initiate());
  const start = jest.fn(() => () => undefined);
  // The trailing call stops the wait while the query is still pending, so there is no started work
  // to end, only the subscription.
  onceQueriesAnswered(store, start)();

  answer();
  await config;
  // Without this frame the assertion would run before subscribers hear of the answer, and would
  // pass even if the stop had left the subscription in place.
  await nextFrame();
  expect(start).not.toHaveBeenCalled();
  store.dispatch(authApi.util.resetApiState());
});
