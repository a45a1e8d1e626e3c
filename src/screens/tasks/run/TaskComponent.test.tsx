/*
 * Drives the signed-in app against a running test backend and checks the task screen: its stages,
 * completion, unsent readings, the info sheet, reloads and recovery from a failed load. Tests
 * prepare a task directly through the API, open it by pressing through the lists, then judge the
 * screen by its test IDs and the app's traffic by the requests the backend recorded. The helpers
 * share the driver's token, renewed before each test, and the store of the screen opened last, so
 * a screen must be opened before anything waits for it to settle. Many checks compare exact
 * request counts, which is why the order of set-up, faults and presses matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { DeviceEventEmitter } from 'react-native';

import '../../../../test/loadedScreens';
import { DEMO_DRIVER } from '../../../../server/app';
import { testBackend } from '../../../../test/backend';
import { backendControl } from '../../../../test/backendControl';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { shownToast } from '../../../../test/toasts';
import { phoneAppState } from '../../../../test/phone/appState';
import { setRetryInterval } from '../../../../test/phone/network';
import type { NetworkStatusModel } from '../../../../test/phone/networkStatus';
import { listenToPhone } from '../../../app/phoneListeners';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';
import { makeStore } from '../../../app/store';
import { driverApi } from '../../../../test/driverApi';

// Jest lifts this call above the imports, so the factory may not use imported names and requires
// its module itself.
jest.mock('../../../api/timeouts', () => require('../../../../test/phone/network').timeoutsModule());

const backend = testBackend();
const control = backendControl(backend.url);
let token = '';
/**
 * The token is passed as a function because beforeEach assigns it later; a plain value would be
 * fixed at what the variable holds now.
 */
const api = driverApi(backend.url, () => token);

beforeEach(async () => {
  token = (await control.storeTokensOf(DEMO_DRIVER.email)).access;
});

type Listed = { id: number; type: string; car_model: string };

/**
 * Returns the first listed task of the type. A missing one throws here, so the test fails at its
 * set-up with the type named and not later on an undefined id.
 */
async function taskOfType(type: string, search = 'open'): Promise<Listed> {
  const { results } = (await api.get(`/tasks/?search=${search}&source=app`)) as { results: Listed[] };
  const task = results.find((entry) => entry.type === type);
  if (task === undefined) throw new Error(`no ${search} task of type ${type}`);
  return task;
}

/**
 * Queries skip elements hidden from accessibility by default; this option reaches rows on a list
 * page that is not in front.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// The store of the screen on show; a test waits for it to settle before it asks the server or ends.
let shown: AppStore;
/**
 * Reads the variable at each call, so it follows whichever store was assigned last.
 */
const settled = () => screenSettled(shown);

