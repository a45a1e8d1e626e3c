/*
 * Confirmation dialog for signing out with unsent data. It keeps no state: the count passed in
 * decides both its visibility and its wording, and the two callbacks report the answer.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

/**
 * Neither callback hides the dialog by itself; it closes when the owner passes an `unsent` of 0.
 * `onCancel` also runs on a dismissal without a button.
 */
type Props = { unsent: number; onCancel: () => void; onConfirm: () => void };

export const signOutQuestion = (unsent: number) => `Есть неотправленные данные (${unsent}). Выйти?`;

// Asked at sign-out while the driver's items wait for the network; shown while `unsent` is above 0.
export function SignOutQuestion({ unsent, onCancel, onConfirm }: Props) {
  return (
    <Portal>
      <Dialog testID="sign-out-question" visible={unsent > 0} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Content>
          <Text testID="sign-out-question-text" style={styles.question}>
            {signOutQuestion(unsent)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="sign-out-cancel" onPress={onCancel}>
            Отмена
          </Button>
          <Button testID="sign-out-confirm" onPress={onConfirm}>
            Выйти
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
