/*
 * Runs the development backend as a plain Node HTTP server, with one handler for all requests and
 * one Backend object as their shared state. Each request has its body read first, is logged and
 * possibly given a fault in test mode, and then goes to the test routes, the API routes or a
 * static file. Route handlers return an answer or throw an HttpError, and the response is written
 * here. The order of these stages matters, since it decides which requests are logged and which
 * can be faulted.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountRoutes } from './accounts';
import { takeFault } from './faults';
import { HttpError, Messages } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import { locationRoutes } from './locations';
import { referenceRoutes } from './reference';
import { readBody } from './requestBody';
import { matchRoute, withPrefix } from './router';
import type { Route } from './router';
import { settingsFromEnv } from './settings';
import type { BackendSettings } from './settings';
import { createBackend } from './state';
import type { Backend } from './state';
import { findStaticFile } from './staticFiles';
import { taskRunRoutes } from './taskRun';
import { taskRoutes } from './tasks';
import { testRoutes } from './testing';
import { userRoutes } from './users';

export type { BackendSettings } from './settings';
export { settingsFromEnv } from './settings';
export { DEMO_DRIVER, SECOND_DRIVER, UNCONFIRMED_DRIVER } from './data';

export type RunningBackend = { url: string; close(): Promise<void> };

/**
 * A loopback address, so other machines cannot connect.
 */
export const BACKEND_HOST = '127.0.0.1';
const API_PREFIX = '/api';
const TEST_PREFIX = '/__test__';

const API_ROUTES: Route[] = withPrefix(API_PREFIX, [
  ...accountRoutes,
  ...userRoutes,
  ...referenceRoutes,
  ...locationRoutes,
  ...taskRunRoutes,
  ...taskRoutes,
]);
const TEST_ROUTES: Route[] = withPrefix(TEST_PREFIX, testRoutes);

/**
 * Both request headers must be listed, or a browser would block cross-origin calls that send JSON
 * or a bearer token.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The slash keeps similar names apart: "/api" and "/api/x" are under "/api", "/apiary" is not.
 */
function isUnder(prefix: string, path: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

// The test controls answer no other web origin: their received log holds drivers' bearer headers.
function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  content: string | Buffer,
  cors = true,
): void {
  // The length must be in bytes, not characters: a Cyrillic letter counts as 1 in a string but
  // takes 2 bytes in UTF-8, so string length would cut the body short.
  const headers = { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(content) };
  response.writeHead(status, cors ? { ...CORS_HEADERS, ...headers } : headers);
  response.end(content);
}

function sendAnswer(response: ServerResponse, answer: ApiAnswer, cors = true): void {
  // These must be set before send, whose writeHead merges them with its own and fixes the headers.
  for (const [name, value] of Object.entries(answer.headers ?? {})) response.setHeader(name, value);
  send(response, answer.status, JSON_TYPE, JSON.stringify(answer.body), cors);
}

