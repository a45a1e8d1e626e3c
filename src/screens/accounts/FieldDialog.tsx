import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, Modal as Sheet } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWidth } from '../../components/PhoneFrame';
import { moveReaderFocus } from '../../components/readerFocus';
import { BUTTON_SLOP } from '../../components/touchTargets';
import { useKeyboardTop } from '../../components/useKeyboardTop';

type Props = {
  testID: string;
  visible: boolean;
  title: string;
  line: string;
  /**
   * Drives the spinner in the submit button and nothing else.
   */
  busy: boolean;
  onDismiss: () => void;
  onSubmit: () => void;
  children: ReactNode;
};

// A sheet at the bottom of the screen over a dimmed page; a tap outside or the back key closes it. It stands
// in a modal window of its own, so a screen reader reaches nothing behind it: the browser names the dialog by
// its title, and the reader's focus starts on the title, a header, once it shows. The window is drawn
// edge-to-edge like the app's, and the keyboard controller keeps it from resizing for the keyboard, so the
// sheet lifts itself by the keyboard's height once.
export function FieldDialog({ testID, visible, title, line, busy, onDismiss, onSubmit, children }: Props) {
  const { bottom } = useSafeAreaInsets();
  // On the keyboard while it is up, on the navigation bar otherwise.
  const lift = Math.max(bottom, useKeyboardTop());
  // The window is the browser's whole width on a desktop; the sheet keeps the app's.
  const width = useAppWidth();
  const heading = useRef<Text>(null);
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={() => moveReaderFocus(heading.current)}
      accessibilityLabel={title}
    >
      <Sheet
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Закрыть"
        style={[styles.modal, { marginBottom: lift }]}
        contentContainerStyle={[styles.sheet, { width }]}
      >
        <View testID={testID}>
          <Text ref={heading} role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.line}>{line}</Text>
          {children}
          <View style={styles.buttons}>
            <Button testID={`${testID}-cancel`} hitSlop={BUTTON_SLOP} onPress={onDismiss} style={styles.button}>
              Отменить
            </Button>
            <Button
              testID={`${testID}-submit`}
              mode="contained"
              hitSlop={BUTTON_SLOP}
              loading={busy}
              onPress={onSubmit}
              style={styles.button}
            >
              Обновить
            </Button>
          </View>
        </View>
      </Sheet>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: '#ffffff',
    alignSelf: 'center',
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontWeight: 'bold', fontSize: 18, color: '#000000', marginBottom: 8 },
  line: { fontSize: 14, color: '#000000', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { marginLeft: 8, borderRadius: 4 },
});
