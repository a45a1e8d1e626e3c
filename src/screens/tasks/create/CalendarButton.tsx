import type * as DatePicker from '@react-native-community/datetimepicker';
import { IconButton } from 'react-native-paper';

import Entypo from '../../../components/icons/Entypo';
import { calendarDay } from './calendarDay';
import type { DateRange } from './createTaskForm';

export type CalendarButtonProps = {
  // Asked for on every opening, so a limit such as today is today's.
  dateRange: () => DateRange;
  // The picked day as "2024-05-15"; the empty text when the picker closes without one.
  onPicked: (day: string) => void;
  testID: string;
};

// The platform's date dialog, opened on today's date; it closes itself once answered.
export function CalendarButton({ dateRange, onPicked, testID }: CalendarButtonProps) {
  const open = () => {
    const { minimumDate, maximumDate } = dateRange();
    // The picker looks up its native module as it loads, so it loads when first opened, not with every screen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DateTimePickerAndroid }: typeof DatePicker = require('@react-native-community/datetimepicker');
    DateTimePickerAndroid.open({
      value: new Date(),
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => onPicked(calendarDay(date)),
      onDismiss: () => onPicked(''),
    });
  };
  return (
    <IconButton
      testID={testID}
      accessibilityLabel="Выбрать дату"
      icon={({ size, color }) => <Entypo name="calendar" size={size} color={color} />}
      onPress={open}
    />
  );
}
