/*
 * Checks when a successful answer's own detail is shown and when the caller's text replaces it.
 * Detail is read from a record alone, so a list holding such a record still gives the fallback.
 */
import { successText } from './successText';

describe('successText', () => {
  it.each<[string, unknown, string]>([
    ['a detail text', { detail: 'Письмо отправлено.' }, 'Письмо отправлено.'],
    ['a detail list', { detail: ['Письмо отправлено.', 'Проверьте почту.'] }, 'Письмо отправлено.,Проверьте почту.'],
    ['an empty detail', { detail: '' }, 'Своё 👌'],
    ['a record without detail', { message: 'Письмо отправлено.' }, 'Своё 👌'],
    ['no answer body', undefined, 'Своё 👌'],
    ['null', null, 'Своё 👌'],
    ['a list', [{ detail: 'Письмо отправлено.' }], 'Своё 👌'],
    ['a text', 'Письмо отправлено.', 'Своё 👌'],
  ])('%s', (_case, answer, expected) => {
    expect(successText(answer, 'Своё 👌')).toBe(expected);
  });
});
