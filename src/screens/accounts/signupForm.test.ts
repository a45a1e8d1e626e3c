/*
 * Checks the path from a raw server answer to select options: each answer goes through its decoder
 * first and then through getCities or getLocalities, so malformed input is covered by the two
 * steps together.
 */
import { decodeCityList, decodeLocalityList } from '../../api/decoders';
import { getCities, getLocalities } from './signupForm';

describe('getCities', () => {
  it('keeps the order of the answer, keyed by id and labelled by name', () => {
    const answer = {
      count: 2,
      results: [
        { id: 7, name: 'Тверь' },
        { id: 2, name: 'Санкт-Петербург' },
      ],
    };
    // Id 7 stays ahead of id 2, which shows that nothing sorts the list by key or by name.
    expect(getCities(decodeCityList(answer))).toEqual([
      { key: 7, label: 'Тверь' },
      { key: 2, label: 'Санкт-Петербург' },
    ]);
  });

  // Ids are not converted: the text '1' does not count as a number, so that entry is dropped.
  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['null', null],
    ['a list instead of a record', [{ id: 1, name: 'Москва' }]],
    ['results that are no list', { results: { id: 1, name: 'Москва' } }],
    ['an empty list', { results: [] }],
    [
      'entries without a numeric id or a text name',
      { results: [{ id: '1', name: 'Москва' }, { id: 2 }, null, 'Казань', { name: 'Казань' }] },
    ],
  ])('gives no entries for %s', (_case, answer) => {
    expect(getCities(decodeCityList(answer))).toEqual([]);
  });
});

describe('getLocalities', () => {
  it('labels an entry "region, name" and keys it by pk', () => {
    // The extra id of 99 must not be picked up as the key.
    const answer = { results: [{ pk: 4, region: 'Ленинградская область', name: 'Гатчина', id: 99 }] };
    expect(getLocalities(decodeLocalityList(answer))).toEqual([{ key: 4, label: 'Ленинградская область, Гатчина' }]);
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
    // The second entry lacks a region and the third has an id but no pk, so just 1 and 5 remain.
    expect(getLocalities(decodeLocalityList(answer)).map((entry) => entry.key)).toEqual([1, 5]);
  });

  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['a text', 'ошибка'],
  ])('gives no entries for %s', (_case, answer) => {
    expect(getLocalities(decodeLocalityList(answer))).toEqual([]);
  });
});
