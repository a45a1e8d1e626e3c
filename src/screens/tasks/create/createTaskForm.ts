import type { CreationFieldList, OptionalField } from '../../../api/taskTypes';

export type CreateTaskForm = {
  carsharing: string;
  type: string;
  car_model: string;
  category: string;
  vin_number: string;
  epts_number: string;
  epts_datetime: string;
  epts_car_year: string;
  // The number 0 until the first edit, text from then on.
  car_cost: string | number;
  body_type: string;
  fairing_presence: string;
  fuel_type: string;
  waybill: string;
  departure: number | string;
  destination: number | string;
  destination_address: string;
};

// What a valid submission hands over: the fields shown at that moment, and no others.
export type FormValues = Partial<CreateTaskForm>;

export const INITIAL_VALUES: CreateTaskForm = {
  carsharing: '',
  type: '',
  car_model: '',
  category: '',
  vin_number: '',
  epts_number: '',
  epts_datetime: '',
  epts_car_year: '',
  car_cost: 0,
  body_type: '',
  fairing_presence: '',
  fuel_type: '',
  waybill: '',
  departure: '',
  destination: '',
  destination_address: '',
};

export const OPTIONAL_FIELDS: readonly OptionalField[] = [
  'category',
  'vin_number',
  'epts_number',
  'epts_datetime',
  'epts_car_year',
  'car_cost',
  'body_type',
  'fairing_presence',
  'fuel_type',
  'waybill',
  'departure',
  'destination',
  'destination_address',
];

// A new task type empties these; the vehicle's papers, cost and body stay.
export const CLEARED_BY_TYPE: readonly OptionalField[] = [
  'category',
  'vin_number',
  'waybill',
  'departure',
  'destination',
  'destination_address',
];

// Any value but absent, null, false, 0 and the empty text switches a field on.
export function shownFields(fieldList: CreationFieldList | undefined): ReadonlySet<OptionalField> {
  return new Set(OPTIONAL_FIELDS.filter((field) => Boolean(fieldList?.[field])));
}

export const isChosen = (value: number | string | undefined): value is number | string => value !== undefined && value !== '';

// Only the first comma of the text becomes a point.
export const costText = (text: string) => text.replace(',', '.');

export type DateRange = { minimumDate: Date; maximumDate: Date };

// From 1 January 2022 up to the phone's current day, read when the picker opens.
export const issueDateRange = (now: Date = new Date()): DateRange => ({ minimumDate: new Date(2022, 0, 1), maximumDate: now });
