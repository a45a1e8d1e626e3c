/*
 * Answers requests about tasks and the lists needed to fill one in: companies, task types, cars,
 * optional fields and addresses. Handlers first get the user from authenticate, and a company is
 * then looked up among those companiesOf gives for that user's email, so its types and cars are
 * reached through that lookup. A new task passes through checkedTask, which gathers field errors
 * into one object and throws them together, then through the middle name and duplicate checks
 * before backend.tasks stores it. The rule and route tables are fixed, so state between requests
 * lives in the backend.
 */
import { calendarDay } from '../src/api/dates';
import { authenticate } from './auth';
import { LOCALITIES } from './data';
import type { User } from './data';
import { HttpError, Messages, Method, addError, ok, throwIfErrors } from './http';
import type { ApiRequest, FieldErrors } from './http';
import type { Route } from './router';
import type { Backend } from './state';
import { BODY_TYPES, CATEGORIES, NO_FAIRING_BODIES, OPTIONAL_FIELDS, addressesFor, companiesOf } from './taskData';
import type { Company, OptionalField, TaskType } from './taskData';
import { TaskStatus, listEntry } from './taskStore';
import type { NewTask } from './taskStore';

export const TaskMessages = {
  notObject: 'Ожидался объект JSON.',
  unknownMember: 'Неизвестное поле.',
  unknownCompany: 'Выберите компанию из списка.',
  unknownType: 'Выберите тип задачи из списка.',
  unknownCar: 'Выберите автомобиль из списка.',
  notExpected: 'Поле не предусмотрено для этого типа задачи.',
  notChoice: 'Выберите значение из списка.',
  notText: 'Нужен текст.',
  vinLength: 'VIN должен содержать 17 символов.',
  vinCase: 'VIN пишется заглавными буквами.',
  eptsLength: 'Номер ЭПТС/ЭПШ должен содержать 15 символов.',
  badYear: 'Год выпуска: четыре цифры.',
  badCost: 'Стоимость: от 7 до 8 знаков, цифры и точка.',
  badLocality: 'Выберите регион из списка.',
  badAddress: 'Выберите адрес из списка.',
  badCombination: 'Неверная комбинация вида кузова, вида топлива и обтекателя.',
  duplicate: 'Такая задача уже создана.',
} as const;

// The latest day accepted is the current one, as the app's date picker offers it.
export const issueDateMessage = (today: string) => `Нужна дата ГГГГ-ММ-ДД с ${FIRST_ISSUE_DAY} по ${today}.`;

/**
 * One sentence split over two list items, since the answer carries an array of texts for the
 * field.
 */
export function middleNameMessages(company: string): string[] {
  return [`Для задач компании ${company} нужно отчество водителя`, 'добавьте его в профиле'];
}

/**
 * Wraps a complete list in the paged shape. Everything fits on one page, so count is the list's
 * own length and both links are null; an empty list gives count 0.
 */
function page(results: readonly unknown[]) {
  return ok({ count: results.length, next: null, previous: null, results });
}

/**
 * Searches the user's own companies, so a null name, an unknown name and a company outside that
 * list all come out as undefined.
 */
function companyOf(user: User, name: string | null): Company | undefined {
  return companiesOf(user.email).find((company) => company.name === name);
}

function typeOf(company: Company | undefined, value: string | null): TaskType | undefined {
  return company?.types.find((type) => type.value === value);
}

// Every optional field with its flag; an unknown company or type switches all of them off.
function fieldList(type: TaskType | undefined): Record<OptionalField, boolean> {
  const shown = new Set(type?.fields ?? []);
  // Object.fromEntries loses the key names in its type, hence the cast. It holds because the pairs
  // are built from OPTIONAL_FIELDS itself, so no flag is left out.
  return Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, shown.has(field)])) as Record<
    OptionalField,
    boolean
  >;
}

