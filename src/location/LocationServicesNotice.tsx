/*
 * Shows a red line of text for as long as `useServicesOff` reports true and marks it as an alert
 * for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_FONT } from '../lib/theme';
import { useServicesOff } from './trackingServices';

/**
 * Serves as both the visible text and the accessibility label, so the two cannot differ.
 */
export const SERVICES_OFF_TEXT = 'Геолокация выключена';

// A thin line under the header while tracking is refused because location services are off.
export function LocationServicesNotice() {
  // Null leaves no empty strip behind.
  if (!useServicesOff()) return null;
  return (
    <View
      testID="location-services-off"
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={SERVICES_OFF_TEXT}
    >
      <Text style={styles.text}>{SERVICES_OFF_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#b3261e', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontSize: 12, fontFamily: TEXT_FONT, textAlign: 'center' },
});
