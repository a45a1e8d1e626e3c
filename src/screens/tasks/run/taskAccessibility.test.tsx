/*
 * Opens a task in the rendered app and checks what a screen reader is given: roles, names, checked
 * and disabled states, and where focus is moved. Elements are mostly found by role and name, so a
 * lost label fails the query itself. Focus is read from a spy on AccessibilityInfo, which has to
 * be in place before the task opens because opening it already moves focus.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import '../../../../test/loadedScreens';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { openTaskFixture } from '../../../../test/taskRunFixtures';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';

const fixture = openTaskFixture();
/**
 * Filled by openTask; screenSettled needs the store of the app on screen at the moment.
 */
let shown: AppStore;

async function openTask(id: number) {
  ({ store: shown } = renderWithProviders(<RootNavigator signedIn />, {
    navigation: true,
    apiUrl: fixture.backend.apiUrl(),
  }));
  fireEvent.press(await screen.findByTestId('tab-tasks'));
  fireEvent.press(await screen.findByTestId(`task-row-${id}`, { includeHiddenElements: true }));
  await screen.findByTestId('task-body');
  await screenSettled(shown);
}

const step = () => screen.getByTestId('mobile-stepper-step');

// The test IDs of the views TalkBack's focus was moved to.
const readerFocus = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(([view, event]) => [(view as unknown as { props: { testID?: string } }).props.testID, event]);

describe('what TalkBack reads on the task screen', () => {
  beforeEach(() => {
    // Set anew for each test and restored after it, so focus events do not carry over from one
    // test to another.
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('names the step, the stage title as a header that takes focus, and back and next by their words', async () => {
    await openTask(fixture.taskId);

    const title = screen.getByRole('heading', { name: 'Фото до начала задачи' });
    // The last event is what counts, as it tells where focus ended up, whatever was sent before
    // it.
    expect(readerFocus().at(-1)).toEqual(['task-stage-name', 'focus']);
    expect(title).toBeTruthy();
    expect(step()).toHaveAccessibleName('Шаг 1 из 6');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeDisabled();
    // No photo is uploaded in this test and the stage asks for two, so the next button is
    // disabled; the back button is too, as this is the first step.
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Количество фотографий: 2' })).toBeTruthy();
  });

  it('names the photo tiles by their place, with their selection as a checked state', async () => {
    // Uploaded before the task opens, so the tiles come from the server's record. Two are needed
    // to show that selecting one leaves the other unchecked.
    await fixture.api.uploadPhoto(fixture.taskId, 'photos_before_task');
    await fixture.api.uploadPhoto(fixture.taskId, 'photos_before_task');
    await openTask(fixture.taskId);

    const tiles = screen.getAllByRole('checkbox');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Фото 1 из 2', 'Фото 2 из 2']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Фото 2 из 2' }));

    expect(screen.getByRole('checkbox', { name: 'Фото 2 из 2' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Фото 1 из 2' })).not.toBeChecked();
  });

  it('moves focus to the next stage’s title and names the reading field from its stage', async () => {
    // Two photos meet the first stage's minimum; with fewer the next button would stay disabled
    // and the step would not change.
    await fixture.api.uploadPhoto(fixture.taskId, 'photos_before_task');
    await fixture.api.uploadPhoto(fixture.taskId, 'photos_before_task');
    await openTask(fixture.taskId);
    // Opening the task has already sent a focus event with the same test ID. Without this
    // clearing, the check after the step change would pass on that older event.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));

    await waitFor(() => expect(step()).toHaveAccessibleName('Шаг 2 из 6'));
    await screenSettled(shown);
    const title = screen.getByRole('heading', { name: 'Пробег до начала задачи' });
    expect(readerFocus()).toContainEqual(['task-stage-name', 'focus']);
    expect(title).toBeTruthy();
    // The 0 is the reading the task holds, added to the stage's name. The search stays within the
    // input stage, as the title carries the same words.
    expect(within(screen.getByTestId('input-stage')).getByLabelText('Пробег до начала задачи: 0')).toBeTruthy();
  });
});
