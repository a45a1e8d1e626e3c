/*
 * Supplies the options for the creation form's selects, from two sources. Fixed tables are handed
 * out through getters, and server answers are mapped into the same key and label pairs, with a
 * missing answer giving an empty list. The key is what identifies a choice and the label is what
 * is read on screen. `soleCompany` builds on the mapped company list.
 */
import { localityEntries } from '../../../api/localities';
import type { AddressList, CarList, CompanyList, TaskTypeList } from '../../../api/taskTypes';
import type { SelectOption } from '../../../components/selectOptions';

const CATEGORIES: readonly SelectOption[] = [
  { key: 'category_b', label: 'Категория B' },
  { key: 'category_be', label: 'Категория BE' },
  { key: 'category_c', label: 'Категория C' },
  { key: 'category_ce', label: 'Категория CE' },
  { key: 'category_d', label: 'Категория D' },
  { key: 'category_de', label: 'Категория DE' },
];

const BODY_TYPES: readonly SelectOption[] = [
  { key: 'body_type_chassis', label: 'Шасси' },
  { key: 'body_type_solid_metal', label: 'Цельный металл' },
  { key: 'body_type_booth', label: 'Будка' },
  { key: 'body_type_izoterm', label: 'Изотермическая будка' },
  { key: 'body_type_awning', label: 'Тент' },
  { key: 'body_type_side', label: 'Борт' },
  { key: 'body_type_bus', label: 'Автобус' },
  { key: 'body_type_dump_truck', label: 'Самосвал' },
  { key: 'body_type_fuel_tanker', label: 'Бензовоз' },
  { key: 'body_type_crane', label: 'Кран' },
  { key: 'body_type_tow_truck', label: 'Эвакуатор' },
  { key: 'body_type_head', label: 'Голова' },
];

const FAIRING_PRESENCE: readonly SelectOption[] = [
  { key: 'yes', label: 'Да' },
  { key: 'no', label: 'Нет' },
];

const FUEL_TYPES: readonly SelectOption[] = [
  { key: 'ai92', label: 'АИ92' },
  { key: 'dt', label: 'ДТ' },
];

/**
 * The getters hand back the same array on every call, so a select gets a stable reference from one
 * render to the next.
 */
export const getCategories = () => CATEGORIES;
export const getBodyTypes = () => BODY_TYPES;
export const getFairingPresence = () => FAIRING_PRESENCE;
export const getFuelTypes = () => FUEL_TYPES;

/**
 * The name doubles as the key, so the chosen value is the name itself and two entries of the same
 * name would share a key.
 */
const byName = (name: string): SelectOption => ({ key: name, label: name });

// Companies and cars alike, by the name each entry has.
export const getNames = (answer: CompanyList | CarList | undefined) =>
  (answer?.results ?? []).map(({ name }) => byName(name));

export const getAddressesByLocality = (answer: AddressList | undefined) =>
  (answer?.results ?? []).map(({ address }) => byName(address));

/**
 * This answer is the array itself, with no `results` around it, and it carries a separate `value`
 * to use as the key.
 */
export const getTypes = (answer: TaskTypeList | undefined): SelectOption[] =>
  (answer ?? []).map(({ value, name }) => ({ key: value, label: name }));

export const getLocalities = localityEntries;

// The name of the only company in the list; the empty text for none, several or no answer.
export function soleCompany(answer: CompanyList | undefined): string {
  // One entry named "ТОРН" gives "ТОРН"; two entries give the empty text. The key goes through
  // `String` because an option's key may also be a number, as with localities.
  const companies = getNames(answer);
  return companies.length === 1 ? String(companies[0].key) : '';
}
