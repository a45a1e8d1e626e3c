/*
 * Checks that the notice names a count only when something is waiting.
 */
import { offlineNoticeText } from './offlineNoticeText';

it.each([
  [0, 'Нет связи'],
  [1, 'Нет связи · ждут отправки: 1'],
  [12, 'Нет связи · ждут отправки: 12'],
])('with %i waiting reads %s', (waiting, text) => {
  expect(offlineNoticeText(waiting)).toBe(text);
});
