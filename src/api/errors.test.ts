/*
 * Pins how request errors are sorted into "no answer came" and the wider "try later". Two tables
 * feed hand-written error shapes to isNoAnswer and isUnreachable. The last group gets its errors
 * from fetchBaseQuery itself, run against connections that stall, and so ties the tables to what
 * the client really reports. The two checks may differ on one error: a 503 is an answer, yet the
 * server still counts as unreachable.
 */
import type { BaseQueryApi } from '@reduxjs/toolkit/query';
import { fetchBaseQuery } from '@reduxjs/toolkit/query';

import type { DeadZone } from '../../test/phone/network';
import { deadZone, stalledBody } from '../../test/phone/network';
import { NOT_THE_RECORD } from './decodedAnswer';
import { isNoAnswer, isUnreachable } from './errors';

describe('isNoAnswer', () => {
  // An empty `data` does not decide by itself: the stalled body and the answer that is not the
  // record differ only in `error`, and just the first is no answer.
  it.each<[string, unknown, boolean]>([
    ['no network', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    ['a time-out', { status: 'TIMEOUT_ERROR', error: 'TimeoutError: signal timed out' }, true],
    [
      'a body that stalled after its head',
      { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: 'AbortError: Aborted' },
      true,
    ],
    ['a login page answering 200', { status: 'PARSING_ERROR', originalStatus: 200, data: '<html>Wi-Fi</html>' }, false],
    [
      'an answer that is not the record',
      { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: NOT_THE_RECORD },
      false,
    ],
    ['a 503', { status: 503, data: { detail: 'unavailable' } }, false],
    ['a refusal', { status: 401, data: {} }, false],
    ['an unreadable answer', { status: 'PARSING_ERROR', originalStatus: 502, data: '<h1>502</h1>' }, false],
    ['an internal error', { name: 'Error', message: 'storage' }, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isNoAnswer(value)).toBe(expected);
  });
});

describe('isUnreachable', () => {
  // An unreadable page has a text as its `status`, so the number comes from `originalStatus`: 502
  // gives true, 200 gives false.
  it.each<[string, unknown, boolean]>([
    ['no answer', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    ['the time-out', { status: 'TIMEOUT_ERROR', error: 'AbortError' }, true],
    ['a 500', { status: 500, data: {} }, true],
    ['a 503', { status: 503 }, true],
    ['a 408', { status: 408 }, true],
    ['a 429', { status: 429 }, true],
    ['a proxy page with 502', { status: 'PARSING_ERROR', originalStatus: 502, data: '<html></html>' }, true],
    ['an unreadable 200', { status: 'PARSING_ERROR', originalStatus: 200, data: 'ok' }, false],
    [
      'an answer that is not the record',
      { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: NOT_THE_RECORD },
      false,
    ],
    ['a 400', { status: 400, data: { image: ['Нет файла'] } }, false],
    ['a 401', { status: 401 }, false],
    ['a 404', { status: 404 }, false],
    ['a 409', { status: 409 }, false],
    ['an internal error', { name: 'Error', message: 'storage' }, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isUnreachable(value)).toBe(expected);
  });
});

describe("a request that runs out of time on the phone's network", () => {
  // Enough of the query API to call fetchBaseQuery without a store. Nothing aborts this signal, so
  // an abort seen here comes from the time-out.
  const api = {
    signal: new AbortController().signal,
    abort: () => undefined,
    dispatch: () => undefined,
    getState: () => ({}),
    extra: undefined,
    endpoint: 'probe',
    type: 'query',
  } as unknown as BaseQueryApi;

  it.each<[string, () => Promise<DeadZone>, object]>([
    ['before any answer', deadZone, { status: 'FETCH_ERROR' }],
    ['while its body stalls', stalledBody, { status: 'PARSING_ERROR', originalStatus: 200, data: '' }],
  ])('ends %s in the phone’s shape, read as no answer', async (_when, open, shape) => {
    const zone = await open();
    try {
      const { error } = await fetchBaseQuery({ baseUrl: zone.url, timeout: 300 })('/probe', api, {});
      // A partial match: the wording under `error` may vary, but an empty `data` must be there for
      // the stalled body.
      expect(error).toMatchObject(shape);
      expect(isNoAnswer(error)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the zone does not stay open for later tests.
      await zone.close();
    }
  });
});
