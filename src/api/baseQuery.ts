import type {
  BaseQueryApi,
  BaseQueryFn,
  FetchArgs,
  FetchBaseQueryError,
  FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query/react';
import { fetchBaseQuery } from '@reduxjs/toolkit/query/react';
import { Mutex } from 'async-mutex';

import { BASE_URL } from '../lib/settings';
import { API_ENDPOINTS } from './endpoints';
import { isRefusal } from './errors';
import { fetchUntilSilent } from './fetchUntilSilent';
import { isFilledText, isRecord } from './jsonGuards';
import { requestKind, requestTimeout } from './timeouts';
import { ACCESS_KEY, REFRESH_KEY, readAccessToken, removeTokens, tokenStorage } from './tokenStorage';

export type RequestFn = BaseQueryFn<string | FetchArgs, unknown, FetchBaseQueryError, object, FetchBaseQueryMeta>;

// Endpoints that sign in, register or handle tokens and passwords go without the bearer header.
const ANONYMOUS_ENDPOINTS: ReadonlySet<string> = new Set([
  'login',
  'signup',
  'changePassword',
  'resetPassword',
  'resetPasswordConfirm',
  'emailConfirm',
  'resendEmailConfirm',
  'current',
  'refresh',
]);

// Endpoints open to guests: a request of theirs whose bearer was refused, with the tokens then, goes
// again without one.
const GUEST_ENDPOINTS: ReadonlySet<string> = new Set(['config', 'city', 'locality']);

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

export function joinUrl(base: string, path: string): string {
  if (SCHEME.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Kept work sent for one driver carries that driver's token already, and keeps it.
export async function prepareHeaders(headers: Headers, { endpoint }: { endpoint: string }): Promise<Headers> {
  if (ANONYMOUS_ENDPOINTS.has(endpoint) || headers.has('authorization')) return headers;
  const token = await readAccessToken();
  if (token) headers.set('authorization', `Bearer ${token}`);
  return headers;
}

// Each request's time-out counts from the last byte received (fetchUntilSilent).
const fetchQuery = (silenceMs: number) => fetchBaseQuery({ prepareHeaders, fetchFn: fetchUntilSilent(silenceMs) });

// A body built when the request goes out rather than when it is triggered, so that a resend
// after a token refresh carries what storage holds then.
export type SendTimeBody = () => Promise<unknown>;

function isSendTimeBody(body: unknown): body is SendTimeBody {
  return typeof body === 'function';
}

// What a store hands its requests (its thunk's extra argument): the API root they go to.
export type RequestExtra = { apiUrl: string };

// A request context that names no root goes to the build's.
function apiUrlOf({ extra }: BaseQueryApi): string {
  return isRecord(extra) && typeof extra.apiUrl === 'string' ? extra.apiUrl : BASE_URL;
}

export const plainQuery: RequestFn = async (args, api, extraOptions) => {
  const { timeout, ...request } = typeof args === 'string' ? { url: args } : args;
  const body: unknown = isSendTimeBody(request.body) ? await request.body() : request.body;
  const silenceMs = timeout ?? requestTimeout(requestKind(api));
  return fetchQuery(silenceMs)({ ...request, body, url: joinUrl(apiUrlOf(api), request.url) }, api, extraOptions);
};

type QueryResult = Awaited<ReturnType<RequestFn>>;

function isUnauthorized(result: QueryResult): boolean {
  return result.error?.status === 401;
}

function sentBearer(result: QueryResult): boolean {
  return result.meta?.request.headers.has('authorization') ?? false;
}

function accessOf(data: unknown): string | undefined {
  return isRecord(data) && isFilledText(data.access) ? data.access : undefined;
}

// Held from the start of a token refresh until its request's result is ready.
const refreshLock = new Mutex();

// What a 401 comes to: the resend's result, or no new token because the tokens were refused (or
// missing) and are removed, or because the refresh itself got no verdict (the tokens are kept).
export type Reauthorized<T> = { resent: T } | { refused: true } | { unanswered: QueryResult };

// After a 401: refreshes the token once under the lock, or waits out the refresh already running,
// then resends.
export async function refreshAndResend<T>(
  resend: () => T | PromiseLike<T>,
  api: BaseQueryApi,
  extraOptions: object = {},
): Promise<Reauthorized<T>> {
  if (refreshLock.isLocked()) {
    await refreshLock.waitForUnlock();
    return { resent: await resend() };
  }

  // acquire() takes a free lock synchronously, in the same step as the test above.
  const release = await refreshLock.acquire();
  try {
    const refresh = await tokenStorage.getItem(REFRESH_KEY);
    if (!refresh) {
      await removeTokens();
      return { refused: true };
    }
    const refreshed = await plainQuery(
      {
        url: API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT,
        method: 'POST',
        body: { refresh },
        timeout: requestTimeout('read'),
      },
      api,
      extraOptions,
    );
    if (refreshed.error) {
      // A server that gave no verdict on the tokens keeps them, and the caller learns why, not the first 401.
      if (!isRefusal(refreshed.error)) return { unanswered: refreshed };
      await removeTokens();
      return { refused: true };
    }
    const access = accessOf(refreshed.data);
    if (access !== undefined) await tokenStorage.setItem(ACCESS_KEY, access);
    return { resent: await resend() };
  } finally {
    release();
  }
}

// The context of a request made away from the store, under the name of the endpoint a screen uses,
// as the outbox and the position upload's refresh make them; it goes to the given API root.
export function standaloneApi(endpoint: string, apiUrl: string): BaseQueryApi {
  const controller = new AbortController();
  const extra: RequestExtra = { apiUrl };
  return {
    signal: controller.signal,
    abort: (reason) => controller.abort(reason),
    dispatch: (action: unknown) => action,
    getState: () => ({}),
    extra,
    endpoint,
    type: 'mutation',
  };
}

export const baseQueryWithReauth: RequestFn = async (args, api, extraOptions) => {
  await refreshLock.waitForUnlock();
  const first = await plainQuery(args, api, extraOptions);
  if (!isUnauthorized(first)) return first;
  const reauthorized = await refreshAndResend(() => plainQuery(args, api, extraOptions), api, extraOptions);
  if ('resent' in reauthorized) return reauthorized.resent;
  if ('unanswered' in reauthorized) return reauthorized.unanswered;
  return GUEST_ENDPOINTS.has(api.endpoint) && sentBearer(first) ? plainQuery(args, api, extraOptions) : first;
};
