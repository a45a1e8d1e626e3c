import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PRIMARY } from '../lib/theme';
import { BUTTON_SLOP } from './touchTargets';

type Props = { testID: string; onPress: () => void; labelStyle?: StyleProp<TextStyle>; children: ReactNode };

// The kit's text button drawn as the kit draws it, but with a label that wraps: the kit keeps its
// label on one line (Button.tsx), which cuts a long one at large text.
export function TextButton({ testID, onPress, labelStyle, children }: Props) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      borderless
      rippleColor={RIPPLE}
      hitSlop={BUTTON_SLOP}
      onPress={onPress}
      style={styles.button}
    >
      <Text variant="labelLarge" style={[styles.label, labelStyle]}>
        {children}
      </Text>
    </TouchableRipple>
  );
}

// The kit's ripple of a text button: its label's colour at 12 %.
const RIPPLE = 'rgba(58, 149, 97, 0.12)';

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20 },
  label: { color: PRIMARY, textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
});
