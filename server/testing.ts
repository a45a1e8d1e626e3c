/*
 * Handlers that let tests steer a running backend: reset it, add or clear fault rules, release
 * held requests, read the request log, and issue tokens or change users without the ordinary API.
 * Bodies for reset and users go through checkedFields, which matches them against a table of
 * checks and collects errors; the handler throws those before it changes anything. All handlers
 * work on the Backend object passed in, so their effects are seen at once by the API routes that
 * use the same object.
 */
import { issueTokensFor } from './auth';
import { DEMO_DRIVER, financeOf, profileOf } from './data';
import type { NewUser, User } from './data';
import { parseFaultRule } from './faults';
import { HttpError, Method, addError, bodyFields, ok, requiredText, throwIfErrors } from './http';
import type { ApiRequest, FieldErrors } from './http';
import { locationTestRoutes } from './locations';
import { hashPassword } from './passwords';
import type { Route } from './router';
import type { ResettableSettings } from './settings';
import { resetBackend } from './state';
import type { Backend } from './state';

const isText = (value: unknown) => typeof value === 'string';
/**
 * JSON.parse turns an oversized literal such as 1e999 into Infinity, which the finite test
 * refuses.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown) => typeof value === 'boolean';
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

/**
 * Pairs a test with the message reported when it fails, so checkedFields needs no knowledge of
 * single fields.
 */
type FieldCheck = { isValid: (value: unknown) => boolean; message: string };

const TEXT: FieldCheck = { isValid: isText, message: 'Нужен текст.' };
const NUMBER: FieldCheck = { isValid: isNumber, message: 'Нужно число.' };
const FLAG: FieldCheck = { isValid: isFlag, message: 'Нужно true или false.' };

/**
 * Keyed by the settings type, so a setting added there without a check here fails to compile.
 */
const RESET_FIELDS: Record<keyof ResettableSettings, FieldCheck> = {
  requiredVersion: TEXT,
  accessLifetimeSeconds: NUMBER,
  refreshLifetimeSeconds: NUMBER,
  configNeedsBearer: FLAG,
};

type UserField = Exclude<keyof NewUser, 'email'>;

/**
 * Likewise tied to the user type. email is left out because it selects the user and is never
 * changed.
 */
const USER_FIELDS: Record<UserField, FieldCheck> = {
  password: TEXT,
  confirmed: FLAG,
  first_name: TEXT,
  last_name: TEXT,
  middle_name: { isValid: (value) => value === null || isText(value), message: 'Нужен текст или null.' },
  phone: TEXT,
  city: TEXT,
  type: { isValid: isTextList, message: 'Нужен список текстов.' },
  finances_day: NUMBER,
  finances_month_first: NUMBER,
  finances_month_second: NUMBER,
  count: NUMBER,
};

// The members of the body that `checks` knows, checked; an unknown member is an error too.
function checkedFields<K extends string>(
  fields: Record<string, unknown>,
  checks: Record<K, FieldCheck>,
  errors: FieldErrors,
  ignored: readonly string[] = [],
): Partial<Record<K, unknown>> {
  // Filled even when other members fail, so callers must call throwIfErrors before using the
  // result.
  const known: Partial<Record<K, unknown>> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (ignored.includes(name)) continue;
    const check: FieldCheck | undefined = checks[name as K];
    if (check === undefined) addError(errors, name, 'Неизвестное поле.');
    else if (!check.isValid(value)) addError(errors, name, check.message);
    else known[name as K] = value;
  }
  return known;
}

/**
 * Checking comes first: a bad member is answered with 400 and the backend keeps its state. Members
 * that are not named are absent from the overrides.
 */
async function reset(request: ApiRequest, backend: Backend) {
  const errors: FieldErrors = {};
  const overrides = checkedFields(bodyFields(request), RESET_FIELDS, errors);
  throwIfErrors(errors);
  await resetBackend(backend, overrides as Partial<ResettableSettings>);
  return ok({});
}

