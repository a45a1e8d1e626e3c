/*
 * Shows a toast under different top insets and checks that its slide ends 10 below the inset, so a
 * status bar of 24 gives 34.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast, ToastHost } from './toast';

const frame = { x: 0, y: 0, width: 412, height: 860 };

/**
 * A transform is a list of steps, so the one holding translateY is searched for; the result is
 * undefined when there is none.
 */
function translateY(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style);
  return style.transform?.find((step: Record<string, unknown>) => 'translateY' in step)?.translateY;
}

it.each([
  ['a status bar of 24', 24, 34],
  ['a camera cut-out of 48', 48, 58],
  ['no inset', 0, 10],
])('settles 10 below the top inset with %s', async (_, top, offset) => {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
      <ToastHost />
    </SafeAreaProvider>,
  );

  act(() => showToast('info', 'Подсчёт задач осуществляется для текущего месяца'));

  await waitFor(() => expect(translateY()).toBe(offset));
});
