import { StyleSheet, Text, View } from 'react-native';

import { TEXT_FONT } from '../../lib/theme';

type Props = { backLabel: string; onBack: () => void; current: string };

// The row at the top of the guest screens: where to go back to, "/", and where we are. Its texts keep
// 16 above and below as drawn inside a row of 48 to tap, and wrap when large text needs more than a line.
export function Breadcrumbs({ backLabel, onBack, current }: Props) {
  return (
    <View style={styles.row}>
      <Text testID="breadcrumb-back" accessibilityRole="link" onPress={onBack} style={[styles.text, styles.back]}>
        {backLabel}
      </Text>
      <Text style={styles.text}> / </Text>
      <Text role="heading" style={[styles.text, styles.current]}>
        {current}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 1 },
  text: { fontFamily: TEXT_FONT, fontSize: 16, color: '#000000', paddingVertical: 15 },
  back: { opacity: 0.5, paddingHorizontal: 8, marginHorizontal: -8 },
  current: { flexShrink: 1, textAlign: 'center' },
});