function listTasks(request: ApiRequest, backend: Backend) {
  const user = authenticate(request, backend);
  const search = request.query.get('search');
  const tasks = backend.tasks.ofDriver(user.pk).filter((task) => {
    // Any status other than completed counts as open. A missing or unrecognised search value falls
    // through to true and keeps the whole list.
    if (search === 'open') return task.status !== TaskStatus.completed;
    if (search === 'completed') return task.status === TaskStatus.completed;
    return true;
  });
  return page(tasks.map(listEntry));
}

function showTask(request: ApiRequest, backend: Backend) {
  const user = authenticate(request, backend);
  // The digit test comes before Number because Number alone would read "1e3" as 1000 and an empty
  // text as 0. NaN equals no number, so a malformed id is meant to end in the same 404 as an
  // unknown one.
  const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
  const task = backend.tasks.byId(user.pk, id);
  if (task === undefined) throw new HttpError(404, { detail: Messages.notFound });
  return ok(task);
}

/**
 * Blank text counts as absent: "  " fails just as a missing member or a number does. The value
 * itself is not trimmed for later use.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const LOCALITY_PKS: readonly number[] = LOCALITIES.map((locality) => locality.pk);

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Lower bound, itself accepted. issueDateMessage reads it when called, which is why it can stand
 * below that function, but a call made while the module is still loading, before this line, would
 * throw.
 */
const FIRST_ISSUE_DAY = '2022-01-01';

/**
 * The pattern fixes the layout and the round trip through Date catches days that do not exist. For
 * 2024-02-30 Date.UTC rolls over to 1 March, so the month reads 2 where 1 was given and the text
 * is refused. UTC on both sides keeps the server's time zone out of it.
 */
