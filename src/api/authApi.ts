/*
 * Adds the account, token, reference-list and profile endpoints to the shared apiSlice, so they
 * run through its cache and its base query with the token refresh. The POST endpoints build their
 * request with one helper, while the plain GET ones give just a path and pass the answer through a
 * decoder whose result may be undefined. Sign-in runs its own query function instead: it checks
 * the answer and starts writing both tokens before it reports success. The token check reads
 * storage again at each send, and sign-out takes its token from the caller.
 */
import type { FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import { apiSlice } from './apiSlice';
import type { SendTimeBody } from './baseQuery';
import {
  decodeCityList,
  decodeConfig,
  decodeFinance,
  decodeLocalityList,
  decodeProfile,
  decodeTaskCount,
} from './decoders';
import { decodedBy } from './decodedAnswer';
import { API_ENDPOINTS } from './endpoints';
import { isFilledText, isRecord } from './jsonGuards';
import { ACCESS_KEY, REFRESH_KEY, readAccessToken, tokenStorage } from './tokenStorage';
import type {
  AppConfig,
  CityList,
  DetailResponse,
  EmailRequest,
  Finance,
  JsonRecord,
  LocalityList,
  LoginRequest,
  LoginResponse,
  LogoutRequest,
  MiddleNameRequest,
  PhoneRequest,
  Profile,
  SignupRequest,
  TaskCount,
  TokenRefreshRequest,
  TokenRefreshResponse,
  TokenVerifyRequest,
} from './types';

// Both tokens as non-empty texts, or nothing: without them every later request would fail.
function loginAnswer(data: unknown): LoginResponse | undefined {
  if (!isRecord(data)) return undefined;
  const { access, refresh } = data;
  // One missing or empty token rejects the pair: { access: 'a', refresh: '' } gives undefined.
  // Other members of the answer are dropped.
  return isFilledText(access) && isFilledText(refresh) ? { access, refresh } : undefined;
}

/**
 * Shaped like the base query's own errors, so callers handle a successful status without tokens
 * the same way as a failed request.
 */
const NO_TOKENS: FetchBaseQueryError = { status: 'CUSTOM_ERROR', error: 'The sign-in answer carries no tokens' };

function startWrite(key: string, value: string): void {
  // Not awaited: storage keeps the order, so the next request still reads the new token.
  tokenStorage.setItem(key, value).catch(() => undefined);
}

// Read when the check goes out, so that the check resent after a refresh carries the new token.
async function storedAccessBody(): Promise<TokenVerifyRequest> {
  const token = await readAccessToken().catch(() => null);
  return { token: token ?? '' };
}

/**
 * Null and an empty text both give no header at all, instead of a bare `Bearer `.
 */
const bearer = (access: string | null): Record<string, string> => (access ? { authorization: `Bearer ${access}` } : {});

const post = (url: string, body: unknown) => ({ url, method: 'POST', body });

export const authApi = apiSlice.injectEndpoints({
  overrideExisting: true,
  endpoints: (builder) => ({
    // The token writes start before the fulfilled action, so before `isAuthenticated` turns true.
    login: builder.mutation<LoginResponse, LoginRequest>({
      // A queryFn and not a query, because an answer with a good status must still be able to fail
      // here, and the writes must start before the result is returned.
      async queryFn(form, _api, _extraOptions, baseQuery) {
        const result = await baseQuery(post(API_ENDPOINTS.SIGNIN_ENDPOINT, form));
        if (result.error) return { error: result.error, meta: result.meta };
        const answer = loginAnswer(result.data);
        // Returns before either write, so a half-filled answer leaves the stored tokens as they
        // were.
        if (answer === undefined) return { error: NO_TOKENS, meta: result.meta };
        startWrite(ACCESS_KEY, answer.access);
        startWrite(REFRESH_KEY, answer.refresh);
        return { data: answer, meta: result.meta };
      },
    }),
    signup: builder.mutation<DetailResponse, SignupRequest>({
      query: (form) => post(API_ENDPOINTS.SIGNUP_ENDPOINT, form),
    }),
    // Sign-out removes the stored token at once, so the caller hands over the one it read before.
    logout: builder.mutation<unknown, LogoutRequest>({
      // Without a token the headers are empty and the request still goes out with the body {}.
      query: ({ access }) => ({ ...post(API_ENDPOINTS.LOGOUT_ENDPOINT, {}), headers: bearer(access) }),
    }),
    changePassword: builder.mutation<unknown, void>({
      query: () => post(API_ENDPOINTS.PASSWORD_CHANGE_ENDPOINT, {}),
    }),
    resetPassword: builder.mutation<DetailResponse, EmailRequest>({
      query: (body) => post(API_ENDPOINTS.PASSWORD_RESET_ENDPOINT, body),
    }),
    resetPasswordConfirm: builder.mutation<unknown, JsonRecord>({
      query: (body) => post(API_ENDPOINTS.PASSWORD_RESET_CONFIRM_ENDPOINT, body),
    }),
    emailConfirm: builder.mutation<unknown, JsonRecord>({
      query: (body) => post(API_ENDPOINTS.EMAIL_CONFIRM_ENDPOINT, body),
    }),
    resendEmailConfirm: builder.mutation<unknown, EmailRequest>({
      query: (body) => post(API_ENDPOINTS.RESEND_EMAIL_CONFIRM_ENDPOINT, body),
    }),
    changeMiddleName: builder.mutation<unknown, MiddleNameRequest>({
      query: (body) => post(API_ENDPOINTS.CHANGE_MIDDLENAME_ENDPOINT, body),
    }),
    changePhoneNumber: builder.mutation<unknown, PhoneRequest>({
      query: (body) => post(API_ENDPOINTS.CHANGE_PHONE_ENDPOINT, body),
    }),
    current: builder.query<unknown, void>({
      // The function itself is the body, not its result; calling it here would fix the token
      // before a refresh could replace it. As `post` takes any body, `satisfies` is what checks
      // the function's type.
      query: () => post(API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT, storedAccessBody satisfies SendTimeBody),
    }),
    refresh: builder.mutation<TokenRefreshResponse, TokenRefreshRequest>({
      query: (body) => post(API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT, body),
    }),
    city: builder.query<CityList | undefined, void>({
      query: () => API_ENDPOINTS.CITIES_ENDPOINT,
      ...decodedBy(decodeCityList),
    }),
    locality: builder.query<LocalityList | undefined, void>({
      query: () => API_ENDPOINTS.LOCALITY_ENDPOINT,
      ...decodedBy(decodeLocalityList),
    }),
    getProfile: builder.query<Profile | undefined, void>({
      query: () => API_ENDPOINTS.GET_USER_ENDPOINT,
      transformResponse: decodeProfile,
    }),
    getFinance: builder.query<Finance | undefined, void>({
      query: () => API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT,
      transformResponse: decodeFinance,
    }),
    getCount: builder.query<TaskCount | undefined, void>({
      query: () => API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT,
      transformResponse: decodeTaskCount,
    }),
    config: builder.query<AppConfig | undefined, void>({
      query: () => API_ENDPOINTS.GET_CONFIG_ENDPOINT,
      transformResponse: decodeConfig,
    }),
    geopositionUpdate: builder.query<unknown, JsonRecord>({
      // As a query, it is cached by its body: equal bodies share one entry.
      query: (body) => post(API_ENDPOINTS.UPDATE_GEOPOSITION_ENDPOINT, body),
    }),
  }),
});

/**
 * Endpoints without a hook here, such as `current` and `config`, are reached through
 * `authApi.endpoints`.
 */
export const {
  useLoginMutation,
  useSignupMutation,
  useLogoutMutation,
  useResetPasswordMutation,
  useResendEmailConfirmMutation,
  useChangeMiddleNameMutation,
  useChangePhoneNumberMutation,
  useCityQuery,
  useLocalityQuery,
  useGetProfileQuery,
  useGetFinanceQuery,
  useGetCountQuery,
} = authApi;
