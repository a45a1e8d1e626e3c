import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { HeaderComponent } from './HeaderComponent';

export function LoaderComponent() {
  return (
    <View testID="loader" style={styles.screen}>
      <AppStatusBar />
      <HeaderComponent />
      <View style={styles.body}>
        <ActivityIndicator size="large" color="#3a9561" />
        <Text style={styles.line}>Идет загрузка данных</Text>
        <Text style={styles.line}>Пожалуйста, подождите</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { color: '#000000', fontSize: 14, textAlign: 'center' },
});
