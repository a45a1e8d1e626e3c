/*
 * Account endpoints for signing in, checking and renewing tokens, registering users and confirming
 * e-mail addresses, gathered into the route table at the end. Handlers collect field errors in one
 * object and throw them together as a 400 before they change any state. A new user starts
 * unconfirmed, and login refuses such a user until the key from the confirmation letter comes back
 * to the confirm route. That key is computed from the address and the token secret, so it must be
 * made and checked with the same secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { authenticate, issueAccessFor, issueTokensFor, tokenNotValid } from './auth';
import { CITIES, LOCALITIES, normalizeEmail } from './data';
import {
  HttpError,
  Messages,
  Method,
  addError,
  bodyFields,
  detail,
  isMissing,
  ok,
  requiredText,
  throwIfErrors,
} from './http';
import type { ApiRequest, FieldErrors } from './http';
import { checkPassword } from './passwords';
import type { Route } from './router';
import type { Backend } from './state';
import { TokenType, verifyToken } from './tokens';
import type { TokenKind, TokenPayload } from './tokens';

/**
 * Eleven digits starting with 79, without a plus or spaces: "79123456789" passes, "+79123456789"
 * and "89123456789" do not.
 */
export const PHONE_PATTERN = /^79\d{9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;

export const AccountMessages = {
  wrongCredentials: 'Невозможно войти с предоставленными учетными данными.',
  unconfirmed: 'Адрес электронной почты не подтверждён.',
  badEmail: 'Введите правильный адрес электронной почты.',
  emailTaken: 'Пользователь с таким адресом электронной почты уже зарегистрирован.',
  badPhone: 'Неверный формат номера.',
  badCity: 'Выберите город из списка.',
  badLocality: 'Выберите регион из списка.',
  shortPassword: `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов.`,
  numericPassword: 'Введённый пароль состоит только из цифр.',
  passwordsDiffer: 'Введённые пароли не совпадают.',
} as const;

// The token member named `field`, verified against the accepted types; a missing member is a 400.
function tokenFromBody(
  request: ApiRequest,
  backend: Backend,
  field: string,
  accepted: readonly TokenKind[],
): TokenPayload {
  const value = bodyFields(request)[field];
  if (isMissing(value)) throw new HttpError(400, { [field]: [Messages.required] });
  // A value that is present but not a string counts as an invalid token, not as a missing field.
  const payload = typeof value === 'string' ? verifyToken(value, backend.settings.tokenSecret, accepted) : null;
  // The lookup rejects a token that verifies but whose user is not in the store, so callers can
  // rely on the user existing.
  if (payload === null || backend.users.byPk(payload.user_id) === undefined) throw tokenNotValid();
  return payload;
}

async function login(request: ApiRequest, backend: Backend) {
  const fields = bodyFields(request);
  const errors: FieldErrors = {};
  const email = requiredText(fields, 'email', errors);
  const password = requiredText(fields, 'password', errors);
  throwIfErrors(errors);
  const user = backend.users.byEmail(email ?? '');
  // The check runs even for an unknown address, with an undefined hash, and both failures share
  // one error, so the message does not tell which half was wrong.
  const matches = await checkPassword(password ?? '', user?.passwordHash);
  if (user === undefined || !matches) {
    throw new HttpError(400, { non_field_errors: [AccountMessages.wrongCredentials] });
  }
  // Tested after the password, so only someone who knows it learns that the address is
  // unconfirmed.
  if (!user.confirmed) throw new HttpError(400, { non_field_errors: [AccountMessages.unconfirmed] });
  // Fields are picked one by one to keep passwordHash out of the response.
  const { pk, first_name, last_name } = user;
  return ok({ ...issueTokensFor(user, backend), user: { pk, email: user.email, first_name, last_name } });
}

function verify(request: ApiRequest, backend: Backend) {
  tokenFromBody(request, backend, 'token', [TokenType.access, TokenType.refresh]);
  return ok({});
}

function refresh(request: ApiRequest, backend: Backend) {
  // An access token is refused here, so it cannot be used to obtain another one. The answer
  // carries no new refresh token.
  const payload = tokenFromBody(request, backend, 'refresh', [TokenType.refresh]);
  return ok({ access: issueAccessFor(payload.user_id, backend) });
}

/**
 * Accepts an id as a number or as a string of digits: 12 and "12" both give 12, while "1.5", "-3",
 * "" and 2.5 give undefined.
 */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The fields that must arrive as text. middle_name is left out because it may be empty, and city
 * and locality because they are ids with their own checks.
 */
const REGISTRATION_TEXTS = ['first_name', 'last_name', 'email', 'phone', 'admin_type', 'password1', 'password2'];

async function register(request: ApiRequest, backend: Backend) {
  const fields = bodyFields(request);
  // Turns a missing or non-string field into '', so the checks below can use string methods. The
  // format checks then skip '', which requiredText has already dealt with.
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
  const errors: FieldErrors = {};
  for (const name of REGISTRATION_TEXTS) requiredText(fields, name, errors);
  if (text('email') !== '' && !EMAIL_PATTERN.test(text('email').trim()))
    addError(errors, 'email', AccountMessages.badEmail);
  else if (backend.users.byEmail(text('email')) !== undefined) addError(errors, 'email', AccountMessages.emailTaken);
  if (text('phone') !== '' && !PHONE_PATTERN.test(text('phone'))) addError(errors, 'phone', AccountMessages.badPhone);
  // The entry itself is kept because the user record stores the city's name, not its id.
  const city = CITIES.find((entry) => entry.id === idOf(fields.city));
  if (isMissing(fields.city)) addError(errors, 'city', Messages.required);
  else if (city === undefined) addError(errors, 'city', AccountMessages.badCity);
  if (isMissing(fields.locality)) addError(errors, 'locality', Messages.required);
  else if (!LOCALITIES.some((entry) => entry.pk === idOf(fields.locality))) {
    addError(errors, 'locality', AccountMessages.badLocality);
  }
  if (text('password1') !== '' && text('password1').length < MIN_PASSWORD_LENGTH) {
    addError(errors, 'password1', AccountMessages.shortPassword);
  }
  // Independent of the length check: "1234" fails both, "12345678" only this one.
  if (/^\d+$/.test(text('password1'))) addError(errors, 'password1', AccountMessages.numericPassword);
  throwIfErrors(errors);
  // Compared only once every field has passed, so a mismatch is reported alone and not against one
  // field.
  if (text('password1') !== text('password2'))
    throw new HttpError(400, { non_field_errors: [AccountMessages.passwordsDiffer] });
  const user = await backend.users.add({
    email: text('email'),
    password: text('password1'),
    confirmed: false,
    first_name: text('first_name').trim(),
    last_name: text('last_name').trim(),
    middle_name: text('middle_name').trim(),
    phone: text('phone'),
    city: city?.name ?? '',
    type: [text('admin_type').trim()],
    finances_day: 0,
    finances_month_first: 0,
    finances_month_second: 0,
    count: 0,
  });
  // Sent after add has finished, so the key refers to a user who is already stored.
  sendConfirmationLetter(user.email, request, backend);
  return detail('Письмо с подтверждением отправлено на вашу почту.', 201);
}

/**
 * The fixed prefix ties the signature to this purpose: a signature made with the same secret over
 * other text does not pass as a confirmation key.
 */
const signatureOf = (address: string, secret: string) =>
  createHmac('sha256', secret).update(`confirm-email:${address}`).digest('base64url');

// The key of a confirmation letter: the address with its signature, so that no letter needs storing.
export function confirmationKey(email: string, secret: string): string {
  // Base64url output contains no dot, so the dot that joins the two parts is an unambiguous
  // separator even though addresses contain dots.
  const address = Buffer.from(normalizeEmail(email)).toString('base64url');
  return `${address}.${signatureOf(address, secret)}`;
}

/**
 * Reverses confirmationKey, returning the address only if its signature matches. A key without a
 * dot, or with two such as "a.b.c", gives undefined.
 */
function emailOfKey(key: string, secret: string): string | undefined {
  const [address, signature, ...rest] = key.split('.');
  if (address === undefined || signature === undefined || rest.length > 0) return undefined;
  const expected = Buffer.from(signatureOf(address, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return Buffer.from(address, 'base64url').toString('utf8');
}

// No mail goes out: outside test mode the letter is a line in the console, a command that confirms the address.
function sendConfirmationLetter(email: string, request: ApiRequest, backend: Backend): void {
  if (backend.settings.testMode) return;
  const body = JSON.stringify({ key: confirmationKey(email, backend.settings.tokenSecret) });
  const url = `http://${request.headers.host ?? '127.0.0.1'}/api/accounts/confirm_email/`;
  console.log(`[letters] confirm ${email}: curl -X POST -H 'content-type: application/json' -d '${body}' ${url}`);
}

function confirmEmail(request: ApiRequest, backend: Backend) {
  const errors: FieldErrors = {};
  const key = requiredText(bodyFields(request), 'key', errors);
  throwIfErrors(errors);
  const email = emailOfKey(key ?? '', backend.settings.tokenSecret);
  // A bad key and a valid key for an unknown address both end in the same 404.
  const user = email === undefined ? undefined : backend.users.byEmail(email);
  if (user === undefined) throw new HttpError(404, { detail: Messages.notFound });
  // The flag is set directly on the object that byEmail returned, with no separate save. Sending
  // the key again is harmless, as it sets the same value.
  user.confirmed = true;
  return detail('Адрес электронной почты подтверждён.');
}

function requestedEmail(request: ApiRequest): string {
  const errors: FieldErrors = {};
  const email = requiredText(bodyFields(request), 'email', errors);
  // Trimming applies to the test only; the address is returned as it was sent.
  if (email !== undefined && !EMAIL_PATTERN.test(email.trim())) addError(errors, 'email', AccountMessages.badEmail);
  throwIfErrors(errors);
  return email ?? '';
}

// The letter requests answer alike whether or not the address is known.
function resendConfirmation(request: ApiRequest, backend: Backend) {
  const user = backend.users.byEmail(requestedEmail(request));
  // An already confirmed user gets no second letter, but the reply is the same.
  if (user !== undefined && !user.confirmed) sendConfirmationLetter(user.email, request, backend);
  return detail('Письмо с подтверждением выслано повторно.');
}

function resetPassword(request: ApiRequest) {
  requestedEmail(request);
  return detail('Письмо с инструкциями по восстановлению пароля отправлено.');
}

/**
 * Paths here lack the /api prefix, which is added when the full table is built. The confirmation
 * command above spells out the full path, so changing the prefix or that route means changing it
 * as well.
 */
export const accountRoutes: Route[] = [
  { method: Method.post, path: '/accounts/login/', handler: login },
  {
    method: Method.post,
    path: '/accounts/logout/',
    handler: (request, backend) => {
      authenticate(request, backend);
      return detail('Вы успешно вышли.');
    },
  },
  { method: Method.post, path: '/accounts/token/verify/', handler: verify },
  { method: Method.post, path: '/accounts/token/refresh/', handler: refresh },
  { method: Method.post, path: '/accounts/registration/', handler: register },
  { method: Method.post, path: '/accounts/registration/resend-email/', handler: resendConfirmation },
  { method: Method.post, path: '/accounts/password/reset/', handler: resetPassword },
  { method: Method.post, path: '/accounts/password/change/', handler: () => detail('Новый пароль сохранён.') },
  {
    method: Method.post,
    path: '/accounts/password/reset/confirm/',
    handler: () => detail('Пароль изменён с использованием нового пароля.'),
  },
  { method: Method.post, path: '/accounts/confirm_email/', handler: confirmEmail },
];
