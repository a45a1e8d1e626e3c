import { isUnreachable } from '../../../api/errors';
import { detailOrFieldMessages } from '../../../api/failureText';
import { hasStatus } from '../../../api/jsonGuards';
import type { Outcome, RequestResult } from '../../../app/outcome';
import type { ToastMessage } from '../../../app/toast';
import type { HapticKind } from '../haptics';

export const COMPLETION_FAILED = 'Не удалось завершить задачу, попробуйте ещё раз 🤯';
export const COMPLETION_OFFLINE = 'Нет связи: задачу можно завершить, когда появится сеть 🤯';

export type CompletionOutcome = Outcome & { haptic: HapticKind };

// Every failure says so, or the driver leaves believing the task is done; 409 means done already.
// Without a network the task waits for one: completing is never kept for later.
export function completionOutcome(result: RequestResult): CompletionOutcome {
  if (result.error === undefined)
    return { toast: { kind: 'success', text: 'Задача завершена 👌' }, succeeded: true, haptic: 'success' };
  const failed = (toast: ToastMessage): CompletionOutcome => ({ toast, succeeded: false, haptic: 'error' });
  // Comes first because the checks below read status.
  if (!hasStatus(result.error)) return failed({ kind: 'error', text: 'Ошибка при завершении задачи 🤯' });
  // Must precede the text lookup, or a 409 with a detail would show as an error.
  if (result.error.status === 409) return failed({ kind: 'info', text: 'Задача уже завершена 👌' });
  // Used only when the server's answer yields no text of its own.
  const fallback = isUnreachable(result.error) ? COMPLETION_OFFLINE : COMPLETION_FAILED;
  return failed({ kind: 'error', text: detailOrFieldMessages(result.error) ?? fallback });
}

// Completion asked for without a network while the task's own work waits on the phone.
export const OFFLINE_COMPLETION: CompletionOutcome = {
  toast: { kind: 'error', text: COMPLETION_OFFLINE },
  succeeded: false,
  haptic: 'error',
};

export function deletionOutcome(result: RequestResult): Outcome {
  if (result.error === undefined)
    return { toast: { kind: 'success', text: 'Задача успешно удалена 👌' }, succeeded: true };
  return { toast: { kind: 'error', text: 'Ошибка при удалении задачи 🤯' }, succeeded: false };
}
