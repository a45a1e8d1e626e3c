import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXT_FONT } from '../lib/theme';

type Props = { activeStep: number; steps: number; backButton: ReactNode; nextButton: ReactNode };

// The step bar: back button, the step's number counted from 1, next button. It only lays them out.
// A screen reader reads the step as "Шаг 2 из 6", as a status that changes with the step.
export function MobileStepper({ activeStep, steps, backButton, nextButton }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="mobile-stepper" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row}>
        <View style={styles.side}>{backButton}</View>
        <Text
          testID="mobile-stepper-step"
          role="status"
          accessibilityLabel={`Шаг ${activeStep + 1} из ${Math.max(steps, activeStep + 1)}`}
          style={styles.step}
        >
          {activeStep + 1}
        </Text>
        <View style={[styles.side, styles.right]}>{nextButton}</View>
      </View>
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so content behind it must leave room: the
 * 60 of the row plus the bottom inset, 94 for an inset of 34. Both sides have flex: 1 and share
 * the width equally, which keeps the number centred even when one button is absent.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 60, backgroundColor: '#eeeeee' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  step: { fontFamily: TEXT_FONT, fontSize: 14, color: '#000000' },
});
