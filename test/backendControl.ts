import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from '../src/api/tokenStorage';
import { controlClient } from './controlClient';

export type { DriverFields, FaultRule, ReceivedRequest, Tokens } from './controlClient';

// The controls of a development backend that an app test runs in-process, with the phone's tokens.
export function backendControl(url: () => string) {
  const client = controlClient(url);
  return {
    ...client,
    // Stores tokens of the driver on the phone, as a sign-in on an earlier run would have.
    storeTokensOf: async (email: string) => storeTokens(await client.tokens(email)),
  };
}

// The tokens on the phone; a missing one is null.
export type StoredTokens = { access: string | null; refresh: string | null };

// Stores the tokens that are given; a null one is left out, as if never stored.
export async function storeTokens<Given extends StoredTokens>(tokens: Given): Promise<Given> {
  if (tokens.access !== null) await tokenStorage.setItem(ACCESS_KEY, tokens.access);
  if (tokens.refresh !== null) await tokenStorage.setItem(REFRESH_KEY, tokens.refresh);
  return tokens;
}

export async function storedTokens(): Promise<StoredTokens> {
  return { access: await tokenStorage.getItem(ACCESS_KEY), refresh: await tokenStorage.getItem(REFRESH_KEY) };
}

// An API path as the backend logs it: the app's endpoint path under "/api", without its query.
export function apiPath(endpoint: string): string {
  return `/api${endpoint.split('?')[0]}`;
}
