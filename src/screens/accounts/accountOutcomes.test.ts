/*
 * Checks how each account request's result becomes a toast and a success flag. One shared set of
 * results is run through every outcome function, and a table per function gives the expected
 * outcome for each result. The names of the results tie the two together, so the same text must
 * appear as a key on both sides.
 */
import type { Outcome, RequestResult } from '../../app/outcome';
import {
  CONFIRMATION_SENT,
  MIDDLE_NAME_ADDED,
  RESET_SENT,
  profileChangeOutcome,
  resendEmailOutcome,
  resetPasswordOutcome,
  signinOutcome,
  signupOutcome,
} from './accountOutcomes';
import { GENERIC_ERROR, UNKNOWN_ERROR } from '../../api/failureText';

/**
 * The first two entries carry no error, which is what the outcome functions test for, so even a
 * null body counts as success. The rest differ in where the message sits: under a form key, under
 * a field key, in a bare list, or nowhere in a server body.
 */
const RESULTS: Record<string, RequestResult> = {
  'a success with a detail': { data: { detail: 'Письмо отправлено.' } },
  'a success without a body': { data: null },
  'a refusal of the whole form': { error: { status: 400, data: { non_field_errors: ['Неверная почта или пароль'] } } },
  'a refusal of the e-mail field': { error: { status: 400, data: { email: ['Адрес уже занят'] } } },
  'a refusal with a list body': { error: { status: 400, data: ['Адрес уже занят'] } },
  'a transport failure': { error: { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' } },
  'an internal error': { error: { name: 'TypeError', message: 'x is undefined' } },
};

/**
 * A null text means success without a toast, as sign-in expects.
 */
const done = (text: string | null): Outcome => ({
  toast: text === null ? null : { kind: 'success', text },
  succeeded: true,
});
const failed = (text: string): Outcome => ({ toast: { kind: 'error', text }, succeeded: false });

/**
 * The keys match the first column of the table below, which picks the function by name.
 */
const OUTCOMES: Record<string, (result: RequestResult) => Outcome> = {
  signin: signinOutcome,
  signup: signupOutcome,
  resetPassword: resetPasswordOutcome,
  resendEmail: resendEmailOutcome,
  // This function takes the success text as a second argument, so a wrapper gives it the same
  // shape as the others.
  profileChange: (result) => profileChangeOutcome(result, MIDDLE_NAME_ADDED),
};

// The refusal of the e-mail field shows the main difference: sign-up lists the email key and shows
// "Адрес уже занят", while the others fall back to the generic text. The profile change does not
// read the error, so all five failures give that text.
describe.each<[string, Record<string, Outcome>]>([
  [
    'signin',
    {
      'a success with a detail': done(null),
      'a success without a body': done(null),
      'a refusal of the whole form': failed('Неверная почта или пароль'),
      'a refusal of the e-mail field': failed(GENERIC_ERROR),
      'a refusal with a list body': failed(GENERIC_ERROR),
      'a transport failure': failed(UNKNOWN_ERROR),
      'an internal error': failed(UNKNOWN_ERROR),
    },
  ],
  [
    'signup',
    {
      'a success with a detail': done('Письмо отправлено.'),
      'a success without a body': done(CONFIRMATION_SENT),
      'a refusal of the whole form': failed('Неверная почта или пароль'),
      'a refusal of the e-mail field': failed('Адрес уже занят'),
      'a refusal with a list body': failed(GENERIC_ERROR),
      'a transport failure': failed(UNKNOWN_ERROR),
      'an internal error': failed(UNKNOWN_ERROR),
    },
  ],
  [
    'resetPassword',
    {
      'a success with a detail': done('Письмо отправлено.'),
      'a success without a body': done(RESET_SENT),
      'a refusal of the whole form': failed('Неверная почта или пароль'),
      'a refusal of the e-mail field': failed(GENERIC_ERROR),
      'a refusal with a list body': failed(GENERIC_ERROR),
      'a transport failure': failed(UNKNOWN_ERROR),
      'an internal error': failed(UNKNOWN_ERROR),
    },
  ],
  [
    'resendEmail',
    {
      'a success with a detail': done(CONFIRMATION_SENT),
      'a success without a body': done(CONFIRMATION_SENT),
      'a refusal of the whole form': failed('Неверная почта или пароль'),
      'a refusal of the e-mail field': failed(GENERIC_ERROR),
      'a refusal with a list body': failed(GENERIC_ERROR),
      'a transport failure': failed(UNKNOWN_ERROR),
      'an internal error': failed(UNKNOWN_ERROR),
    },
  ],
  [
    'profileChange',
    {
      'a success with a detail': done(MIDDLE_NAME_ADDED),
      'a success without a body': done(MIDDLE_NAME_ADDED),
      'a refusal of the whole form': failed(GENERIC_ERROR),
      'a refusal of the e-mail field': failed(GENERIC_ERROR),
      'a refusal with a list body': failed(GENERIC_ERROR),
      'a transport failure': failed(GENERIC_ERROR),
      'an internal error': failed(GENERIC_ERROR),
    },
  ],
])('%sOutcome', (name, expected) => {
  // Runs over the shared results and not over the table's own keys, so a result left out of a
  // table is compared with undefined and fails instead of being skipped.
  it.each(Object.keys(RESULTS))('on %s', (result) => {
    expect(OUTCOMES[name](RESULTS[result])).toEqual(expected[result]);
  });
});
