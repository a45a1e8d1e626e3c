/*
 * Checks how a task screen falls back on a copy kept on the phone: whether a copy is wanted, what
 * time the shown data dates from, and how that time is worded. The functions under test take the
 * data, the error and the online flag as plain arguments, so each table row is a whole case
 * without a store or a rendered screen.
 */
import { NOT_THE_RECORD } from '../../api/decodedAnswer';
import { keptLine, shownSince, wantsCopy } from './keptCopy';

describe('wantsCopy', () => {
  // Columns after the name: data, error, online, expected. A parsing error alone does not decide:
  // with status 502 no server answer got through and the copy is wanted, with 200 and
  // NOT_THE_RECORD the server did answer and it is not.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['offline, before any answer', undefined, undefined, false, true],
    ['online, no answer came', undefined, { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true, true],
    ['online, the time-out ran out', undefined, { status: 'TIMEOUT_ERROR', error: 'signal timed out' }, true, true],
    [
      'online, a proxy page for a 502',
      undefined,
      { status: 'PARSING_ERROR', originalStatus: 502, data: '' },
      true,
      true,
    ],
    ['online, the server refused', undefined, { status: 404, data: { detail: 'Не найдено.' } }, true, false],
    [
      'online, a wrong-shaped answer',
      undefined,
      { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: NOT_THE_RECORD },
      true,
      false,
    ],
    ['online, still loading', undefined, undefined, true, false],
    ['offline with the server’s answer held', { id: 7 }, undefined, false, false],
  ])('%s: %s', (_, data, error, online, wanted) => {
    expect(wantsCopy(data, error, online)).toBe(wanted);
  });
});

describe('shownSince', () => {
  // The held answer is stamped 300 and the kept copy 100, so the number returned tells which of
  // the two was used.
  const NO_ANSWER = { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' };
  const kept = { keptAt: 100 };

  it.each<[string, { data: unknown; error: unknown; fulfilledTimeStamp?: number }, boolean, number | undefined]>([
    [
      'online with the server’s answer',
      { data: { id: 7 }, error: undefined, fulfilledTimeStamp: 300 },
      true,
      undefined,
    ],
    ['online, refused by the server', { data: undefined, error: { status: 404, data: {} } }, true, undefined],
    [
      'offline, the answer held from before',
      { data: { id: 7 }, error: undefined, fulfilledTimeStamp: 300 },
      false,
      300,
    ],
    ['a reload that met no network', { data: { id: 7 }, error: NO_ANSWER, fulfilledTimeStamp: 300 }, true, 300],
    ['no answer ever, the copy shown', { data: undefined, error: NO_ANSWER }, true, 100],
  ])('%s', (_, load, online, since) => {
    expect(shownSince(load, online, kept)).toBe(since);
  });

  it('is undefined offline with nothing to show', () => {
    expect(shownSince({ data: undefined, error: undefined }, false, undefined)).toBeUndefined();
  });
});

describe('keptLine', () => {
  // Months count from 0, so this is 4 January 2027, 15:05. The last row lies under 24 hours back
  // yet shows its date, because calendar days are compared.
  const now = new Date(2027, 0, 4, 15, 5);

  it.each<[string, Date, string]>([
    ['earlier today', new Date(2027, 0, 4, 10, 42), 'Данные на 10:42 — нет связи'],
    ['just after midnight', new Date(2027, 0, 4, 0, 7), 'Данные на 00:07 — нет связи'],
    ['on another day', new Date(2027, 0, 3, 23, 59), 'Данные на 03.01.2027 23:59 — нет связи'],
  ])('for a copy kept %s', (_, keptAt, line) => {
    expect(keptLine(keptAt.getTime(), now)).toBe(line);
  });
});
