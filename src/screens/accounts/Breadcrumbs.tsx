import { StyleSheet, Text, View } from 'react-native';

import { TEXT_FONT } from '../../lib/theme';

type Props = { backLabel: string; onBack: () => void; current: string };

// The row at the top of the guest screens: where to go back to, "/", and where we are.
export function Breadcrumbs({ backLabel, onBack, current }: Props) {
  return (
    <View style={styles.row}>
      <Text testID="breadcrumb-back" accessibilityRole="link" onPress={onBack} style={[styles.text, styles.back]}>
        {backLabel}
      </Text>
      <Text style={styles.text}> / </Text>
      <Text style={styles.text}>{current}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  text: { fontFamily: TEXT_FONT, fontSize: 16, color: '#000000' },
  back: { opacity: 0.5 },
});
