import { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ReloadControlProps } from './ReloadControl';

// The browser draws no pull-to-refresh, so a reload button stands above the scroll view,
// which the scroll view hands this control as its child.
export function ReloadControl({ onReload, testID, style, children }: ReloadControlProps) {
  return (
    <View style={style}>
      <Button testID={testID} icon="refresh" mode="text" onPress={onReload}>
        Обновить
      </Button>
      {children}
    </View>
  );
}
