/*
 * Draws a modal sheet with one row per detail of a task and, where allowed, a delete button below
 * them. It keeps no state: the caller decides when it is visible, and closing and deleting are
 * reported through callbacks. The sheet therefore stays open during a deletion until the caller
 * hides it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXT_FONT } from '../../../lib/theme';
import type { InfoRow } from './taskInfo';
import { getIcon, rowName } from './taskInfo';
import { BUTTON_SLOP } from '../../../components/touchTargets';

type Props = {
  visible: boolean;
  /**
   * The member names the row's key, its test ids and its icon, so it must be unique within the
   * list. An empty list still draws the sheet.
   */
  rows: InfoRow[];
  /**
   * When false, the divider goes together with the button.
   */
  deletable: boolean;
  /**
   * Shows the spinner and blocks the button, so a second press cannot send the deletion twice.
   */
  isDeleting: boolean;
  /**
   * Shared by the back key and the tap outside.
   */
  onClose: () => void;
  onDelete: () => void;
};

// A white sheet at the bottom; a tap outside it or the back key closes it.
export function TaskInfoSheet({ visible, rows, deletable, isDeleting, onClose, onDelete }: Props) {
  // The inset is added to a fixed 16, so the last row or button clears the navigation bar: an
  // inset of 48 gives a padding of 64, and none gives 16.
  const insets = useSafeAreaInsets();
  // The dimmed press area fills the whole screen and comes before the sheet, so the sheet lies
  // over it and a tap on a row does not close anything.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Сведения о задаче"
    >
      <View style={styles.screen}>
        <Pressable
          testID="task-info-outside"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onClose}
        />
        <View testID="task-info" style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <View role="list">
            {rows.map((row) => (
              <View
                key={row.member}
                testID={`task-info-row-${row.member}`}
                accessible
                role="listitem"
                accessibilityLabel={rowName(row)}
                style={styles.row}
              >
                <View style={styles.icon} aria-hidden>
                  {getIcon(row.member)}
                </View>
                <Text testID={`task-info-text-${row.member}`} style={styles.text}>
                  {row.text}
                </Text>
              </View>
            ))}
          </View>
          {deletable ? (
            <>
              <Divider style={styles.divider} />
              <Button
                hitSlop={BUTTON_SLOP}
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
 * The screen's flex-end pushes the sheet to the bottom edge. A row has a minimum height and its
 * text may shrink, so a long text wraps and the row grows.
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
