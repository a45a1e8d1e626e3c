import { isFiniteNumber } from '../../api/jsonGuards';
import { localityEntries } from '../../api/localities';
import type { CityList, LocalityList, SignupRequest } from '../../api/types';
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

export const getCities = (answer: CityList | undefined): SelectOption<number>[] =>
  (answer?.results ?? []).map(({ id, name }) => ({ key: id, label: name }));

// Sign-up sends a locality's `pk` as a number; an entry keyed by a text is left out.
export const getLocalities = (answer: LocalityList | undefined): SelectOption<number>[] =>
  localityEntries(answer).flatMap(({ key, label }) => (isFiniteNumber(key) ? [{ key, label }] : []));
