/*
 * Lays out a full-height loading page: the status bar and header come first, and the spinner view,
 * with its own flex: 1, takes the height left below them.
 */
import { StyleSheet, View } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { HeaderComponent } from './HeaderComponent';
import { LoadingView } from './LoadingView';

export function LoaderComponent() {
  return (
    <View testID="loader" style={styles.screen}>
      <AppStatusBar />
      <HeaderComponent />
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
