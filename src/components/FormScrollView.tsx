import type { ScrollViewProps } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardTop } from './useKeyboardTop';

// A form's page: it ends at the keyboard's top while the keyboard is up, so its last field and button
// scroll above it and a focused field is scrolled into sight; its content ends clear of the navigation bar.
export function FormScrollView({ style, contentContainerStyle, ...props }: ScrollViewProps) {
  const keyboardTop = useKeyboardTop();
  const { bottom } = useSafeAreaInsets();
  const content = StyleSheet.flatten(contentContainerStyle) ?? {};
  const paddingBottom = Number(content.paddingBottom ?? content.paddingVertical ?? content.padding ?? 0) + bottom;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...props}
      style={[style, { marginBottom: keyboardTop }]}
      contentContainerStyle={[content, { paddingBottom }]}
    />
  );
}
