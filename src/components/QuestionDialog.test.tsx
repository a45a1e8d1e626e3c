import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { QuestionDialog } from './QuestionDialog';

const TEST_IDS = { dialog: 'q-dialog', question: 'q-text', cancel: 'q-cancel', confirm: 'q-confirm' };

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
    const modal = screen.UNSAFE_getByType(Modal);
    expect([modal.props.visible, modal.props.accessibilityLabel]).toEqual([true, name]);
    fireEvent(modal, 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
