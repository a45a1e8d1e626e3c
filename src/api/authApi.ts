import { apiSlice } from './apiSlice';
import { API_ENDPOINTS } from './endpoints';
import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from './tokenStorage';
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
  MiddleNameRequest,
  PhoneRequest,
  Profile,
  SignupRequest,
  TaskCount,
  TokenRefreshRequest,
  TokenRefreshResponse,
  TokenVerifyRequest,
} from './types';

// A success without a JSON object (an empty body, say) counts as an answer without tokens.
function loginAnswer(data: unknown): LoginResponse {
  return typeof data === 'object' && data !== null ? data : {};
}

function tokenOf(answer: LoginResponse, key: keyof LoginResponse): string | undefined {
  const value: unknown = answer[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function startWrite(key: string, value: string | undefined): void {
  if (value === undefined) return;
  // Not awaited: storage keeps the order, so the next request still reads the new token.
  tokenStorage.setItem(key, value).catch(() => undefined);
}

const post = (url: string, body: unknown) => ({ url, method: 'POST', body });

export const authApi = apiSlice.injectEndpoints({
  overrideExisting: true,
  endpoints: (builder) => ({
    // The token writes start before the fulfilled action, so before `isAuthenticated` turns true.
    login: builder.mutation<LoginResponse, LoginRequest>({
      async queryFn(form, _api, _extraOptions, baseQuery) {
        const result = await baseQuery(post(API_ENDPOINTS.SIGNIN_ENDPOINT, form));
        if (result.error) return { error: result.error, meta: result.meta };
        const answer = loginAnswer(result.data);
        startWrite(ACCESS_KEY, tokenOf(answer, 'access'));
        startWrite(REFRESH_KEY, tokenOf(answer, 'refresh'));
        return { data: answer, meta: result.meta };
      },
    }),
    signup: builder.mutation<DetailResponse, SignupRequest>({
      query: (form) => post(API_ENDPOINTS.SIGNUP_ENDPOINT, form),
    }),
    logout: builder.mutation<unknown, void>({
      query: () => post(API_ENDPOINTS.LOGOUT_ENDPOINT, {}),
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
    current: builder.query<unknown, TokenVerifyRequest>({
      query: (body) => post(API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT, body),
    }),
    refresh: builder.mutation<TokenRefreshResponse, TokenRefreshRequest>({
      query: (body) => post(API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT, body),
    }),
    city: builder.query<CityList, void>({
      query: () => API_ENDPOINTS.CITIES_ENDPOINT,
    }),
    locality: builder.query<LocalityList, void>({
      query: () => API_ENDPOINTS.LOCALITY_ENDPOINT,
    }),
    getProfile: builder.query<Profile, void>({
      query: () => API_ENDPOINTS.GET_USER_ENDPOINT,
    }),
    getFinance: builder.query<Finance, void>({
      query: () => API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT,
    }),
    getCount: builder.query<TaskCount, void>({
      query: () => API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT,
    }),
    config: builder.query<AppConfig, void>({
      query: () => API_ENDPOINTS.GET_CONFIG_ENDPOINT,
    }),
    geopositionUpdate: builder.query<unknown, JsonRecord>({
      query: (body) => post(API_ENDPOINTS.UPDATE_GEOPOSITION_ENDPOINT, body),
    }),
  }),
});

export const {
  useLoginMutation,
  useSignupMutation,
  useLogoutMutation,
  useResetPasswordMutation,
  useResendEmailConfirmMutation,
  useChangeMiddleNameMutation,
  useChangePhoneNumberMutation,
  useLazyCurrentQuery,
  useCityQuery,
  useLocalityQuery,
  useGetProfileQuery,
  useGetFinanceQuery,
  useGetCountQuery,
  useLazyConfigQuery,
} = authApi;
