import type { JsonObject } from './taskTypes';

// A JSON object: not null, not a list, not a plain value.
export const isRecord = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The records in a list; anything but a list has none.
export const recordsOf = (list: unknown): JsonObject[] => (Array.isArray(list) ? list.filter(isRecord) : []);

// The records under `results`; undefined for an answer of any other shape.
export const resultsOf = (answer: unknown): JsonObject[] | undefined =>
  isRecord(answer) && Array.isArray(answer.results) ? recordsOf(answer.results) : undefined;

export const isText = (value: unknown): value is string => typeof value === 'string';

// A number JSON can carry: not NaN, not infinite.
export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

// A text with something in it.
export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A failure record carries a `status`; an internal error of the request layer does not.
export const hasStatus = (value: unknown): value is { status: unknown } =>
  typeof value === 'object' && value !== null && 'status' in value;

// An empty list counts as a value; absent, null, false, 0 and "" do not.
export function holdsValue(body: Record<string, unknown>, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(body, key)) return false;
  const value = body[key];
  return Array.isArray(value) || Boolean(value);
}
