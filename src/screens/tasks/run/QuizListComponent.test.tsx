/*
 * Tests the quiz step, which sends documents, damage and damage comment as three separate updates
 * in that order. Each test renders the quiz with some answers held, changes them through the
 * drop-downs or the comment field, presses send, and compares the bodies the test backend
 * received. Faults queued on the backend make a chosen update fail, hang or get lost, which shows
 * where the sequence stops and what the outbox keeps. The difference between a null answer and an
 * absent one runs through the whole suite.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';
import { View } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { shownToast } from '../../../../test/toasts';
import type { Task } from '../../../api/taskTypes';
import { ToastHost } from '../../../app/toast';
import { makeDelivery } from '../../../outbox/delivery';
import { outboxState, waitingCount } from '../../../outbox/outbox';
import { ANSWER_KEPT } from '../../../outbox/workOutcomes';
import { QuizListComponent } from './QuizListComponent';
import { stageViewFixture } from '../../../../test/taskRunFixtures';

const taskFixture = stageViewFixture();
const { backend, control, api, refetchTask } = taskFixture;

/**
 * Spread into a fault to make the backend answer an update with an error, as opposed to `drop`,
 * where the network takes nothing.
 */
const REFUSAL = { status: 400, body: '{"detail":"Неверное значение"}', contentType: 'application/json' };
const OK = { status: 200, body: '{}', contentType: 'application/json' };

// Set before each test because the restore after each one removes it.
beforeEach(() => {
  // The test renderer lays nothing out; a drop-down opens its list only once its box has a place on screen.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(16, 400, 380, 56));
});

afterEach(() => {
  // Also puts back the storage write that one test makes fail, so the failure does not carry over
  // into later tests.
  jest.restoreAllMocks();
});

/**
 * Members left out stay absent from the task instead of becoming null, and the two are sent
 * differently. The render result is returned so that a test can unmount the quiz and show it anew.
 */
function showQuiz(members: Partial<Task> = {}) {
  return renderWithProviders(
    <>
      <QuizListComponent
        id={taskFixture.taskId}
        task={{ id: taskFixture.taskId, ...members }}
        refetchTask={refetchTask}
      />
      <ToastHost />
    </>,
    { apiUrl: backend.apiUrl() },
  );
}

/**
 * Options are found by a test id equal to their label. The final wait makes sure the choice has
 * landed in the box before the test goes on.
 */
async function choose(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(label));
}

const patchBodies = async () =>
  (await control.received('PATCH', `/api/tasks/${taskFixture.taskId}/`)).map((request) => request.body);

/**
 * Merely presses the button; the updates run on after it returns, so each test waits for the
 * outcome it expects.
 */
async function send() {
  fireEvent.press(screen.getByTestId('quiz-send'));
}

