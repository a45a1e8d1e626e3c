/*
 * Pins down the pure functions that turn a task's members into row text, mostly through tables of
 * input and expected output. The inputs include null, absent and wrongly typed members, which have
 * to end as empty text or no icon.
 */
import type { JsonValue } from '../../../api/taskTypes';
import { memberText, modelText, shortIdentity, showsCompanyIcon } from './taskRow';

describe('modelText', () => {
  // The limit lies between 16 and 17 characters: 16 stay whole, while 17 already become 14 plus
  // three dots.
  it.each([
    ['Kia Rio', 'Kia Rio'],
    ['16 characters ok', '16 characters ok'],
    ['exactly 17 chars!', 'exactly 17 cha...'],
    ['Mercedes-Benz Actros 1845', 'Mercedes-Benz ...'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (model, shown) => {
    expect(modelText(model)).toBe(shown);
  });

  it('shows 17 characters in all for a long model', () => {
    expect(modelText('Chery Tiggo 7 Pro Max')).toHaveLength(17);
  });
});

describe('shortIdentity', () => {
  // A four-character VIN is shorter than the tail of seven, so it is kept whole and still gets the
  // dots.
  it.each<[string, JsonValue | undefined, JsonValue | undefined, string]>([
    ['the VIN’s tail, upper-cased', 'xta210990y2765432', 'а123вс77', '...2765432'],
    ['a whole VIN shorter than seven', 'ab12', null, '...AB12'],
    ['the plate, upper-cased, when the VIN is empty', '', 'а123вс77', 'А123ВС77'],
    ['the plate when the VIN is null', null, 'е777кх750', 'Е777КХ750'],
    ['the plate when the VIN is absent', undefined, 'M902TT77', 'M902TT77'],
    ['nothing without VIN and plate', undefined, null, ''],
  ])('%s', (_case, vin, plate, shown) => {
    expect(shortIdentity(vin, plate)).toBe(shown);
  });
});

describe('showsCompanyIcon', () => {
  // The comparison is exact: another letter case or a trailing space is enough to lose the icon.
  it.each([
    ['ТОРН', true],
    ['торн', false],
    ['Торн', false],
    ['ТОРН ', false],
    ['Драйв & Го', false],
    [undefined, false],
  ])('%p → %p', (company, shown) => {
    expect(showsCompanyIcon(company)).toBe(shown);
  });
});

describe('memberText', () => {
  // The number becomes text, while a boolean shows as nothing.
  it.each([
    ['Перегон', 'Перегон'],
    [12, '12'],
    [null, ''],
    [true, ''],
    [undefined, ''],
  ])('%p → %p', (value, text) => {
    expect(memberText(value)).toBe(text);
  });
});
