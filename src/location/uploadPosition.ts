import { joinUrl } from '../api/baseQuery';
import type { Answer } from '../api/deliveryRules';
import { bodyKindOf } from '../api/deliveryRules';
import { BASE_URL, SERVER_URL } from '../lib/settings';
import { describeFailure } from './log';

export const LOCATIONS_PATH = '/api/locations/';
export const UPLOAD_TIMEOUT_MS = 10000;

// Where a run of the position queue sends: the upload to the server root, its token refresh to the
// API root. The build's, unless a test names its own server.
export type PositionRoots = { serverUrl: string; apiUrl: string };
export const BUILD_ROOTS: PositionRoots = { serverUrl: SERVER_URL, apiUrl: BASE_URL };

// Straight to the server with a client of its own, outside the shared request layer: a 401 comes
// back as it is, and the queue's run refreshes the token once (locationQueue.ts). The answer is read
// to its end within the time-out: only its body tells the server's answer from a page in the way.
// A run near the end of its sending time gives the upload less than the usual time-out.
export async function uploadPosition(
  serverUrl: string,
  form: FormData,
  token: string,
  timeoutMs: number = UPLOAD_TIMEOUT_MS,
): Promise<Answer> {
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
    return { kind: 'status', status: response.status, body: bodyKindOf(await response.text()) };
  } catch (failure) {
    if (controller.signal.aborted) return { kind: 'none', description: `нет ответа за ${timeoutMs} мс` };
    return { kind: 'none', description: `нет ответа: ${describeFailure(failure)}` };
  } finally {
    clearTimeout(timer);
  }
}
