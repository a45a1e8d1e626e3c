import { isErrorWithData, messageText } from '../../../api/errors';
import { hasStatus } from '../../../api/jsonGuards';
import type { CreateTaskBody } from '../../../api/taskTypes';
import type { Outcome, RequestResult } from '../../../app/outcome';
import type { ToastMessage } from '../../../app/toast';
import type { FormValues } from './createTaskForm';
import type { HapticKind } from '../haptics';
import { serverMessage } from '../serverMessage';

export const REFUSED_COMBINATION = 'Неверная комбинация вида кузова, вида топлива и обтекателя 🤯';
export const TASK_CREATED = 'Задача успешно создана 👌';
export const TASK_EXISTS = 'Задача уже создана 👌';
export const CREATION_FAILED = 'Ошибка при создании задачи 🤯';

// Bodies that take no fairing.
const NO_FAIRING: ReadonlySet<string> = new Set([
  'body_type_chassis',
  'body_type_solid_metal',
  'body_type_side',
  'body_type_bus',
  'body_type_crane',
  'body_type_tow_truck',
]);

// A fairing on a body without one, or a tractor head on anything but diesel; no fuel field counts as not diesel.
export function isRefusedCombination({ body_type, fairing_presence, fuel_type }: FormValues): boolean {
  if (body_type === undefined) return false;
  if (fairing_presence === 'yes' && NO_FAIRING.has(body_type)) return true;
  return body_type === 'body_type_head' && fuel_type !== 'dt';
}

// The shown fields as the form holds them; only the VIN changes, to upper case.
export function creationBody(values: FormValues): CreateTaskBody {
  const { carsharing = '', type = '', car_model = '', vin_number, ...rest } = values;
  return {
    ...rest,
    carsharing,
    type,
    car_model,
    ...(vin_number === undefined ? {} : { vin_number: vin_number.toUpperCase() }),
  };
}

export type CreationOutcome = Outcome & { haptic: HapticKind };

// The server's own text for a refusal it explains in `middle_name`; null when there is none.
function middleNameText(error: unknown): string | null {
  if (!isErrorWithData(error) || Array.isArray(error.data)) return null;
  const value = error.data.middle_name;
  const empty = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
  return empty ? null : messageText(value);
}

// Either way it vibrates. A failure says so: 409 that the task exists, a refusal with 400 the server's field messages.
export function creationOutcome({ error }: RequestResult): CreationOutcome {
  if (error === undefined)
    return { haptic: 'success', toast: { kind: 'success', text: TASK_CREATED }, succeeded: true };
  const failed = (toast: ToastMessage): CreationOutcome => ({ haptic: 'error', toast, succeeded: false });
  if (!hasStatus(error)) return failed({ kind: 'error', text: CREATION_FAILED });
  if (error.status === 409) return failed({ kind: 'info', text: TASK_EXISTS });
  if (error.status === 500) return failed({ kind: 'error', text: middleNameText(error) ?? CREATION_FAILED });
  if (error.status === 400) return failed({ kind: 'error', text: serverMessage(error) ?? CREATION_FAILED });
  return failed({ kind: 'error', text: CREATION_FAILED });
}
