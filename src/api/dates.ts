// Dates as the app and the development backend write them, in the local time of the machine.

export const twoDigits = (value: number) => String(value).padStart(2, '0');

// "05-03-2024" with "-" between the parts.
export const dayMonthYear = (at: Date, separator: string) =>
  [twoDigits(at.getDate()), twoDigits(at.getMonth() + 1), String(at.getFullYear())].join(separator);

// "2024-05-15": a moment just after midnight stays that day.
export const calendarDay = (at: Date) =>
  `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
