/*
 * Runs keepsSession over failed token checks, each paired with a stored access token. A refusal
 * (400, 401 or 403) ends the session even with a token stored; any other failure keeps it only
 * when there is a token, and an empty string counts as none.
 */
import { keepsSession } from './sessionOutcome';

describe('keepsSession', () => {
  // A numeric status is the HTTP one; a string such as PARSING_ERROR means no usable answer, and
  // the HTTP status is then in originalStatus.
  it.each<[string, unknown, string | null, boolean]>([
    ['a refusal with 400', { status: 400, data: { detail: 'Token is invalid' } }, 'a1', false],
    ['a refusal with 401 after the refresh', { status: 401, data: {} }, 'a1', false],
    ['a refusal with 403', { status: 403, data: null }, 'a1', false],
    ['no network', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, 'a1', true],
    ['no answer in time', { status: 'TIMEOUT_ERROR', error: 'TimeoutError: signal timed out' }, 'a1', true],
    ['a 502 in JSON', { status: 502, data: { detail: 'bad gateway' } }, 'a1', true],
    [
      'an HTML 503 page',
      { status: 'PARSING_ERROR', originalStatus: 503, data: '<h1>503</h1>', error: 'SyntaxError' },
      'a1',
      true,
    ],
    ['a 429 from a rate limiter', { status: 429, data: {} }, 'a1', true],
    ['no network without a stored token', { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, null, false],
    ['a 500 with an empty stored token', { status: 500, data: {} }, '', false],
  ])('%s', (_case, error, storedAccess, expected) => {
    expect(keepsSession(error, storedAccess)).toBe(expected);
  });
});
