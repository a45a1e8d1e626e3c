import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { HeaderComponent } from './HeaderComponent';
import { LoadingView } from './LoadingView';

// Takes no props: the controller drawing again on each start-up answer leaves it as it is.
export const LoaderComponent = memo(function LoaderComponent() {
  return (
    <View testID="loader" style={styles.screen}>
      <AppStatusBar />
      <HeaderComponent />
      <LoadingView />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
