import { joinUrl } from '../api/baseQuery';
import { isRecord } from '../api/jsonGuards';
import { BASE_URL, SERVER_URL } from '../lib/settings';
import { describeFailure } from './log';
import type { UploadResult } from './uploadOutcome';
import { VALIDATION_STATUSES } from './uploadOutcome';

export const LOCATIONS_PATH = '/api/locations/';
export const UPLOAD_TIMEOUT_MS = 10000;

// Where a run of the position queue sends: the upload to the server root, its token refresh to the
// API root. The build's, unless a test names its own server.
export type PositionRoots = { serverUrl: string; apiUrl: string };
export const BUILD_ROOTS: PositionRoots = { serverUrl: SERVER_URL, apiUrl: BASE_URL };

// The JSON object of an answer, or undefined for HTML, an empty body or anything else.
async function jsonObjectOf(response: Response): Promise<object | undefined> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

// Straight to the server with a client of its own, outside the shared request layer: a 401 comes
// back as it is, and the queue's run refreshes the token once (locationQueue.ts).
// A run near the end of its sending time gives the upload less than the usual time-out.
export async function uploadPosition(
  serverUrl: string,
  form: FormData,
  token: string,
  timeoutMs: number = UPLOAD_TIMEOUT_MS,
): Promise<UploadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The client writes the multipart Content-Type with the form's boundary.
    const response = await fetch(joinUrl(serverUrl, LOCATIONS_PATH), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
      signal: controller.signal,
    });
    // Only a refusal's body tells the API's validation answer from a proxy's page.
    if (VALIDATION_STATUSES.includes(response.status))
      return { status: response.status, refusal: await jsonObjectOf(response) };
    // Otherwise the answer is not read; cancelling it frees the connection.
    void response.body?.cancel().catch(() => undefined);
    return { status: response.status };
  } catch (failure) {
    if (controller.signal.aborted) return { error: `нет ответа за ${timeoutMs} мс` };
    return { error: `нет ответа: ${describeFailure(failure)}` };
  } finally {
    clearTimeout(timer);
  }
}
