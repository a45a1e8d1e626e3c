/*
 * Drives the app from the task list against the fixture's backend and checks what the phone keeps
 * of an open task, on screen and in storage. A test opens the list and waits until the copy is
 * stored. It then changes the conditions (network, server record, session or signed-in driver) and
 * looks at what is shown or left. The offline cases reach the copy by two paths: in the app still
 * running, or in a second start with a new store. The store, the phone listeners and the network
 * mock are shared, so the helpers must run in that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';

import '../../../../test/loadedScreens';
import { SECOND_DRIVER } from '../../../../server/app';
import type { NetworkStatusModel } from '../../../../test/phone/networkStatus';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { openTaskFixture } from '../../../../test/taskRunFixtures';
import { KEPT_LIST_KEY, keptTaskKey, readKeptTask } from '../../../api/keptTasks';
import { listenToPhone } from '../../../app/phoneListeners';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';
import { makeStore } from '../../../app/store';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../../api/timeouts', () => require('../../../../test/phone/network').timeoutsModule());

const { backend, control, api } = openTaskFixture();
const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');

const HIDDEN_TOO = { includeHiddenElements: true } as const;
const KEPT_LINE = /^Данные на \d\d:\d\d — нет связи$/;

type Listed = { id: number; type: string };

async function listed(search: 'open' | 'completed'): Promise<Listed> {
  const { results } = (await api.get(`/tasks/?search=${search}&source=app`)) as { results: Listed[] };
  // A relocation is preferred, but the first result stands in when there is none, so the error
  // below is thrown just for an empty list.
  const relocation = results.find((task) => task.type === 'relocation') ?? results[0];
  if (relocation === undefined) throw new Error(`no ${search} task`);
  return relocation;
}

/**
 * Set by openTasksTab, so `settled` can be called only after it. A second start replaces the
 * store, and `settled` then waits on the newer one.
 */
let shown: AppStore;
/**
 * The no-op lets afterEach run even when a test fails before the list was opened.
 */
let stopListening: () => void = () => undefined;
const settled = () => screenSettled(shown);

// The network mock outlives a test, so it is set back to connected for the next one. The listeners
// are stopped first, so that this change is not dispatched to the finished test's store.
afterEach(() => {
  stopListening();
  network.setConnected(true);
});

async function openTasksTab() {
  // Made here and not by the render helper, because the phone listeners and the screens must work
  // on the same store.
  shown = makeStore({ apiUrl: backend.apiUrl() });
  stopListening = listenToPhone(shown.dispatch);
  renderWithProviders(<RootNavigator signedIn />, { navigation: true, store: shown });
  fireEvent.press(await screen.findByTestId('tab-tasks'));
}

// The list stays on screen until each listed task has its full copy on the phone.
async function waitForCopy(id: number) {
  await waitFor(
    async () => {
      // Storage is read again at each poll. The expectation fails, and so is retried, while the
      // task, its layout or its drawer list is still undefined.
      const copy = await readKeptTask(id);
      expect([copy.task, copy.layout, copy.drawer].every((part) => part !== undefined)).toBe(true);
    },
    { timeout: 20_000, interval: 200 },
  );
  await settled();
}

// The open list shown until the first relocation has its copy, then the app closed.
async function keptThenClosed(): Promise<Listed> {
  const task = await listed('open');
  await openTasksTab();
  await waitForCopy(task.id);
  // The next openTasksTab makes a new store, so the second start inherits nothing from this one's
  // state.
  screen.unmount();
  return task;
}

// No network: the phone says so and every request to the server is cut.
async function cutNetwork() {
  // The fault is in place before the phone reports the loss, so a request made in answer to that
  // report is already dropped.
  await control.fault({ path: '/api/*', drop: true });
  act(() => network.setConnected(false));
}

