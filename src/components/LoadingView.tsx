/*
 * Draws a large spinner above two fixed Russian lines that ask the user to wait; it keeps no state
 * and is not told what is loading.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PRIMARY } from '../lib/theme';

// The spinner with its two lines, filling what the screen leaves it.
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.body}>
      <ActivityIndicator size="large" color={PRIMARY} />
      <Text style={styles.line}>Идет загрузка данных</Text>
      <Text style={styles.line}>Пожалуйста, подождите</Text>
    </View>
  );
}

/**
 * flex: 1 takes height from the parent, so a parent with no height of its own leaves nothing to
 * centre in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  line: { color: '#000000', fontSize: 14, textAlign: 'center' },
});