function isRealDay(text: string): boolean {
  const match = DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// An issue date from 1 January 2022 up to the current day; undefined when it passes.
export function issueDateError(value: unknown, now: Date): string | undefined {
  if (typeof value !== 'string') return TaskMessages.notText;
  const today = calendarDay(now);
  // Plain text comparison orders dates correctly because year, month and day have fixed widths, so
  // isRealDay must run first. It also relies on calendarDay giving that same layout. Both ends are
  // inclusive: 2022-01-01 passes and 2021-12-31 does not.
  return isRealDay(value) && value >= FIRST_ISSUE_DAY && value <= today ? undefined : issueDateMessage(today);
}

/**
 * A rule returns the message to show, or undefined when the value passes. It takes unknown because
 * values come straight from the request body, so each rule checks the type itself.
 */
type FieldRule = (value: unknown) => string | undefined;

const choiceOf =
  (choices: readonly string[]): FieldRule =>
  (value) =>
    typeof value === 'string' && choices.includes(value) ? undefined : TaskMessages.notChoice;

/**
 * Builds a rule that settles the type first, so isValid can rely on a string. A number sent for a
 * text field gets notText, not the field's own message.
 */
const textRule =
  (isValid: (text: string) => boolean, message: string): FieldRule =>
  (value) => {
    if (typeof value !== 'string') return TaskMessages.notText;
    return isValid(value) ? undefined : message;
  };

/**
 * Wants a JSON number; the same pk sent as text is refused.
 */
const localityRule: FieldRule = (value) =>
  typeof value === 'number' && LOCALITY_PKS.includes(value) ? undefined : TaskMessages.badLocality;

const vinRule: FieldRule = (value) => {
  if (typeof value !== 'string') return TaskMessages.notText;
  if (value.length !== 17) return TaskMessages.vinLength;
  // Digits equal their upper-case form, so they pass; one lower-case letter is enough to fail.
  return value === value.toUpperCase() ? undefined : TaskMessages.vinCase;
};

// The address is checked against the price list once the whole body is known.
const FIELD_RULES: Record<OptionalField, FieldRule> = {
  category: choiceOf(CATEGORIES),
  vin_number: vinRule,
  epts_number: textRule((text) => text.length === 15, TaskMessages.eptsLength),
  // The clock is read on each check, not once at load, so the latest accepted day moves on while
  // the server keeps running.
  epts_datetime: (value) => issueDateError(value, new Date()),
  epts_car_year: textRule((text) => /^\d{4}$/.test(text), TaskMessages.badYear),
  car_cost: textRule(
    (text) => /^\d+(\.\d+)?$/.test(text) && text.length >= 7 && text.length <= 8,
    TaskMessages.badCost,
  ),
  body_type: choiceOf(BODY_TYPES),
  fairing_presence: choiceOf(['yes', 'no']),
  fuel_type: choiceOf(['ai92', 'dt']),
  waybill: textRule((text) => text.trim() !== '', Messages.required),
  departure: localityRule,
  destination: localityRule,
  destination_address: textRule((text) => text.trim() !== '', Messages.required),
};

/**
 * Required for every task type. They are checked on their own in checkedTask, so the loop over the
 * body's members skips them.
 */
const FIXED_MEMBERS = ['carsharing', 'type', 'car_model'];

function isOptionalField(name: string): name is OptionalField {
  return (OPTIONAL_FIELDS as readonly string[]).includes(name);
}

/**
 * Compares the address with those listed for the chosen route and category. A task type that does
 * not ask for all three leaves one undefined, and the function then returns without an error
 * because there is no list to compare with.
 */
function checkAddress(fields: Record<string, unknown>, errors: FieldErrors): void {
  const { departure, destination, category, destination_address: address } = fields;
  if (typeof departure !== 'number' || typeof destination !== 'number' || typeof category !== 'string') return;
  if (!addressesFor(departure, destination, category).includes(String(address))) {
    addError(errors, 'destination_address', TaskMessages.badAddress);
  }
}

/**
 * Two independent refusals: a fairing on a body listed in NO_FAIRING_BODIES, and body_type_head
 * with any fuel but dt. For example, body_type_head with ai92 is refused, and so is body_type_head
 * with no fuel_type, since undefined also differs from dt.
 */
function isRefusedCombination({
  body_type: body,
  fairing_presence: fairing,
  fuel_type: fuel,
}: Record<string, unknown>): boolean {
  if (fairing === 'yes' && typeof body === 'string' && NO_FAIRING_BODIES.includes(body)) return true;
  return body === 'body_type_head' && fuel !== 'dt';
}

// The body must hold exactly the fields that the company's task type asks for, each valid.
function checkedTask(user: User, body: unknown): { company: Company; task: NewTask } {
  // typeof gives "object" for null and for arrays too, so both need their own test before the cast
  // below.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, { non_field_errors: [TaskMessages.notObject] });
  const fields = body as Record<string, unknown>;
  const errors: FieldErrors = {};
  // Anything but non-blank text is looked up as null. Company and type may stay undefined from
  // here on, and the checks below must allow for that.
  const company = companyOf(user, isText(fields.carsharing) ? fields.carsharing : null);
  const type = typeOf(company, isText(fields.type) ? fields.type : null);
  for (const name of FIXED_MEMBERS) if (!isText(fields[name])) addError(errors, name, Messages.required);
  if (isText(fields.carsharing) && company === undefined) addError(errors, 'carsharing', TaskMessages.unknownCompany);
  // The type and the car are judged only against a known company. With an unknown company the
  // caller sees that one error, without follow-on errors about its lists.
  if (company !== undefined && isText(fields.type) && type === undefined)
    addError(errors, 'type', TaskMessages.unknownType);
  if (company !== undefined && isText(fields.car_model) && !company.cars.includes(fields.car_model)) {
    addError(errors, 'car_model', TaskMessages.unknownCar);
  }
  // Empty when the type is unknown. The loop below therefore also tests type, or each optional
  // field would be reported as not expected.
  const wanted = new Set(type?.fields ?? []);
  for (const [name, value] of Object.entries(fields)) {
    if (FIXED_MEMBERS.includes(name)) continue;
    if (!isOptionalField(name)) addError(errors, name, TaskMessages.unknownMember);
    else if (type !== undefined && !wanted.has(name)) addError(errors, name, TaskMessages.notExpected);
    else if (type !== undefined) {
      const message = FIELD_RULES[name](value);
      if (message !== undefined) addError(errors, name, message);
    }
  }
  // Looks for the name, not the value: a member present as null has already been through its rule
  // above, while a missing one gets the required message here.
  for (const name of wanted) if (!(name in fields)) addError(errors, name, Messages.required);
  // Waits for an error-free body, because the address and combination checks read several fields
  // at once and need each to have passed its own rule. The combination check in turn waits for the
  // address check.
  if (Object.keys(errors).length === 0) checkAddress(fields, errors);
  if (Object.keys(errors).length === 0 && isRefusedCombination(fields))
    addError(errors, 'non_field_errors', TaskMessages.badCombination);
  throwIfErrors(errors);
  // The company cast holds because a missing or unknown carsharing has added an error, and
  // throwIfErrors has then thrown.
  return { company: company as Company, task: fields as NewTask };
}

// The same members in any order make the same task.
function bodyKey(task: NewTask): string {
  // Sorting the names removes the order in which they were sent: {b: 1, a: 2} and {a: 2, b: 1}
  // both become [["a",2],["b",1]]. Pairs are used so the sorted order is explicit in the text.
  return JSON.stringify(
    Object.keys(task)
      .sort()
      .map((name) => [name, task[name]]),
  );
}

/**
 * Nothing is awaited between the duplicate check and create, so two identical requests cannot both
 * pass the check before one is stored. An await added there would open that gap.
 */
function createTask(request: ApiRequest, backend: Backend) {
  const user = authenticate(request, backend);
  const { company, task } = checkedTask(user, request.body);
  // Covers both a middle name that was removed and one stored as empty text.
  if (company.needsMiddleName && !user.middle_name)
    throw new HttpError(500, { middle_name: middleNameMessages(company.name) });
  const key = bodyKey(task);
  if (backend.tasks.hasOpenDuplicate(user.pk, key)) throw new HttpError(409, { detail: TaskMessages.duplicate });
  return { status: 201, body: backend.tasks.create(user.pk, task, key) };
}

/**
 * Authenticates as part of the lookup, so the routes built on it need no separate call.
 */
function companyFromQuery(request: ApiRequest, backend: Backend): Company | undefined {
  return companyOf(authenticate(request, backend), request.query.get('carsharing'));
}

/**
 * A missing, empty or non-numeric value becomes undefined rather than an error, and addresses
 * turns that into an empty list.
 */
function localityFromQuery(request: ApiRequest, name: string): number | undefined {
  const text = request.query.get(name) ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function addresses(request: ApiRequest, backend: Backend) {
  // The returned user is not needed, because the address list does not depend on who asks; the
  // call stays for its sign-in check.
  authenticate(request, backend);
  const departure = localityFromQuery(request, 'departure');
  const destination = localityFromQuery(request, 'destination');
  const category = request.query.get('category') ?? '';
  const found =
    departure === undefined || destination === undefined ? [] : addressesFor(departure, destination, category);
  return page(found.map((address) => ({ address })));
}

// Lookups with an empty or unknown company answer empty lists; a task's own path comes last.
export const taskRoutes: Route[] = [
  {
    method: Method.get,
    path: '/carsharing/',
    handler: (request, backend) =>
      page(companiesOf(authenticate(request, backend).email).map(({ name }) => ({ name }))),
  },
  {
    method: Method.get,
    path: '/tasks/get_type_list/',
    // Answers a bare array through ok, unlike the company and car lists, which go through page.
    // Clients must read the two shapes differently.
    handler: (request, backend) =>
      ok((companyFromQuery(request, backend)?.types ?? []).map(({ value, name }) => ({ value, name }))),
  },
  {
    method: Method.get,
    path: '/cars/',
    handler: (request, backend) => page((companyFromQuery(request, backend)?.cars ?? []).map((name) => ({ name }))),
  },
  {
    method: Method.get,
    path: '/tasks/get_options_by_task/',
    handler: (request, backend) => ok(fieldList(typeOf(companyFromQuery(request, backend), request.query.get('task')))),
  },
  { method: Method.get, path: '/price/', handler: addresses },
  { method: Method.get, path: '/tasks/', handler: listTasks },
  { method: Method.post, path: '/tasks/', handler: createTask },
  { method: Method.get, path: '/tasks/:id/', handler: showTask },
];