async function openTask(task: Listed, page: 'open' | 'closed' = 'open') {
  // The parentheses make this an assignment to the outer variable; without them the opening brace
  // would start a block.
  ({ store: shown } = renderWithProviders(<RootNavigator signedIn />, { navigation: true, apiUrl: backend.apiUrl() }));
  fireEvent.press(await screen.findByTestId('tab-tasks'));
  if (page === 'closed') fireEvent.press(await screen.findByTestId('tasks-closed'));
  fireEvent.press(await screen.findByTestId(`task-row-${task.id}`, HIDDEN_TOO));
  await screen.findByTestId('task-body');
  // The field list loads once the task has come.
  await settled();
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * A control that states no disabled flag counts as enabled. An absent control throws in the
 * lookup, so false never stands for a missing button.
 */
const isDisabled = (testID: string) => text(testID).props.accessibilityState?.disabled === true;

async function received(method: string, path: string): Promise<number> {
  return (await control.received(method, path)).length;
}

// Presses a control that reloads the task, then waits for the rebuilt body and the field list loaded again.
async function pressReloading(testID: string, id: number) {
  // Counted before the press, so that the wait below is for the request of this press and not for
  // an earlier one.
  const before = await received('GET', `/api/tasks/${id}/`);
  fireEvent.press(text(testID));
  await waitFor(async () => expect(await received('GET', `/api/tasks/${id}/`)).toBe(before + 1));
  await screen.findByTestId('task-body');
  await settled();
}

// Synchronous, so that the wait after it begins before the stage is left.
function pressNext() {
  fireEvent.press(text('task-next'));
}

/**
 * Two opening photos, one reading, both quiz answers and one closing photo are enough for the next
 * button to lead through all six stages. The values go straight to the server, so this has to run
 * before the task is opened, or the screen would need a reload to see them.
 */
async function fillRelocation(id: number) {
  await api.uploadPhoto(id, 'photos_before_task');
  await api.uploadPhoto(id, 'photos_before_task');
  await api.patch(id, { mileage_before_task: '15230' });
  await api.patch(id, { where_documents: 'documents_in_auto' });
  await api.patch(id, { vehicle_damage: 'damage_without' });
  await api.uploadPhoto(id, 'photos_after_task');
}

async function walkToLastStep() {
  // Starts at 2 because a task opens on step 1. Waiting for each number keeps the next press from
  // landing on the stage that is being left.
  for (const step of [2, 3, 4, 5, 6]) {
    pressNext();
    await waitFor(() => expect(text('mobile-stepper-step')).toHaveTextContent(String(step)));
  }
  await settled();
}

// A relocation with its photos and its first reading held, opened on its first stage.
async function openWithFirstStagesDone(): Promise<Listed> {
  // Makes exactly one PATCH, the reading of 100. The tests of unsent readings rely on that when
  // they drop the first recorded update.
  const task = await taskOfType('relocation');
  await api.uploadPhoto(task.id, 'photos_before_task');
  await api.uploadPhoto(task.id, 'photos_before_task');
  await api.patch(task.id, { mileage_before_task: '100' });
  await openTask(task);
  return task;
}

describe('the task screen', () => {
  it('opens from a list row on its first stage, with the VIN’s tail in the header, fetching each record once', async () => {
    const task = await taskOfType('relocation');
    await openTask(task);
    // The header shows the last seven characters: XTA210990Y2765432 gives 2765432.
    expect(text('task-title')).toHaveTextContent('...2765432');
    expect(text('task-stage-name')).toHaveTextContent('Фото до начала задачи');
    expect(text('mobile-stepper-step')).toHaveTextContent('1');
    // Back is off as there is no earlier stage, and next is off as none of the two required photos
    // is there.
    expect([isDisabled('task-back'), isDisabled('task-next')]).toEqual([true, true]);
    expect(text('images-min-photo')).toHaveTextContent('2');
    await waitFor(async () => expect(await received('GET', '/api/tasks/get_field_to_drawer/')).toBe(1));
    expect([
      await received('GET', `/api/tasks/${task.id}/`),
      await received('GET', '/api/tasks/get_task_navigation/'),
    ]).toEqual([1, 1]);
  });

  it('counts photos only once the reloaded record holds them', async () => {
    const task = await taskOfType('relocation');
    await openTask(task);
    await api.uploadPhoto(task.id, 'photos_before_task');
    // The upload went around the app, so the screen still works from the record it loaded before.
    expect(isDisabled('task-next')).toBe(true);
    await pressReloading('images-refresh', task.id);
    expect(screen.getAllByTestId(/^photo-\d+$/)).toHaveLength(1);
    // One photo of the required two still does not open the way.
    expect(isDisabled('task-next')).toBe(true);
    await api.uploadPhoto(task.id, 'photos_before_task');
    await pressReloading('images-refresh', task.id);
    expect(screen.getAllByTestId(/^photo-\d+$/)).toHaveLength(2);
    expect(isDisabled('task-next')).toBe(false);
  });

  it('moves between stages by its buttons, each stage showing the views of its flags', async () => {
    // The stub records each signal and resolves at once, so no native module is needed.
    const haptics = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
    const task = await taskOfType('relocation');
    await fillRelocation(task.id);
    await openTask(task);
    // This local name hides the outer store within the test; settled still reads the outer one.
    const shown = () =>
      ['images-stage', 'input-stage', 'quiz-stage'].filter((testID) => screen.queryByTestId(testID) !== null);
    // Stage names with the views each must show, in order. The fourth has none of the three views,
    // and the fifth shows two at once.
    const stages: [string, string[]][] = [
      ['Фото до начала задачи', ['images-stage']],
      ['Пробег до начала задачи', ['input-stage']],
      ['Документы и повреждения', ['quiz-stage']],
      ['Топливная карта', []],
      ['Пробег после задачи и документы', ['input-stage', 'quiz-stage']],
      ['Фото после завершения', ['images-stage']],
    ];
    for (const [index, [name, views]] of stages.entries()) {
      // The first stage is already on show after opening, so the press is skipped for index 0.
      if (index > 0) pressNext();
      await waitFor(() => expect(text('task-stage-name')).toHaveTextContent(name));
      // The step is compared as a number, not as text, and the list of views has to match in full,
      // so a view left over from the previous stage fails the test.
      expect([text('mobile-stepper-step').props.children, shown()]).toEqual([index + 1, views]);
    }
    fireEvent.press(text('task-back'));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Пробег после задачи и документы'));
    expect(isDisabled('task-back')).toBe(false);
    // Every press, forward or back, gives the success signal.
    expect(haptics.mock.calls).toEqual(Array.from({ length: 6 }, () => [Haptics.NotificationFeedbackType.Success]));
    haptics.mockRestore();
    await settled();
  });

  it('keeps the next button off on a required reading of 0 until a reading is held', async () => {
    const task = await taskOfType('relocation');
    await api.uploadPhoto(task.id, 'photos_before_task');
    await api.uploadPhoto(task.id, 'photos_before_task');
    await openTask(task);
    pressNext();
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Пробег до начала задачи'));
    expect(isDisabled('task-next')).toBe(true);
    await settled();
    // Saved past the app as well, so only the reload below brings the reading to the screen.
    await api.patch(task.id, { mileage_before_task: '100' });
    await pressReloading('input-stage-refresh', task.id);
    // The reload rebuilds the body, yet the driver stays on the second step.
    expect(text('mobile-stepper-step')).toHaveTextContent('2');
    expect(isDisabled('task-next')).toBe(false);
  });

  it('leaves the next button off for an autocomplete stage that is required and unset', async () => {
    const task = await taskOfType('delivery');
    await api.uploadPhoto(task.id, 'photos_before_task');
    await api.uploadPhoto(task.id, 'photos_before_task');
    await api.patch(task.id, { mileage_before_task: '100' });
    await openTask(task);
    // Two photos and one reading are enough to reach the fourth step of this type, where the
    // required choice is still unset.
    for (const step of [2, 3, 4]) {
      pressNext();
      await waitFor(() => expect(text('mobile-stepper-step')).toHaveTextContent(String(step)));
    }
    expect(text('task-stage-name')).toHaveTextContent('Топливная карта');
    // A query gives null for an absent view, so the chain is null only when none of the three is
    // on show.
    expect(
      screen.queryByTestId('images-stage') ?? screen.queryByTestId('input-stage') ?? screen.queryByTestId('quiz-stage'),
    ).toBeNull();
    expect(isDisabled('task-next')).toBe(true);
    await settled();
  });

  it('shows only the title of a stage with no flag, with the next button off', async () => {
    await openTask(await taskOfType('washing'));
    expect(text('task-stage-name')).toHaveTextContent('Инструктаж на мойке');
    expect(isDisabled('task-next')).toBe(true);
    expect(screen.queryByTestId('images-stage')).toBeNull();
  });
});

describe('completion', () => {
  // Fills the task before opening it, so that no reload is needed on the way to the last stage.
  async function openOnLastStep() {
    const task = await taskOfType('relocation');
    await fillRelocation(task.id);
    await openTask(task);
    await walkToLastStep();
    return task;
  }

  it('closes the task from the last stage and goes back to the list, where it is among the closed', async () => {
    const task = await openOnLastStep();
    // The spy is set after the walk, or the signals of its five presses would be counted too.
    const haptics = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
    pressNext();
    // The success signal comes with the server's answer, not with the press.
    expect(haptics).not.toHaveBeenCalled();
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Задача завершена 👌' }));
    expect(haptics.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Success]]);
    haptics.mockRestore();
    await screen.findByTestId('open-tasks');
    // Back on the lists, which load again with the task among the closed.
    await settled();
    const patches = await control.received('PATCH', `/api/tasks/${task.id}/`);
    // The set-up sent three updates of its own before, so the app's completion is the last one
    // recorded.
    expect(patches.at(-1)?.body).toEqual({ status: 'completed' });
    // The closed page is not in front, so the row is looked up among hidden elements, and the wait
    // gives the list time to load again.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('closed-tasks', HIDDEN_TOO)).queryByTestId(`task-row-${task.id}`, HIDDEN_TOO),
      ).not.toBeNull(),
    );
    expect(within(screen.getByTestId('open-tasks')).queryByTestId(`task-row-${task.id}`)).toBeNull();
    await settled();
  });

  // Each row pairs a server fault with its toast. A 409 is only information, as the task is
  // already finished. A dropped answer and a 500 both count as no connection, a 400 as a failed
  // try, and a 503 with a JSON detail shows that detail.
  it.each([
    [
      'HTTP 409',
      { status: 409, body: '{"detail":"Задача уже завершена."}', contentType: 'application/json' },
      { kind: 'info', text: 'Задача уже завершена 👌' },
    ],
    [
      'no answer at all',
      { drop: true },
      { kind: 'error', text: 'Нет связи: задачу можно завершить, когда появится сеть 🤯' },
    ],
    [
      'HTTP 500',
      { status: 500, body: '<h1>Server Error</h1>' },
      { kind: 'error', text: 'Нет связи: задачу можно завершить, когда появится сеть 🤯' },
    ],
    [
      'HTTP 400',
      { status: 400, body: '<h1>Bad Request</h1>' },
      { kind: 'error', text: 'Не удалось завершить задачу, попробуйте ещё раз 🤯' },
    ],
    [
      'HTTP 503 with the server’s message',
      { status: 503, body: '{"detail":"Сервис временно недоступен."}', contentType: 'application/json' },
      { kind: 'error', text: 'Сервис временно недоступен.' },
    ],
  ])(
    'stays on the last stage after %s, with the error haptic, its toast and the next button on again',
    async (_, fault, toast) => {
      const task = await openOnLastStep();
      const haptics = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
      // Already 3 from the set-up's updates, so the completion attempt makes it 4. A request that
      // meets a fault is still recorded.
      const before = await received('PATCH', `/api/tasks/${task.id}/`);
      // Set only now, because it works for a single PATCH and the set-up's own updates would have
      // used it up.
      await control.fault({ path: `/api/tasks/${task.id}/`, method: 'PATCH', times: 1, ...fault });
      pressNext();
      await waitFor(async () => expect(await received('PATCH', `/api/tasks/${task.id}/`)).toBe(before + 1));
      // The button coming back on marks the end of the attempt, so the toast and the haptic are
      // read below without waits of their own.
      await waitFor(() => expect(isDisabled('task-next')).toBe(false));
      expect(shownToast()).toEqual(toast);
      expect(haptics.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Error]]);
      expect(text('task-stage-name')).toHaveTextContent('Фото после завершения');
      haptics.mockRestore();
      await settled();
    },
  );
});

