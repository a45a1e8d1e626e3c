/*
 * Ties tokens to users: authenticate turns a bearer header into a stored user, and the issue
 * functions make tokens from a user's pk. Both sides use the same secret from the settings, while
 * lifetimes come from backend.current at the moment of issue.
 */
import type { User } from './data';
import { HttpError, Messages } from './http';
import type { ApiRequest } from './http';
import type { Backend } from './state';
import { TokenType, issueToken, issueTokenPair, verifyToken } from './tokens';
import type { TokenPair } from './tokens';

const CHALLENGE = { 'WWW-Authenticate': 'Bearer realm="api"' };

export function tokenNotValid(): HttpError {
  // Returned, not thrown, so callers write the throw themselves and the compiler sees that control
  // ends there.
  return new HttpError(401, { detail: Messages.tokenNotValid, code: 'token_not_valid' }, CHALLENGE);
}

// The user of the request's bearer access token; throws the 401 answer otherwise.
export function authenticate(request: ApiRequest, backend: Backend): User {
  const header = request.headers.authorization;
  // The scheme is matched in any letter case. "Basic x" gives no match and counts as no
  // credentials; a bare "Bearer" matches with no token, and '' goes on to verification.
  const match = header === undefined ? null : /^Bearer(?: (.*))?$/i.exec(header);
  if (match === null) throw new HttpError(401, { detail: Messages.noCredentials }, CHALLENGE);
  // Only access tokens are accepted, so a refresh token cannot authorize a request.
  const payload = verifyToken(match[1] ?? '', backend.settings.tokenSecret, [TokenType.access]);
  const user = payload === null ? undefined : backend.users.byPk(payload.user_id);
  if (user === undefined) throw tokenNotValid();
  return user;
}

export function issueTokensFor(user: User, backend: Backend, accessLifetimeSeconds?: number): TokenPair {
  return issueTokenPair(
    user.pk,
    {
      accessLifetimeSeconds: accessLifetimeSeconds ?? backend.current.accessLifetimeSeconds,
      refreshLifetimeSeconds: backend.current.refreshLifetimeSeconds,
    },
    backend.settings.tokenSecret,
  );
}

export function issueAccessFor(userId: number, backend: Backend): string {
  return issueToken(TokenType.access, userId, backend.current.accessLifetimeSeconds, backend.settings.tokenSecret);
}
