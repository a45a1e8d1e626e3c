/*
 * Checks where the dialog's sheet rests on a modelled phone and how its window serves a screen
 * reader and the back key. A test renders the open dialog with the phone's screen metrics, then
 * moves a modelled keyboard or fires the window's own events. The sheet's place is worked out from
 * the modal's props and the margin under the sheet, as no real layout runs here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PhoneScreen } from '../../../test/phone/keyboard';
import { modalWindowBottom, phoneKeyboard, screenMetrics, THREE_BUTTON_PHONE } from '../../../test/phone/keyboard';
import { KeyboardEventsView } from '../../components/KeyboardEventsView';
import { theme } from '../../lib/theme';
import { FieldDialog } from './FieldDialog';

/**
 * The dialog is open from the first render, and its dismiss mock is handed back so that a test can
 * count the calls.
 */
function renderDialog(phone: PhoneScreen) {
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={screenMetrics(phone)}>
      <KeyboardEventsView>
        <PaperProvider theme={theme}>
          <FieldDialog
            testID="phone-dialog"
            visible
            title="Сменить номер"
            line=""
            busy={false}
            onDismiss={onDismiss}
            onSubmit={() => undefined}
          >
            <Text>Номер</Text>
          </FieldDialog>
        </PaperProvider>
      </KeyboardEventsView>
    </SafeAreaProvider>,
  );
  return { onDismiss };
}

// The sheet's bottom edge, from the screen's top, in the dialog's own window.
const sheetBottom = (phone: PhoneScreen) =>
  modalWindowBottom(screen.UNSAFE_getByType(Modal).props, phone) -
  StyleSheet.flatten(screen.getByTestId('modal-wrapper').props.style).marginBottom;

// The lift is the larger of the bar and the keyboard, not their sum: with a bar of 48 and a
// keyboard of 336 the sheet stands 336 above the screen's bottom, not 384.
it.each([
  ['three-button navigation', 48],
  ['gesture navigation', 24],
  ['no navigation bar', 0],
])('rests on the keyboard’s top while it is up and on the navigation bar otherwise, with %s', (_, navigationBar) => {
  const phone = { ...THREE_BUTTON_PHONE, navigationBar };
  const keyboard = phoneKeyboard(phone);
  renderDialog(phone);
  expect(sheetBottom(phone)).toBe(phone.height - navigationBar);

  keyboard.show(336);
  expect(sheetBottom(phone)).toBe(phone.height - 336);

  // Another keyboard while it stays up: a taller one, then a shorter one.
  keyboard.show(400);
  expect(sheetBottom(phone)).toBe(phone.height - 400);
  keyboard.show(280);
  // The sheet has to come down as well: a lift that only grew would stay at 400.
  expect(sheetBottom(phone)).toBe(phone.height - 280);

  keyboard.hide();
  expect(sheetBottom(phone)).toBe(phone.height - navigationBar);
});

it('stands in a modal window of its own, named by its title, that starts the reader on its header and closes on the back key', () => {
  const { onDismiss } = renderDialog(THREE_BUTTON_PHONE);

  // This is React Native's own modal window, not the Paper one that draws the sheet inside it.
  const modal = screen.UNSAFE_getByType(Modal);
  expect([modal.props.visible, modal.props.accessibilityLabel]).toEqual([true, 'Сменить номер']);
  const heading = screen.getByRole('heading', { name: 'Сменить номер' });
  expect(screen.getByLabelText('Закрыть', { includeHiddenElements: true })).toBeTruthy();

  const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  // Drops the calls made while rendering, so that only those caused by the show event are
  // compared.
  readerFocus.mockClear();
  fireEvent(modal, 'show');
  // Each call is reduced to the role and text of the view it was given, which shows that the focus
  // went to the title and was sent once.
  expect(
    readerFocus.mock.calls.map(([view, event]) => {
      const { role, children } = (view as unknown as { props: { role?: string; children?: unknown } }).props;
      return [role, children, event];
    }),
  ).toEqual([['heading', heading.props.children, 'focus']]);

  // React Native raises this event on a modal when Android's back key is pressed.
  fireEvent(modal, 'requestClose');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
