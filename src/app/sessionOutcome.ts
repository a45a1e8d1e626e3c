import { isRefusal } from '../api/errors';

// After a failed start-up token check: only a refusal means signed out, of the check or of the token
// refresh the request layer tried for it. With no verdict (no network, no answer in time, a server
// error at the check or at the refresh) a stored access token keeps the driver signed in.
export function keepsSession(error: unknown, storedAccess: string | null): boolean {
  return !isRefusal(error) && Boolean(storedAccess);
}
