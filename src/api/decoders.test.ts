/*
 * Feeds the decoders raw JSON values and compares what comes out, without a server or a store. The
 * tables mostly start with the shared bodies that hold no record, paired with the undefined that
 * the endpoint turns into a failure, and go on with rows for the decoder's own shape. The line the
 * rows draw is between an answer rejected whole and one accepted with its bad members or entries
 * left out. Results are compared with toEqual, which treats a member set to undefined like an
 * absent one.
 */
import { NOT_RECORDS } from '../../test/notRecords';
import {
  decodeAddressList,
  decodeCarList,
  decodeCityList,
  decodeCompanyList,
  decodeConfig,
  decodeDrawerFieldList,
  decodeFinance,
  decodeLocalityList,
  decodePhotoList,
  decodeProfile,
  decodeStage,
  decodeStepLayout,
  decodeTask,
  decodeTaskCount,
  decodeTaskList,
  decodeTaskTypeList,
} from './decoders';

// Each body that holds no record, with what the decoder makes of it.
const notRecordsGive = <Decoded>(decoded: Decoded) =>
  NOT_RECORDS.map(([name, value]): [string, unknown, Decoded] => [name, value, decoded]);

// A task is the exception to member-by-member copying: a finite numeric `id` is the one condition,
// and the object then passes through with its unknown members, such as `x` here, because later
// readers pick members by name at run time.
describe('decodeTask', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['an object without id', {}, undefined],
    ['an id as text', { id: '7' }, undefined],
    [
      'an object with a numeric id, kept as it came',
      { id: 7, car_model: 'Kia Rio', x: [1] },
      { id: 7, car_model: 'Kia Rio', x: [1] },
    ],
  ])('%s', (_, answer, task) => {
    expect(decodeTask(answer)).toEqual(task);
  });
});

// Entries are judged one by one with the same test as a single task, so a bad entry costs only
// itself: of the five in the last row, just 501 has a numeric id. A `results` that is no list
// rejects the answer instead.
describe('decodeTaskList', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['results as a text', { results: 'none' }, undefined],
    ['an empty list', { results: [] }, { results: [] }],
    [
      'entries without a numeric id',
      { results: [null, 7, {}, { id: '1' }, { id: 501, type: 'relocation' }] },
      { results: [{ id: 501, type: 'relocation' }] },
    ],
  ])('%s', (_, answer, list) => {
    expect(decodeTaskList(answer)).toEqual(list);
  });
});

// No member of a stage is required, so an empty object decodes to an empty stage, not to
// undefined. The copy walks the guards' keys rather than the record's, which is why `other`
// disappears. Nothing is converted: 'true' is no flag, 1 is no flag and '2' is no number. An empty
// text is still a text and stays.
describe('decodeStage', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['an empty object', {}, {}],
    [
      'every member of its type',
      {
        name: 'Фото',
        photo_stage: true,
        input_stage: false,
        quiz_stage: false,
        autocomplete_stage: false,
        serializer_name: 'photos_before',
        require: true,
        min_photo: 2,
        api_link: '/tasks/7/photos_before/',
        other: 'x',
      },
      {
        name: 'Фото',
        photo_stage: true,
        input_stage: false,
        quiz_stage: false,
        autocomplete_stage: false,
        serializer_name: 'photos_before',
        require: true,
        min_photo: 2,
        api_link: '/tasks/7/photos_before/',
      },
    ],
    [
      'members of the wrong type, left out',
      { name: 5, photo_stage: 'true', serializer_name: null, require: 1, min_photo: '2', api_link: ['/x/'] },
      {},
    ],
    ['an empty name and link, kept', { name: '', api_link: '' }, { name: '', api_link: '' }],
  ])('%s', (_, entry, stage) => {
    expect(decodeStage(entry)).toEqual(stage);
  });
});

