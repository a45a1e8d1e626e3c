/*
 * Pins how an upload's result is sorted into accepted, refused or unreachable, how it is
 * described, and which result counts as a refused token. Both functions are pure, so the cases are
 * plain tables of input and expected answer.
 */
import type { UploadResult } from './uploadOutcome';
import { isUnauthorized, uploadOutcome } from './uploadOutcome';

describe('uploadOutcome', () => {
  // Status alone does not decide a 400 or 422: with a JSON object, even an empty one, the record
  // is refused, without it the server counts as unreachable. A 413 needs no body, and a JSON body
  // does not make a 404 a refusal.
  it.each<[string, UploadResult, string]>([
    ['a 201', { status: 201 }, 'accepted'],
    ['a 299', { status: 299 }, 'accepted'],
    ['a JSON 400 of the API', { status: 400, refusal: { latitude: ['bad'] } }, 'refused'],
    ['a JSON 422 of the API', { status: 422, refusal: {} }, 'refused'],
    ['a 400 that is no JSON object', { status: 400 }, 'unreachable'],
    ['a 422 that is no JSON object', { status: 422 }, 'unreachable'],
    ['a 413 of a proxy', { status: 413 }, 'refused'],
    ['a 401', { status: 401 }, 'unreachable'],
    ['a 404 with a JSON body', { status: 404, refusal: { detail: 'Не найдено.' } }, 'unreachable'],
    ['a 500', { status: 500 }, 'unreachable'],
    ['a 302', { status: 302 }, 'unreachable'],
    ['no answer', { error: 'нет ответа за 10000 мс' }, 'unreachable'],
  ])('%s is %p', (_, result, delivery) => {
    expect(uploadOutcome(result).delivery).toBe(delivery);
  });

  it('describes a status and passes a transport failure on', () => {
    expect(uploadOutcome({ status: 503 })).toEqual({
      delivery: 'unreachable',
      description: 'сервер ответил статусом 503',
    });
    expect(uploadOutcome({ error: 'нет ответа: fetch failed' })).toEqual({
      delivery: 'unreachable',
      description: 'нет ответа: fetch failed',
    });
  });

  // uploadOutcome reports a 401 as unreachable like many other failures, so a refused token can be
  // told apart only here; a 403 does not count as one.
  it.each<[UploadResult, boolean]>([
    [{ status: 401 }, true],
    [{ status: 403 }, false],
    [{ error: 'нет ответа за 10000 мс' }, false],
  ])('tells a refused token in %p: %p', (result, unauthorized) => {
    expect(isUnauthorized(result)).toBe(unauthorized);
  });
});
