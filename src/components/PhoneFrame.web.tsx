import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidth } from './appWidth';

// In a window wider than a tablet the app keeps a phone's width, centred; otherwise it fills the window.
export function PhoneFrame({ children }: { children: ReactNode }) {
  const width = useAppWidth();
  return (
    <View style={styles.window}>
      <View testID="phone-frame" style={[styles.app, { width }]}>
        {children}
      </View>
    </View>
  );
}

export function useAppWidth(): number {
  return appWidth(useWindowDimensions().width);
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#d6d6d6' },
  app: { flex: 1, overflow: 'hidden' },
});
