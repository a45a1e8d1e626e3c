/*
 * Checks which text a rejected request gives, depending on the shape of its body and on the keys
 * the caller lists. The first suite uses the single sign-in key across many failure shapes, the
 * second uses several keys to fix their priority.
 */
import { GENERIC_ERROR, SIGNIN_MESSAGE_KEYS, UNKNOWN_ERROR, serverFailureText } from './serverMessages';

// Failure records in the forms the request layer gives them.
const rejected = (data: unknown) => ({ status: 400, data });

describe('serverFailureText for sign-in', () => {
  // The cases fall into three groups. Without a usable body the text is the unknown error; a list,
  // or a record with no value under the listed key, gives the generic one; otherwise the server's
  // own message is shown. Several messages are joined by a comma without a space. An empty list
  // still counts as a value and yields an empty text, while an empty text or null is passed over.
  it.each<[string, unknown, string]>([
    ['no answer', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, UNKNOWN_ERROR],
    [
      'an answer that is not JSON',
      { status: 'PARSING_ERROR', originalStatus: 502, data: '<html></html>', error: 'SyntaxError' },
      UNKNOWN_ERROR,
    ],
    ['an empty error body', rejected(null), UNKNOWN_ERROR],
    ['a JSON text', rejected('Ошибка'), UNKNOWN_ERROR],
    ['a JSON number', rejected(42), UNKNOWN_ERROR],
    ['a failure of the request function itself', { error: 'thrown' }, UNKNOWN_ERROR],
    ['nothing at all', undefined, UNKNOWN_ERROR],
    ['a JSON list', rejected(['Первая', 'Вторая']), GENERIC_ERROR],
    ['an empty body record', rejected({}), GENERIC_ERROR],
    ['only a field key', rejected({ email: ['Пользователь не найден.'] }), GENERIC_ERROR],
    ['only detail', rejected({ detail: 'Доступ закрыт.' }), GENERIC_ERROR],
    ['two non_field_errors messages', rejected({ non_field_errors: ['Первая.', 'Вторая.'] }), 'Первая.,Вторая.'],
    ['one non_field_errors text', rejected({ non_field_errors: 'Почта не подтверждена.' }), 'Почта не подтверждена.'],
    ['non_field_errors beside field keys', rejected({ email: ['Неверно.'], non_field_errors: ['Общая.'] }), 'Общая.'],
    ['an empty non_field_errors list', rejected({ non_field_errors: [] }), ''],
    ['an empty non_field_errors text', rejected({ non_field_errors: '', email: ['Неверно.'] }), GENERIC_ERROR],
    ['a null non_field_errors', rejected({ non_field_errors: null }), GENERIC_ERROR],
  ])('%s → %j', (_case, error, expected) => {
    expect(serverFailureText(error, SIGNIN_MESSAGE_KEYS)).toBe(expected);
  });
});

// Priority follows the order of this array: with all three keys filled, email wins although the
// body names it last.
describe('serverFailureText with several keys', () => {
  const keys = ['email', 'password1', 'non_field_errors'] as const;

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the first listed key wins, whatever the body order',
      { non_field_errors: ['Общая.'], password1: ['Короткий.'], email: ['Занята.'] },
      'Занята.',
    ],
    ['a key without a value is passed over', { email: '', password1: ['Короткий.'] }, 'Короткий.'],
    ['an unlisted key is not read', { city: ['Выберите город.'] }, GENERIC_ERROR],
  ])('%s', (_case, body, expected) => {
    expect(serverFailureText(rejected(body), keys)).toBe(expected);
  });
});
