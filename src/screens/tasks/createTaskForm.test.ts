/*
 * Checks three pure helpers of the task form: the choice of optional fields to show, the storing
 * of a typed cost, and the test for a chosen value. Each case compares a plain input with its
 * result.
 */
import { OPTIONAL_FIELDS, costText, isChosen, shownFields } from './createTaskForm';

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
    // A Set keeps insertion order, so spreading it also checks that the fields come in the order
    // of OPTIONAL_FIELDS.
    expect([...shown]).toEqual(['category', 'vin_number', 'epts_number', 'epts_datetime', 'waybill']);
  });

  it('shows all thirteen when every flag is on', () => {
    expect([...shownFields(Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, true])))]).toEqual(OPTIONAL_FIELDS);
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
    // In "1,234,5" the second comma stays, because `replace` with a text pattern changes the first
    // match only.
    expect(costText(typed)).toBe(stored);
  });
});

describe('isChosen', () => {
  it.each<[number | string | undefined, boolean]>([
    ['', false],
    [undefined, false],
    ['category_b', true],
    [0, true],
    [9, true],
  ])('%p → %p', (value, chosen) => {
    // Only undefined and the empty text mean "nothing chosen"; 0 passes as a real value.
    expect(isChosen(value)).toBe(chosen);
  });
});
