import Bugsnag from '@bugsnag/expo';
import { AppState } from 'react-native';

const API_KEY_FORM = /^[0-9a-f]{32}$/;

let started = false;

// A session counts a driver's use of the app, so it starts in the foreground only: a process the
// platform starts in the background for the position task alone (AppStateModule.kt: "background"
// until the activity resumes) opens one when the driver first brings the app up, if ever.
function startSessionInForeground(): void {
  if (AppState.currentState === 'active') {
    Bugsnag.startSession();
    return;
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    Bugsnag.startSession();
  });
}

// Starts crash reporting when the build carries a reporter key; development and test builds have none.
export function startCrashReporter(apiKey: string): boolean {
  if (!API_KEY_FORM.test(apiKey)) {
    console.warn('Crash reporting is off: this build has no reporter API key.');
    return false;
  }
  Bugsnag.start({ apiKey, autoTrackSessions: false });
  started = true;
  startSessionInForeground();
  return true;
}

// An error a screen threw and the app caught; without a started reporter it goes to the console log.
export function reportCrash(error: Error): void {
  if (started) Bugsnag.notify(error);
  else console.error('Caught a screen error:', error.message);
}
