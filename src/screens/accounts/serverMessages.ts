import { isErrorWithData, messageText } from '../../api/errors';
import { holdsValue } from '../../api/jsonGuards';

export const UNKNOWN_ERROR = 'Неизвестная ошибка 🤯';
export const GENERIC_ERROR = 'Произошла ошибка 🤯';

// The toast text for a rejected account request: the first listed key that holds a server
// message wins; a body without any of them is a generic error, and no body at all is unknown.
export function serverFailureText(error: unknown, keys: readonly string[]): string {
  if (!isErrorWithData(error)) return UNKNOWN_ERROR;
  const body = error.data;
  if (Array.isArray(body)) return GENERIC_ERROR;
  const key = keys.find((candidate) => holdsValue(body, candidate));
  return key === undefined ? GENERIC_ERROR : messageText(body[key]);
}

export const SIGNIN_MESSAGE_KEYS = ['non_field_errors'] as const;

// Only a message about the form as a whole reaches the toast; anything else is a generic error.
export const LETTER_MESSAGE_KEYS = ['non_field_errors'] as const;
