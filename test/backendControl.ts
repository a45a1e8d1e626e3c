import { call } from '../server/testSupport';
import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from '../src/api/tokenStorage';

export type ReceivedRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

export type FaultRule = {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  delayMs?: number;
  times?: number;
};

export type Tokens = { access: string; refresh: string };

// Profile members a test may give a driver; `middle_name: null` removes it from the profile.
export type DriverFields = {
  email: string;
  password?: string;
  first_name?: string;
  last_name?: string;
  middle_name?: string | null;
  phone?: string;
  city?: string;
  type?: string[];
  finances_day?: number;
  finances_month_first?: number;
  finances_month_second?: number;
  count?: number;
};

// The test-mode controls of a development backend that an app test runs in-process.
export function backendControl(url: () => string) {
  const post = async (path: string, json: unknown): Promise<unknown> => {
    const answer = await call(url(), path, { json });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${answer.text}`);
    return answer.body;
  };

  const received = async (method?: string, path?: string): Promise<ReceivedRequest[]> => {
    const answer = await call(url(), '/__test__/received');
    const { requests } = answer.body as { requests: ReceivedRequest[] };
    return requests.filter((request) => (method === undefined || request.method === method) && (path === undefined || request.path === path));
  };

  const tokens = async (email: string, accessLifetimeSeconds?: number): Promise<Tokens> =>
    (await post('/__test__/tokens', { email, accessLifetimeSeconds })) as Tokens;

  return {
    reset: (settings: Record<string, unknown> = {}) => post('/__test__/reset', settings),
    fault: (rule: FaultRule) => post('/__test__/faults', rule),
    driver: (fields: DriverFields) => post('/__test__/users', fields),
    tokens,
    received,
    // Stores tokens of the driver on the phone, as a sign-in on an earlier run would have.
    async storeTokensOf(email: string): Promise<Tokens> {
      const issued = await tokens(email);
      await tokenStorage.setItem(ACCESS_KEY, issued.access);
      await tokenStorage.setItem(REFRESH_KEY, issued.refresh);
      return issued;
    },
  };
}

export async function storedTokens(): Promise<{ access: string | null; refresh: string | null }> {
  return { access: await tokenStorage.getItem(ACCESS_KEY), refresh: await tokenStorage.getItem(REFRESH_KEY) };
}

// An API path as the backend logs it: the app's endpoint path under "/api", without its query.
export function apiPath(endpoint: string): string {
  return `/api${endpoint.split('?')[0]}`;
}
