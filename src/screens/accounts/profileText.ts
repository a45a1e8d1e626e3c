// Server values are shown as sent: text unchanged, a number in plain decimal, anything else as nothing.
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function userTypes(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shownValue).filter((entry) => entry !== '') : [];
}
