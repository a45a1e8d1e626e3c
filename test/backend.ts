/*
 * Gives tests an in-process backend and the HTTP helpers to talk to it. testBackend registers Jest
 * hooks that start the server once, reset it over HTTP before each test and close it at the end.
 * Its address exists only after the start, so callers get functions and must call them inside
 * hooks or tests. Requests go through call, which signIn and the reset share, while rawGet
 * bypasses fetch.
 */
import http from 'node:http';

import { DEMO_DRIVER, startBackend } from '../server/app';
import type { BackendSettings, RunningBackend } from '../server/app';
import { TORN } from '../server/taskData';

export type Answer = { status: number; headers: Headers; text: string; body: Record<string, unknown> };

export type CallOptions = {
  method?: string;
  json?: unknown;
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
};

/**
 * An empty or non-JSON reply becomes {}, so reading a member gives undefined instead of throwing;
 * the raw reply stays in the answer's text. The cast checks nothing: a JSON array or null passes
 * through as it is.
 */
function parseBody(text: string): Record<string, unknown> {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<Answer> {
  // Copied so that the additions below never reach the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // json wins when both are given; rawBody goes out unserialised, which lets a test send malformed
  // JSON.
  const body = options.json !== undefined ? JSON.stringify(options.json) : options.rawBody;
  // Without a method, a body decides: { json: {} } posts, no options gets. An empty rawBody still
  // counts as a body.
  const response = await fetch(`${base}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, body: parseBody(text) };
}

// A GET with the path sent exactly as written; fetch would normalise "/../" away.
export function rawGet(base: string, path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

export async function signIn(base: string, credentials: { email: string; password: string } = DEMO_DRIVER) {
  const answer = await call(base, '/api/accounts/login/', { json: credentials });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return { access: answer.body.access as string, refresh: answer.body.refresh as string };
}

// One test-mode backend for a test file, reset before each test; `apiUrl` is its API root.
export function testBackend(settings: Partial<Omit<BackendSettings, 'testMode'>> = {}): {
  url: () => string;
  apiUrl: () => string;
} {
  let backend: RunningBackend | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
    backend = await startBackend({ testMode: true, port: 0, ...settings });
  });
  afterAll(async () => {
    // Still undefined if the start failed.
    await backend?.close();
  });
  beforeEach(async () => {
    await call(url(), '/__test__/reset', { json: {} });
  });
  const url = () => {
    if (backend === undefined) throw new Error('backend not started');
    return backend.url;
  };
  return { url, apiUrl: () => `${url()}/api` };
}

// A relocation for ТОРН asks for every field: the body the app sends with all of them filled in.
export const FULL_RELOCATION = {
  carsharing: TORN,
  type: 'relocation',
  car_model: 'КамАЗ 54901',
  category: 'category_c',
  vin_number: 'XTC549015K2512345',
  epts_number: '164301234567890',
  epts_datetime: '2024-05-15',
  epts_car_year: '2024',
  car_cost: '150000.5',
  body_type: 'body_type_head',
  fairing_presence: 'yes',
  fuel_type: 'dt',
  waybill: 'ТН-00451',
  departure: 1,
  destination: 9,
  destination_address: 'Тверь, Промышленная ул., 3',
};

// SimpleJWT's answer to a bearer that does not hold: what each token class it tried made of it.
export const BEARER_NOT_VALID = {
  detail: 'Данный токен недействителен для любого типа токена',
  code: 'token_not_valid',
  messages: [{ token_class: 'AccessToken', token_type: 'access', message: 'Токен недействителен или просрочен' }],
};
