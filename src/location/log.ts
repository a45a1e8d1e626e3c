// Lines of the position upload are one text after "[backend] "; the tracking task's are its tag, a blank and a text.
export function backendLog(text: string): void {
  console.log(`[backend] ${text}`);
}

export function trackingLog(text: string): void {
  console.log(`[tracking] ${text}`);
}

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
