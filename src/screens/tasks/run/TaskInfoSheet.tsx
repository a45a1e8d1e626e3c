/*
 * Draws the task's details as a modal sheet of icon and text rows, with a delete button below them
 * when deletion is allowed. It holds no state: the parent decides visibility, rows and progress,
 * and closing or deleting merely calls back. The tap area fills the screen and is drawn before the
 * sheet, so the sheet lies over it and taps on the sheet do not close it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXT_FONT } from '../../../lib/theme';
import type { InfoRow } from './taskInfo';
import { getIcon } from './taskInfo';

type Props = {
  visible: boolean;
  /**
   * Members must be unique within the list, as they serve as React keys and in the test ids.
   */
  rows: InfoRow[];
  deletable: boolean;
  /**
   * Shows the spinner and blocks a second delete press; closing stays possible meanwhile.
   */
  isDeleting: boolean;
  onClose: () => void;
  onDelete: () => void;
};

// A white sheet at the bottom; a tap outside it or the back key closes it.
export function TaskInfoSheet({ visible, rows, deletable, isDeleting, onClose, onDelete }: Props) {
  // The bottom inset is added to the padding: an inset of 34 gives 34 + 16 = 50, which keeps the
  // last row above the system bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          testID="task-info-outside"
          accessibilityLabel="Закрыть"
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onClose}
        />
        <View testID="task-info" style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          {rows.map(({ member, text }) => (
            <View key={member} testID={`task-info-row-${member}`} style={styles.row}>
              <View style={styles.icon}>{getIcon(member)}</View>
              <Text testID={`task-info-text-${member}`} style={styles.text}>
                {text}
              </Text>
            </View>
          ))}
          {deletable ? (
            <>
              <Divider style={styles.divider} />
              <Button
                testID="task-info-delete"
                mode="text"
                loading={isDeleting}
                disabled={isDeleting}
                onPress={onDelete}
              >
                Удалить
              </Button>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed icon width lines the texts up whatever the icon's own width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  outside: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { width: '100%', backgroundColor: '#ffffff', paddingTop: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  icon: { width: 26, alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1, fontFamily: TEXT_FONT, fontSize: 14, color: '#000000' },
  divider: { marginVertical: 8 },
});