function storedProfile(user: User) {
  return { ...profileOf(user), ...financeOf(user), count: user.count, confirmed: user.confirmed };
}

/**
 * A missing email throws here, but an email without a user does not: issueTokens treats that as an
 * error, while upsertUser creates the user.
 */
function userByEmail(fields: Record<string, unknown>, backend: Backend): { email: string; user: User | undefined } {
  const errors: FieldErrors = {};
  const email = requiredText(fields, 'email', errors);
  throwIfErrors(errors);
  return { email: email ?? '', user: backend.users.byEmail(email ?? '') };
}

function issueTokens(request: ApiRequest, backend: Backend) {
  const fields = bodyFields(request);
  const { user } = userByEmail(fields, backend);
  if (user === undefined) throw new HttpError(400, { email: ['Пользователь не найден.'] });
  // Optional. When absent, undefined is passed on and issueTokensFor settles the lifetime.
  const lifetime = fields.accessLifetimeSeconds;
  if (lifetime !== undefined && !isNumber(lifetime))
    throw new HttpError(400, { accessLifetimeSeconds: [NUMBER.message] });
  return ok(issueTokensFor(user, backend, lifetime as number | undefined));
}

/**
 * middle_name has three states: undefined leaves it alone, null removes it, and text sets it.
 */
type UserChanges = Partial<Omit<NewUser, 'email' | 'middle_name'>> & { middle_name?: string | null };

/**
 * Starting values for a user created with little more than an email; confirmed is true so the user
 * can sign in straight away.
 */
const NEW_USER: Omit<NewUser, 'email' | 'password'> = {
  confirmed: true,
  first_name: '',
  last_name: '',
  middle_name: '',
  phone: '',
  city: '',
  type: [],
  finances_day: 0,
  finances_month_first: 0,
  finances_month_second: 0,
  count: 0,
};

/**
 * Creates or updates, depending on whether the email is known. All fields are checked before the
 * first write, so a refused body changes nothing.
 */
async function upsertUser(request: ApiRequest, backend: Backend) {
  const fields = bodyFields(request);
  const { email, user: found } = userByEmail(fields, backend);
  const errors: FieldErrors = {};
  // The checks above make the members match their types.
  const changes = checkedFields(fields, USER_FIELDS, errors, ['email']) as UserChanges;
  throwIfErrors(errors);
  // These two must not reach Object.assign below: the password would be stored on the user as
  // plain text, and a null middle name would be kept as a value instead of removing the member.
  const { password, middle_name, ...profile } = changes;
  let user = found;
  if (user === undefined)
    user = await backend.users.add({ ...NEW_USER, email, password: password ?? DEMO_DRIVER.password });
  else if (password !== undefined) user.passwordHash = await hashPassword(password);
  // Writes into the user object itself. For a new user this lays the sent fields over the NEW_USER
  // defaults.
  Object.assign(user, profile);
  if (middle_name === null) delete user.middle_name;
  else if (middle_name !== undefined) user.middle_name = middle_name;
  return ok(storedProfile(user));
}

/**
 * Paths are relative; callers reach them under /__test__, for example /__test__/reset.
 */
export const testRoutes: Route[] = [
  { method: Method.post, path: '/reset', handler: reset },
  {
    method: Method.post,
    path: '/faults',
    handler: (request, backend) => {
      backend.faults.push(parseFaultRule(bodyFields(request)));
      return ok({});
    },
  },
  {
    method: Method.post,
    path: '/faults/release',
    handler: (request, backend) => ok({ released: backend.held.release() }),
  },
  {
    method: Method.delete,
    path: '/faults',
    handler: (request, backend) => {
      // Drops the rules but does not touch requests already held; those wait for /faults/release
      // or a reset.
      backend.faults = [];
      return ok({});
    },
  },
  { method: Method.get, path: '/received', handler: (request, backend) => ok(backend.received.snapshot()) },
  { method: Method.post, path: '/tokens', handler: issueTokens },
  { method: Method.post, path: '/users', handler: upsertUser },
  ...locationTestRoutes,
];
