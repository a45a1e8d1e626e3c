/*
 * Pins down the options that the creation form's selects offer. The built-in tables are checked
 * for keys, order and labels, since their keys are what the form stores. The lists made from
 * server answers are checked both with well-formed literals and with raw answers sent through the
 * decoders first, so decoder and builder are tested as one path. Malformed answers must end as an
 * empty list and not as an exception. The last group covers the choice of a company when the list
 * holds just one.
 */
import { decodeCompanyList, decodeLocalityList, decodeTaskTypeList } from '../../../api/decoders';
import type { CompanyList } from '../../../api/taskTypes';
import {
  getAddressesByLocality,
  getBodyTypes,
  getCategories,
  getFairingPresence,
  getFuelTypes,
  getLocalities,
  getNames,
  getTypes,
  soleCompany,
} from './createTaskOptions';

describe('the built-in option tables', () => {
  it.each([
    [
      'categories',
      getCategories(),
      ['category_b', 'category_be', 'category_c', 'category_ce', 'category_d', 'category_de'],
    ],
    ['fairing', getFairingPresence(), ['yes', 'no']],
    ['fuels', getFuelTypes(), ['ai92', 'dt']],
  ])('%s keep their keys in order', (_table, options, keys) => {
    // Arrays are compared element by element, so a reordered table fails as surely as a missing
    // key.
    expect(options.map((option) => option.key)).toEqual(keys);
  });

  it('write the categories in Latin letters', () => {
    expect(getCategories().map((option) => option.label)).toEqual([
      'Категория B',
      'Категория BE',
      'Категория C',
      'Категория CE',
      'Категория D',
      'Категория DE',
    ]);
    // The character class holds Latin letters, so a Cyrillic look-alike of B, C or E fails here
    // even where the two can't be told apart on screen.
    expect(getCategories().every((option) => /^Категория [BCDE]+$/.test(option.label))).toBe(true);
  });

  it('label the twelve body types', () => {
    // Key and label are joined into one text per row, so a label that slips to a neighbouring key
    // shows up in the comparison.
    expect(getBodyTypes().map((option) => `${option.key}=${option.label}`)).toEqual([
      'body_type_chassis=Шасси',
      'body_type_solid_metal=Цельный металл',
      'body_type_booth=Будка',
      'body_type_izoterm=Изотермическая будка',
      'body_type_awning=Тент',
      'body_type_side=Борт',
      'body_type_bus=Автобус',
      'body_type_dump_truck=Самосвал',
      'body_type_fuel_tanker=Бензовоз',
      'body_type_crane=Кран',
      'body_type_tow_truck=Эвакуатор',
      'body_type_head=Голова',
    ]);
  });
});

describe('the lists built from answers', () => {
  it('take a company, a car and an address by its name as key and label', () => {
    expect(getNames({ results: [{ name: 'ТОРН' }, { name: 'Драйв & Го' }] })).toEqual([
      { key: 'ТОРН', label: 'ТОРН' },
      { key: 'Драйв & Го', label: 'Драйв & Го' },
    ]);
    expect(getNames({ results: [{ name: 'Kia Rio' }] })).toEqual([{ key: 'Kia Rio', label: 'Kia Rio' }]);
    expect(getAddressesByLocality({ results: [{ address: 'Тверь, ул. Советская, 10' }] })).toEqual([
      { key: 'Тверь, ул. Советская, 10', label: 'Тверь, ул. Советская, 10' },
    ]);
  });

  it('read the type list as a bare array of value and name', () => {
    expect(
      getTypes([
        { value: 'relocation', name: 'Перегон' },
        { value: 'washing', name: 'Мойка' },
      ]),
    ).toEqual([
      { key: 'relocation', label: 'Перегон' },
      { key: 'washing', label: 'Мойка' },
    ]);
    // An answer wrapped in `results` is the shape of the company and locality lists, not of this
    // one: after decoding it gives no types, although the entry inside is well formed.
    expect(getTypes(decodeTaskTypeList({ results: [{ value: 'relocation', name: 'Перегон' }] }))).toEqual([]);
  });

  it('label a locality "region, name" and keep its pk as the list gives it', () => {
    const answer = {
      results: [
        { pk: 1, region: 'Московская область', name: 'Химки' },
        { pk: '9', region: 'Тверская область', name: 'Тверь' },
      ],
    };
    // The number 1 and the text '9' both come through with their own type; turning keys into text
    // would change what the form later sends.
    expect(getLocalities(decodeLocalityList(answer))).toEqual([
      { key: 1, label: 'Московская область, Химки' },
      { key: '9', label: 'Тверская область, Тверь' },
    ]);
  });

  // A text in `results` has a length but no `map`, and null has no members to read, so these rows
  // would throw if the builders got them undecoded.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['no results', {}],
    ['results that are no list', { results: 'ТОРН' }],
    ['entries without the member read', { results: [{ title: 'ТОРН' }, null, 'ТОРН'] }],
  ])('are empty for %s', (_case, answer) => {
    expect(getNames(decodeCompanyList(answer))).toEqual([]);
    expect(getLocalities(decodeLocalityList(answer))).toEqual([]);
  });
});

describe('soleCompany', () => {
  it.each<[string, CompanyList | undefined, string]>([
    ['one company', { results: [{ name: 'ТОРН' }] }, 'ТОРН'],
    ['two companies', { results: [{ name: 'ТОРН' }, { name: 'СитиДрайв' }] }, ''],
    ['no company', { results: [] }, ''],
    ['no answer yet', undefined, ''],
  ])('gives %s as %p', (_case, answer, name) => {
    // Two companies give the same empty text as none: with several to choose from, nothing is
    // picked for the user.
    expect(soleCompany(answer)).toBe(name);
  });
});
