/*
 * Pins the toast, the success flag and, for completion, the haptic that each kind of request
 * result leads to. One table of sample results feeds both suites, which pick their cases by key. A
 * mistyped key would pass undefined to the function under test and make the case throw.
 */
import type { RequestResult } from '../../../app/outcome';
import { COMPLETION_FAILED, COMPLETION_OFFLINE, completionOutcome, deletionOutcome } from './taskOutcomes';

const internalError = { name: 'TypeError', message: 'Cannot read properties of undefined' };

/**
 * Numeric statuses stand for HTTP answers, text statuses for failures without a usable one. The
 * two 5xx samples differ in their body: one has a readable detail, the other only markup.
 */
const RESULTS: Record<string, RequestResult> = {
  success: { data: null },
  'HTTP 409': { error: { status: 409, data: { detail: 'Задача уже завершена.' } } },
  'HTTP 400': { error: { status: 400, data: { status: ['Неверное значение.'] } } },
  'HTTP 500': { error: { status: 500, data: '<html>' } },
  'HTTP 503 with a detail': { error: { status: 503, data: { detail: 'Сервис временно недоступен.' } } },
  'transport failure': { error: { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' } },
  'the time-out': { error: { status: 'TIMEOUT_ERROR', error: 'AbortError: timed out' } },
  'unreadable answer': { error: { status: 'PARSING_ERROR', originalStatus: 200, data: 'ok', error: 'SyntaxError' } },
  'internal error, no status': { error: internalError },
};

describe('completionOutcome', () => {
  it('on success thanks with the success haptic', () => {
    expect(completionOutcome(RESULTS.success)).toEqual({
      toast: { kind: 'success', text: 'Задача завершена 👌' },
      succeeded: true,
      haptic: 'success',
    });
  });

  // The 409 sample carries a detail of its own, yet the fixed text is expected. For 503 the
  // server's detail wins over the offline text that a bare 500 gets.
  it.each([
    ['HTTP 409', { kind: 'info', text: 'Задача уже завершена 👌' }],
    ['HTTP 400', { kind: 'error', text: 'Неверное значение.' }],
    ['HTTP 500', { kind: 'error', text: COMPLETION_OFFLINE }],
    ['HTTP 503 with a detail', { kind: 'error', text: 'Сервис временно недоступен.' }],
    ['transport failure', { kind: 'error', text: COMPLETION_OFFLINE }],
    ['the time-out', { kind: 'error', text: COMPLETION_OFFLINE }],
    ['unreadable answer', { kind: 'error', text: COMPLETION_FAILED }],
    ['internal error, no status', { kind: 'error', text: 'Ошибка при завершении задачи 🤯' }],
  ])('on %s gives the error haptic and the toast of its row', (name, toast) => {
    expect(completionOutcome(RESULTS[name])).toEqual({ toast, succeeded: false, haptic: 'error' });
  });
});

describe('deletionOutcome', () => {
  // Deletion makes no distinction between failures, so a single expected value serves them all,
  // 409 included.
  const failed = { toast: { kind: 'error', text: 'Ошибка при удалении задачи 🤯' }, succeeded: false };
  it.each([
    ['success', { toast: { kind: 'success', text: 'Задача успешно удалена 👌' }, succeeded: true }],
    ['HTTP 409', failed],
    ['HTTP 400', failed],
    ['HTTP 500', failed],
    ['HTTP 503 with a detail', failed],
    ['transport failure', failed],
    ['unreadable answer', failed],
    ['internal error, no status', failed],
  ])('%s', (name, outcome) => {
    expect(deletionOutcome(RESULTS[name])).toEqual(outcome);
  });
});
