import { isErrorWithData } from '../../api/errors';
import { isFilledText } from '../../api/jsonGuards';

const textsOf = (value: unknown): string[] =>
  isFilledText(value) ? [value] : Array.isArray(value) ? value.filter(isFilledText) : [];

// The server's own words in a failure: its `detail`, else every field's messages in order, joined by ","; null when it sent none.
export function serverMessage(error: unknown): string | null {
  if (!isErrorWithData(error) || Array.isArray(error.data)) return null;
  const body = error.data;
  if (isFilledText(body.detail)) return body.detail;
  const texts = Object.values(body).flatMap(textsOf);
  return texts.length === 0 ? null : texts.join(',');
}
