import type { LocalityList } from '../../../api/types';
import type { AddressList, CarList, CompanyList, TaskTypeList } from '../../../api/taskTypes';

// A drop-down entry: `key` is what the field stores, `label` what the list shows.
export type Option = { key: string | number; label: string };

const CATEGORIES: readonly Option[] = [
  { key: 'category_b', label: 'Категория B' },
  { key: 'category_be', label: 'Категория BE' },
  { key: 'category_c', label: 'Категория C' },
  { key: 'category_ce', label: 'Категория CE' },
  { key: 'category_d', label: 'Категория D' },
  { key: 'category_de', label: 'Категория DE' },
];

const BODY_TYPES: readonly Option[] = [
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

const FAIRING_PRESENCE: readonly Option[] = [
  { key: 'yes', label: 'Да' },
  { key: 'no', label: 'Нет' },
];

const FUEL_TYPES: readonly Option[] = [
  { key: 'ai92', label: 'АИ92' },
  { key: 'dt', label: 'ДТ' },
];

export const getCategories = () => CATEGORIES;
export const getBodyTypes = () => BODY_TYPES;
export const getFairingPresence = () => FAIRING_PRESENCE;
export const getFuelTypes = () => FUEL_TYPES;

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

const entriesOf = (list: unknown): Entry[] => (Array.isArray(list) ? list.filter(isEntry) : []);

const resultsOf = (answer: unknown): Entry[] => (isEntry(answer) ? entriesOf(answer.results) : []);

const isText = (value: unknown): value is string => typeof value === 'string';

// Entries without the members read are left out; no answer gives no options.
function namedOptions(entries: Entry[], member: string): Option[] {
  return entries.flatMap((entry) => {
    const value = entry[member];
    return isText(value) ? [{ key: value, label: value }] : [];
  });
}

export const getCompanies = (answer: CompanyList | undefined) => namedOptions(resultsOf(answer), 'name');

export const getCars = (answer: CarList | undefined) => namedOptions(resultsOf(answer), 'name');

export const getAddressesByLocality = (answer: AddressList | undefined) => namedOptions(resultsOf(answer), 'address');

// The type list is a bare array.
export function getTypes(answer: TaskTypeList | undefined): Option[] {
  return entriesOf(answer).flatMap(({ value, name }) => (isText(value) && isText(name) ? [{ key: value, label: name }] : []));
}

export function getLocalities(answer: LocalityList | undefined): Option[] {
  return resultsOf(answer).flatMap(({ pk, region, name }) =>
    (isText(pk) || typeof pk === 'number') && isText(region) && isText(name) ? [{ key: pk, label: `${region}, ${name}` }] : [],
  );
}

// The name of the only company in the list; the empty text for none, several or no answer.
export function soleCompany(answer: CompanyList | undefined): string {
  const companies = getCompanies(answer);
  return companies.length === 1 ? String(companies[0].key) : '';
}
