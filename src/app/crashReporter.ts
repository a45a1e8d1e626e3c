import Bugsnag from '@bugsnag/expo';

const API_KEY_FORM = /^[0-9a-f]{32}$/;

let started = false;

// Starts crash reporting when the build carries a reporter key; development and test builds have none.
export function startCrashReporter(apiKey: string): boolean {
  if (!API_KEY_FORM.test(apiKey)) {
    console.warn('Crash reporting is off: this build has no reporter API key.');
    return false;
  }
  Bugsnag.start({ apiKey });
  started = true;
  return true;
}

// An error a screen threw and the app caught; without a started reporter it goes to the console log.
export function reportCrash(error: Error): void {
  if (started) Bugsnag.notify(error);
  else console.error('Caught a screen error:', error.message);
}
