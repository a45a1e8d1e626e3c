/*
 * Pins the text of the date helpers at edge moments such as midnight and a year's last
 * millisecond, first in the machine's own zone, then for calendarDay in three named zones by way
 * of callInTimeZone.
 */
import path from 'node:path';

import { callInTimeZone } from '../../test/inTimeZone';
import { calendarDay, dayMonthYear, twoDigits } from './dates';

/**
 * The moment is passed as source text in epoch milliseconds, which name the same instant in any
 * zone, where local date parts would not.
 */
const calendarDayIn = (timeZone: string, at: Date) =>
  callInTimeZone(timeZone, path.join(__dirname, 'dates.ts'), 'calendarDay', `new Date(${at.getTime()})`);

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [450, '450'],
  ])('%i → %s', (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});

describe('dayMonthYear', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), '/', '05/03/2024'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '-', '31-12-2025'],
    [new Date(2026, 0, 1, 0, 0), '.', '01.01.2026'],
  ])('%s with "%s" → %s', (at, separator, text) => {
    expect(dayMonthYear(at, separator)).toBe(text);
  });
});

describe('calendarDay', () => {
  it.each([
    [new Date(2024, 4, 15, 12, 0), '2024-05-15'],
    [new Date(2022, 0, 1, 0, 0), '2022-01-01'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2025, 8, 3, 0, 5), '2025-09-03'],
  ])('%s → %s', (date, day) => {
    expect(calendarDay(date)).toBe(day);
  });

  // The Vladivostok row works the same way: 14:30 UTC on 14 May is 00:30 on 15 May at UTC+10.
  it.each([
    // 00:10 on 15 May in Moscow is still 14 May in UTC; 23:50 on 15 May in New York is 16 May in UTC.
    ['Europe/Moscow', Date.UTC(2024, 4, 14, 21, 10), '2024-05-15'],
    ['Asia/Vladivostok', Date.UTC(2024, 4, 14, 14, 30), '2024-05-15'],
    ['America/New_York', Date.UTC(2024, 4, 16, 3, 50), '2024-05-15'],
  ])('writes the picked day of a phone in %s', (zone, instant, day) => {
    expect(calendarDayIn(zone, new Date(instant))).toBe(day);
  });
});
