/*
 * Fixes the edges of the guards through which untyped JSON passes before other code reads it. The
 * single-value guards are checked against tables of values, and the shared NOT_RECORDS rows are
 * used wherever a record is expected. The list readers have to drop bad entries without losing the
 * order of the good ones. They differ on bad input: recordsOf gives an empty list, resultsOf gives
 * undefined.
 */
import { NOT_RECORDS } from '../../test/notRecords';
import {
  hasStatus,
  holdsValue,
  isFilledText,
  isFiniteNumber,
  isFlag,
  isRecord,
  isText,
  recordsOf,
  resultsOf,
} from './jsonGuards';

describe('isRecord', () => {
  it.each(NOT_RECORDS)('refuses %s', (_, value) => {
    expect(isRecord(value)).toBe(false);
  });

  it('takes any object, an empty one too', () => {
    expect([isRecord({}), isRecord({ id: 1 })]).toEqual([true, true]);
  });
});

describe('isFilledText', () => {
  // Nothing is trimmed: a single space counts as filled, so a server message of one space would be
  // shown as it is.
  it.each<[unknown, boolean]>([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [['a'], false],
  ])('%p → %p', (value, filled) => {
    expect(isFilledText(value)).toBe(filled);
  });
});

describe('the plain value guards', () => {
  // Each row expects the answers of isText, isFiniteNumber and isFlag in that order. Nothing is
  // converted: '7' is a text and no number, 0 is no flag, and NaN and the infinity fail all three.
  it.each<[unknown, [text: boolean, finite: boolean, flag: boolean]]>([
    ['a', [true, false, false]],
    ['', [true, false, false]],
    ['7', [true, false, false]],
    [7, [false, true, false]],
    [0, [false, true, false]],
    [-2.5, [false, true, false]],
    [Number.NaN, [false, false, false]],
    [Number.POSITIVE_INFINITY, [false, false, false]],
    [true, [false, false, true]],
    [false, [false, false, true]],
    [null, [false, false, false]],
    [undefined, [false, false, false]],
    [['a'], [false, false, false]],
    [{}, [false, false, false]],
  ])('%p', (value, expected) => {
    expect([isText(value), isFiniteNumber(value), isFlag(value)]).toEqual(expected);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list in order and drops everything else', () => {
    // The list nested inside the list is dropped whole, not flattened, so its `{ id: 2 }` does not
    // appear; the empty record stays.
    expect(recordsOf([{ value: 'relocation' }, null, 7, 'washing', [{ id: 2 }], {}])).toEqual([
      { value: 'relocation' },
      {},
    ]);
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS.filter(([name]) => name !== 'a list'),
    ['a record', { results: [{ id: 1 }] }],
  ])('gives none for %s', (_, list) => {
    expect(recordsOf(list)).toEqual([]);
  });
});

describe('resultsOf', () => {
  it('keeps the records under `results` in order and drops everything else', () => {
    // `count` plays no part in the result: it says 4, the list has five entries, and two records
    // come out.
    const answer = { count: 4, results: [{ id: 1 }, null, 'Москва', [{ id: 2 }], { id: 3 }] };
    expect(resultsOf(answer)).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('gives none for an empty list', () => {
    // An empty list must stay apart from undefined: the first means the server has nothing, the
    // second that the answer was no list at all.
    expect(resultsOf({ results: [] })).toEqual([]);
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a record without results', { count: 0 }],
    ['results that are no list', { results: { id: 1 } }],
  ])('tells %s from a list', (_, answer) => {
    expect(resultsOf(answer)).toBeUndefined();
  });
});

describe('hasStatus', () => {
  // The presence of the key decides, not its value: a `status` of undefined still passes, so
  // callers must check the value themselves.
  it.each<[string, unknown, boolean]>([
    ['an HTTP failure', { status: 400, data: {} }, true],
    ['a transport failure', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    ['a status left undefined', { status: undefined }, true],
    ['an internal error', { name: 'TypeError', message: 'x is undefined' }, false],
    ['a text', 'status', false],
    ['null', null, false],
    ['no error', undefined, false],
  ])('%s → %s', (_, value, expected) => {
    expect(hasStatus(value)).toBe(expected);
  });
});

describe('holdsValue', () => {
  // Apart from the last row, the outcome follows truthiness, so an empty list or record counts as
  // held while 0 and false do not. The last row requires the key to be the body's own: a plain
  // `body[key]` would find the inherited `toString` function and take it for a message.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a text', { detail: 'Нет доступа' }, 'detail', true],
    ['a list of texts', { detail: ['Нет доступа'] }, 'detail', true],
    ['an empty list', { detail: [] }, 'detail', true],
    ['a record', { detail: {} }, 'detail', true],
    ['a non-zero number', { detail: 3 }, 'detail', true],
    ['true', { detail: true }, 'detail', true],
    ['an empty text', { detail: '' }, 'detail', false],
    ['zero', { detail: 0 }, 'detail', false],
    ['false', { detail: false }, 'detail', false],
    ['null', { detail: null }, 'detail', false],
    ['undefined', { detail: undefined }, 'detail', false],
    ['a missing key', { email: 'x' }, 'detail', false],
    ['a key inherited from Object', {}, 'toString', false],
  ])('%s', (_label, body, key, expected) => {
    expect(holdsValue(body, key)).toBe(expected);
  });
});
