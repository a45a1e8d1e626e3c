import { holdsValue, isFilledText, isRecord } from './jsonGuards';

export const UNKNOWN_ERROR = 'Неизвестная ошибка 🤯';
export const GENERIC_ERROR = 'Произошла ошибка 🤯';

type ErrorWithData = { data: Record<string, unknown> | unknown[] };

// True for a failure record whose answer body was a JSON object or list.
export function isErrorWithData(value: unknown): value is ErrorWithData {
  return isRecord(value) && typeof value.data === 'object' && value.data !== null;
}

export function messageText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'string') return value;
  return String(value);
}

const bodyRecord = (error: unknown): Record<string, unknown> | null =>
  isErrorWithData(error) && !Array.isArray(error.data) ? error.data : null;

const textsOf = (value: unknown): string[] =>
  isFilledText(value) ? [value] : Array.isArray(value) ? value.filter(isFilledText) : [];

// The server's `detail`, else every field's messages in order, joined by ","; null when it sent none.
export function detailOrFieldMessages(error: unknown): string | null {
  const body = bodyRecord(error);
  if (body === null) return null;
  if (isFilledText(body.detail)) return body.detail;
  const texts = Object.values(body).flatMap(textsOf);
  return texts.length === 0 ? null : texts.join(',');
}

// The first listed key that holds a server message wins; a body without any of them is
// a generic error, and no body at all is unknown.
export function firstListedMessage(error: unknown, keys: readonly string[]): string {
  if (!isErrorWithData(error)) return UNKNOWN_ERROR;
  const body = error.data;
  if (Array.isArray(body)) return GENERIC_ERROR;
  const key = keys.find((candidate) => holdsValue(body, candidate));
  return key === undefined ? GENERIC_ERROR : messageText(body[key]);
}

// The server's text under one field; null when the field is absent or empty.
export function fieldMessage(error: unknown, field: string): string | null {
  const value = bodyRecord(error)?.[field];
  const empty = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
  return empty ? null : messageText(value);
}
