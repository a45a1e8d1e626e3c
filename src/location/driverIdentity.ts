import { isFilledText } from '../api/jsonGuards';

// Whose positions these are: the `user_id` claim of the stored access token. It only sorts the
// queue, so the token is read, not verified; a token without a readable claim gives no identity.
export type DriverId = number | string;

function payloadOf(token: string): unknown {
  const part = token.split('.')[1];
  if (part === undefined || part === '') return undefined;
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    return JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
  } catch {
    return undefined;
  }
}

export function asDriverId(value: unknown): DriverId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isFilledText(value)) return value;
  return undefined;
}

export function driverOf(token: string | null): DriverId | undefined {
  if (!token) return undefined;
  const payload = payloadOf(token);
  if (typeof payload !== 'object' || payload === null || !('user_id' in payload)) return undefined;
  return asDriverId(payload.user_id);
}

// The driver kept as JSON text; anything unreadable is no driver.
export function parseDriver(text: string | null): DriverId | undefined {
  if (!text) return undefined;
  try {
    return asDriverId(JSON.parse(text));
  } catch {
    return undefined;
  }
}
