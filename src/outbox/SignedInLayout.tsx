import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationServicesNotice } from '../location/LocationServicesNotice';
import { OfflineNotice } from './OfflineNotice';

// Every signed-in screen: the offline notice under the header, then the screen.
export function SignedInLayout({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <OfflineNotice />
      <LocationServicesNotice />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
