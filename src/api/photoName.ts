import { dayMonthYear, twoDigits } from './dates';

// "512__05-03-2024__09-07-03-45.jpeg": local date and time; milliseconds take at least two digits, never three.
export function photoName(id: number, at: Date): string {
  const time = [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()].map(twoDigits).join('-');
  return `${id}__${dayMonthYear(at, '-')}__${time}.jpeg`;
}
