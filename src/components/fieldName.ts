// A field as a screen reader names it: its label, and the failed rule's message after it.
export function fieldName(label: string, message: string | undefined): string {
  return message ? `${label}: ${message}` : label;
}
