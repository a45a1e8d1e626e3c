import type { JsonValue } from '../../../api/taskTypes';

// The members for which the reading view offers an entry field.
export const READING_MEMBERS: readonly string[] = [
  'mileage_before_task',
  'mileage_after_task',
  'antifreeze_liquid_liters_new',
];

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numberOf(text: string): number {
  if (text.trim() === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

// The text to send, its first comma made a point, when the whole of it reads as a number above zero; else null.
export function validateNumber(text: string): string | null {
  const replaced = text.replace(',', '.');
  return numberOf(replaced) > 0 ? replaced : null;
}

// The held reading in its shortest decimal form, as the field's label.
export const readingLabel = (value: number) => String(value);

export const INVALID_READING = 'Показание должно быть числом больше нуля 🤯';

// A field left blank holds no reading to send or to refuse.
export const isPendingReading = (text: string) => text.trim() !== '';

export const isReading = (value: JsonValue | undefined): value is number => typeof value === 'number';
