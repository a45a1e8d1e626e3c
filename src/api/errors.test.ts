import { isErrorWithData, isNoAnswer, isUnreachable, messageText } from './errors';

describe('isErrorWithData', () => {
  it.each<[string, unknown, boolean]>([
    ['a body record', { status: 400, data: { email: ['Неверный адрес'] } }, true],
    ['an empty body record', { status: 400, data: {} }, true],
    ['a body list', { status: 400, data: ['one', 'two'] }, true],
    ['an empty body', { status: 400, data: null }, false],
    ['data left undefined', { status: 'FETCH_ERROR', data: undefined }, false],
    ['no data at all', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, false],
    ['a raw text body', { status: 'PARSING_ERROR', originalStatus: 502, data: '<html></html>' }, false],
    ['a number body', { status: 400, data: 42 }, false],
    ['a truth value body', { status: 400, data: true }, false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['a text', 'data', false],
    ['a number', 401, false],
    ['a list', [{ data: {} }], false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isErrorWithData(value)).toBe(expected);
  });
});

describe('messageText', () => {
  it.each<[string, unknown, string]>([
    ['a list of texts', ['Неверный пароль', 'Повторите попытку'], 'Неверный пароль,Повторите попытку'],
    ['a list of one', ['Неверный пароль'], 'Неверный пароль'],
    ['an empty list', [], ''],
    ['a text', 'Письмо отправлено', 'Письмо отправлено'],
    ['a text with commas and blanks', ' a, b ', ' a, b '],
    ['a number', 12, '12'],
    ['a truth value', true, 'true'],
    ['null', null, 'null'],
  ])('%s', (_label, value, expected) => {
    expect(messageText(value)).toBe(expected);
  });
});

describe('isNoAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['no network', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    ['a time-out', { status: 'TIMEOUT_ERROR', error: 'TimeoutError: signal timed out' }, true],
    ['a 503', { status: 503, data: { detail: 'unavailable' } }, false],
    ['a refusal', { status: 401, data: {} }, false],
    ['an unreadable answer', { status: 'PARSING_ERROR', originalStatus: 502, data: '<h1>502</h1>' }, false],
    ['an internal error', { name: 'Error', message: 'storage' }, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isNoAnswer(value)).toBe(expected);
  });
});

describe('isUnreachable', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    ['the time-out', { status: 'TIMEOUT_ERROR', error: 'AbortError' }, true],
    ['a 500', { status: 500, data: {} }, true],
    ['a 503', { status: 503 }, true],
    ['a 408', { status: 408 }, true],
    ['a 429', { status: 429 }, true],
    ['a proxy page with 502', { status: 'PARSING_ERROR', originalStatus: 502, data: '<html></html>' }, true],
    ['an unreadable 200', { status: 'PARSING_ERROR', originalStatus: 200, data: 'ok' }, false],
    ['a 400', { status: 400, data: { image: ['Нет файла'] } }, false],
    ['a 401', { status: 401 }, false],
    ['a 404', { status: 404 }, false],
    ['a 409', { status: 409 }, false],
    ['an internal error', { name: 'Error', message: 'storage' }, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isUnreachable(value)).toBe(expected);
  });
});
