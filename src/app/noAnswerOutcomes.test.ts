/*
 * Feeds each outcome function the same two failures, a time-out and a missing network, and
 * requires equal results. Most functions take the request result as it is; profileChangeOutcome
 * and keepsSession are wrapped because they need a second argument.
 */
import { NO_NETWORK, TIMED_OUT } from '../../test/phone/network';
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
  it('reads a time-out as no network', () => {
    // Compares the two results with each other, not with a fixed text, so a message can be
    // reworded without touching this test.
    expect(outcome({ error: TIMED_OUT })).toEqual(outcome({ error: NO_NETWORK }));
  });
});
