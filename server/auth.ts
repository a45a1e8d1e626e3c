import type { User } from './data';
import { HttpError, Messages } from './http';
import type { ApiRequest } from './http';
import type { Backend } from './state';
import { TokenType, issueToken, issueTokenPair, verifyToken } from './tokens';
import type { TokenPair } from './tokens';

const CHALLENGE = { 'WWW-Authenticate': 'Bearer realm="api"' };

const BAD_HEADER = 'Заголовок авторизации должен содержать два значения, разделенных пробелом';

export function tokenNotValid(): HttpError {
  // Returned, not thrown, so callers write the throw themselves and the compiler sees that control
  // ends there.
  return new HttpError(401, { detail: Messages.tokenNotValid, code: 'token_not_valid' }, CHALLENGE);
}

// SimpleJWT's JWTAuthentication tries the bearer as each accepted token class and lists why each refused it.
function bearerNotValid(): HttpError {
  const messages = [{ token_class: 'AccessToken', token_type: 'access', message: Messages.tokenNotValid }];
  return new HttpError(
    401,
    { detail: 'Данный токен недействителен для любого типа токена', code: 'token_not_valid', messages },
    CHALLENGE,
  );
}

// The token of an "Authorization" header read as SimpleJWT reads it: split at blanks, the type exactly
// "Bearer" (another type, "bearer" too, is no credentials at all) and then one value.
function bearerToken(header: string | undefined): string | undefined {
  const parts = (header ?? '').split(/[ \t\n\r\v\f]+/).filter((part) => part !== '');
  if (parts[0] !== 'Bearer') return undefined;
  if (parts.length !== 2) throw new HttpError(401, { detail: BAD_HEADER, code: 'bad_authorization_header' }, CHALLENGE);
  return parts[1];
}

// The user of the request's bearer access token; throws the 401 answer otherwise.
export function authenticate(request: ApiRequest, backend: Backend): User {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new HttpError(401, { detail: Messages.noCredentials }, CHALLENGE);
  const payload = verifyToken(token, backend.settings.tokenSecret, [TokenType.access]);
  const user = payload === null ? undefined : backend.users.byPk(payload.user_id);
  if (user === undefined) throw bearerNotValid();
  return user;
}

// DRF authenticates every request, on views open to guests too: a bearer sent along must hold.
export function authenticateIfSent(request: ApiRequest, backend: Backend): void {
  if (bearerToken(request.headers.authorization) !== undefined) authenticate(request, backend);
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
