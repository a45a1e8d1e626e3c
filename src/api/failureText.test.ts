/*
 * Checks which message is drawn from a failed request, and what stands in when there is none.
 * firstListedMessage gives a text in every case: UNKNOWN_ERROR without an object or list body,
 * GENERIC_ERROR when the body holds none of the listed keys. detailOrFieldMessages and
 * fieldMessage return null instead and leave the fallback to their caller. All three rely on
 * isErrorWithData to tell a usable body from a raw page or a transport failure.
 */
import {
  GENERIC_ERROR,
  UNKNOWN_ERROR,
  detailOrFieldMessages,
  fieldMessage,
  firstListedMessage,
  isErrorWithData,
  messageText,
} from './failureText';

// Failure records in the forms the request layer gives them.
const rejected = (data: unknown) => ({ status: 400, data });

// Only non_field_errors is listed in these cases, so a message under email or detail is not shown
// and ends as GENERIC_ERROR.
describe('firstListedMessage for sign-in', () => {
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
    // An empty list counts as a value, so its key is chosen and joins to an empty text. An empty
    // text or a null is passed over, and with no other key listed the result is GENERIC_ERROR.
    expect(firstListedMessage(error, ['non_field_errors'])).toBe(expected);
  });
});

describe('firstListedMessage with several keys', () => {
  // The order here is the priority, because the search walks this list and not the body.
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
    // With email empty, the search moves on to password1 and returns 'Короткий.'. In the first
    // case all three keys hold a message and email wins, although the body names it last.
    expect(firstListedMessage(rejected(body), keys)).toBe(expected);
  });
});

describe('isErrorWithData', () => {
  // A null body needs its own check, since typeof null is 'object' too. A list body passes, so a
  // caller that reads named fields must rule lists out itself, as bodyRecord does.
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
    // The join adds a comma and no blank. Anything that is neither a list nor a text goes through
    // String, so null would show as the word 'null'; firstListedMessage and fieldMessage both pass
    // over null before they call this.
    expect(messageText(value)).toBe(expected);
  });
});

describe('detailOrFieldMessages', () => {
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
    // A filled detail returns at once, which keeps a machine code such as token_not_valid out of
    // the message. Otherwise the fields are flattened in body order: one VIN text and two date
    // texts become three, joined by commas. Numbers, nested records and empty texts add nothing,
    // and when no text is left the result is null, not an empty string.
    expect(detailOrFieldMessages(error)).toBe(message);
  });
});

describe('fieldMessage', () => {
  it.each<[string, unknown, string | null]>([
    ['one text', rejected({ middle_name: 'Нужно отчество' }), 'Нужно отчество'],
    ['two texts', rejected({ middle_name: ['Нужно отчество', 'добавьте его'] }), 'Нужно отчество,добавьте его'],
    ['an empty text', rejected({ middle_name: '' }), null],
    ['an empty list', rejected({ middle_name: [] }), null],
    ['a null', rejected({ middle_name: null }), null],
    ['another field only', rejected({ email: ['Неверно.'] }), null],
    ['a list body', rejected(['middle_name']), null],
    ['no body', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, null],
  ])('%s → %j', (_case, error, expected) => {
    // An empty list gives null here, where firstListedMessage gives an empty text. A list body has
    // no named fields, so a 'middle_name' inside it is not taken for one.
    expect(fieldMessage(error, 'middle_name')).toBe(expected);
  });
});
