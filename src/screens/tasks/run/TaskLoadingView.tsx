import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

// The task screen's body while its records load; the header stays above it.
export function TaskLoadingView() {
  return (
    <View testID="task-loading" style={styles.body}>
      <ActivityIndicator size="large" color="#3a9561" />
      <Text style={styles.line}>Идет загрузка данных</Text>
      <Text style={styles.line}>Пожалуйста, подождите</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  line: { color: '#000000', fontSize: 14, textAlign: 'center' },
});
