import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';

// Sends the keyboard controller's events while mounted. The app is drawn edge-to-edge: with both bars
// translucent the view leaves the window's layout alone, and the height it reports is the keyboard's
// inset from the screen's bottom edge, the navigation bar it covers included.
export function KeyboardEventsView({ children }: { children: ReactNode }) {
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.root}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
