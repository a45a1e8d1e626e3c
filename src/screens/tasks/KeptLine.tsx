import { StyleSheet, Text } from 'react-native';

import { TEXT_FONT } from '../../lib/theme';
import { keptLine } from './keptCopy';

// A thin line over a screen drawn from the copy kept on the phone.
export function KeptLine({ keptAt, testID }: { keptAt: number; testID: string }) {
  return (
    <Text testID={testID} accessibilityRole="text" style={styles.line}>
      {keptLine(keptAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: TEXT_FONT,
    fontSize: 12,
    color: '#5f5f5f',
    backgroundColor: '#f3f3f3',
    textAlign: 'center',
    paddingVertical: 2,
    paddingHorizontal: 8,
  },
});
