import { joinUrl } from '../api/baseQuery';
import { SERVER_URL } from '../app/settings';
import { describeFailure } from './log';

export const LOCATIONS_PATH = '/api/locations/';
export const UPLOAD_TIMEOUT_MS = 10000;

export type UploadOutcome = { sent: true } | { sent: false; status?: number; description: string };

// Straight to the server with a client of its own: no shared request layer, so no token refresh.
export async function uploadPosition(form: FormData, token: string): Promise<UploadOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    // The client writes the multipart Content-Type with the form's boundary.
    const response = await fetch(joinUrl(SERVER_URL, LOCATIONS_PATH), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
      signal: controller.signal,
    });
    // The answer is not read; cancelling it frees the connection.
    void response.body?.cancel().catch(() => undefined);
    if (response.ok) return { sent: true };
    return { sent: false, status: response.status, description: `сервер ответил статусом ${response.status}` };
  } catch (failure) {
    if (controller.signal.aborted) return { sent: false, description: `нет ответа за ${UPLOAD_TIMEOUT_MS} мс` };
    return { sent: false, description: `нет ответа: ${describeFailure(failure)}` };
  } finally {
    clearTimeout(timer);
  }
}
