import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startLoopbackServer } from '../../test/loopbackServer';
import { phoneAppState } from '../../test/phone/appState';
import type { NetworkStatusModel } from '../../test/phone/networkStatus';
import { storeWrapper } from '../../test/renderWithProviders';
import { stageViewFixture } from '../../test/taskRunFixtures';
import type { Task } from '../api/taskTypes';
import { makeStore } from '../app/store';
import { makeDelivery } from './delivery';
import { loadOutbox } from './outbox';
import { useOutboxDelivery } from './useOutboxDelivery';

const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');
const fixture = stageViewFixture();
const { control, api } = fixture;

// The answers the test keeps itself go to the backend too.
const sender = () => makeDelivery({ serverUrl: fixture.backend.url(), apiUrl: fixture.backend.apiUrl() });

const ANSWER = { kind: 'update', key: 'where_documents', value: 'documents_in_auto' } as const;
const patches = async () => (await control.received('PATCH', `/api/tasks/${fixture.taskId}/`)).length;

// The network model is shared by the cases, so one that fails while offline would leave the next
// one offline too.
afterEach(() => {
  network.setConnected(true);
});

// PATCHes tried while the answer was kept: none when the phone knows it is offline.
let tried = 0;

// The answer kept while the server is out of reach.
async function keepAnswer(): Promise<void> {
  await control.fault({ path: '/api/*', drop: true });
  expect(await sender().deliver(fixture.taskId, ANSWER)).toBe('unreachable');
  tried = await patches();
  expect(tried).toBeLessThanOrEqual(1);
}

// The answer has reached the server, and no run still under way sends it again.
async function expectSentOnce(): Promise<void> {
  await waitFor(async () =>
    expect(((await api.get(`/tasks/${fixture.taskId}/`)) as Task).where_documents).toBe(ANSWER.value),
  );
  await sender().flush();
  expect((await loadOutbox()).items).toEqual([]);
  expect(await patches()).toBe(tried + 1);
}

it.each<[string, () => void, () => void]>([
  ['the network returns', () => network.setConnected(false), () => network.setConnected(true)],
  ['the app comes to the foreground', () => phoneAppState.moveTo('background'), () => phoneAppState.moveTo('active')],
  [
    'the network returns and the app comes to the foreground at once',
    () => {
      network.setConnected(false);
      phoneAppState.moveTo('background');
    },
    () => {
      network.setConnected(true);
      phoneAppState.moveTo('active');
    },
  ],
])('sends what waits once when %s', async (_case, leave, come) => {
  renderHook(() => useOutboxDelivery(true), { wrapper: storeWrapper(fixture.backend.apiUrl()) });
  // The run the sign-in starts is over: this one waits behind it.
  await loadOutbox();
  await sender().flush();
  act(leave);
  await keepAnswer();
  await control.clearFaults();

  act(come);
  await expectSentOnce();
});

it('sends what waits when the driver signs in', async () => {
  await keepAnswer();
  await control.clearFaults();
  // Mounted signed out, the hook sends nothing; the changed flag reruns its effect and starts the
  // run.
  const { rerender } = renderHook(({ signedIn }: { signedIn: boolean }) => useOutboxDelivery(signedIn), {
    initialProps: { signedIn: false },
    wrapper: storeWrapper(fixture.backend.apiUrl()),
  });

  rerender({ signedIn: true });
  await expectSentOnce();
});

it('sends to the API root of the store it runs in', async () => {
  await keepAnswer();
  await control.clearFaults();
  const elsewhere = await startLoopbackServer(() => ({ status: 200, json: {} }));
  // A store built later, as for another screen tree, changes nothing of the first one's sends.
  makeStore({ apiUrl: `${elsewhere.url}/api` });

  renderHook(() => useOutboxDelivery(true), { wrapper: storeWrapper(fixture.backend.apiUrl()) });
  await expectSentOnce();
  await elsewhere.close();
  expect(elsewhere.requests).toEqual([]);
});
