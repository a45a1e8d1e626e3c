import Bugsnag from '@bugsnag/expo';

const API_KEY_FORM = /^[0-9a-f]{32}$/;

// Starts crash reporting when the build carries a reporter key; development and test builds have none.
export function startCrashReporter(apiKey: string): boolean {
  if (!API_KEY_FORM.test(apiKey)) {
    console.warn('Crash reporting is off: this build has no reporter API key.');
    return false;
  }
  Bugsnag.start({ apiKey });
  return true;
}
