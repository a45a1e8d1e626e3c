/*
 * Checks the pure helpers behind the creation form: which optional fields a server's field list
 * switches on, how a typed cost is stored, what counts as a chosen value, and which days the issue
 * date may take. Each case feeds a value in and compares the result, with nothing rendered. The
 * dates are compared as day texts. The last case swaps in Jest's fake clock and must give the real
 * one back.
 */
import { calendarDay } from '../../../api/dates';
import { OPTIONAL_FIELDS } from '../../../api/taskTypes';
import { costText, isChosen, issueDateRange, shownFields } from './createTaskForm';

describe('shownFields', () => {
  it('hides every optional field before a field list has come', () => {
    expect([...shownFields(undefined)]).toEqual([]);
  });

  it('shows a field for any true value and hides it for false, null, 0, the empty text or no member', () => {
    const shown = shownFields({
      category: true,
      vin_number: 1,
      epts_number: 'yes',
      epts_datetime: [],
      epts_car_year: false,
      car_cost: null,
      body_type: 0,
      fairing_presence: '',
      waybill: true,
      unknown_member: true,
    });
    // The result follows the order of OPTIONAL_FIELDS, which is what gets filtered, so
    // `unknown_member` stays out although it is true. The empty array counts as true in
    // JavaScript, so `epts_datetime` is in.
    expect([...shown]).toEqual(['category', 'vin_number', 'epts_number', 'epts_datetime', 'waybill']);
  });

  it('shows all thirteen when every flag is on', () => {
    expect([...shownFields(Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, true])))]).toEqual(
      OPTIONAL_FIELDS,
    );
  });
});

describe('costText', () => {
  it.each([
    ['150000,5', '150000.5'],
    ['1,234,5', '1.234,5'],
    ['1500000', '1500000'],
    [',', '.'],
    ['', ''],
  ])('%p is stored as %p', (typed, stored) => {
    expect(costText(typed)).toBe(stored);
  });
});

describe('isChosen', () => {
  // The number 0 is a choice here, unlike in `shownFields`: a numeric key must not be mistaken for
  // an empty field.
  it.each<[number | string | undefined, boolean]>([
    ['', false],
    [undefined, false],
    ['category_b', true],
    [0, true],
    [9, true],
  ])('%p → %p', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen);
  });
});

describe('issueDateRange', () => {
  // The phone's clock at a few moments; the range is read as calendar days, as the picker offers them.
  it.each<[string, Date, string]>([
    ['on the day these lines were written', new Date(2026, 11, 24, 16, 0), '2026-12-24'],
    ['on the last day of 2026', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['just after midnight on 1 January 2027', new Date(2027, 0, 1, 0, 5), '2027-01-01'],
    ['in the summer of 2028', new Date(2028, 6, 15, 12, 0), '2028-07-15'],
  ])('%s runs from 2022-01-01 to %s', (_, now, lastDay) => {
    const { minimumDate, maximumDate } = issueDateRange(now);
    expect([calendarDay(minimumDate), calendarDay(maximumDate)]).toEqual(['2022-01-01', lastDay]);
  });

  it('reads the clock anew on every call', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 5) });
    try {
      expect(calendarDay(issueDateRange().maximumDate)).toBe('2027-01-01');
      // The clock moves between two calls without an argument; a default date computed once at
      // load would still give 1 January.
      jest.setSystemTime(new Date(2027, 0, 2, 8, 0));
      expect(calendarDay(issueDateRange().maximumDate)).toBe('2027-01-02');
    } finally {
      // Runs even when an expectation throws, so the fake clock can't leak into later tests.
      jest.useRealTimers();
    }
  });
});