describe('a reading still being typed when the stage changes', () => {
  // On the reading stage with a reading held, so both step buttons are on.
  async function openOnReading() {
    const task = await openWithFirstStagesDone();
    pressNext();
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Пробег до начала задачи'));
    await settled();
    return task;
  }

  // The server refuses the next update of the task with a validation answer, then takes them again.
  const refuseNextUpdate = (id: number) =>
    control.fault({
      path: `/api/tasks/${id}/`,
      method: 'PATCH',
      status: 400,
      body: '{"mileage_before_task":["Неверное значение"]}',
      contentType: 'application/json',
      times: 1,
    });

  // The app's own updates, after the one that set the task up, once the screen has settled.
  async function appPatches(id: number) {
    await settled();
    // The set-up's single update, the reading of 100, is first in the record and is cut off. A
    // second one made during set-up would pass for the app's own.
    return (await control.received('PATCH', `/api/tasks/${id}/`)).slice(1).map((request) => request.body);
  }

  // Typed with the field focused, and the step button tapped without the field losing focus, as on a phone.
  function typeWithoutLeaving(reading: string) {
    // No blur is fired here, so nothing has yet ended the editing when the step button is pressed.
    fireEvent(text('input-stage-field'), 'focus');
    fireEvent.changeText(text('input-stage-field'), reading);
  }

  it.each([
    ['"ДАЛЕЕ"', 'task-next', 'Документы и повреждения'],
    ['"<  НАЗАД"', 'task-back', 'Фото до начала задачи'],
  ])('is sent before %s moves on', async (_, button, nextStage) => {
    // A comma is typed as the decimal mark: 15230,5 must leave the app as the text 15230.5, and
    // the server then holds the number 15230.5.
    const task = await openOnReading();
    typeWithoutLeaving('15230,5');
    fireEvent.press(text(button));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent(nextStage));
    expect(await appPatches(task.id)).toEqual([{ mileage_before_task: '15230.5' }]);
    expect(await api.get(`/tasks/${task.id}/`)).toMatchObject({ mileage_before_task: 15230.5 });
  });

  // The first is not a number, 0 and -5 are not above zero, and 1,234,5 has two decimal marks.
  it.each([['abc'], ['0'], ['-5'], ['1,234,5']])(
    'that is no reading (%p) shows its message and keeps the stage',
    async (typed) => {
      const task = await openOnReading();
      typeWithoutLeaving(typed);
      fireEvent.press(text('task-next'));
      await waitFor(() =>
        expect(shownToast()).toEqual({ kind: 'error', text: 'Показание должно быть числом больше нуля 🤯' }),
      );
      expect(text('task-stage-name')).toHaveTextContent('Пробег до начала задачи');
      // The empty list shows that a rejected text is stopped in the app and never reaches the
      // server.
      expect(await appPatches(task.id)).toEqual([]);
    },
  );

  it('keeps the stage when sending it fails, and sends it again at the next press before moving on', async () => {
    const task = await openOnReading();
    // Set after opening, so the refusal is spent on the app's update and not on the one that
    // prepared the task.
    await refuseNextUpdate(task.id);
    typeWithoutLeaving('15230');
    fireEvent.press(text('task-next'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при обновлении статуса 🤯' }));
    expect(text('task-stage-name')).toHaveTextContent('Пробег до начала задачи');
    fireEvent.press(text('task-next'));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Документы и повреждения'));
    // Both tries are recorded with the same text: the refused one and the one from the second
    // press.
    expect(await appPatches(task.id)).toEqual([{ mileage_before_task: '15230' }, { mileage_before_task: '15230' }]);
    expect(await api.get(`/tasks/${task.id}/`)).toMatchObject({ mileage_before_task: 15230 });
  });

  it('sends a reading whose send at the end of editing failed before the stage changes', async () => {
    const task = await openOnReading();
    await refuseNextUpdate(task.id);
    typeWithoutLeaving('15230');
    // The blur sends the reading by itself. After the refusal it still counts as unsent, so the
    // step press below has to send it again.
    fireEvent(text('input-stage-field'), 'blur');
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при обновлении статуса 🤯' }));
    fireEvent.press(text('task-next'));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Документы и повреждения'));
    expect(await appPatches(task.id)).toEqual([{ mileage_before_task: '15230' }, { mileage_before_task: '15230' }]);
    expect(await api.get(`/tasks/${task.id}/`)).toMatchObject({ mileage_before_task: 15230 });
  });

  it('sends a reading once when editing ends with the press, as in a browser', async () => {
    const task = await openOnReading();
    typeWithoutLeaving('15230');
    // The press follows the blur at once, without waiting for the server's answer. A single
    // recorded update shows that the press does not send the same reading a second time.
    fireEvent(text('input-stage-field'), 'blur');
    fireEvent.press(text('task-next'));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Документы и повреждения'));
    expect(await appPatches(task.id)).toEqual([{ mileage_before_task: '15230' }]);
  });

  it('leaves an untouched field alone', async () => {
    const task = await openOnReading();
    fireEvent(text('input-stage-field'), 'focus');
    fireEvent.press(text('task-next'));
    await waitFor(() => expect(text('task-stage-name')).toHaveTextContent('Документы и повреждения'));
    expect(await appPatches(task.id)).toEqual([]);
    // Focus alone does not make the field count as edited, so its content is neither sent nor
    // judged as a reading.
    expect(shownToast()).toBeNull();
  });
});

describe('the info sheet', () => {
  // Pairs the key cut from each row's test ID with the row's text, in the order shown, so
  // comparisons cover the order as well.
  const rowsOf = () =>
    within(text('task-info'))
      .queryAllByTestId(/^task-info-row-/)
      .map((row) => [
        row.props.testID.replace('task-info-row-', ''),
        within(row).getByTestId(/^task-info-text-/).props.children,
      ]);

  async function openSheet() {
    // The field list is requested when the task opens, before the sheet does. The wait counts
    // requests whatever their answer, so it also works for the test where the list fails.
    await waitFor(async () => expect(await received('GET', '/api/tasks/get_field_to_drawer/')).toBe(1));
    fireEvent.press(text('task-menu'));
    await screen.findByTestId('task-info');
    await settled();
  }

  it('lists the rows of the field list with the task’s values, and offers deletion', async () => {
    const task = await taskOfType('relocation');
    await openTask(task);
    await openSheet();
    // Jest runs in UTC: 08:00 in Moscow is 05:00.
    await waitFor(() =>
      expect(rowsOf()).toEqual([
        ['id', String(task.id)],
        ['carsharing', 'ТОРН'],
        ['type_display', 'Перегон'],
        ['car_model', 'Kia Rio'],
        ['vin_number', 'XTA210990Y2765432'],
        ['car_plate', 'А123ВС77'],
        ['created_at', '12/12/2026 05:00'],
        ['finished_at', ''],
      ]),
    );
    expect(text('task-info-delete')).toBeTruthy();
    const [drawer] = await control.received('GET', '/api/tasks/get_field_to_drawer/');
    expect(drawer).toBeDefined();
    // A press beside the sheet closes it without touching the task.
    fireEvent.press(text('task-info-outside'));
    await waitFor(() => expect(screen.queryByTestId('task-info')).toBeNull());
    await settled();
  });

  it('has no delete button for a closed task, whose rows fall back on the list’s texts', async () => {
    const task = await taskOfType('relocation', 'completed');
    await openTask(task, 'closed');
    await openSheet();
    // Only the rows that matter here are checked, wherever they stand in the list.
    await waitFor(() => expect(rowsOf()).toContainEqual(['vin_number', 'VIN не указан']));
    expect(rowsOf()).toContainEqual(['finished_at', '28/11/2026 10:05']);
    expect(screen.queryByTestId('task-info-delete')).toBeNull();
  });

  it('stays empty when the field list fails', async () => {
    await control.fault({ path: '/api/tasks/get_field_to_drawer/', status: 500, body: 'oops' });
    await openTask(await taskOfType('relocation'));
    await openSheet();
    expect(rowsOf()).toEqual([]);
    expect(screen.queryByTestId('task-info-delete')).toBeNull();
    // A failed field list is silent: the sheet has no rows and no delete button, and no error
    // toast appears.
    expect(shownToast()).toBeNull();
  });

  it('deletes the task: one toast, the sheet closed and the Tasks tab in front without it', async () => {
    const task = await taskOfType('relocation');
    await openTask(task);
    await openSheet();
    fireEvent.press(await screen.findByTestId('task-info-delete'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Задача успешно удалена 👌' }));
    await screen.findByTestId('open-tasks');
    // Both the sheet and the task screen under it must be gone, not merely covered by the list.
    expect(screen.queryByTestId('task-info')).toBeNull();
    expect(screen.queryByTestId('task-body')).toBeNull();
    await settled();
    const [deletion] = await control.received('POST', '/api/tasks/delete/');
    // The field is named in the plural but carries the single id itself, not an array.
    expect(deletion.body).toEqual({ ids: task.id });
    // The row goes once the open list has loaded again, hence the wait.
    await waitFor(() => expect(within(text('open-tasks')).queryByTestId(`task-row-${task.id}`)).toBeNull());
    await settled();
  });

  it('stays open after a failed deletion, with the error toast', async () => {
    await control.fault({ path: '/api/tasks/delete/', status: 500, body: 'oops' });
    await openTask(await taskOfType('relocation'));
    await openSheet();
    fireEvent.press(await screen.findByTestId('task-info-delete'));
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при удалении задачи 🤯' }));
    // The sheet and the task stay in place, so the driver can try the deletion again.
    expect(text('task-info')).toBeTruthy();
    expect(text('task-body')).toBeTruthy();
    await settled();
  });
});

describe('stage views', () => {
  async function openWithPhotos() {
    const task = await openWithFirstStagesDone();
    fireEvent.press(text('photo-0'));
    // Proves that the selection was made; without this, its absence later in the tests would show
    // nothing.
    expect(text('photo-0-tile-selected')).toBeTruthy();
    await settled();
    return task;
  }

  it('start afresh on a step change, so a selection never reaches another stage', async () => {
    await openWithPhotos();
    pressNext();
    await waitFor(() => expect(text('mobile-stepper-step')).toHaveTextContent('2'));
    fireEvent.press(text('task-back'));
    await waitFor(() => expect(text('mobile-stepper-step')).toHaveTextContent('1'));
    expect(screen.queryByTestId('photo-0-tile-selected')).toBeNull();
    // The photo view is on show again, so the missing selection comes from a fresh start and not
    // from a missing view.
    expect(text('images-min-photo')).toBeTruthy();
    await settled();
  });

  it('start afresh on a reload, keeping the step', async () => {
    const task = await openWithPhotos();
    // Both photos are still on the server, so only the state held by the view is lost.
    await pressReloading('images-refresh', task.id);
    expect(screen.queryByTestId('photo-0-tile-selected')).toBeNull();
    expect(text('mobile-stepper-step')).toHaveTextContent('1');
  });

  it('reload when the screen regains focus from the camera', async () => {
    const task = await openWithPhotos();
    // In this test the camera button leads to the permission screen, which is enough to take the
    // focus from the task.
    fireEvent.press(text('images-camera'));
    await screen.findByTestId('permission-screen');
    act(() => {
      // The event of Android's back button. It changes the navigation, so it is emitted inside act
      // to let the updates finish.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await screen.findByTestId('task-body');
    // One request from opening the task and one from the regained focus.
    await waitFor(async () => expect(await received('GET', `/api/tasks/${task.id}/`)).toBe(2));
    await settled();
    // The stage layout is fetched a second time too, not just the task.
    expect(await received('GET', '/api/tasks/get_task_navigation/')).toBe(2);
    expect(screen.queryByTestId('photo-0-tile-selected')).toBeNull();
  });
});

describe('a task whose load failed', () => {
  // The same mocked module that the app gets, so changing the connection here changes what the app
  // sees.
  const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');
  // Starts as a function that does nothing, so the clean-up also works when a test fails before it
  // begins to listen.
  let stopListening: () => void = () => undefined;

  beforeEach(() => {
    // Only the network's return or the foreground may bring the screen back here, not the timer.
    setRetryInterval(10 * 60_000);
  });

  afterEach(() => {
    // Listening stops first, so that restoring the connection no longer reaches this test's store.
    // The mock keeps its state between tests, so it has to be put back.
    stopListening();
    network.setConnected(true);
  });

  // Opens the task with its record's answers dropped, while `cut` runs before the press.
  async function openFailing(task: Listed, cut: () => void) {
    // The store is made here and not by the renderer, because the phone listeners must dispatch to
    // the same store that the screen uses.
    shown = makeStore({ apiUrl: backend.apiUrl() });
    stopListening = listenToPhone(shown.dispatch);
    renderWithProviders(<RootNavigator signedIn />, { navigation: true, store: shown });
    fireEvent.press(await screen.findByTestId('tab-tasks'));
    // The row is found while the app is still connected and in front, and is pressed only after
    // the cut.
    const row = await screen.findByTestId(`task-row-${task.id}`, HIDDEN_TOO);
    act(cut);
    await settled();
    // The fault must stand before the press, or the first load would succeed and no loader would
    // remain. It has no count of its own; the tests remove it with clearFaults.
    await control.fault({ path: `/api/tasks/${task.id}/`, drop: true });
    fireEvent.press(row);
    // The mock changes only the reported connection, so the request still reaches the backend,
    // which records it and drops the answer.
    await waitFor(async () => expect(await received('GET', `/api/tasks/${task.id}/`)).toBe(1));
    expect(await screen.findByTestId('task-loading')).toBeTruthy();
    await settled();
  }

  it('opened without a network leaves its loader by itself when the network returns, with the notice standing meanwhile', async () => {
    const task = await taskOfType('relocation');
    await openFailing(task, () => network.setConnected(false));
    // The notice may appear in more than one place, so at least one match is enough.
    expect(screen.getAllByText('Нет связи').length).toBeGreaterThan(0);

    // The fault goes before the network returns; otherwise the load that the return sets off would
    // be dropped as well.
    await control.clearFaults();
    act(() => network.setConnected(true));
    expect(await screen.findByTestId('task-body')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await settled();
  });

  it('leaves its loader by itself when the app comes back to the foreground', async () => {
    const task = await taskOfType('relocation');
    // The app goes to the background before the row is pressed, so the later move to active is a
    // real change of state.
    await openFailing(task, () => phoneAppState.moveTo('background'));

    await control.clearFaults();
    act(() => phoneAppState.moveTo('active'));
    expect(await screen.findByTestId('task-body')).toBeTruthy();
    await settled();
    // The dropped load and the one made on return: coming to the foreground loads the task once,
    // not repeatedly.
    expect(await received('GET', `/api/tasks/${task.id}/`)).toBe(2);
  });
});
