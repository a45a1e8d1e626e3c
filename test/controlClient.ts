import type { Arrival } from '../server/locations';
import { call } from './backend';

export type ReceivedRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

export type FaultRule = {
  path: string;
  method?: string;
  status?: number;
  // A standard page in the server's place: a Wi-Fi login page's 200, a proxy's HTML 403.
  page?: 'loginPage' | 'proxyRefusal';
  body?: string;
  contentType?: string;
  drop?: boolean;
  // Held until `release()`; a reset cuts it unanswered.
  hold?: boolean;
  times?: number;
};

export type Tokens = { access: string; refresh: string };

// Profile members a test may give a driver; `middle_name: null` removes it from the profile.
export type DriverFields = {
  email: string;
  password?: string;
  confirmed?: boolean;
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

// A token lifetime that has already run out when the token is issued.
const EXPIRED_LIFETIME_SECONDS = -1;

// The test-mode controls of a development backend, for the app's tests and the browser journeys alike.
export function controlClient(url: () => string) {
  const post = async (path: string, json: unknown): Promise<unknown> => {
    const answer = await call(url(), path, { json });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${answer.text}`);
    return answer.body;
  };

  const get = async (path: string): Promise<unknown> => JSON.parse((await call(url(), path)).text);

  const tokens = async (email: string, accessLifetimeSeconds?: number): Promise<Tokens> =>
    (await post('/__test__/tokens', { email, accessLifetimeSeconds })) as Tokens;

  return {
    reset: (settings: Record<string, unknown> = {}) => post('/__test__/reset', settings),
    fault: (rule: FaultRule) => post('/__test__/faults', rule),
    // Removes every fault rule: the network is back.
    clearFaults: async () => {
      const answer = await call(url(), '/__test__/faults', { method: 'DELETE' });
      if (answer.status !== 200) throw new Error(`clearing faults answered ${answer.status}: ${answer.text}`);
    },
    // Lets every held request go on; answers how many there were.
    release: async () => ((await post('/__test__/faults/release', {})) as { released: number }).released,
    driver: (fields: DriverFields) => post('/__test__/users', fields),
    tokens,
    // A pair whose access token has run out and whose refresh token is good.
    expiredTokens: (email: string) => tokens(email, EXPIRED_LIFETIME_SECONDS),
    // The API requests received, oldest first; a method or path given keeps only those.
    async received(method?: string, path?: string): Promise<ReceivedRequest[]> {
      const { requests } = (await get('/__test__/received')) as { requests: ReceivedRequest[] };
      return requests.filter(
        (request) =>
          (method === undefined || request.method === method) && (path === undefined || request.path === path),
      );
    },
    // Every API request counted by "METHOD /path", also those the log no longer keeps.
    async counts(): Promise<Record<string, number>> {
      return ((await get('/__test__/received')) as { counts: Record<string, number> }).counts;
    },
    // Every position received, in arrival order, with the e-mail of the driver it arrived for.
    arrivals: async () => (await get('/__test__/locations')) as Arrival[],
  };
}

export type ControlClient = ReturnType<typeof controlClient>;