describe('an open task kept on the phone', () => {
  it('seen in the list opens offline from its copy with the time it is from, and refreshes when the network returns', async () => {
    const task = await listed('open');
    await openTasksTab();
    await waitForCopy(task.id);

    await cutNetwork();
    fireEvent.press(screen.getByTestId(`task-row-${task.id}`, HIDDEN_TOO));

    expect(await screen.findByTestId('task-kept-line')).toHaveTextContent(KEPT_LINE);
    // The stage name and the photo minimum are layout data, and the number in the menu needs the
    // drawer list and the task, so the copy's three parts are used.
    expect(screen.getByTestId('task-stage-name')).toHaveTextContent('Фото до начала задачи');
    expect(screen.getByTestId('images-min-photo')).toHaveTextContent('2');
    fireEvent.press(await screen.findByTestId('task-menu'));
    expect(await screen.findByTestId('task-info-text-id')).toHaveTextContent(String(task.id));
    fireEvent.press(screen.getByTestId('task-info-outside'));
    await settled();

    // Faults are cleared before the phone reports the network: the refresh that follows the report
    // would otherwise be dropped too.
    await control.clearFaults();
    act(() => network.setConnected(true));
    await waitFor(() => expect(screen.queryByTestId('task-kept-line')).toBeNull());
    expect(screen.getByTestId('task-body')).toBeTruthy();
    await settled();
  });

  it('after a start without a network, shows the kept list and opens the task from the phone alone', async () => {
    const task = await keptThenClosed();

    await cutNetwork();
    await openTasksTab();
    expect(await screen.findByTestId('open-tasks-kept-line')).toHaveTextContent(KEPT_LINE);
    fireEvent.press(await screen.findByTestId(`task-row-${task.id}`, HIDDEN_TOO));
    expect(await screen.findByTestId('task-kept-line')).toHaveTextContent(KEPT_LINE);
    expect(screen.getByTestId('task-stage-name')).toHaveTextContent('Фото до начала задачи');
    expect(screen.getByTestId('task-title')).toHaveTextContent(/^\.\.\./);
    await settled();
  });

  it('is replaced by the record that arrives later', async () => {
    const task = await listed('open');
    await openTasksTab();
    await waitForCopy(task.id);
    // Changed on the server after the copy was stored and outside the app, so the copy is out of
    // date until the task is opened.
    await api.patch(task.id, { mileage_before_task: '15230' });

    fireEvent.press(screen.getByTestId(`task-row-${task.id}`, HIDDEN_TOO));
    await screen.findByTestId('task-body');
    await settled();

    // Compared with the server's own answer and not with the '15230' sent, so the form in which
    // the server returns a reading does not matter.
    expect((await readKeptTask(task.id)).task?.value.mileage_before_task).toBe(
      (await api.get(`/tasks/${task.id}/`)).mileage_before_task,
    );
  });

  it('never seen stays on the loader offline, as a closed task does', async () => {
    const closed = await listed('completed');
    await openTasksTab();
    fireEvent.press(await screen.findByTestId('tasks-closed'));
    // The row is fetched while the network is still there, since this list has to come from the
    // server.
    const row = await screen.findByTestId(`task-row-${closed.id}`, HIDDEN_TOO);
    await settled();

    await cutNetwork();
    fireEvent.press(row);
    expect(await screen.findByTestId('task-loading')).toBeTruthy();
    // An absent body proves something only after the screen's pending work has ended.
    await settled();
    expect(screen.queryByTestId('task-body')).toBeNull();
  });

  it('leaves the phone at sign-out', async () => {
    const task = await listed('open');
    await openTasksTab();
    await waitForCopy(task.id);

    fireEvent.press(screen.getByTestId('tab-overview'));
    fireEvent.press(await screen.findByTestId('overview-logout'));
    // Erasing runs on after the press, so the list's key is polled. The task's key is then read
    // once and must be gone by that time.
    await waitFor(async () => expect(await Storage.getItem(KEPT_LIST_KEY)).toBeNull());
    expect(await Storage.getItem(keptTaskKey(task.id))).toBeNull();
    await settled();
  });

  it('is not shown to another driver signed in on the phone', async () => {
    const task = await keptThenClosed();

    // The tokens change while the app is closed, so the next start already runs as the second
    // driver.
    await control.storeTokensOf(SECOND_DRIVER.email);
    await cutNetwork();
    await openTasksTab();
    expect(await screen.findByTestId('open-tasks-empty')).toBeTruthy();
    expect(screen.queryByTestId('open-tasks-kept-line')).toBeNull();
    // Read past the screen: an empty object means that not even a part of the first driver's copy
    // is handed out.
    expect(await readKeptTask(task.id)).toEqual({});
    await settled();
  });
});
