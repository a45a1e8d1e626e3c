import type { IncomingHttpHeaders } from 'node:http';

import { isRecord } from '../src/api/jsonGuards';

export const Method = {
  get: 'GET',
  post: 'POST',
  patch: 'PATCH',
  delete: 'DELETE',
} as const;
export type HttpMethod = (typeof Method)[keyof typeof Method];

export type ApiRequest = {
  method: string;
  // Without the query string; `params` holds the values of the route's ":name" segments.
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  // The parsed JSON body; undefined when the body is empty or a form.
  body: unknown;
};

export type ApiAnswer = { status: number; body: unknown; headers?: Record<string, string> };

export type FieldErrors = Record<string, string[]>;

export const Messages = {
  required: 'Обязательное поле.',
  notFound: 'Страница не найдена.',
  badJson: 'Некорректный JSON в теле запроса.',
  noCredentials: 'Учетные данные не были предоставлены.',
  tokenNotValid: 'Токен недействителен или просрочен',
  serverError: 'Внутренняя ошибка сервера.',
  tooLarge: 'Слишком большой запрос.',
} as const;

// Thrown by a handler to answer with an error body.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(`HTTP ${status}`);
  }
}

export function ok(body: unknown = {}): ApiAnswer {
  return { status: 200, body };
}

export function detail(text: string, status = 200): ApiAnswer {
  return { status, body: { detail: text } };
}

export function throwIfErrors(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
}

export function addError(errors: FieldErrors, field: string, message: string): void {
  errors[field] = [...(errors[field] ?? []), message];
}

// The members of a JSON object body; any other body has none.
export function bodyFields(request: ApiRequest): Record<string, unknown> {
  const { body } = request;
  return isRecord(body) ? body : {};
}

export function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

// A required text member: missing, blank or not a text records "required" and gives undefined.
export function requiredText(fields: Record<string, unknown>, name: string, errors: FieldErrors): string | undefined {
  const value = fields[name];
  if (typeof value === 'string' && value.trim() !== '') return value;
  addError(errors, name, Messages.required);
  return undefined;
}
