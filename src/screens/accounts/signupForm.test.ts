import { NOT_FOUND_ENTRY, getCities, getLocalities, listedEntries } from './signupForm';

describe('getCities', () => {
  it('keeps the order of the answer, keyed by id and labelled by name', () => {
    const answer = { count: 2, results: [{ id: 7, name: 'Тверь' }, { id: 2, name: 'Санкт-Петербург' }] };
    expect(getCities(answer)).toEqual([
      { key: 7, label: 'Тверь' },
      { key: 2, label: 'Санкт-Петербург' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['null', null],
    ['a list instead of a record', [{ id: 1, name: 'Москва' }]],
    ['results that are no list', { results: { id: 1, name: 'Москва' } }],
    ['an empty list', { results: [] }],
    ['entries without a numeric id or a text name', { results: [{ id: '1', name: 'Москва' }, { id: 2 }, null, 'Казань', { name: 'Казань' }] }],
  ])('gives no entries for %s', (_case, answer) => {
    expect(getCities(answer)).toEqual([]);
  });
});

describe('getLocalities', () => {
  it('labels an entry "region, name" and keys it by pk', () => {
    const answer = { results: [{ pk: 4, region: 'Ленинградская область', name: 'Гатчина', id: 99 }] };
    expect(getLocalities(answer)).toEqual([{ key: 4, label: 'Ленинградская область, Гатчина' }]);
  });

  it('drops the entries it cannot label and keeps the others in order', () => {
    const answer = {
      results: [
        { pk: 1, region: 'Московская область', name: 'Химки' },
        { pk: 2, name: 'Мытищи' },
        { id: 3, region: 'Тверская область', name: 'Тверь' },
        { pk: 5, region: 'Республика Татарстан', name: 'Набережные Челны' },
      ],
    };
    expect(getLocalities(answer).map((entry) => entry.key)).toEqual([1, 5]);
  });

  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['a text', 'ошибка'],
  ])('gives no entries for %s', (_case, answer) => {
    expect(getLocalities(answer)).toEqual([]);
  });
});

describe('listedEntries', () => {
  const entries = [
    { key: 1, label: 'Московская область, Химки' },
    { key: 5, label: 'Республика Татарстан, Набережные Челны' },
    { key: 9, label: 'Тверская область, Тверь' },
    { key: 6, label: 'Свердловская область, Нижний Тагил' },
  ];

  it.each<[string, string, (number | null)[]]>([
    ['an empty search', '', [1, 5, 9, 6]],
    ['a part of a region, in another case', 'ОБЛАСТЬ', [1, 9, 6]],
    ['a part of a name', 'челны', [5]],
    ['the comma and blank between region and name', 'область, т', [9]],
    ['и does not stand for й', 'нижнии', [null]],
    ['blanks count', 'нижнийтагил', [null]],
    ['nothing that matches', 'Казань', [null]],
  ])('%s', (_case, search, keys) => {
    expect(listedEntries(entries, search).map((entry) => entry.key)).toEqual(keys);
  });

  it('shows the single "Не найдено" entry when nothing is loaded', () => {
    expect(listedEntries([], '')).toEqual([{ key: null, label: 'Не найдено' }]);
    expect(listedEntries([], 'х')).toEqual([NOT_FOUND_ENTRY]);
  });
});
