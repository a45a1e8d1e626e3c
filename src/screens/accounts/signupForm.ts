import { resultsOf } from '../../api/jsonGuards';
import { localityEntries } from '../../api/localities';
import type { SignupRequest } from '../../api/types';

// A drop-down entry; `key` is what the form stores, `label` what the box shows.
export type ChoiceEntry = { key: number; label: string };

// Stands alone in a list with nothing to show; choosing it clears the field.
export const NOT_FOUND_ENTRY = { key: null, label: 'Не найдено' } as const;

export type ListedEntry = ChoiceEntry | typeof NOT_FOUND_ENTRY;

// Empty texts everywhere but the phone; `city` and `locality` stay unset until chosen.
export const SIGNUP_START_VALUES: Omit<SignupRequest, 'city' | 'locality'> = {
  first_name: '',
  last_name: '',
  middle_name: '',
  email: '',
  phone: '79',
  admin_type: '',
  password1: '',
  password2: '',
};

// The order in which a rejection's toast picks its message; `locality` before `city`.
export const SIGNUP_MESSAGE_KEYS = [
  'first_name',
  'last_name',
  'middle_name',
  'email',
  'phone',
  'locality',
  'city',
  'admin_type',
  'password1',
  'password2',
  'non_field_errors',
  'detail',
] as const;

const isKey = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function getCities(answer: unknown): ChoiceEntry[] {
  return resultsOf(answer).flatMap(({ id, name }) => (isKey(id) && typeof name === 'string' ? [{ key: id, label: name }] : []));
}

export const getLocalities = (answer: unknown): ChoiceEntry[] => localityEntries(answer, isKey);

// The entries whose label holds the search text, ignoring case; "Не найдено" when none is left.
export function listedEntries(entries: readonly ChoiceEntry[], search: string): ListedEntry[] {
  const needle = search.toLowerCase();
  const shown = entries.filter((entry) => entry.label.toLowerCase().includes(needle));
  return shown.length > 0 ? shown : [NOT_FOUND_ENTRY];
}
