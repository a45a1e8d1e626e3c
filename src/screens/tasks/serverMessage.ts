import { isErrorWithData } from '../../api/errors';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const textsOf = (value: unknown): string[] =>
  isText(value) ? [value] : Array.isArray(value) ? value.filter(isText) : [];

// The server's own words in a failure: its `detail`, else every field's messages in order, joined by ","; null when it sent none.
export function serverMessage(error: unknown): string | null {
  if (!isErrorWithData(error) || Array.isArray(error.data)) return null;
  const body = error.data;
  if (isText(body.detail)) return body.detail;
  const texts = Object.values(body).flatMap(textsOf);
  return texts.length === 0 ? null : texts.join(',');
}
