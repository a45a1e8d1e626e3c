/*
 * Pins the toast for each way a handed photo or answer can end, and for photos the haptic too.
 */
import type { Handed } from './outbox';
import { answerOutcome, photoOutcome } from './workOutcomes';

// Unreachable pairs an info toast with the success haptic, since the photo is kept; refused and
// notKept look the same to the driver.
it.each<[Handed, string, string, string]>([
  ['accepted', 'success', 'Фотография успешно загружена 👌', 'success'],
  ['unreachable', 'info', 'Нет связи: фотография сохранена и будет отправлена 👌', 'success'],
  ['refused', 'error', 'Ошибка при загрузке фотографии 🤯', 'error'],
  ['notKept', 'error', 'Ошибка при загрузке фотографии 🤯', 'error'],
])('a photo %s shows %s "%s"', (delivery, kind, text, haptic) => {
  expect(photoOutcome(delivery)).toEqual({ toast: { kind, text }, haptic });
});

// An answer's outcome is the bare toast, with no haptic around it.
it.each<[Handed, string, string]>([
  ['accepted', 'success', 'Статус обновлен 👌'],
  ['unreachable', 'info', 'Нет связи: ответ сохранён и будет отправлен 👌'],
  ['refused', 'error', 'Ошибка при обновлении статуса 🤯'],
  ['notKept', 'error', 'Ошибка при обновлении статуса 🤯'],
])('an answer %s shows %s "%s"', (delivery, kind, text) => {
  expect(answerOutcome(delivery)).toEqual({ kind, text });
});
