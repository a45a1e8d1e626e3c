import { GENERIC_ERROR, firstListedMessage } from '../../api/failureText';
import type { Outcome, RequestResult } from '../../app/outcome';
import { SIGNUP_MESSAGE_KEYS } from './signupForm';
import { successText } from './successText';

export const CONFIRMATION_SENT = 'Письмо с подтверждением выслано на электронную почту 👌';
export const RESET_SENT = 'Письмо для сброса пароля выслано на электронную почту 👌';
export const MIDDLE_NAME_ADDED = 'Отчество успешно добавлено 👌';
export const PHONE_CHANGED = 'Номер успешно добавлено 👌';

const succeeded = (text: string | null): Outcome => ({
  toast: text === null ? null : { kind: 'success', text },
  succeeded: true,
});

const failed = (text: string): Outcome => ({ toast: { kind: 'error', text }, succeeded: false });

// A refusal's toast is the server's message under the first of `keys` that holds one.
function outcomeOf(
  result: RequestResult,
  successToast: (answer: unknown) => string | null,
  keys: readonly string[],
): Outcome {
  return result.error === undefined
    ? succeeded(successToast(result.data))
    : failed(firstListedMessage(result.error, keys));
}

// Only a message about the form as a whole reaches the toast; anything else is a generic error.
const FORM_MESSAGE_KEYS = ['non_field_errors'] as const;

export const signinOutcome = (result: RequestResult) => outcomeOf(result, () => null, FORM_MESSAGE_KEYS);

export const signupOutcome = (result: RequestResult) =>
  outcomeOf(result, (answer) => successText(answer, CONFIRMATION_SENT), SIGNUP_MESSAGE_KEYS);

export const resetPasswordOutcome = (result: RequestResult) =>
  outcomeOf(result, (answer) => successText(answer, RESET_SENT), FORM_MESSAGE_KEYS);

// The answer is not read: any success gets the same toast.
export const resendEmailOutcome = (result: RequestResult) =>
  outcomeOf(result, () => CONFIRMATION_SENT, FORM_MESSAGE_KEYS);

// The profile's changes read neither the answer nor the failure.
export const profileChangeOutcome = (result: RequestResult, success: string): Outcome =>
  result.error === undefined ? succeeded(success) : failed(GENERIC_ERROR);
