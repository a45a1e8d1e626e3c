import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { calendarDay } from '../../../api/dates';
import Entypo from '../../../components/icons/Entypo';
import type { CalendarButtonProps } from './CalendarButton';

// The browser's own date picker behind an invisible date input; its value already is the local calendar day.
export function CalendarButton({ dateRange, onPicked, testID }: CalendarButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (element === null) return;
    const { minimumDate, maximumDate } = dateRange();
    element.min = calendarDay(minimumDate);
    element.max = calendarDay(maximumDate);
    // Empty, the picker starts on today, and any day picked counts as a change.
    element.value = '';
    try {
      element.showPicker();
    } catch {
      element.focus();
    }
  };
  return (
    <View style={styles.holder}>
      <IconButton
        testID={testID}
        accessibilityLabel="Выбрать дату"
        hitSlop={4}
        icon={({ size, color }) => <Entypo name="calendar" size={size} color={color} />}
        onPress={open}
      />
      <input
        ref={input}
        type="date"
        data-testid={`${testID}-input`}
        aria-hidden
        tabIndex={-1}
        onChange={(event) => onPicked(event.target.value)}
        style={hiddenInput}
      />
    </View>
  );
}

const hiddenInput = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
} as const;

const styles = StyleSheet.create({
  holder: { position: 'relative' },
});
