import { holdsValue, messageText } from '../../api/errors';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The server's `detail` when the answer carries one, else the screen's own text.
export function successText(answer: unknown, fallback: string): string {
  return isRecord(answer) && holdsValue(answer, 'detail') ? messageText(answer.detail) : fallback;
}
