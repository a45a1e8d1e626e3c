// The phone's crash reporter needs native storage that browsers lack; the browser build runs without it.
export function startCrashReporter(apiKey: string): boolean {
  console.warn(
    apiKey
      ? 'Crash reporting is off in the browser build.'
      : 'Crash reporting is off: this build has no reporter API key.',
  );
  return false;
}

export function reportCrash(error: Error): void {
  console.error('Caught a screen error:', error.message);
}
