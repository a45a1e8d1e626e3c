import { OPTIONAL_FIELDS } from '../../../api/taskTypes';
import type { CreateTaskBody, CreationFieldList, OptionalField } from '../../../api/taskTypes';

export type CreateTaskForm = Required<CreateTaskBody>;

// What a valid submission hands over: the fields shown at that moment, and no others.
export type FormValues = Partial<CreateTaskForm>;

// Every field empty but the cost, which is the number 0 until the first edit and text from then on.
export const INITIAL_VALUES: CreateTaskForm = {
  carsharing: '',
  type: '',
  car_model: '',
  ...(Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, ''])) as Record<OptionalField, string>),
  car_cost: 0,
};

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

export const isChosen = (value: number | string | undefined): value is number | string =>
  value !== undefined && value !== '';

// Only the first comma of the text becomes a point.
export const costText = (text: string) => text.replace(',', '.');

export type DateRange = { minimumDate: Date; maximumDate: Date };

// From 1 January 2022 up to the phone's current day, read when the picker opens.
export const issueDateRange = (now: Date = new Date()): DateRange => ({
  minimumDate: new Date(2022, 0, 1),
  maximumDate: now,
});
