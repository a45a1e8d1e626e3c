/*
 * Runs nine readers of a failed request against three shapes of time-out, 27 cases in all, and
 * checks that each gives what it gives for a lost network. Readers with another signature are
 * wrapped in their row, so that every row takes a RequestResult.
 */
import { NO_NETWORK, PHONE_STALLED_BODY, PHONE_TIMED_OUT, TIMED_OUT } from '../../test/phone/network';
import {
  profileChangeOutcome,
  resendEmailOutcome,
  resetPasswordOutcome,
  signinOutcome,
  signupOutcome,
} from '../screens/accounts/accountOutcomes';
import { creationOutcome } from '../screens/tasks/create/taskSubmission';
import { completionOutcome, deletionOutcome } from '../screens/tasks/run/taskOutcomes';
import type { RequestResult } from './outcome';
import { keepsSession } from './sessionOutcome';

// A request that ran out of time is met as one that found no network.
describe.each<[string, (result: RequestResult) => unknown]>([
  ['signinOutcome', signinOutcome],
  ['signupOutcome', signupOutcome],
  ['resetPasswordOutcome', resetPasswordOutcome],
  ['resendEmailOutcome', resendEmailOutcome],
  ['profileChangeOutcome', (result) => profileChangeOutcome(result, 'Номер успешно добавлено 👌')],
  ['creationOutcome', creationOutcome],
  ['completionOutcome', completionOutcome],
  ['deletionOutcome', deletionOutcome],
  ['keepsSession with a stored token', ({ error }) => keepsSession(error, 'a1')],
])('%s', (_name, outcome) => {
  it.each([
    ['a time-out', TIMED_OUT],
    ['a time-out on the phone', PHONE_TIMED_OUT],
    ['a body that stalled on the phone', PHONE_STALLED_BODY],
  ])('reads %s as no network', (_shape, error) => {
    // The expected value comes from the same reader, so the no-network wording can change without
    // touching this test. toEqual compares by content, since two calls may build separate objects.
    expect(outcome({ error })).toEqual(outcome({ error: NO_NETWORK }));
  });
});
