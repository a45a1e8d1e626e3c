/*
 * Fills the page with a centred spinner; TaskListPage shows it in place of the list during a
 * request.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PRIMARY } from '../../../lib/theme';

export function TasksLoadingComponent() {
  return (
    <View testID="tasks-loading" style={styles.page}>
      <ActivityIndicator size="large" color={PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