// Bad entries become undefined in place instead of being filtered out, so that the index of a step
// stays the one the server gave: three entries in, three out, with the first still at 0. A missing
// or non-list `stages` is a failure, while an empty list is a valid layout of a task without
// stages.
describe('decodeStepLayout', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['an object without stages', {}, undefined],
    ['stages as a text', { stages: 'none' }, undefined],
    ['stages as null', { stages: null }, undefined],
    ['stages as an object', { stages: { 0: { name: 'Фото' } } }, undefined],
    ['an empty stages list', { stages: [] }, { stages: [] }],
    [
      'entries that are no records, keeping their steps',
      { stages: [{ name: 'Первый', photo_stage: true }, null, 'второй'] },
      { stages: [{ name: 'Первый', photo_stage: true }, undefined, undefined] },
    ],
  ])('%s', (_, answer, layout) => {
    expect(decodeStepLayout(answer)).toEqual(layout);
  });
});

// Any record is accepted and returned whole, since every member is a row to show; the empty `id`
// stays for the same reason. Adding a guard here would make rows vanish.
describe('decodeDrawerFieldList', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    [
      'a record, kept as it came',
      { id: '', car_model: 'Модель', can_delete: true },
      { id: '', car_model: 'Модель', can_delete: true },
    ],
  ])('%s', (_, answer, fields) => {
    expect(decodeDrawerFieldList(answer)).toEqual(fields);
  });
});

// This decoder reads a member of an already decoded task, not a server answer, so a value that is
// no list gives null and not the undefined that marks a failed load. Inside a list, entries that
// are no records are dropped, an array among them, while a photo with a bad `image` or `filename`
// loses just that member and keeps its `id`.
describe('decodePhotoList', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1, image: 'a', filename: 'f' }], [{ id: 1, image: 'a', filename: 'f' }]],
    ['a record without image', [{ id: 2, filename: 'f' }], [{ id: 2, filename: 'f' }]],
    ['entries that are no records', [3, null, 'x', [], { id: 4 }], [{ id: 4 }]],
    ['an image and a name that are no texts', [{ id: 5, image: 9, filename: null }], [{ id: 5 }]],
    ['a number', 3, null],
    ['a string', 'photos', null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_, value, photos) => {
    expect(decodePhotoList(value)).toEqual(photos);
  });
});

// The three decoders share one helper and differ only in the member they read, so one table serves
// them, with `[member]` as a computed key. Of the six entries in the last row two remain: the one
// with the empty text, and the one whose extra `id` is cut away.
describe.each<[string, (answer: unknown) => unknown, string]>([
  ['decodeCompanyList', decodeCompanyList, 'name'],
  ['decodeCarList', decodeCarList, 'name'],
  ['decodeAddressList', decodeAddressList, 'address'],
])('%s', (_, decode, member) => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['results that are no list', { results: 'ТОРН' }, undefined],
    [
      'entries without a text member',
      {
        results: [
          { title: 'ТОРН' },
          null,
          'ТОРН',
          { [member]: 7 },
          { [member]: 'Драйв & Го', id: 2 },
          { [member]: '' },
        ],
      },
      { results: [{ [member]: 'Драйв & Го' }, { [member]: '' }] },
    ],
  ])('%s', (_case, answer, list) => {
    expect(decode(answer)).toEqual(list);
  });
});

describe('decodeTaskTypeList', () => {
  // Here a bare array is the right shape, so the shared row named 'a list' is taken out by its
  // name; renaming that row in the shared table would bring it back with the wrong expectation.
  // The same entries wrapped in `results` are rejected.
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive<unknown>(undefined).filter(([name]) => name !== 'a list'),
    ['a list wrapped in results', { results: [{ value: 'relocation', name: 'Перегон' }] }, undefined],
    ['an empty list', [], []],
    [
      'a bare list, keeping the entries with a text value and name',
      [{ value: 'relocation', name: 'Перегон', id: 1 }, { value: 'washing' }, null, { value: 3, name: 'Мойка' }],
      [{ value: 'relocation', name: 'Перегон' }],
    ],
  ])('%s', (_, answer, types) => {
    expect(decodeTaskTypeList(answer)).toEqual(types);
  });
});

