const twoDigits = (value: number) => String(value).padStart(2, '0');

// The day of the phone's calendar, "2024-05-15": a day picked just after midnight stays that day.
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
