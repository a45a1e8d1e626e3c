import { IconButton } from 'react-native-paper';

import { calendarDay } from '../../../api/dates';
import Entypo from '../../../components/icons/Entypo';
import type { DateRange } from './createTaskForm';
import { openDateDialog } from './datePicker';

export type CalendarButtonProps = {
  // Asked for on every opening, so a limit such as today is today's.
  dateRange: () => DateRange;
  // The picked day as "2024-05-15"; the empty text when the picker closes without one.
  onPicked: (day: string) => void;
  testID: string;
};

// The platform's date dialog, opened on today's date.
export function CalendarButton({ dateRange, onPicked, testID }: CalendarButtonProps) {
  const open = () =>
    openDateDialog({
      ...dateRange(),
      value: new Date(),
      onPicked: (date) => onPicked(calendarDay(date)),
      onDismissed: () => onPicked(''),
    });
  return (
    <IconButton
      testID={testID}
      accessibilityLabel="Выбрать дату"
      // 40 on screen, 48 to a finger.
      hitSlop={4}
      icon={({ size, color }) => <Entypo name="calendar" size={size} color={color} />}
      onPress={open}
    />
  );
}
