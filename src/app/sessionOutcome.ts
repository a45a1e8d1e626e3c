import { isRefusal } from '../api/errors';

// After a failed start-up token check: only a refusal means signed out. With no verdict
// (no network, a server error) a stored access token keeps the driver signed in.
export function keepsSession(error: unknown, storedAccess: string | null): boolean {
  return !isRefusal(error) && Boolean(storedAccess);
}
