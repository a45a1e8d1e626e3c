// Every line is a tag, a blank and a text: each lane of kept work logs under its own (positions
// "[backend]", the outbox "[outbox]"), the tracking task under "[tracking]".
export type LogTag = 'backend' | 'outbox' | 'tracking';

export function logLine(tag: LogTag, text: string): void {
  console.log(`[${tag}] ${text}`);
}

export const backendLog = (text: string) => logLine('backend', text);

export const trackingLog = (text: string) => logLine('tracking', text);

export function trackingError(text: string): void {
  console.error(`[tracking] ${text}`);
}

// The message of a failure and of its cause, never anything it was sent with.
export function describeFailure(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return String(failure);
  const message = 'message' in failure && typeof failure.message === 'string' ? failure.message : String(failure);
  const cause = 'cause' in failure ? failure.cause : undefined;
  return cause instanceof Error ? `${message} (${cause.message})` : message;
}
