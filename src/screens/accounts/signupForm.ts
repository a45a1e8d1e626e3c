import { resultsOf } from '../../api/jsonGuards';
import { localityEntries } from '../../api/localities';
import type { SignupRequest } from '../../api/types';
import type { SelectOption } from '../../components/selectOptions';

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

export function getCities(answer: unknown): SelectOption<number>[] {
  return resultsOf(answer).flatMap(({ id, name }) =>
    isKey(id) && typeof name === 'string' ? [{ key: id, label: name }] : [],
  );
}

export const getLocalities = (answer: unknown): SelectOption<number>[] => localityEntries(answer, isKey);