describe('the quiz view', () => {
  // An answer that matches no option is shown by its key rather than hidden, while null and absent
  // answers both give the placeholder.
  it.each<[string, Partial<Task>, string, string]>([
    [
      'the labels of saved answers',
      { where_documents: 'documents_subscribe_me', vehicle_damage: 'damage_without' },
      'Подписаны у меня',
      'Без повреждений',
    ],
    [
      'the bare key of an answer no option has',
      { where_documents: 'documents_lost', vehicle_damage: null },
      'documents_lost',
      'Повреждения',
    ],
    ['the placeholders without answers', {}, 'Документы', 'Повреждения'],
  ])('shows %s', (_, members, documents, damage) => {
    showQuiz(members);
    expect(screen.getByTestId('quiz-documents')).toHaveTextContent(documents);
    expect(screen.getByTestId('quiz-damage')).toHaveTextContent(damage);
  });

  it('sends the three answers one after another, then reloads the task', async () => {
    showQuiz({ where_documents: null, vehicle_damage: null, vehicle_damage_comment: null });
    await choose('quiz-documents', 'В машине');
    await choose('quiz-damage', 'С отметкой в акте');
    fireEvent.changeText(screen.getByTestId('quiz-comment'), 'Скол на бампере');
    fireEvent(screen.getByTestId('quiz-comment'), 'blur');
    // Neither choosing nor leaving the comment field sends anything; the updates wait for the
    // button.
    expect(await patchBodies()).toEqual([]);
    await send();
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Статус обновлен 👌' }));
    expect(await patchBodies()).toEqual([
      { where_documents: 'documents_in_auto' },
      { vehicle_damage: 'damage_with' },
      { vehicle_damage_comment: 'Скол на бампере' },
    ]);
    expect(refetchTask).toHaveBeenCalledTimes(1);
    expect(await api.get(`/tasks/${taskFixture.taskId}/`)).toMatchObject({
      where_documents: 'documents_in_auto',
      vehicle_damage: 'damage_with',
      vehicle_damage_comment: 'Скол на бампере',
    });
  });

  // JSON leaves out members that are undefined, so an absent answer turns into `{}`. The request
  // still goes out, which is why there are three bodies for one held answer.
  it('sends null as null and leaves absent answers out, so such an update is an empty object', async () => {
    showQuiz({ where_documents: null });
    await send();
    await waitFor(() => expect(refetchTask).toHaveBeenCalled());
    expect(await patchBodies()).toEqual([{ where_documents: null }, {}, {}]);
  });

  // Hiding the field does not clear its answer: the comment held by the task goes out even though
  // the final choice is "damage_without".
  it('shows the comment field only while the chosen damage is "damage_with", and still sends the held comment', async () => {
    showQuiz({
      where_documents: 'documents_in_auto',
      vehicle_damage: 'damage_without',
      vehicle_damage_comment: 'Царапина',
    });
    expect(screen.queryByTestId('quiz-comment')).toBeNull();
    await choose('quiz-damage', 'С отметкой в акте');
    const comment = screen.getByTestId('quiz-comment');
    // The field starts empty; its label shows the held comment.
    expect(comment.props.value).toBe('');
    expect(screen.getAllByText('Царапина').length).toBeGreaterThan(0);
    await choose('quiz-damage', 'Без повреждений');
    expect(screen.queryByTestId('quiz-comment')).toBeNull();
    await send();
    await waitFor(() => expect(refetchTask).toHaveBeenCalled());
    expect(await patchBodies()).toEqual([
      { where_documents: 'documents_in_auto' },
      { vehicle_damage: 'damage_without' },
      { vehicle_damage_comment: 'Царапина' },
    ]);
  });

  // No blur is fired here, so the typed text must reach the update without the field's editing
  // having ended.
  it('sends the comment as typed when the press comes while the field still has focus, as on a phone', async () => {
    showQuiz({
      where_documents: 'documents_in_auto',
      vehicle_damage: 'damage_with',
      vehicle_damage_comment: 'Царапина',
    });
    fireEvent(screen.getByTestId('quiz-comment'), 'focus');
    fireEvent.changeText(screen.getByTestId('quiz-comment'), 'Вмятина на двери');
    await send();
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Статус обновлен 👌' }));
    // Index 2 is the comment, the last of the three updates.
    expect((await patchBodies())[2]).toEqual({ vehicle_damage_comment: 'Вмятина на двери' });
    expect(await api.get(`/tasks/${taskFixture.taskId}/`)).toMatchObject({
      vehicle_damage_comment: 'Вмятина на двери',
    });
  });

  // Leaving the untouched field drops the held comment 'Царапина', so the third body is empty
  // instead of repeating it.
  it('makes the comment absent when its field is left without typing', async () => {
    showQuiz({
      where_documents: 'documents_in_auto',
      vehicle_damage: 'damage_with',
      vehicle_damage_comment: 'Царапина',
    });
    fireEvent(screen.getByTestId('quiz-comment'), 'focus');
    fireEvent(screen.getByTestId('quiz-comment'), 'blur');
    await send();
    await waitFor(() => expect(refetchTask).toHaveBeenCalled());
    expect((await patchBodies())[2]).toEqual({});
  });

  // `failing` is the place of the refused update and also the number of requests expected, since
  // the sequence ends there.
  it.each([
    ['first', 1],
    ['second', 2],
  ])('stops at a failed %s update: nothing more is sent, no toast, no reload', async (_, failing) => {
    showQuiz({ where_documents: 'documents_in_auto', vehicle_damage: 'damage_without', vehicle_damage_comment: null });
    // For the second case one success is queued ahead of the refusal: the first update uses it up,
    // and the refusal meets the second.
    if (failing === 2)
      await control.fault({
        path: `/api/tasks/${taskFixture.taskId}/`,
        method: 'PATCH',
        status: 200,
        body: '{}',
        contentType: 'application/json',
        times: 1,
      });
    await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', ...REFUSAL, times: 1 });
    await send();
    await waitFor(() => expect(screen.getByTestId('quiz-send')).toHaveTextContent('Отправить'));
    await waitFor(async () => expect(await patchBodies()).toHaveLength(failing));
    expect(shownToast()).toBeNull();
    expect(refetchTask).not.toHaveBeenCalled();
  });

  // Unlike a refusal of the first or second update, one of the third does show an error toast.
  it('reports a failed third update and does not reload', async () => {
    showQuiz({ where_documents: 'documents_in_auto', vehicle_damage: 'damage_without' });
    const ok = {
      path: `/api/tasks/${taskFixture.taskId}/`,
      method: 'PATCH',
      status: 200,
      body: '{}',
      contentType: 'application/json',
      times: 2,
    };
    // Two successes are queued first, so the refusal falls on the third update.
    await control.fault(ok);
    await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', ...REFUSAL, times: 1 });
    await send();
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при обновлении статуса 🤯' }));
    expect(await patchBodies()).toHaveLength(3);
    expect(refetchTask).not.toHaveBeenCalled();
  });

  // `sent` counts the updates that get through before the network goes. The one that fails and
  // those after it are kept together, so with one sent, 3 - 1 = 2 are waiting.
  it.each([
    ['first', 0],
    ['second', 1],
  ])('keeps the answers from a %s update the network cannot take, shows them and sends them later', async (_, sent) => {
    const first = showQuiz({ where_documents: null, vehicle_damage: null, vehicle_damage_comment: null });
    if (sent > 0)
      await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', ...OK, times: sent });
    await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', drop: true });
    await choose('quiz-documents', 'В машине');
    await choose('quiz-damage', 'Без повреждений');
    await send();
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'info', text: ANSWER_KEPT }));
    expect(refetchTask).not.toHaveBeenCalled();
    expect(waitingCount(outboxState())).toBe(3 - sent);

    // The fresh quiz gets a task whose answers are all null, so the damage label it shows can come
    // just from the kept answers, not from the earlier component's state.
    first.unmount();
    showQuiz({ where_documents: null, vehicle_damage: null, vehicle_damage_comment: null });
    expect(screen.getByTestId('quiz-damage')).toHaveTextContent('Без повреждений');

    await control.clearFaults();
    // Counts the requests recorded before the flush, so that the comparison below looks at just
    // those the flush makes.
    const tried = (await patchBodies()).length;
    await act(() =>
      makeDelivery({ serverUrl: taskFixture.backend.url(), apiUrl: taskFixture.backend.apiUrl() }).flush(),
    );
    const updates = [
      { where_documents: 'documents_in_auto' },
      { vehicle_damage: 'damage_without' },
      { vehicle_damage_comment: null },
    ];
    // The flush must send the kept answers in their first order and must not repeat one already
    // accepted: with one sent, it starts at the damage.
    expect((await patchBodies()).slice(tried)).toEqual(updates.slice(sent));
    expect((await api.get(`/tasks/${taskFixture.taskId}/`)).vehicle_damage).toBe('damage_without');
    expect(waitingCount(outboxState())).toBe(0);
  });

  // With storage failing, an answer can go out directly but cannot be kept. Online, all three
  // updates pass; offline, the first attempt fails and ends the sequence, so a single request is
  // expected and the outbox stays empty.
  it.each([
    ['sends them as they are while the network takes them', false, { kind: 'success', text: 'Статус обновлен 👌' }, 3],
    [
      'reports an error when the network cannot take them',
      true,
      { kind: 'error', text: 'Ошибка при обновлении статуса 🤯' },
      1,
    ],
  ])('with a phone that cannot store answers, %s, and gives the button back', async (_, offline, toast, patches) => {
    showQuiz({ where_documents: 'documents_in_auto', vehicle_damage: 'damage_without' });
    // Made to fail after the first render and before the press, so it is the sending that meets
    // the full storage.
    jest.spyOn(Storage, 'setItem').mockRejectedValue(new Error('database or disk is full'));
    if (offline) await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', drop: true });
    await send();
    await waitFor(() => expect(shownToast()).toEqual(toast));
    expect(screen.getByTestId('quiz-send')).toHaveTextContent('Отправить');
    expect(refetchTask).toHaveBeenCalledTimes(offline ? 0 : 1);
    expect(waitingCount(outboxState())).toBe(0);
    expect(await patchBodies()).toHaveLength(patches);
  });

  it('reads "Ожидайте" and takes no press while its updates run', async () => {
    showQuiz({ where_documents: 'documents_in_auto' });
    // The held request stays unanswered until `release`, which keeps the quiz in its sending state
    // long enough to check the button and press it again.
    await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', hold: true, times: 1 });
    await send();
    await waitFor(() => expect(screen.getByTestId('quiz-send')).toHaveTextContent('Ожидайте'));
    await send();
    // `release` gives the number of requests let go, so it is tried until the held one has arrived
    // and been freed.
    await waitFor(async () => expect(await control.release()).toBe(1));
    await waitFor(() => expect(refetchTask).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('quiz-send')).toHaveTextContent('Отправить');
    // Three bodies are one run of the sequence; a second press that counted would have added more.
    expect(await patchBodies()).toHaveLength(3);
  });
});
