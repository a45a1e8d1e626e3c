/*
 * Tests the numeric reading step against a test backend, from typing in the field to the update
 * that reaches the server. Each test renders the step with a held value, types and leaves the
 * field, then checks the request bodies, the toast and whether the reload callbacks ran. Faults
 * set on the backend stand for a refusal or a lost network, and a delivery flushed by hand plays
 * the later resend from the outbox.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { shownToast } from '../../../../test/toasts';
import type { JsonValue, Stage } from '../../../api/taskTypes';
import { ToastHost } from '../../../app/toast';
import { makeDelivery } from '../../../outbox/delivery';
import { ANSWER_KEPT } from '../../../outbox/workOutcomes';
import { InputListComponent } from './InputListComponent';
import { stageViewFixture } from '../../../../test/taskRunFixtures';

const taskFixture = stageViewFixture();
const { control, api, refetchTask, refetchNavigation } = taskFixture;

/**
 * Just the member name varies between tests; it decides both the key of the update and whether an
 * entry field is offered.
 */
const stage = (serializer_name: string): Stage => ({
  name: 'Пробег',
  input_stage: true,
  require: true,
  serializer_name,
});

/**
 * The member under test is the second of two stages, and `activeStep` 1 selects it, so an update
 * sent under the first stage's name would show up as a wrong key.
 */
function showReading(value: JsonValue | undefined, member = 'mileage_before_task') {
  renderWithProviders(
    <>
      <InputListComponent
        id={taskFixture.taskId}
        value={value}
        activeStep={1}
        navigation={{ stages: [stage('photos_before_task'), stage(member)] }}
        refetchTask={refetchTask}
        refetchNavigation={refetchNavigation}
      />
      <ToastHost />
    </>,
    { apiUrl: taskFixture.backend.apiUrl() },
  );
}

/**
 * Typing alone merely records the text in the component; the blur is what sends it, so it is fired
 * explicitly.
 */
function typeAndLeave(text: string) {
  const field = screen.getByTestId('input-stage-field');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

const patchBodies = async () =>
  (await control.received('PATCH', `/api/tasks/${taskFixture.taskId}/`)).map((request) => request.body);

describe('the reading view', () => {
  it('sends the typed reading with its comma made a point, as a string, then reloads the task', async () => {
    showReading(0);
    typeAndLeave('12,5');
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Статус обновлен 👌' }));
    expect(await patchBodies()).toEqual([{ mileage_before_task: '12.5' }]);
    expect(refetchTask).toHaveBeenCalledTimes(1);
    expect((await api.get(`/tasks/${taskFixture.taskId}/`)).mileage_before_task).toBe(12.5);
  });

  // That nothing was sent cannot be waited for directly, so a valid "7" follows and must be the
  // sole body received. The inputs cover two commas, zero, a negative number, empty text and
  // words.
  it.each(['1,234,5', '0', '-5', '', 'двенадцать'])('sends nothing for %j', async (typed) => {
    showReading(0);
    typeAndLeave(typed);
    // A valid reading afterwards is the only update that goes out.
    typeAndLeave('7');
    await waitFor(() => expect(refetchTask).toHaveBeenCalled());
    expect(await patchBodies()).toEqual([{ mileage_before_task: '7' }]);
  });

  // The held value belongs to the label, while the field's own text stays empty until the user
  // types.
  it('labels the field with the held reading and starts it empty', () => {
    showReading(15230.5, 'antifreeze_liquid_liters_new');
    const field = screen.getByTestId('input-stage-field');
    expect(field.props.value).toBe('');
    expect(field.props.keyboardType).toBe('numeric');
    expect(screen.getAllByText('15230.5').length).toBeGreaterThan(0);
  });

  it('reports a failed update without reloading', async () => {
    await control.fault({
      path: `/api/tasks/${taskFixture.taskId}/`,
      method: 'PATCH',
      status: 400,
      body: '{}',
      contentType: 'application/json',
    });
    showReading(0, 'mileage_after_task');
    typeAndLeave('1500');
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Ошибка при обновлении статуса 🤯' }));
    expect(refetchTask).not.toHaveBeenCalled();
  });

  it('keeps a reading the network cannot take, labels the field with it and sends it later', async () => {
    await control.fault({ path: `/api/tasks/${taskFixture.taskId}/`, method: 'PATCH', drop: true });
    showReading(0);
    typeAndLeave('15230');
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'info', text: ANSWER_KEPT }));
    expect(refetchTask).not.toHaveBeenCalled();
    expect(screen.getAllByText('15230').length).toBeGreaterThan(0);

    // The faults have to go before the flush, or the resend would be dropped as well.
    await control.clearFaults();
    await act(() =>
      makeDelivery({ serverUrl: taskFixture.backend.url(), apiUrl: taskFixture.backend.apiUrl() }).flush(),
    );
    expect((await api.get(`/tasks/${taskFixture.taskId}/`)).mileage_before_task).toBe(15230);
    // Once delivered, the reading leaves the outbox and the label falls back to the `value` prop,
    // which is still 0 because the reload callback is a mock.
    await waitFor(() => expect(screen.queryAllByText('15230')).toEqual([]));
  });

  // The text '1500' is turned down although it looks like a number: a held reading is not
  // converted from text.
  it.each<[string, JsonValue | undefined]>([
    ['null', null],
    ['absent', undefined],
    ['a text', '1500'],
  ])('shows nothing at all for a reading that is %s', (_, value) => {
    showReading(value);
    expect(screen.queryByTestId('input-stage')).toBeNull();
  });

  it('offers only its refresh button for a member without an entry field, reloading the layout and then the task', () => {
    showReading(3, 'fuel_volume');
    expect(screen.queryByTestId('input-stage-field')).toBeNull();
    fireEvent.press(screen.getByTestId('input-stage-refresh'));
    expect(refetchNavigation).toHaveBeenCalledTimes(1);
    expect(refetchTask).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared.
    expect(refetchNavigation.mock.invocationCallOrder[0]).toBeLessThan(refetchTask.mock.invocationCallOrder[0]);
  });
});
