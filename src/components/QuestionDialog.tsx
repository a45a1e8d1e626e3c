import { Modal, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { BUTTON_SLOP } from './touchTargets';

type Props = {
  testIDs: { dialog: string; question: string; cancel: string; confirm: string };
  visible: boolean;
  title?: string;
  question: string;
  confirmLabel: string;
  // The confirmed action runs: the confirm button spins and takes no press.
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

// A yes-or-no question over the screen; dismissing it cancels. It stands in a modal window of its own,
// so a screen reader reaches nothing behind it, and is named by its title, or by the question without one.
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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={title ?? question}
    >
      <Dialog testID={testIDs.dialog} visible onDismiss={onCancel} style={styles.dialog}>
        {title === undefined ? null : <Dialog.Title>{title}</Dialog.Title>}
        <Dialog.Content>
          <Text testID={testIDs.question} style={styles.question}>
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
  question: { fontSize: 16, color: '#000000' },
});
