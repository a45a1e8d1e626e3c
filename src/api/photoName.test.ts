/*
 * Checks the file name built for a photo from a task id and a moment, down to the padding of its
 * parts. The plain cases build local dates, so they hold in whatever zone the tests run; the last
 * group fixes the zone and the instant instead.
 */
import path from 'node:path';

import { callInTimeZone } from '../../test/inTimeZone';
import { photoName } from './photoName';

/**
 * The arguments travel as source text, so the date is written as epoch milliseconds, which name
 * the same instant in any zone.
 */
const photoNameIn = (timeZone: string, id: number, at: Date) =>
  callInTimeZone(timeZone, path.join(__dirname, 'photoName.ts'), 'photoName', `${id}, new Date(${at.getTime()})`);

describe('photoName', () => {
  it.each([
    [0, '512__05-03-2024__09-07-03-00.jpeg'],
    [7, '512__05-03-2024__09-07-03-07.jpeg'],
    [45, '512__05-03-2024__09-07-03-45.jpeg'],
    [450, '512__05-03-2024__09-07-03-450.jpeg'],
    [999, '512__05-03-2024__09-07-03-999.jpeg'],
  ])('at %i ms', (ms, name) => {
    // Months count from 0, so 2 is March; 7 ms becomes "07", while 450 stays as it is.
    expect(photoName(512, new Date(2024, 2, 5, 9, 7, 3, ms))).toBe(name);
  });

  it.each([
    ['the last moment of a year', new Date(2025, 11, 31, 23, 59, 59, 10), '9__31-12-2025__23-59-59-10.jpeg'],
    ['midnight', new Date(2026, 0, 1, 0, 0, 0, 100), '9__01-01-2026__00-00-00-100.jpeg'],
  ])('at %s', (_case, at, name) => {
    expect(photoName(9, at)).toBe(name);
  });

  it.each([
    // 15:30 UTC on 4 March is 01:30 on 5 March at UTC+10, and 10:30 on 4 March at UTC−5.
    ['Asia/Vladivostok', '1__05-03-2024__01-30-00-05.jpeg'],
    ['America/New_York', '1__04-03-2024__10-30-00-05.jpeg'],
  ])('writes the local date and time of the phone in %s', (zone, name) => {
    expect(photoNameIn(zone, 1, new Date(Date.UTC(2024, 2, 4, 15, 30, 0, 5)))).toBe(name);
  });
});
