import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from '../src/api/tokenStorage';
import { controlClient } from './controlClient';
import type { Tokens } from './controlClient';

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

export async function storeTokens(tokens: Tokens): Promise<Tokens> {
  await tokenStorage.setItem(ACCESS_KEY, tokens.access);
  await tokenStorage.setItem(REFRESH_KEY, tokens.refresh);
  return tokens;
}

export async function storedTokens(): Promise<{ access: string | null; refresh: string | null }> {
  return { access: await tokenStorage.getItem(ACCESS_KEY), refresh: await tokenStorage.getItem(REFRESH_KEY) };
}

// An API path as the backend logs it: the app's endpoint path under "/api", without its query.
export function apiPath(endpoint: string): string {
  return `/api${endpoint.split('?')[0]}`;
}
