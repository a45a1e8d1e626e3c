/*
 * Draws a question with a cancel and a confirm button in a Portal, above the rest of the screen.
 * The caller controls it fully: a press just runs a handler, and the dialog stays up until the
 * caller sets visible to false.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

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

// A yes-or-no question over the screen; dismissing it cancels.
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
  return (
    <Portal>
      <Dialog testID={testIDs.dialog} visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {title === undefined ? null : <Dialog.Title>{title}</Dialog.Title>}
        <Dialog.Content>
          <Text testID={testIDs.question} style={styles.question}>
            {question}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={testIDs.cancel} onPress={onCancel}>
            Отмена
          </Button>
          <Button testID={testIDs.confirm} loading={busy} disabled={busy} onPress={onConfirm}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
  question: { fontSize: 16, color: '#000000' },
});
