import { authenticate } from './auth';
import { HttpError, Messages, Method, ok } from './http';
import type { ApiRequest } from './http';
import type { Route } from './router';
import type { Backend } from './state';
import { TaskStatus } from './taskStore';
import type { TaskRecord } from './taskStore';

export const PHOTO_MEMBERS: readonly string[] = ['photos_before_task', 'photos_after_task'];

export type StageEntry = {
  name: string;
  photo_stage?: boolean;
  input_stage?: boolean;
  quiz_stage?: boolean;
  autocomplete_stage?: boolean;
  serializer_name: string;
  require?: boolean;
  min_photo?: number;
  api_link?: string;
};

type Flag = 'photo_stage' | 'input_stage' | 'quiz_stage' | 'autocomplete_stage';

type StagePlan = { name: string; flags: readonly Flag[]; member: string; require?: boolean; minPhoto?: number };

// A photo stage uploads to the task's link for its member; "delete/" after it deletes.
export const photoLink = (taskId: number, member: string) => `/tasks/${taskId}/${member}/`;

const photos = (name: string, member: string, minPhoto: number): StagePlan => ({
  name,
  flags: ['photo_stage'],
  member,
  minPhoto,
});

const STANDARD: readonly StagePlan[] = [
  photos('Фото до начала задачи', 'photos_before_task', 2),
  { name: 'Пробег до начала задачи', flags: ['input_stage'], member: 'mileage_before_task', require: true },
  { name: 'Документы и повреждения', flags: ['quiz_stage'], member: 'where_documents', require: true },
  { name: 'Топливная карта', flags: ['autocomplete_stage'], member: 'fuel_card' },
  { name: 'Пробег после задачи и документы', flags: ['input_stage', 'quiz_stage'], member: 'mileage_after_task' },
  photos('Фото после завершения', 'photos_after_task', 1),
];

// Steps by task type; a type not listed walks the standard steps.
const LAYOUTS: Readonly<Record<string, readonly StagePlan[]>> = {
  relocation: STANDARD,
  delivery: [
    photos('Фото груза', 'photos_before_task', 2),
    { name: 'Пробег до начала задачи', flags: ['input_stage'], member: 'mileage_before_task', require: true },
    { name: 'Антифриз', flags: ['input_stage'], member: 'antifreeze_liquid_liters_new' },
    // Filled by the dispatcher: the driver waits for it.
    { name: 'Топливная карта', flags: ['autocomplete_stage'], member: 'fuel_card', require: true },
  ],
  inspection: [
    photos('Фото осмотра', 'photos_before_task', 1),
    { name: 'Документы и повреждения', flags: ['quiz_stage'], member: 'where_documents', require: true },
  ],
  refueling: [
    { name: 'Топливная карта', flags: ['autocomplete_stage'], member: 'fuel_card' },
    photos('Фото чека', 'photos_after_task', 1),
  ],
  // The briefing stage carries no flag, so the driver cannot go past it in the app.
  washing: [
    { name: 'Инструктаж на мойке', flags: [], member: 'briefing' },
    photos('Фото после мойки', 'photos_after_task', 1),
  ],
};

const ALL_FLAGS: readonly Flag[] = ['photo_stage', 'input_stage', 'quiz_stage', 'autocomplete_stage'];

// Every flag is written out, except on a stage with none, which leaves them all absent.
function stageEntry(taskId: number, { name, flags, member, require = false, minPhoto = 0 }: StagePlan): StageEntry {
  const entry: StageEntry = { name, serializer_name: member };
  if (flags.length > 0) {
    for (const flag of ALL_FLAGS) entry[flag] = flags.includes(flag);
    entry.require = require;
  }
  if (flags.includes('photo_stage')) {
    entry.min_photo = minPhoto;
    entry.api_link = photoLink(taskId, member);
  }
  return entry;
}

export function stagesFor(task: TaskRecord): StageEntry[] {
  return (LAYOUTS[task.type] ?? STANDARD).map((plan) => stageEntry(task.id, plan));
}

// The driver's own task named by a query member, or the 404 answer.
export function taskOf(request: ApiRequest, backend: Backend, text: string | null | undefined): TaskRecord {
  const user = authenticate(request, backend);
  const id = text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
  const task = backend.tasks.byId(user.pk, id);
  if (task === undefined) throw new HttpError(404, { detail: Messages.notFound });
  return task;
}

// Rows of the info sheet in this order, each with its text for a task that has no value there.
const DRAWER_FIELDS: readonly (readonly [string, string])[] = [
  ['id', 'Номер задачи'],
  ['carsharing', 'Компания не указана'],
  ['type_display', 'Тип не указан'],
  ['car_model', 'Модель не указана'],
  ['vin_number', 'VIN не указан'],
  ['car_plate', 'Госномер не указан'],
  ['created_at', ''],
  ['finished_at', ''],
];

const EXTRA_DRAWER_FIELDS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  delivery: [['antifreeze_liquid_liters_new', 'Антифриз не доливался']],
};

export function drawerFieldList(task: TaskRecord): Record<string, unknown> {
  const fields = [...DRAWER_FIELDS, ...(EXTRA_DRAWER_FIELDS[task.type] ?? [])];
  return { ...Object.fromEntries(fields), can_delete: task.status !== TaskStatus.completed };
}

export const taskStepRoutes: Route[] = [
  {
    method: Method.get,
    path: '/tasks/get_task_navigation/',
    handler: (request, backend) => ok({ stages: stagesFor(taskOf(request, backend, request.query.get('id'))) }),
  },
  {
    method: Method.get,
    path: '/tasks/get_field_to_drawer/',
    handler: (request, backend) => ok(drawerFieldList(taskOf(request, backend, request.query.get('task_id')))),
  },
];
