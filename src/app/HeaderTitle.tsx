import { StyleSheet, Text } from 'react-native';

import { TITLE_FONT } from '../lib/theme';

type Props = { onPress?: () => void };

export function HeaderTitle({ onPress }: Props) {
  return (
    <Text testID="header-title" accessibilityRole={onPress ? 'link' : 'header'} onPress={onPress} style={styles.title}>
      Тальвер
    </Text>
  );
}

const styles = StyleSheet.create({
  // The padding makes a target of 48 in the bar, which centres the title as before.
  title: { color: '#ffffff', fontSize: 16, fontFamily: TITLE_FONT, paddingVertical: 15 },
});
