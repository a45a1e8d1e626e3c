import { authenticate } from './auth';
import type { User, UserStore } from './data';
import { HttpError, Messages, Method, addError, ok, throwIfErrors } from './http';
import type { ApiRequest, FieldErrors } from './http';
import type { Route } from './router';

// One position as the app sent it, the form's texts unchanged.
export type ReceivedPosition = {
  datetime: string;
  longitude: string;
  latitude: string;
  speed: string;
  version: string;
};

export const LocationMessages = {
  badDatetime: 'Неправильный формат даты и времени: нужен ISO 8601.',
  badNumber: 'Нужно десятичное число.',
  outOfRange: 'Значение вне допустимых пределов.',
  notMultipart: 'Нужна форма multipart/form-data.',
} as const;

const ISO_DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

// Every position in the order it arrived, with the e-mail of the driver whose bearer it came
// with: a test looks here for a position that landed on the wrong track. Kept per user store, so
// a reset starts it afresh too.
export type Arrival = ReceivedPosition & { driver: string };

const arrivals = new WeakMap<UserStore, Arrival[]>();

// Kept per driver; a backend reset seeds new user records and so starts every track afresh.
const tracks = new WeakMap<User, ReceivedPosition[]>();

function listIn<K extends object, T>(lists: WeakMap<K, T[]>, key: K): T[] {
  let list = lists.get(key);
  if (list === undefined) {
    list = [];
    lists.set(key, list);
  }
  return list;
}

const FIELDS = ['datetime', 'longitude', 'latitude', 'speed', 'version'] as const;

// The position's text fields of a multipart body, the first of each name.
async function readForm(request: ApiRequest): Promise<Map<string, string>> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(contentType))
    throw new HttpError(400, { detail: LocationMessages.notMultipart });
  let form;
  try {
    form = await new Response(new Uint8Array(request.rawBody), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new HttpError(400, { detail: LocationMessages.notMultipart });
  }
  const fields = new Map<string, string>();
  for (const name of FIELDS) {
    const [value] = form.getAll(name);
    if (typeof value === 'string') fields.set(name, value);
  }
  return fields;
}

function textField(fields: Map<string, string>, name: string, errors: FieldErrors): string | undefined {
  const value = fields.get(name);
  if (value !== undefined && value.trim() !== '') return value;
  addError(errors, name, Messages.required);
  return undefined;
}

function checkDecimal(value: string | undefined, name: string, limit: number, errors: FieldErrors): void {
  if (value === undefined) return;
  if (!DECIMAL.test(value)) addError(errors, name, LocationMessages.badNumber);
  else if (Math.abs(Number(value)) > limit) addError(errors, name, LocationMessages.outOfRange);
}

function positionOf(fields: Map<string, string>): ReceivedPosition {
  const errors: FieldErrors = {};
  const datetime = textField(fields, 'datetime', errors);
  const longitude = textField(fields, 'longitude', errors);
  const latitude = textField(fields, 'latitude', errors);
  const speed = textField(fields, 'speed', errors);
  const version = textField(fields, 'version', errors);
  if (datetime !== undefined && !(ISO_DATETIME.test(datetime) && Number.isFinite(Date.parse(datetime)))) {
    addError(errors, 'datetime', LocationMessages.badDatetime);
  }
  checkDecimal(longitude, 'longitude', 180, errors);
  checkDecimal(latitude, 'latitude', 90, errors);
  checkDecimal(speed, 'speed', Number.MAX_SAFE_INTEGER, errors);
  throwIfErrors(errors);
  return {
    datetime: datetime ?? '',
    longitude: longitude ?? '',
    latitude: latitude ?? '',
    speed: speed ?? '',
    version: version ?? '',
  };
}

export const locationRoutes: Route[] = [
  {
    method: Method.post,
    path: '/locations/',
    handler: async (request, backend) => {
      const user = authenticate(request, backend);
      const position = positionOf(await readForm(request));
      listIn(tracks, user).push(position);
      listIn(arrivals, backend.users).push({ ...position, driver: user.email });
      return { status: 201, body: position };
    },
  },
  // The driver's positions as received, oldest first: for looking at what the app sent.
  {
    method: Method.get,
    path: '/locations/',
    handler: (request, backend) => ok(listIn(tracks, authenticate(request, backend))),
  },
];

export const locationTestRoutes: Route[] = [
  { method: Method.get, path: '/locations', handler: (request, backend) => ok(listIn(arrivals, backend.users)) },
];
