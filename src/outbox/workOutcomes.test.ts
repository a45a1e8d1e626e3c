/*
 * Pins the toast that each of the three delivery results gives, for photos and for answers, and
 * the haptic that goes with a photo. The texts are written out instead of imported, so a changed
 * wording fails here.
 */
import type { Delivery } from '../api/deliveryRules';
import { answerOutcome, photoOutcome } from './workOutcomes';

it.each<[Delivery, string, string, string]>([
  ['accepted', 'success', 'Фотография успешно загружена 👌', 'success'],
  ['unreachable', 'info', 'Нет связи: фотография сохранена и будет отправлена 👌', 'success'],
  ['refused', 'error', 'Ошибка при загрузке фотографии 🤯', 'error'],
])('a photo %s shows %s "%s"', (delivery, kind, text, haptic) => {
  expect(photoOutcome(delivery)).toEqual({ toast: { kind, text }, haptic });
});

it.each<[Delivery, string, string]>([
  ['accepted', 'success', 'Статус обновлен 👌'],
  ['unreachable', 'info', 'Нет связи: ответ сохранён и будет отправлен 👌'],
  ['refused', 'error', 'Ошибка при обновлении статуса 🤯'],
])('an answer %s shows %s "%s"', (delivery, kind, text) => {
  expect(answerOutcome(delivery)).toEqual({ kind, text });
});
