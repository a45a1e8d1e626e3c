/*
 * Walks a relocation through its stages in the rendered app while the quiz answers wait in the
 * phone's outbox. The server is first given what the other stages need, then the answers are kept,
 * and only then is the task opened. From the last stage the tests check that waiting answers
 * satisfy the button, that they are sent ahead of the completion, and that without a network
 * nothing goes out. What was sent is judged by the PATCH requests the backend received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../../../test/loadedScreens';
import type { NetworkStatusModel } from '../../../../test/phone/networkStatus';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { openTaskFixture } from '../../../../test/taskRunFixtures';
import { shownToast } from '../../../../test/toasts';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';
import { keep } from '../../../outbox/outbox';
import { COMPLETION_OFFLINE } from './taskOutcomes';

jest.mock('../../../api/timeouts', () => require('../../../../test/phone/network').timeoutsModule());

const { backend, control, api } = openTaskFixture();
const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');

const HIDDEN_TOO = { includeHiddenElements: true } as const;

let shown: AppStore;
const settled = () => screenSettled(shown);

// One test disconnects the mock, which is shared, so it is connected again for the next.
afterEach(() => {
  network.setConnected(true);
});

async function openRelocation(): Promise<number> {
  const { results } = (await api.get('/tasks/?search=open&source=app')) as { results: { id: number; type: string }[] };
  const task = results.find((entry) => entry.type === 'relocation');
  if (task === undefined) throw new Error('no open relocation');
  return task.id;
}

// Every stage satisfied on the server but the questions, whose answers wait on the phone.
async function relocationWithAnswersKept(): Promise<number> {
  const id = await openRelocation();
  // Two uploads, because the first stage asks for at least two photos.
  await api.uploadPhoto(id, 'photos_before_task');
  await api.uploadPhoto(id, 'photos_before_task');
  await api.patch(id, { mileage_before_task: '15230' });
  await api.uploadPhoto(id, 'photos_after_task');
  // Kept before the app is rendered, so the task screen finds both answers already waiting when it
  // opens.
  await keep(id, [
    { kind: 'update', key: 'where_documents', value: 'documents_in_auto' },
    { kind: 'update', key: 'vehicle_damage', value: 'damage_without' },
  ]);
  return id;
}

async function openTask(id: number) {
  ({ store: shown } = renderWithProviders(<RootNavigator signedIn />, { navigation: true, apiUrl: backend.apiUrl() }));
  fireEvent.press(await screen.findByTestId('tab-tasks'));
  fireEvent.press(await screen.findByTestId(`task-row-${id}`, HIDDEN_TOO));
  await screen.findByTestId('task-body');
  await settled();
}

const nextDisabled = () => screen.getByTestId('task-next').props.accessibilityState?.disabled === true;

// To the last stage, checking on each that the next button lets the driver on.
async function walkToLastStage() {
  // The numbers are the steps shown after a press: five presses lead from step 1 to step 6.
  // Waiting for the number keeps the next check from judging the stage just left.
  for (const step of [2, 3, 4, 5, 6]) {
    expect(nextDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('task-next'));
    await waitFor(() => expect(screen.getByTestId('mobile-stepper-step')).toHaveTextContent(String(step)));
    await settled();
  }
}

// The changes the phone sent, after the one set up through the driver's own requests.
const sentFromPhone = async (id: number) =>
  (await control.received('PATCH', `/api/tasks/${id}/`)).map((request) => request.body).slice(1);

describe('work kept on the phone', () => {
  it('counts for the next button: the questions answered offline let the driver on', async () => {
    const id = await relocationWithAnswersKept();
    await openTask(id);
    await walkToLastStage();
    expect(nextDisabled()).toBe(false);
    // Nothing was sent, so the answers were still waiting and it was they that let the driver past
    // the questions.
    expect(await sentFromPhone(id)).toEqual([]);
  });

  it('is sent before the completion, which goes only once the server has taken it', async () => {
    const id = await relocationWithAnswersKept();
    await openTask(id);
    await walkToLastStage();

    fireEvent.press(screen.getByTestId('task-next'));

    // The toast marks the end of the completion; the requests are read after it, when their list
    // is final.
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Задача завершена 👌' }));
    await settled();
    // Order matters here: the answers go in the order they were kept, and the completion comes
    // last.
    expect(await sentFromPhone(id)).toEqual([
      { where_documents: 'documents_in_auto' },
      { vehicle_damage: 'damage_without' },
      { status: 'completed' },
    ]);
  });

  it('keeps the completion back without a network, saying so, and sends nothing', async () => {
    const id = await relocationWithAnswersKept();
    await openTask(id);
    await walkToLastStage();

    // The server stays reachable and just the phone's status changes, so an empty list of requests
    // shows that the app held back by itself, not that a request was lost.
    act(() => network.setConnected(false));
    fireEvent.press(screen.getByTestId('task-next'));

    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: COMPLETION_OFFLINE }));
    await settled();
    expect(await sentFromPhone(id)).toEqual([]);
    // The task remains open, so the driver can press again later.
    expect(screen.getByTestId('task-body')).toBeTruthy();
  });
});
