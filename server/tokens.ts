/*
 * Builds and checks HS256-signed tokens made of three base64url parts joined by dots: header, JSON
 * payload and signature. issueTokenPair calls issueToken once per type, which signs the first two
 * parts as text. verifyToken recomputes that signature and reads the payload only after it
 * matches. No token is stored here, so a verdict rests on the secret, the accepted types and the
 * clock.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TokenType = { access: 'access', refresh: 'refresh' } as const;
export type TokenKind = (typeof TokenType)[keyof typeof TokenType];

export type TokenPayload = {
  token_type: TokenKind;
  user_id: number;
  exp: number;
  iat: number;
  jti: string;
};

export type TokenPair = { access: string; refresh: string };

/**
 * verifyToken compares this text as a whole, so a header naming another algorithm, or the same
 * members in another order, is refused.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * Keeps the fraction: 1700000000500 ms gives 1700000000.5, and iat and exp carry it too.
 */
function nowSeconds(): number {
  return Date.now() / 1000;
}

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function issueToken(type: TokenKind, userId: number, lifetimeSeconds: number, secret: string): string {
  const iat = nowSeconds();
  // The random jti makes two tokens differ even when user, type and millisecond are the same.
  const payload: TokenPayload = {
    token_type: type,
    user_id: userId,
    exp: iat + lifetimeSeconds,
    iat,
    jti: randomBytes(16).toString('hex'),
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(body, secret).toString('base64url')}`;
}

export function issueTokenPair(
  userId: number,
  lifetimes: { accessLifetimeSeconds: number; refreshLifetimeSeconds: number },
  secret: string,
): TokenPair {
  return {
    access: issueToken(TokenType.access, userId, lifetimes.accessLifetimeSeconds, secret),
    refresh: issueToken(TokenType.refresh, userId, lifetimes.refreshLifetimeSeconds, secret),
  };
}

function parsePayload(text: string): TokenPayload | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { token_type, user_id, exp, iat, jti } = value as Record<string, unknown>;
  if (token_type !== TokenType.access && token_type !== TokenType.refresh) return null;
  if (typeof user_id !== 'number' || typeof exp !== 'number' || typeof iat !== 'number' || typeof jti !== 'string') {
    return null;
  }
  // Built from the five checked members, so extra ones in the JSON are dropped.
  return { token_type, user_id, exp, iat, jti };
}

// The payload of a well-signed, unexpired token of one of the accepted types; null for anything else.
export function verifyToken(token: string, secret: string, acceptedTypes: readonly TokenKind[]): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const [header, payloadText, signature] = parts;
  if (header !== HEADER) return null;
  // Compared as text: decoding would ignore changes in the unused bits of the last character.
  const expected = Buffer.from(sign(`${header}.${payloadText}`, secret).toString('base64url'));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = parsePayload(payloadText);
  // A token whose exp equals the current time already counts as expired.
  if (payload === null || !acceptedTypes.includes(payload.token_type) || payload.exp <= nowSeconds()) return null;
  return payload;
}
