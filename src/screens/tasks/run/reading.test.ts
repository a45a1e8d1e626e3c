import { readingLabel, validateNumber } from './reading';

describe('validateNumber', () => {
  it.each<[string, string | null]>([
    ['12,5', '12.5'],
    // Only the first comma becomes a point, and 1.234,5 is no number.
    ['1,234,5', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['   ', null],
    // The text is sent as it stands after the replacement, blanks and all.
    [' 3 ', ' 3 '],
    ['1e3', '1e3'],
    ['2.5E-1', '2.5E-1'],
    ['15230', '15230'],
    ['+7', '+7'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['0,0', null],
    ['12.5,1', null],
    ['12 5', null],
    ['0x1A', null],
    ['Infinity', null],
    ['1e', null],
    ['12км', null],
    ['1,5e2', '1.5e2'],
  ])('%j → %j', (typed, sent) => {
    expect(validateNumber(typed)).toBe(sent);
  });
});

describe('readingLabel', () => {
  it.each([
    [0, '0'],
    [15230, '15230'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (value, label) => {
    expect(readingLabel(value)).toBe(label);
  });
});
