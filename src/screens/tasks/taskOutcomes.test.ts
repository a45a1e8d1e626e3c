/*
 * Pins the toast and the success flag for each kind of settled request. Both suites draw on the
 * same sample results by key, so changing a sample affects completion and deletion together.
 */
import type { RequestResult } from './taskOutcomes';
import { completionOutcome, deletionOutcome } from './taskOutcomes';

/**
 * Has no status member, which is what sets it apart from the other failures.
 */
const internalError = { name: 'TypeError', message: 'Cannot read properties of undefined' };

const RESULTS: Record<string, RequestResult> = {
  success: { data: null },
  'HTTP 409': { error: { status: 409, data: { detail: 'Задача уже завершена.' } } },
  'HTTP 400': { error: { status: 400, data: { status: ['Неверное значение.'] } } },
  'HTTP 500': { error: { status: 500, data: '<html>' } },
  'transport failure': { error: { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' } },
  'unreadable answer': { error: { status: 'PARSING_ERROR', originalStatus: 200, data: 'ok', error: 'SyntaxError' } },
  'internal error, no status': { error: internalError },
};

describe('completionOutcome', () => {
  // A null toast means the failure stays silent here. The text statuses FETCH_ERROR and
  // PARSING_ERROR count as a status too, so they are as silent as 400 and 500; only the error
  // without one gets an error toast.
  it.each([
    ['success', ['success', 'Задача завершена 👌'], true],
    ['HTTP 409', ['info', 'Задача уже завершена 👌'], false],
    ['HTTP 400', null, false],
    ['HTTP 500', null, false],
    ['transport failure', null, false],
    ['unreadable answer', null, false],
    ['internal error, no status', ['error', 'Ошибка при завершении задачи 🤯'], false],
  ])('%s', (name, toast, succeeded) => {
    expect(completionOutcome(RESULTS[name])).toEqual({ toast, succeeded });
  });
});

describe('deletionOutcome', () => {
  // Unlike completion, deletion gives every failure the same error toast, 409 included.
  const failed = { toast: ['error', 'Ошибка при удалении задачи 🤯'], succeeded: false };
  it.each([
    ['success', { toast: ['success', 'Задача успешно удалена 👌'], succeeded: true }],
    ['HTTP 409', failed],
    ['HTTP 400', failed],
    ['HTTP 500', failed],
    ['transport failure', failed],
    ['unreadable answer', failed],
    ['internal error, no status', failed],
  ])('%s', (name, outcome) => {
    expect(deletionOutcome(RESULTS[name])).toEqual(outcome);
  });
});
