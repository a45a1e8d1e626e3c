import type { ToastMessage } from '../app/toast';
import type { Handed } from './outbox';

export const PHOTO_KEPT = 'Нет связи: фотография сохранена и будет отправлена 👌';
export const ANSWER_KEPT = 'Нет связи: ответ сохранён и будет отправлен 👌';

export type WorkOutcome = { toast: ToastMessage; haptic: 'success' | 'error' };

// Kept work is not lost, so it is no error: the driver goes on and it is sent later. Work refused,
// or neither kept nor sent, gets the error.
export function photoOutcome(delivery: Handed): WorkOutcome {
  if (delivery === 'accepted')
    return { toast: { kind: 'success', text: 'Фотография успешно загружена 👌' }, haptic: 'success' };
  if (delivery === 'unreachable') return { toast: { kind: 'info', text: PHOTO_KEPT }, haptic: 'success' };
  return { toast: { kind: 'error', text: 'Ошибка при загрузке фотографии 🤯' }, haptic: 'error' };
}

export function answerOutcome(delivery: Handed): ToastMessage {
  if (delivery === 'accepted') return { kind: 'success', text: 'Статус обновлен 👌' };
  if (delivery === 'unreachable') return { kind: 'info', text: ANSWER_KEPT };
  return { kind: 'error', text: 'Ошибка при обновлении статуса 🤯' };
}
