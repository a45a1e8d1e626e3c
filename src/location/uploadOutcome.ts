// What one upload came back with: a status (with the JSON object of a 400 or 422 answer, if it
// was one), or no answer at all.
export type UploadResult = { status: number; refusal?: object } | { error: string };

export type UploadOutcome =
  { kind: 'sent' } | { kind: 'dropped'; description: string } | { kind: 'failed'; description: string };

export const VALIDATION_STATUSES: readonly number[] = [400, 422];
const TOO_LARGE = 413;

// Only the API's own refusal of this record (a JSON validation answer, or the record too large)
// drops it; a proxy's HTML 400 or any other failure keeps it and stops the run.
export function uploadOutcome(result: UploadResult): UploadOutcome {
  if ('error' in result) return { kind: 'failed', description: result.error };
  const { status } = result;
  if (status >= 200 && status <= 299) return { kind: 'sent' };
  const description = `сервер ответил статусом ${status}`;
  if (status === TOO_LARGE || (VALIDATION_STATUSES.includes(status) && result.refusal !== undefined))
    return { kind: 'dropped', description };
  return { kind: 'failed', description };
}
