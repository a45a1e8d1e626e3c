import { NOT_THE_RECORD } from './decodedAnswer';
import { hasStatus, isRecord } from './jsonGuards';

const REFUSALS: ReadonlySet<unknown> = new Set([400, 401, 403]);

// A server's "no" to the driver's tokens; a 408 or 429 from a proxy, a 5xx or no answer means "try later".
export function isRefusal(error: unknown): boolean {
  return hasStatus(error) && REFUSALS.has(error.status);
}

const NO_ANSWERS: ReadonlySet<unknown> = new Set(['FETCH_ERROR', 'TIMEOUT_ERROR']);

// A body cut off after its head, nothing of it read (an empty body parses as null, never as this); an
// answer that came whole but is not the record asked for (decodedAnswer.ts) is an answer.
export const isCutOffBody = (error: unknown) =>
  isRecord(error) && error.status === 'PARSING_ERROR' && error.data === '' && error.error !== NOT_THE_RECORD;

// No answer came: no network, a refused or dropped connection, or a request that ran out of time.
// On the phone a time-out is a FETCH_ERROR, and one in a body stalled after its head a cut-off body.
export function isNoAnswer(error: unknown): boolean {
  if (!hasStatus(error)) return false;
  return NO_ANSWERS.has(error.status) || isCutOffBody(error);
}

const TRY_LATER: ReadonlySet<unknown> = new Set([408, 429]);

const isTryLaterStatus = (status: unknown) => typeof status === 'number' && (status >= 500 || TRY_LATER.has(status));

// No network for this request: no answer, the time-out, a 5xx, 408 or 429, also as a proxy's unreadable page.
export function isUnreachable(error: unknown): boolean {
  if (!hasStatus(error)) return false;
  if (isNoAnswer(error) || isTryLaterStatus(error.status)) return true;
  return error.status === 'PARSING_ERROR' && 'originalStatus' in error && isTryLaterStatus(error.originalStatus);
}
