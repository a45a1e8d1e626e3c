/*
 * Draws a small cloud badge in the top left corner of its parent; it takes no touches, so a press
 * on the badge reaches what lies under it.
 */
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../components/icons/MaterialCommunityIcons';

// Laid over a photo that waits on the phone for the network.
export function WaitingMark({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.mark} role="img" accessibilityLabel="Ждёт отправки" pointerEvents="none">
      <MaterialCommunityIcons name="cloud-upload-outline" size={18} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    left: 4,
    top: 4,
    borderRadius: 12,
    padding: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
});
