/*
 * Draws the app's name in a header bar, announced as a link when it can be pressed and as a
 * heading otherwise.
 */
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
  title: { color: '#ffffff', fontSize: 16, fontFamily: TITLE_FONT },
});
