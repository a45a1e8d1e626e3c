import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../app/theme';
import { FieldDialog } from './FieldDialog';

const frame = { x: 0, y: 0, width: 412, height: 860 };

function renderDialog(bottom: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, bottom, left: 0, right: 0 } }}>
      <PaperProvider theme={theme}>
        <FieldDialog
          testID="phone-dialog"
          visible
          title="Сменить номер"
          line=""
          busy={false}
          onDismiss={() => undefined}
          onSubmit={() => undefined}
        >
          <Text>Номер</Text>
        </FieldDialog>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// Android reports the keyboard through these two events only.
const keyboard = {
  show: (height: number) =>
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, screenY: frame.height - height, width: frame.width },
      }),
    ),
  hide: () =>
    act(() =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: frame.height, width: frame.width },
      }),
    ),
};

// Space kept free under the sheet, from the screen's bottom edge.
const spaceUnder = () => StyleSheet.flatten(screen.getByTestId('modal-wrapper').props.style).marginBottom;

it.each([
  ['three-button navigation', 48],
  ['gesture navigation', 24],
  ['no navigation bar', 0],
])('rests on the keyboard while it is up and on the navigation bar otherwise, with %s', (_, bottom) => {
  renderDialog(bottom);
  expect(spaceUnder()).toBe(bottom);

  keyboard.show(320);
  expect(spaceUnder()).toBe(320);

  keyboard.hide();
  expect(spaceUnder()).toBe(bottom);
});