// A city needs a finite numeric `id`, so the text '1' drops its entry. Localities below are looser
// about their key.
describe('decodeCityList', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    [
      'entries with a numeric id and a text name',
      {
        count: 3,
        results: [{ id: 7, name: 'Тверь' }, { id: '1', name: 'Москва' }, { id: 2 }, null, { name: 'Казань' }],
      },
      { results: [{ id: 7, name: 'Тверь' }] },
    ],
  ])('%s', (_, answer, list) => {
    expect(decodeCityList(answer)).toEqual(list);
  });
});

// A `pk` may be a number or a text and keeps the type it came with: '9' is not turned into 9. A
// null key or a missing region drops the entry, and a stray `id` is not copied.
describe('decodeLocalityList', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    [
      'entries with a pk, a region and a name',
      {
        results: [
          { pk: 1, region: 'Московская область', name: 'Химки', id: 99 },
          { pk: '9', region: 'Тверская область', name: 'Тверь' },
          { pk: 2, name: 'Мытищи' },
          { pk: null, region: 'Тверская область', name: 'Тверь' },
        ],
      },
      {
        results: [
          { pk: 1, region: 'Московская область', name: 'Химки' },
          { pk: '9', region: 'Тверская область', name: 'Тверь' },
        ],
      },
    ],
  ])('%s', (_, answer, list) => {
    expect(decodeLocalityList(answer)).toEqual(list);
  });
});

// Profile members are shown as text, so a finite number becomes its decimal text: 79990001122
// gives '79990001122'. Null survives for `middle_name` alone; a null `last_name` is left out. In
// `type` the conversion runs before the filter for empty texts, so 7 stays as '7' while '', null
// and {} go.
describe('decodeProfile', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['an empty object', {}, {}],
    [
      'texts as sent, a number as its decimal text',
      { last_name: 'Иванова', first_name: 'Анна', phone: 79990001122, email: 'a@talver.ru', city: 'Тверь', id: 3 },
      { last_name: 'Иванова', first_name: 'Анна', phone: '79990001122', email: 'a@talver.ru', city: 'Тверь' },
    ],
    ['an empty middle name', { middle_name: '' }, { middle_name: '' }],
    ['a null middle name', { middle_name: null }, { middle_name: null }],
    ['members of no shown type, left out', { last_name: null, middle_name: true, phone: {}, city: [] }, {}],
    ['types, without those that show nothing', { type: ['driver', '', 7, null, {}] }, { type: ['driver', '7'] }],
    ['types that are no list', { type: 'driver' }, {}],
  ])('%s', (_, answer, profile) => {
    expect(decodeProfile(answer)).toEqual(profile);
  });
});

// Unlike profile texts, figures are not converted: '12000.50' keeps its trailing zero and 0 is a
// real figure, not a missing one. A null or a flag is left out, and the answer still succeeds.
describe('decodeFinance', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    [
      'numbers and texts as sent',
      { finances_day: 1500, finances_month_first: '12000.50', finances_month_second: 0, total: 1 },
      { finances_day: 1500, finances_month_first: '12000.50', finances_month_second: 0 },
    ],
    ['figures of no shown type, left out', { finances_day: null, finances_month_first: true }, {}],
  ])('%s', (_, answer, finance) => {
    expect(decodeFinance(answer)).toEqual(finance);
  });
});

// A record without a usable count decodes to an empty object, so callers have to expect `count` to
// be absent even after a successful load.
describe('decodeTaskCount', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['a number', { count: 3 }, { count: 3 }],
    ['a text', { count: '3' }, { count: '3' }],
    ['no count', { count: null }, {}],
  ])('%s', (_, answer, count) => {
    expect(decodeTaskCount(answer)).toEqual(count);
  });
});

// As with the count, a version of the wrong type leaves an empty config and not a failure; both
// the text and the number form come through unchanged.
describe('decodeConfig', () => {
  it.each<[string, unknown, unknown]>([
    ...notRecordsGive(undefined),
    ['a version as text', { app_version_required: '1.2.0', other: 1 }, { app_version_required: '1.2.0' }],
    ['a version as a number', { app_version_required: 2 }, { app_version_required: 2 }],
    ['no usable version', { app_version_required: ['9.0.0'] }, {}],
  ])('%s', (_, answer, config) => {
    expect(decodeConfig(answer)).toEqual(config);
  });
});
