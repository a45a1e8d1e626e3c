/*
 * Handles the two requests that alter an existing task: a PATCH of one member and a deletion. A
 * PATCH finds the task, checks the shape of the body, then sends `status` to its own step and any
 * other key through a table of permitted changes. Refusals are thrown as HttpError before anything
 * is written, so a failed request leaves the task alone.
 */
import { authenticate } from './auth';
import { HttpError, Messages, Method, bodyFields, ok } from './http';
import type { ApiRequest } from './http';
import type { Route } from './router';
import type { Backend } from './state';
import { taskOf } from './taskSteps';
import { TaskStatus } from './taskStore';
import type { TaskRecord } from './taskStore';

export const ChangeMessages = {
  notObject: 'Ожидался объект JSON.',
  oneMember: 'Задача меняется по одному полю за запрос.',
  notChangeable: 'Это поле нельзя изменить.',
  notChoice: 'Выберите значение из списка.',
  notText: 'Нужен текст или null.',
  notReading: 'Нужно число больше нуля.',
  onlyCompleted: 'Статус можно сменить только на "completed".',
  alreadyCompleted: 'Задача уже завершена.',
  notTaskId: 'Нужен номер задачи.',
  completedKept: 'Завершенную задачу удалить нельзя.',
} as const;

const choiceOrNull = (choices: readonly string[]) => (value: unknown) =>
  value === null || (typeof value === 'string' && choices.includes(value));

// A reading arrives as the decimal text the driver typed; it is kept as a number.
function readingOf(value: unknown): number | undefined {
  // ' 3 ' gives 3 and '12,5' gives NaN, which the next line turns into undefined. Blank text is
  // left as a string and fails the typeof test there, as null does.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

/**
 * Takes the raw JSON value and returns the one to store, or throws a 400.
 */
type Change = (value: unknown) => unknown;

/**
 * Stores the value as it came; `key` serves only to label the error, so it must equal the member's
 * name in CHANGES.
 */
function checked(key: string, isValid: (value: unknown) => boolean, message: string): Change {
  return (value) => {
    if (!isValid(value)) throw new HttpError(400, { [key]: [message] });
    return value;
  };
}

function reading(key: string): Change {
  return (value) => {
    const number = readingOf(value);
    if (number === undefined) throw new HttpError(400, { [key]: [ChangeMessages.notReading] });
    return number;
  };
}

/**
 * Also the list of what may be changed: a member without an entry is refused as not changeable.
 */
const CHANGES: Readonly<Record<string, Change>> = {
  where_documents: checked(
    'where_documents',
    choiceOrNull(['documents_in_auto', 'documents_subscribe_me']),
    ChangeMessages.notChoice,
  ),
  vehicle_damage: checked('vehicle_damage', choiceOrNull(['damage_without', 'damage_with']), ChangeMessages.notChoice),
  vehicle_damage_comment: checked(
    'vehicle_damage_comment',
    (value) => value === null || typeof value === 'string',
    ChangeMessages.notText,
  ),
  mileage_before_task: reading('mileage_before_task'),
  mileage_after_task: reading('mileage_after_task'),
  antifreeze_liquid_liters_new: reading('antifreeze_liquid_liters_new'),
};

function complete(task: TaskRecord, value: unknown, now: Date): void {
  // The value is judged before the task's status, so 'new' sent to a completed task gets 400, not
  // 409.
  if (value !== TaskStatus.completed) throw new HttpError(400, { status: [ChangeMessages.onlyCompleted] });
  // Stopping here keeps the first `finished_at`; a repeat would overwrite it with a later time.
  if (task.status === TaskStatus.completed) throw new HttpError(409, { detail: ChangeMessages.alreadyCompleted });
  task.status = TaskStatus.completed;
  task.finished_at = now.toISOString();
}

// One member per request; an empty object changes nothing.
function changeTask(request: ApiRequest, backend: Backend) {
  const task = taskOf(request, backend, request.params.id);
  const { body } = request;
  // An array is an object to typeof, and its indexes would pass for member names below.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, { non_field_errors: [ChangeMessages.notObject] });
  const members = Object.entries(body);
  if (members.length > 1) throw new HttpError(400, { non_field_errors: [ChangeMessages.oneMember] });
  if (members.length === 1) {
    const [key, value] = members[0];
    if (key === 'status') complete(task, value, new Date());
    else {
      // The own-property check matters because keys come from the client: a plain lookup of
      // "constructor" would find the function inherited from Object.prototype and use it as a
      // change.
      const change = Object.prototype.hasOwnProperty.call(CHANGES, key) ? CHANGES[key] : undefined;
      if (change === undefined) throw new HttpError(400, { [key]: [ChangeMessages.notChangeable] });
      // change() throws before the assignment happens. The record is altered in place, with no
      // separate save.
      task[key] = change(value);
    }
  }
  return ok(task);
}

// `ids` names one task by its number; a completed task stays.
function deleteTask(request: ApiRequest, backend: Backend) {
  const user = authenticate(request, backend);
  const { ids } = bodyFields(request);
  if (typeof ids !== 'number' || !Number.isInteger(ids)) throw new HttpError(400, { ids: [ChangeMessages.notTaskId] });
  // The lookup is by owner and number together, so another driver's task is undefined here and
  // gets the same 404 as an unknown one.
  const task = backend.tasks.byId(user.pk, ids);
  if (task === undefined) throw new HttpError(404, { detail: Messages.notFound });
  if (task.status === TaskStatus.completed) throw new HttpError(400, { detail: ChangeMessages.completedKept });
  backend.tasks.remove(user.pk, ids);
  return ok({});
}

/**
 * matchRoute ranks the literal `delete` above `:id`, so these two may stand in either order.
 */
export const taskChangeRoutes: Route[] = [
  { method: Method.patch, path: '/tasks/:id/', handler: changeTask },
  { method: Method.post, path: '/tasks/delete/', handler: deleteTask },
];
