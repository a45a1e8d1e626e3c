import { detailOrFieldMessages, fieldMessage } from '../../../api/failureText';
import { hasStatus } from '../../../api/jsonGuards';
import type { CreateTaskBody } from '../../../api/taskTypes';
import type { Outcome, RequestResult } from '../../../app/outcome';
import type { ToastMessage } from '../../../app/toast';
import type { FormValues } from './createTaskForm';
import type { HapticKind } from '../haptics';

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

// Either way it vibrates. A failure says so: 409 that the task exists, a refusal with 400 the server's field messages,
// a 500 the server's text under `middle_name`.
export function creationOutcome({ error }: RequestResult): CreationOutcome {
  if (error === undefined)
    return { haptic: 'success', toast: { kind: 'success', text: TASK_CREATED }, succeeded: true };
  const failed = (toast: ToastMessage): CreationOutcome => ({ haptic: 'error', toast, succeeded: false });
  if (!hasStatus(error)) return failed({ kind: 'error', text: CREATION_FAILED });
  if (error.status === 409) return failed({ kind: 'info', text: TASK_EXISTS });
  if (error.status === 500)
    return failed({ kind: 'error', text: fieldMessage(error, 'middle_name') ?? CREATION_FAILED });
  if (error.status === 400) return failed({ kind: 'error', text: detailOrFieldMessages(error) ?? CREATION_FAILED });
  return failed({ kind: 'error', text: CREATION_FAILED });
}
