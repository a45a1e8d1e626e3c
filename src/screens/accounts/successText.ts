import { messageText } from '../../api/failureText';
import { holdsValue, isRecord } from '../../api/jsonGuards';

// The server's `detail` when the answer carries one, else the screen's own text.
export function successText(answer: unknown, fallback: string): string {
  return isRecord(answer) && holdsValue(answer, 'detail') ? messageText(answer.detail) : fallback;
}
