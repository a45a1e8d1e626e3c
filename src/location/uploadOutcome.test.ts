import type { UploadResult } from './uploadOutcome';
import { uploadOutcome } from './uploadOutcome';

describe('uploadOutcome', () => {
  it.each<[string, UploadResult, string]>([
    ['a 201', { status: 201 }, 'sent'],
    ['a 299', { status: 299 }, 'sent'],
    ['a JSON 400 of the API', { status: 400, refusal: { latitude: ['bad'] } }, 'dropped'],
    ['a JSON 422 of the API', { status: 422, refusal: {} }, 'dropped'],
    ['a 400 that is no JSON object', { status: 400 }, 'failed'],
    ['a 422 that is no JSON object', { status: 422 }, 'failed'],
    ['a 413 of a proxy', { status: 413 }, 'dropped'],
    ['a 401', { status: 401 }, 'failed'],
    ['a 404 with a JSON body', { status: 404, refusal: { detail: 'Не найдено.' } }, 'failed'],
    ['a 500', { status: 500 }, 'failed'],
    ['a 302', { status: 302 }, 'failed'],
    ['no answer', { error: 'нет ответа за 10000 мс' }, 'failed'],
  ])('%s is %p', (_, result, kind) => {
    expect(uploadOutcome(result).kind).toBe(kind);
  });

  it('describes a status and passes a transport failure on', () => {
    expect(uploadOutcome({ status: 503 })).toEqual({ kind: 'failed', description: 'сервер ответил статусом 503' });
    expect(uploadOutcome({ error: 'нет ответа: fetch failed' })).toEqual({
      kind: 'failed',
      description: 'нет ответа: fetch failed',
    });
  });
});
