/*
 * Checks the dialog through what a user and a screen reader meet: its texts, its two buttons, the
 * modal window's name and where the reader's focus lands. `renderQuestion` draws it open with
 * fresh mocks and hands them back, so each test counts its own calls. The callbacks are bare mocks
 * and `visible` stays set, so the dialog remains open after an answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { QuestionDialog } from './QuestionDialog';

const TEST_IDS = { dialog: 'q-dialog', question: 'q-text', cancel: 'q-cancel', confirm: 'q-confirm' };

/**
 * The given props are spread last, over the fixed ones. A `title` passed as undefined counts as no
 * title, which the tables below rely on.
 */
function renderQuestion(props: { title?: string; busy?: boolean }) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  renderWithProviders(
    <QuestionDialog
      testIDs={TEST_IDS}
      visible
      question="Удалить заказ?"
      confirmLabel="Удалить"
      onCancel={onCancel}
      onConfirm={onConfirm}
      {...props}
    />,
  );
  return { onCancel, onConfirm };
}

describe('QuestionDialog', () => {
  it('asks the question with its title, and each button answers once', async () => {
    const { onCancel, onConfirm } = renderQuestion({ title: 'Заказ' });

    expect(await screen.findByTestId('q-text')).toHaveTextContent('Удалить заказ?');
    expect(screen.getByText('Заказ')).toBeTruthy();
    expect(screen.getByTestId('q-confirm')).toHaveTextContent('Удалить');
    fireEvent.press(screen.getByTestId('q-cancel'));
    // This press still finds its button because cancelling only called the mock.
    fireEvent.press(screen.getByTestId('q-confirm'));

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('has no title unless given one, and takes no confirmation while busy', async () => {
    const { onConfirm } = renderQuestion({ busy: true });

    expect(await screen.findByTestId('q-text')).toHaveTextContent('Удалить заказ?');
    expect(screen.queryByText('Заказ')).toBeNull();
    fireEvent.press(screen.getByTestId('q-confirm'));

    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('q-confirm')).toBeDisabled();
  });

  it.each([
    ['its title', 'Заказ', 'Заказ'],
    ['the question without a title', undefined, 'Удалить заказ?'],
  ])('stands in a modal window of its own, named by %s, which the back key cancels', async (_, title, name) => {
    const { onCancel } = renderQuestion({ title });

    await screen.findByTestId('q-text');
    // The modal is given no test id, so it is looked up by its type.
    const modal = screen.UNSAFE_getByType(Modal);
    expect([modal.props.visible, modal.props.accessibilityLabel]).toEqual([true, name]);
    fireEvent(modal, 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Android's Modal passes no name on: TalkBack starts on the title, or on the question without one.
  it.each([
    ['the title’s heading', 'Заказ', 'heading', 'Заказ'],
    ['the question without a title', undefined, undefined, 'Удалить заказ?'],
  ])('moves the reader’s focus to %s once it shows', async (_, title, role, text) => {
    renderQuestion({ title });
    await screen.findByTestId('q-text');

    // `jest.mocked` only changes the type: the function must be a mock already, or `mockClear`
    // would fail.
    const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Drops earlier calls, so that the list below holds only what the show event caused.
    readerFocus.mockClear();
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');

    // The whole list of calls is compared, so a second focus move would fail as well. The question
    // has no role, hence the undefined in its row.
    expect(
      readerFocus.mock.calls.map(([view, event]) => {
        const props = (view as unknown as { props: { role?: string; children?: unknown } }).props;
        return [props.role, props.children, event];
      }),
    ).toEqual([[role, text, 'focus']]);
  });
});
