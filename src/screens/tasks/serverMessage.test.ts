/*
 * Pins which text is taken from a failed request's body, and when there is none to take. Inputs
 * are whole error records, so the cases also cover failures without a body or with one that is not
 * an object.
 */
import { serverMessage } from './serverMessage';

describe('serverMessage', () => {
  // A filled detail wins outright. Otherwise the field texts are joined by a bare comma, which is
  // why "символов.,Нужна" has no space. Numbers, nested objects and empty texts add nothing, and
  // when no text is left the result is null, not ''.
  it.each<[string, unknown, string | null]>([
    ['a detail', { status: 409, data: { detail: 'Задача уже завершена.' } }, 'Задача уже завершена.'],
    [
      'a detail before the other members',
      { status: 401, data: { detail: 'Токен недействителен', code: 'token_not_valid' } },
      'Токен недействителен',
    ],
    [
      'one field message',
      { status: 400, data: { status: ['Статус можно сменить только на "completed".'] } },
      'Статус можно сменить только на "completed".',
    ],
    [
      'the messages of several fields, in order',
      {
        status: 400,
        data: { vin_number: ['VIN должен содержать 17 символов.'], epts_datetime: ['Нужна дата.', 'Проверьте год.'] },
      },
      'VIN должен содержать 17 символов.,Нужна дата.,Проверьте год.',
    ],
    ['non_field_errors', { status: 400, data: { non_field_errors: ['Неверная комбинация'] } }, 'Неверная комбинация'],
    ['members that hold no text', { status: 400, data: { ids: [1, 2], nested: { a: ['x'] }, empty: '' } }, null],
    ['an empty object', { status: 400, data: {} }, null],
    ['a list body', { status: 400, data: ['Ошибка'] }, null],
    ['an HTML page', { status: 'PARSING_ERROR', originalStatus: 502, data: '<h1>Bad Gateway</h1>' }, null],
    ['a transport failure', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, null],
    ['an internal error', { name: 'TypeError', message: 'x is undefined' }, null],
  ])('reads %s', (_, error, message) => {
    expect(serverMessage(error)).toBe(message);
  });
});
