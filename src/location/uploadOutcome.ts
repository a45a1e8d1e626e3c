import type { Delivery } from '../api/deliveryRules';

// What one upload came back with: a status (with the JSON object of a 400 or 422 answer, if it
// was one), or no answer at all.
export type UploadResult = { status: number; refusal?: object } | { error: string };

export type UploadOutcome = { delivery: Delivery; description: string };

export const VALIDATION_STATUSES: readonly number[] = [400, 422];
const TOO_LARGE = 413;
const UNAUTHORIZED = 401;

// Only the API's own refusal of this record (a JSON validation answer, or the record too large)
// refuses it; a proxy's HTML 400 or any other failure means the server was not reached.
export function uploadOutcome(result: UploadResult): UploadOutcome {
  if ('error' in result) return { delivery: 'unreachable', description: result.error };
  const { status } = result;
  const description = `сервер ответил статусом ${status}`;
  if (status >= 200 && status <= 299) return { delivery: 'accepted', description };
  if (status === TOO_LARGE || (VALIDATION_STATUSES.includes(status) && result.refusal !== undefined))
    return { delivery: 'refused', description };
  return { delivery: 'unreachable', description };
}

export function isUnauthorized(result: UploadResult): boolean {
  return 'status' in result && result.status === UNAUTHORIZED;
}
