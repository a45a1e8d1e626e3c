import { useRef } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { theme } from '../lib/theme';
import { moveReaderFocus } from './readerFocus';
import { BUTTON_SLOP } from './touchTargets';

type Props = {
  testIDs: { dialog: string; question: string; cancel: string; confirm: string };
  visible: boolean;
  /**
   * Left undefined, no title is drawn; an empty string still draws an empty one.
   */
  title?: string;
  question: string;
  confirmLabel: string;
  // The confirmed action runs: the confirm button spins and takes no press.
  busy?: boolean;
  /**
   * Runs for the cancel button and for a dismissal alike. busy does not block it, so it can arrive
   * while the confirmed action is still running.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

// A yes-or-no question over the screen; dismissing it cancels. It stands in a modal window of its own,
// so a screen reader reaches nothing behind it. The browser names the window by its title, or by the
// question without one; Android's Modal passes no name on, so the reader's focus starts there once it shows.
export function QuestionDialog({
  testIDs,
  visible,
  title,
  question,
  confirmLabel,
  busy = false,
  onCancel,
  onConfirm,
}: Props) {
  const heading = useRef<Text>(null);
  const questionText = useRef<Text>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onShow={() => moveReaderFocus((title === undefined ? questionText : heading).current)}
      accessibilityLabel={title ?? question}
    >
      <Dialog testID={testIDs.dialog} visible onDismiss={onCancel} style={styles.dialog}>
        {title === undefined ? null : (
          <Text ref={heading} role="heading" style={styles.title}>
            {title}
          </Text>
        )}
        <Dialog.Content>
          <Text ref={questionText} testID={testIDs.question} style={styles.question}>
            {question}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={testIDs.cancel} hitSlop={BUTTON_SLOP} onPress={onCancel}>
            Отмена
          </Button>
          <Button testID={testIDs.confirm} hitSlop={BUTTON_SLOP} loading={busy} disabled={busy} onPress={onConfirm}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
  // As the kit's dialog title, which hands its ref no view to focus; the dialog sets its top margin.
  title: { ...theme.fonts.headlineSmall, color: theme.colors.onSurface, marginHorizontal: 24, marginBottom: 16 },
  question: { fontSize: 16, color: '#000000' },
});
