/*
 * Checks that the round refresh button stands clear of the step bar for three heights of the
 * navigation bar. Both are drawn under the same safe-area metrics, then the button's bottom offset
 * is compared with the height worked out from the bar's style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { screenMetrics, THREE_BUTTON_PHONE } from '../../../../test/phone/keyboard';
import { theme } from '../../../lib/theme';
import { MobileStepper } from '../../../components/MobileStepper';
import { StageRefreshButton } from './StageButton';

// The nearest element at or above the control that places it.
function bottomOf(testID: string): number | undefined {
  // The test id may sit on an inner element without the offset, so the search climbs through the
  // parents.
  for (let node: ReactTestInstance | null = screen.getByTestId(testID); node !== null; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  // An undefined offset makes the numeric matcher fail, so a lost style cannot pass unnoticed.
  return undefined;
}

it.each([48, 24, 0])('stands above the step bar with a navigation bar of %i', async (navigationBar) => {
  render(
    <SafeAreaProvider initialMetrics={screenMetrics({ ...THREE_BUTTON_PHONE, navigationBar })}>
      <PaperProvider theme={theme}>
        <StageRefreshButton testID="refresh" refetchTask={() => undefined} refetchNavigation={() => undefined} />
        <MobileStepper activeStep={0} steps={1} backButton={<Text>назад</Text>} nextButton={<Text>далее</Text>} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The icon font loads after the first drawing.
  await screen.findByTestId('refresh');
  const bar = StyleSheet.flatten(screen.getByTestId('mobile-stepper').props.style);
  // The padding can push the bar past its minimum height, so the larger counts. With a bottom
  // inset of 48 the button stands at 70 + 48 = 118, and the bar must stay below that.
  const barHeight = Math.max(bar.minHeight, 60 + bar.paddingBottom);
  expect(bottomOf('refresh')).toBeGreaterThan(barHeight);
});
