import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY } from '../lib/theme';

// Stands in for the navigation header on screens shown outside the navigation.
export function HeaderComponent() {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: PRIMARY }}>
      <View testID="plain-header" style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: PRIMARY },
});
