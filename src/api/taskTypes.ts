// Task-side records of the server. Answers are kept as decoded JSON and read by member name.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

export type JsonObject = { [member: string]: JsonValue | undefined };

// The members every screen reads by a fixed name; stage and drawer members are read by names that come at run time.
export type TaskMembers = {
  id: number;
  carsharing?: string;
  type?: string;
  type_display?: string;
  car_model?: string;
  vin_number?: string | null;
  car_plate?: string | null;
  created_at?: string | null;
  finished_at?: string | null;
  status?: string;
  where_documents?: string | null;
  vehicle_damage?: string | null;
  vehicle_damage_comment?: string | null;
};

export type Task = JsonObject & TaskMembers;

export type TaskList = { results: Task[] };

// A photo record as it came; `image` and `filename` may be missing from a faulty one.
export type Photo = { id?: JsonValue; image?: string; filename?: string };

// A member of the wrong type is left out, as if the server had not sent it.
export type Stage = {
  name?: string;
  photo_stage?: boolean;
  input_stage?: boolean;
  quiz_stage?: boolean;
  autocomplete_stage?: boolean;
  serializer_name?: string;
  require?: boolean;
  min_photo?: number;
  api_link?: string;
};

// An entry that is no record keeps its step but has no stage.
export type StepLayout = { stages: (Stage | undefined)[] };

// Every member but `can_delete` names a task member; its value is the row's fallback text.
export type DrawerFieldList = JsonObject & { can_delete?: boolean };

export type Company = { name: string };

export type CompanyList = { results: Company[] };

export type TaskTypeEntry = { value: string; name: string };

// A bare array, not wrapped in `results`.
export type TaskTypeList = TaskTypeEntry[];

export type Car = { name: string };

export type CarList = { results: Car[] };

// The creation form's members that the field list switches on, in the order the form shows them.
export const OPTIONAL_FIELDS = [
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
] as const;

export type OptionalField = (typeof OPTIONAL_FIELDS)[number];

// A locality's `pk` as the locality list gives it, and a cost that may still be the number it started as.
type NumberOrText = 'car_cost' | 'departure' | 'destination';

export type OptionalValues = { [Field in OptionalField]: Field extends NumberOrText ? number | string : string };

// A member that holds any true value switches its field on.
export type CreationFieldList = JsonObject;

export type Address = { address: string };

export type AddressList = { results: Address[] };

export type CreateTaskBody = { carsharing: string; type: string; car_model: string } & Partial<OptionalValues>;

export type DrawerFieldsArgs = { carsharing: string; task_type: string; id: number };

export type CreationFieldsArgs = { carsharing: string; task_type: string };

export type AddressArgs = { category: string; departure: number | string; destination: number | string };

// An absent value is left out of the body, which is then an empty object.
export type UpdateTaskArgs = { key: string; value: JsonValue | undefined; id: number };

export type UploadImageArgs = { apiLink: string; formData: FormData };

export type DeleteImagesArgs = { ids: string[]; apiLink: string };
