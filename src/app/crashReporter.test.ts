/*
 * Checks when startCrashReporter opens a session, moving the app state by hand and counting calls
 * on a mocked Bugsnag client.
 */
import Bugsnag from '@bugsnag/expo';

import { phoneAppState } from '../../test/phone/appState';
import { startCrashReporter } from './crashReporter';

// The reporter's client stands in for its delivery to Bugsnag's servers.
jest.mock('@bugsnag/expo', () => ({ start: jest.fn(), startSession: jest.fn(), notify: jest.fn() }));

/**
 * Fits API_KEY_FORM with 32 characters from 0-9 and a-f; with any other form startCrashReporter
 * returns before Bugsnag.start.
 */
const KEY = '0123456789abcdef0123456789abcdef';

beforeEach(() => jest.clearAllMocks());

describe('crash-reporter sessions', () => {
  it('opens one for a start in the foreground, and none more when the app comes back', () => {
    startCrashReporter(KEY);
    phoneAppState.moveTo('background');
    phoneAppState.moveTo('active');
    expect(Bugsnag.start).toHaveBeenCalledWith({ apiKey: KEY, autoTrackSessions: false });
    expect(Bugsnag.startSession).toHaveBeenCalledTimes(1);
  });

  it('opens none for a start in the background for the position task, and one once the driver opens the app', () => {
    phoneAppState.moveTo('background');
    startCrashReporter(KEY);
    expect(Bugsnag.startSession).not.toHaveBeenCalled();
    phoneAppState.moveTo('active');
    phoneAppState.moveTo('background');
    // The first return removed the change listener, so this second one opens nothing and the count
    // stays at 1.
    phoneAppState.moveTo('active');
    expect(Bugsnag.startSession).toHaveBeenCalledTimes(1);
  });
});
