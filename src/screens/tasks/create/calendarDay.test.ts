import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { calendarDay } from './calendarDay';

// Jest cannot move its own process to another zone; a child Node process writes the day there.
function calendarDayIn(timeZone: string, at: Date): string {
  const file = JSON.stringify(path.join(__dirname, 'calendarDay.ts'));
  const script = `import(${file}).then((m) => process.stdout.write((m.default ?? m).calendarDay(new Date(${at.getTime()}))))`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..', '..', '..', '..'),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}

describe('calendarDay', () => {
  it.each([
    [new Date(2024, 4, 15, 12, 0), '2024-05-15'],
    [new Date(2022, 0, 1, 0, 0), '2022-01-01'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2025, 8, 3, 0, 5), '2025-09-03'],
  ])('%s → %s', (date, day) => {
    expect(calendarDay(date)).toBe(day);
  });

  it.each([
    // 00:10 on 15 May in Moscow is still 14 May in UTC; 23:50 on 15 May in New York is 16 May in UTC.
    ['Europe/Moscow', Date.UTC(2024, 4, 14, 21, 10), '2024-05-15'],
    ['Asia/Vladivostok', Date.UTC(2024, 4, 14, 14, 30), '2024-05-15'],
    ['America/New_York', Date.UTC(2024, 4, 16, 3, 50), '2024-05-15'],
  ])('writes the picked day of a phone in %s', (zone, instant, day) => {
    expect(calendarDayIn(zone, new Date(instant))).toBe(day);
  });
});
