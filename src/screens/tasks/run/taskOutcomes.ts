import type { ToastKind } from '../../../app/toast';
import type { HapticKind } from '../haptics';
import { serverMessage } from '../serverMessage';

export type Toast = readonly [kind: ToastKind, text: string];

// What a request trigger settles with: the answer, or the failure record (or an internal error without a status).
export type RequestResult = { data: unknown; error?: undefined } | { data?: undefined; error: unknown };

export type Outcome = { toast: Toast | null; succeeded: boolean };

const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;

const hasStatus = (error: unknown) => typeof error === 'object' && error !== null && 'status' in error;

export const COMPLETION_FAILED = 'Не удалось завершить задачу, попробуйте ещё раз 🤯';

export type CompletionOutcome = Outcome & { haptic: HapticKind };

// Every failure says so, or the driver leaves believing the task is done; 409 means done already.
export function completionOutcome(result: RequestResult): CompletionOutcome {
  if (result.error === undefined) return { toast: ['success', 'Задача завершена 👌'], succeeded: true, haptic: 'success' };
  const failed = (toast: Toast): CompletionOutcome => ({ toast, succeeded: false, haptic: 'error' });
  if (statusOf(result.error) === 409) return failed(['info', 'Задача уже завершена 👌']);
  if (!hasStatus(result.error)) return failed(['error', 'Ошибка при завершении задачи 🤯']);
  return failed(['error', serverMessage(result.error) ?? COMPLETION_FAILED]);
}

export function deletionOutcome(result: RequestResult): Outcome {
  if (result.error === undefined) return { toast: ['success', 'Задача успешно удалена 👌'], succeeded: true };
  return { toast: ['error', 'Ошибка при удалении задачи 🤯'], succeeded: false };
}
