import type * as DatePicker from '@react-native-community/datetimepicker';

export type DateDialog = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onPicked: (date: Date) => void;
  onDismissed: () => void;
};

// The platform's date dialog; it closes itself once answered.
export function openDateDialog({ value, minimumDate, maximumDate, onPicked, onDismissed }: DateDialog): void {
  // The picker looks up its native module as it loads, so it loads when first opened, not with every screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DateTimePickerAndroid }: typeof DatePicker = require('@react-native-community/datetimepicker');
  DateTimePickerAndroid.open({
    value,
    mode: 'date',
    minimumDate,
    maximumDate,
    onValueChange: (_event, date) => onPicked(date),
    onDismiss: onDismissed,
  });
}
