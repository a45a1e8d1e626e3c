import { TextInput } from 'react-native-paper';

// The icon at a password field's end: "eye" while the characters are hidden, "eye-off" while shown.
export function passwordVisibilityIcon(testID: string, shown: boolean, flip: () => void) {
  return (
    <TextInput.Icon
      testID={testID}
      accessibilityLabel={shown ? 'Скрыть пароль' : 'Показать пароль'}
      // 40 on screen, 48 to a finger.
      hitSlop={4}
      icon={shown ? 'eye-off' : 'eye'}
      onPress={flip}
    />
  );
}
