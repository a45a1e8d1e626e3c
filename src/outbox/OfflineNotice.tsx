/*
 * Shows how much work waits while the phone is offline, and renders nothing while it is online.
 * The connection state and the outbox come from two hooks, so a change in either can redraw the
 * line or remove it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_FONT } from '../lib/theme';
import { useOnline } from '../app/useOnline';
import { offlineNoticeText } from './offlineNoticeText';
import { waitingCount } from './outbox';
import { useOutbox } from './useOutbox';

// A thin line under the header while the phone is offline.
export function OfflineNotice() {
  const online = useOnline();
  // Read before the early return because React needs the same hooks called in the same order on
  // every render.
  const count = waitingCount(useOutbox());
  if (online) return null;
  return (
    <View testID="offline-notice" style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineNoticeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#5f6368', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontSize: 12, fontFamily: TEXT_FONT, textAlign: 'center' },
});
