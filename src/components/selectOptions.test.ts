/*
 * Pins how a drop-down narrows its options and which text its box shows. Both functions are pure,
 * so the tests compare plain results, using small lists whose keys and labels are picked to
 * separate near matches.
 */
import { listedOptions, NOT_FOUND_OPTION, shownChoice } from './selectOptions';

describe('listedOptions', () => {
  // The keys are deliberately not sorted: the expected lists below keep this order, so sorting the
  // result would fail.
  const entries = [
    { key: 1, label: 'Московская область, Химки' },
    { key: 5, label: 'Республика Татарстан, Набережные Челны' },
    { key: 9, label: 'Тверская область, Тверь' },
    { key: 6, label: 'Свердловская область, Нижний Тагил' },
  ];

  // Each row gives a search text and the keys left, with notFound on, so null stands for the "Не
  // найдено" entry. "область, т" keeps 9 alone, since after the comma the other regions go on with
  // "Х" and "Н". "нижнийтагил" finds nothing because the label has a blank there.
  it.each<[string, string, (number | null)[]]>([
    ['an empty search', '', [1, 5, 9, 6]],
    ['a part of a region, in another case', 'ОБЛАСТЬ', [1, 9, 6]],
    ['a part of a name', 'челны', [5]],
    ['the comma and blank between region and name', 'область, т', [9]],
    ['и does not stand for й', 'нижнии', [null]],
    ['blanks count', 'нижнийтагил', [null]],
    ['nothing that matches', 'Казань', [null]],
  ])('%s', (_case, search, keys) => {
    expect(listedOptions(entries, search, true).map((entry) => entry.key)).toEqual(keys);
  });

  it('shows the single "Не найдено" entry when nothing is loaded', () => {
    expect(listedOptions([], '', true)).toEqual([{ key: null, label: 'Не найдено' }]);
    expect(listedOptions([], 'х', true)).toEqual([NOT_FOUND_OPTION]);
  });

  // An empty search matches any label, so the list is empty here either for want of options or for
  // want of a match.
  it.each([
    ['nothing is loaded', [], ''],
    ['no label matches', entries, 'Казань'],
  ])('leaves the list empty when %s and no "Не найдено" entry is asked for', (_case, options, search) => {
    expect(listedOptions(options, search, false)).toEqual([]);
  });

  it('narrows the list in the same way without the "Не найдено" entry', () => {
    expect(listedOptions(entries, 'ОБЛАСТЬ, т', false)).toEqual([{ key: 9, label: 'Тверская область, Тверь' }]);
  });
});

describe('shownChoice', () => {
  // Key 0 is here because it is falsy: a plain truth test on the value would show the placeholder
  // instead of "Ноль".
  const options = [
    { key: 0, label: 'Ноль' },
    { key: 7, label: 'Тверь' },
  ];

  // Keys are compared strictly: 7 finds "Тверь", while the string "7" matches no option and is
  // shown as it is, still counted as chosen. The same goes for 12, which no option has.
  it.each<[unknown, { text: string; chosen: boolean }]>([
    [7, { text: 'Тверь', chosen: true }],
    [0, { text: 'Ноль', chosen: true }],
    [12, { text: '12', chosen: true }],
    ['7', { text: '7', chosen: true }],
    ['', { text: 'Город', chosen: false }],
    [null, { text: 'Город', chosen: false }],
    [undefined, { text: 'Город', chosen: false }],
  ])('%j', (value, shown) => {
    expect(shownChoice(value, options, 'Город')).toEqual(shown);
  });
});
