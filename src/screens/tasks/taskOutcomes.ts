import type { ToastKind } from '../../app/toast';

export type Toast = readonly [kind: ToastKind, text: string];

// What a request trigger settles with: the answer, or the failure record (or an internal error without a status).
export type RequestResult = { data: unknown; error?: undefined } | { data?: undefined; error: unknown };

export type Outcome = { toast: Toast | null; succeeded: boolean };

const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;

const hasStatus = (error: unknown) => typeof error === 'object' && error !== null && 'status' in error;

// 409 means done already; only a breakdown without any status is worth an error toast.
export function completionOutcome(result: RequestResult): Outcome {
  if (result.error === undefined) return { toast: ['success', 'Задача завершена 👌'], succeeded: true };
  if (statusOf(result.error) === 409) return { toast: ['info', 'Задача уже завершена 👌'], succeeded: false };
  if (!hasStatus(result.error)) return { toast: ['error', 'Ошибка при завершении задачи 🤯'], succeeded: false };
  return { toast: null, succeeded: false };
}

export function deletionOutcome(result: RequestResult): Outcome {
  if (result.error === undefined) return { toast: ['success', 'Задача успешно удалена 👌'], succeeded: true };
  return { toast: ['error', 'Ошибка при удалении задачи 🤯'], succeeded: false };
}