function isFormBody(contentType: string | undefined): boolean {
  return /^(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(contentType ?? '');
}

// What the received log keeps of a body: parsed JSON, else the raw text, or null when empty.
function loggedBody(rawBody: Buffer): unknown {
  if (rawBody.length === 0) return null;
  const text = rawBody.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const notFound: ApiAnswer = { status: 404, body: { detail: Messages.notFound } };

/**
 * Matching comes before parsing, so broken JSON sent to an unknown path gives 404, not 400.
 */
async function dispatch(
  routes: readonly Route[],
  request: Omit<ApiRequest, 'params' | 'body'>,
  backend: Backend,
): Promise<ApiAnswer> {
  const match = matchRoute(routes, request.method, request.path);
  if (match.kind === 'none') return notFound;
  if (match.kind === 'wrongMethod') {
    // OPTIONS is appended to Allow because the handler below answers it without consulting the
    // route table.
    return {
      status: 405,
      body: { detail: `Метод "${request.method}" не разрешен.` },
      headers: { Allow: [...match.allowed, 'OPTIONS'].join(', ') },
    };
  }
  // Stays undefined for an empty or form body; a handler that expects a form has rawBody to work
  // from.
  let body: unknown;
  if (request.rawBody.length > 0 && !isFormBody(request.headers['content-type'])) {
    try {
      body = JSON.parse(request.rawBody.toString('utf8'));
    } catch {
      return { status: 400, body: { detail: Messages.badJson } };
    }
  }
  try {
    // The await is needed inside the try: without it, a rejection from an async handler would
    // escape the catch.
    return await match.route.handler({ ...request, params: match.params, body }, backend);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, body: error.body, headers: error.headers };
    // Any other error travels up to startBackend, which answers 500.
    throw error;
  }
}

function createHandler(backend: Backend) {
  return async (incoming: IncomingMessage, response: ServerResponse): Promise<void> => {
    const method = incoming.method ?? 'GET';
    const url = incoming.url ?? '/';
    // Only the first question mark splits the URL: "/a?b=1?c" gives path "/a" and search "b=1?c".
    // The path is not percent-decoded here.
    const queryStart = url.indexOf('?');
    const path = queryStart < 0 ? url : url.slice(0, queryStart);
    const search = queryStart < 0 ? '' : url.slice(queryStart + 1);
    const isTestPath = isUnder(TEST_PREFIX, path);
    const isApiPath = isUnder(API_PREFIX, path);
    const read = await readBody(incoming);
    if (read.kind === 'tooLarge') {
      // The rest of the body is not read, so the connection cannot carry another request.
      response.setHeader('Connection', 'close');
      sendAnswer(response, { status: 413, body: { detail: Messages.tooLarge } }, !isTestPath);
      return;
    }
    const rawBody = read.body;

    // Recorded before faults are applied, so a request that is then dropped or given a false
    // status still appears in the log.
    if (backend.settings.testMode && isApiPath) {
      backend.received.record({ method, path, headers: { ...incoming.headers }, body: loggedBody(rawBody) });
    }
    // Test paths are exempt, so the controls stay reachable while faults are set.
    const fault = backend.settings.testMode && !isTestPath ? takeFault(backend.faults, method, path) : undefined;
    if (fault !== undefined) {
      // The steps run in order: hold, drop, status. A fault that only holds delays the request,
      // which then continues to its normal answer; a false result from the wait cuts the
      // connection instead.
      if (fault.hold && !(await backend.held.wait())) {
        incoming.socket.destroy();
        return;
      }
      // The client may have gone away during the wait, leaving nothing to write to.
      if (response.destroyed) return;
      if (fault.drop) {
        incoming.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        send(response, fault.status, fault.contentType, fault.body);
        return;
      }
    }

    // Preflights are answered for any path outside the test prefix, even one without a route, but
    // only after faults have had their chance.
    if (method === 'OPTIONS' && !isTestPath) {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const request = { method, path, query: new URLSearchParams(search), headers: incoming.headers, rawBody };
    // Outside test mode a test path skips every branch and reaches the final 404.
    if (isTestPath && backend.settings.testMode) {
      sendAnswer(response, await dispatch(TEST_ROUTES, request, backend), false);
    } else if (isApiPath) {
      sendAnswer(response, await dispatch(API_ROUTES, request, backend));
    } else if (!isTestPath && method === 'GET' && backend.settings.staticDir !== undefined) {
      const file = await findStaticFile(backend.settings.staticDir, path);
      if (file === null) sendAnswer(response, notFound);
      else {
        response.setHeader('Cache-Control', file.cacheControl);
        send(response, 200, file.contentType, file.content);
      }
    } else {
      sendAnswer(response, notFound);
    }
  };
}

// Starts the development backend on 127.0.0.1; without a port it takes a free one.
export async function startBackend(options: Partial<BackendSettings> = {}): Promise<RunningBackend> {
  // Later spreads win, so options override the defaults. Port 0 asks the system for a free port.
  const settings: BackendSettings = { ...settingsFromEnv({}), port: 0, ...options };
  const backend = await createBackend(settings);
  const handle = createHandler(backend);
  const server = createServer((incoming, response) => {
    // createServer ignores the promise of an async handler, so a rejection has to be caught here.
    handle(incoming, response).catch((error: unknown) => {
      console.error('[server] request failed:', error instanceof Error ? error.message : String(error));
      // Once headers are out the status cannot change, so the connection is cut to keep a partial
      // answer from looking complete.
      if (response.headersSent) response.destroy();
      else sendAnswer(response, { status: 500, body: { detail: Messages.serverError } });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject the promise; the listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(settings.port, BACKEND_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real number is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${BACKEND_HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.held.cut();
        // The callback waits for open connections to end, so closeAllConnections follows to end
        // them; otherwise a client that stays connected could delay the promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
