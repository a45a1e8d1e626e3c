/*
 * Describes each optional field of the creation form as data: the kind of control, its texts, its
 * validation rules and, for selects, where the options come from. `kind` tells the variants apart,
 * so code that draws a field has to check it before reading members such as `options` or `parse`.
 * Selects receive the loaded server lists as an argument, which keeps the table a constant while
 * the lists change. Selects with built-in options ignore that argument.
 */
import type { OptionalField } from '../../../api/taskTypes';
import type { SelectOption } from '../../../components/selectOptions';
import type { RuleSet } from '../../../forms/validation';
import {
  carCostValidation,
  eptsNumberValidation,
  requiredValidation,
  vinValidation,
  yearValidation,
} from '../../../forms/validation';
import { costText } from './createTaskForm';
import { getBodyTypes, getCategories, getFairingPresence, getFuelTypes } from './createTaskOptions';

// The server's lists that optional selects offer.
export type LoadedLists = { localities: readonly SelectOption[]; addresses: readonly SelectOption[] };

// How the form draws an optional field: a select, a text input, or the papers' date with its calendar.
export type FieldEntry = { rules: RuleSet } & (
  | { kind: 'select'; placeholder: string; options: (lists: LoadedLists) => readonly SelectOption[]; search?: boolean }
  | {
      kind: 'text';
      label: string;
      maxLength?: number;
      numeric?: boolean;
      /**
       * Turns typed text into the value to store. Only `car_cost` has one: "150000,5" becomes
       * "150000.5".
       */
      parse?: (text: string) => string;
      hint?: string;
    }
  | { kind: 'date'; label: string }
);

/**
 * The mapped type demands an entry for every OptionalField, so a field added to that type doesn't
 * compile until it is described here.
 */
export const FIELD_ENTRIES: { readonly [Field in OptionalField]: FieldEntry } = {
  category: { kind: 'select', placeholder: 'Категория автомобиля', rules: requiredValidation, options: getCategories },
  vin_number: { kind: 'text', label: 'Номер VIN', rules: vinValidation, maxLength: 17 },
  epts_number: { kind: 'text', label: 'Номер ЭПТС/ЭПШ', rules: eptsNumberValidation, maxLength: 15 },
  epts_datetime: { kind: 'date', label: 'Дата выдачи ЭПТС/ЭПШ', rules: requiredValidation },
  epts_car_year: { kind: 'text', label: 'Год выпуска автомобиля', rules: yearValidation, maxLength: 4, numeric: true },
  car_cost: {
    kind: 'text',
    label: 'Стоимость автомобиля',
    rules: carCostValidation,
    maxLength: 8,
    numeric: true,
    parse: costText,
    hint: 'Необходимо вводить стоимость без знаков после запятой',
  },
  body_type: { kind: 'select', placeholder: 'Тип кузова', rules: requiredValidation, options: getBodyTypes },
  fairing_presence: {
    kind: 'select',
    placeholder: 'Наличие обтекателя',
    rules: requiredValidation,
    options: getFairingPresence,
  },
  fuel_type: { kind: 'select', placeholder: 'Тип топлива', rules: requiredValidation, options: getFuelTypes },
  waybill: { kind: 'text', label: 'Номер накладной', rules: requiredValidation },
  departure: {
    kind: 'select',
    placeholder: 'Регион отправления',
    rules: requiredValidation,
    // Departure and destination offer the same list, so both hold a locality key.
    options: ({ localities }) => localities,
    search: true,
  },
  destination: {
    kind: 'select',
    placeholder: 'Регион назначения',
    rules: requiredValidation,
    options: ({ localities }) => localities,
    search: true,
  },
  destination_address: {
    kind: 'select',
    placeholder: 'Адрес назначения',
    rules: requiredValidation,
    // These addresses are looked up for the chosen category, departure and destination, so the
    // list depends on three other fields of the form.
    options: ({ addresses }) => addresses,
    search: true,
  },
};

// "car_model" is drawn as "create-task-car-model".
export const fieldTestID = (name: string) => `create-task-${name.replace(/_/g, '-')}`;
